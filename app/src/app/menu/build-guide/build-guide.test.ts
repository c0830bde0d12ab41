/*
 * Plays the build-your-own guide with a scripted guest in place of real modals, and checks the
 * screens shown, how the guide ended and the product it handed over. `run` connects a script to a
 * new guide and notes which callback was called. Moves are used up in order, one per screen, and a
 * script that runs out closes the screen, so a guide that shows more steps than expected still
 * ends. The groups of tests cover the way through the steps, the copy being built, and what is
 * left on the finished line.
 */
import type { ItemOption, MenuItem } from '@zelvo/contract';
import { costOfItemOptions, unitPrice } from '@zelvo/money';
import { BuildGuide, BuildStepModals } from './build-guide';
import type { BuildStepResult } from './build-step-screen';
import { type BuildStep, buildStepsFor } from './build-steps';

/** What the guest does on one step screen; a function may change the working copy first. */
type Move = 'forward' | 'back' | 'close' | ((item: MenuItem) => 'forward' | 'back');

/**
 * The step's own fields together with the product as it stood when that screen opened.
 */
interface ShownStep extends BuildStep {
  item: MenuItem;
}

/** Step screens played by a guest following `moves`, one per screen shown. */
function guest(moves: Move[]) {
  // `shift` below empties the `moves` array it was given, so one array serves one run only.
  const shown: ShownStep[] = [];
  const modals: BuildStepModals = {
    create: async (options) => {
      const props = options.componentProps as ShownStep;
      // A snapshot, so that later changes to the product cannot alter what was recorded for this
      // screen.
      shown.push({ ...props, item: structuredClone(props.item) });
      const move = moves.shift() ?? 'close';
      // Stays undefined for 'close', which the guide takes as a screen dismissed without a result.
      let data: BuildStepResult | undefined;
      if (move !== 'close') {
        // A screen hands back its own copy of the product, never the one it was given.
        const item = structuredClone(props.item);
        const direction = typeof move === 'function' ? move(item) : move;
        // The direction becomes the key: 'back' gives `{ item, back: true }`.
        data = { item, [direction]: true };
      }
      return { present: async () => undefined, onDidDismiss: async () => ({ data }) };
    },
  };
  // The naming step is listed as 'name', so the expected lists can tell it from the option steps.
  return { modals, shown, groups: () => shown.map((step) => (step.showNameInput ? 'name' : step.optionsGroupName)) };
}

/**
 * An add-on that is free and switched off unless `extra` says otherwise; `extra` is spread last
 * and therefore wins.
 */
const option = (text: string, step: string, extra: Partial<ItemOption> = {}): ItemOption => ({
  text,
  type: 'boolean',
  cost: 0,
  selected: false,
  step,
  ...extra,
});

const product = (options: ItemOption[], extra: Partial<MenuItem> = {}): MenuItem => ({
  key: 'p-bab',
  Name: 'Bygg din burgare',
  Cost: 8900,
  Description: '',
  DescriptionLong: '',
  isUsingBuildABurger: true,
  options,
  ...extra,
});

/**
 * Writes to the copy the scripted screen is about to hand back, so the name reaches the guide
 * through the result only.
 */
const named =
  (name: string): Move =>
  (item) => {
    item.Name = name;
    return 'forward';
  };

/**
 * Does nothing when no option has that text, so a misspelt text shows up as a failed expectation
 * later and not as an error here. It sets `true`, which suits boolean options but not those with
 * choices.
 */
const switchOn =
  (text: string): Move =>
  (item) => {
    const found = item.options?.find((candidate) => candidate.text === text);
    if (found) found.selected = true;
    return 'forward';
  };

type Outcome = 'finished' | 'cancelled' | 'ended';

/**
 * Without `steps` the guide uses its default steps. The outcome starts as 'ended' and keeps that
 * value when neither callback runs. Awaiting `start` is enough to read it, since the promise
 * settles only after the last screen.
 */
async function run(item: MenuItem, moves: Move[], steps?: BuildStep[]) {
  const screens = guest(moves);
  const finished: MenuItem[] = [];
  let outcome: Outcome = 'ended';
  await new BuildGuide(screens.modals, steps).start(
    item,
    (built) => {
      outcome = 'finished';
      finished.push(built);
    },
    () => (outcome = 'cancelled'),
  );
  return { ...screens, outcome, finished };
}

/**
 * Shared by several tests, which works because the guide builds on its own copy.
 */
const plainBurger = product([option('Meny', 'type'), option('Pommes', 'sideorder'), option('Bacon', 'toppings')]);
/**
 * The capitals in the option's text matter: a meal is recognised by 'meny' in any letter case.
 */
const withMealGroup = (choices: { text: string; cost: number }[]) =>
  product([
    option('Gör det till en MENY', 'type', { type: 'multiple', choices, selected: null }),
    option('Pommes', 'sideorder'),
  ]);
/**
 * No option belongs to 'cheese', since Cheddar sits in the group 'type', so of the two steps only
 * 'bread' is shown.
 */
const ownSteps = product([option('Surdeg', 'bread'), option('Cheddar', 'type')], {
  steps: [
    { value: 'bread', imageUrl: 'https://img.example/bread.png', header: 'Välj bröd', subHeader: 'Ett bröd' },
    { value: 'cheese', imageUrl: '', header: 'Välj ost', subHeader: '' },
  ],
});
const unmatchedSteps = product([option('Cheddar', 'type')], {
  steps: [{ value: 'bread', imageUrl: '', header: 'Välj bröd', subHeader: '' }],
});

describe('BuildGuide navigation', () => {
  // The default steps run type, sauce, toppings, sideorder, extras, name, at indexes 0 to 5. With
  // no meal on, forward from toppings goes 2 to 4 and back from extras goes 4 to 2. For the
  // "multiple" meal option the guide itself preselects the first choice, so even 'Nej tack' counts
  // as a meal, while an empty list of choices leaves `selected` at null.
  const cases: { name: string; item: MenuItem; moves: Move[]; shown: string[]; outcome: Outcome }[] = [
    {
      name: 'default steps, no meal on: the side order is skipped forward and back',
      item: plainBurger,
      moves: ['forward', 'forward', 'forward', 'back', 'forward', 'forward', named('Olle')],
      shown: ['type', 'sauce', 'toppings', 'extras', 'toppings', 'extras', 'name'],
      outcome: 'finished',
    },
    {
      name: 'default steps, "Meny" switched on in the first step: the side order is shown both ways',
      item: plainBurger,
      moves: [switchOn('Meny'), 'forward', 'forward', 'forward', 'back', 'forward', 'forward', named('Olle')],
      shown: ['type', 'sauce', 'toppings', 'sideorder', 'extras', 'sideorder', 'extras', 'name'],
      outcome: 'finished',
    },
    {
      name: 'a "multiple" meal option with choices always counts as chosen',
      item: withMealGroup([
        { text: 'Nej tack', cost: 0 },
        { text: 'Ja', cost: 3500 },
      ]),
      moves: ['forward', 'forward', 'forward', 'close'],
      shown: ['type', 'sauce', 'toppings', 'sideorder'],
      outcome: 'ended',
    },
    {
      name: 'a "multiple" meal option without choices counts as not chosen',
      item: withMealGroup([]),
      moves: ['forward', 'forward', 'forward', 'close'],
      shown: ['type', 'sauce', 'toppings', 'extras'],
      outcome: 'ended',
    },
    {
      name: 'back from the first step cancels',
      item: plainBurger,
      moves: ['back'],
      shown: ['type'],
      outcome: 'cancelled',
    },
    {
      name: 'a step closing without a result ends the guide with neither callback',
      item: plainBurger,
      moves: ['forward', 'close'],
      shown: ['type', 'sauce'],
      outcome: 'ended',
    },
    {
      name: "the product's own steps: only those with options, then the naming step",
      item: ownSteps,
      moves: ['forward', 'back', 'forward', named('Olle')],
      shown: ['bread', 'name', 'bread', 'name'],
      outcome: 'finished',
    },
    {
      name: "the product's own steps matching no option: only the naming step",
      item: unmatchedSteps,
      moves: [named('Olle')],
      shown: ['name'],
      outcome: 'finished',
    },
  ];

  it.each(cases)('$name', async ({ item, moves, shown, outcome }) => {
    const result = await run(item, moves, buildStepsFor(item));
    expect(result.groups()).toEqual(shown);
    expect(result.outcome).toBe(outcome);
  });

  it('passes over only one side order step, and the step reached is not looked at again', () => {
    const steps = ['type', 'sideorder', 'sideorder', 'extras'].map((group): BuildStep => ({
      imageUrl: '',
      headerText: group,
      subText: '',
      optionsGroupName: group,
      showNameInput: false,
    }));
    // No screen is opened here; `getNextStep` is asked directly, so the script can be empty.
    const guide = new BuildGuide(guest([]).modals, steps);
    const item = product([option('Meny', 'type')]);
    // Forward from 0 the candidate is 1, a side order, so the answer is 2 although that is a side
    // order too. Back from 3 the candidate is 2 and the answer is 1.
    expect(guide.getNextStep(0, { item, forward: true })).toBe(2);
    expect(guide.getNextStep(3, { item, back: true })).toBe(1);
    const meal = product([option('Meny', 'type', { selected: true })]);
    expect(guide.getNextStep(0, { item: meal, forward: true })).toBe(1);
  });
});

describe('BuildGuide working copy', () => {
  it('starts unnamed on first choices and leaves the menu product untouched', async () => {
    const item = withMealGroup([
      { text: 'Nej tack', cost: 0 },
      { text: 'Ja', cost: 3500 },
    ]);
    const before = structuredClone(item);
    // One screen is enough: the name and the first choices are set before the first step opens.
    const { shown } = await run(item, ['close']);
    expect(shown[0].item.Name).toBe('');
    // The whole choice is stored as the selection, with its cost, and not just its text.
    expect(shown[0].item.options?.[0].selected).toEqual({ text: 'Nej tack', cost: 0 });
    expect(item).toEqual(before);
  });

  it('carries choices from step to step and names the finished line', async () => {
    const { finished, shown } = await run(plainBurger, [
      switchOn('Meny'),
      'forward',
      switchOn('Bacon'),
      'forward',
      'forward',
      named('Stora Olle'),
    ]);
    // Index 2 is the toppings screen, two steps after 'Meny' was switched on. The meal also brings
    // in the side order screen, which is why six moves are needed.
    expect(shown[2].item.options?.find((o) => o.text === 'Meny')?.selected).toBe(true);
    expect(finished).toHaveLength(1);
    expect(finished[0].Name).toBe('Stora Olle');
    expect(finished[0].NameInternal).toBe('BaB: Stora Olle');
    expect(finished[0].options?.filter((o) => o.selected === true).map((o) => o.text)).toEqual(['Meny', 'Bacon']);
    expect(plainBurger.Name).toBe('Bygg din burgare');
  });

  it("keeps an option of the product's own group, and its price, through to the finished line", async () => {
    const item = product([option('Surdeg', 'bread', { cost: 1500 }), option('Cheddar', 'type', { cost: 1000 })], {
      steps: [
        { value: 'type', imageUrl: '', header: 'Välj ost', subHeader: '' },
        { value: 'bread', imageUrl: '', header: 'Välj bröd', subHeader: '' },
      ],
    });
    const { finished } = await run(item, [switchOn('Cheddar'), switchOn('Surdeg'), named('Olle')], buildStepsFor(item));
    const [line] = finished;
    // The product lists Surdeg first, but the finished line has Cheddar first.
    expect(line.options?.map((o) => o.text)).toEqual(['Cheddar', 'Surdeg']);
    // 1000 for Cheddar and 1500 for Surdeg; the product's own price is not part of this sum.
    expect(costOfItemOptions(line)).toBe(2500);
  });
});

describe('BuildGuide finished line', () => {
  // The guide preselects 'Pommes frites' as soon as it starts, so the side order has a selection
  // even when its step is never shown. The tests below rely on that to prove that options are kept
  // by the steps shown, not by what is selected.
  const burgerWithSide = product([
    option('Meny', 'type', { cost: 4500 }),
    option('Tillbehör', 'sideorder', {
      type: 'multiple',
      selected: null,
      choices: [
        { text: 'Pommes frites', cost: 0 },
        { text: 'Sötpotatispommes', cost: 1000 },
      ],
    }),
    option('Bacon', 'toppings', { cost: 1500 }),
    // A group no default step shows: the guest never sees it, whatever it holds.
    option('Tryffel', 'bread', { cost: 3000, selected: true }),
  ]);

  it('holds nothing of a side order step that was skipped, not even its first choice', async () => {
    const { finished, groups } = await run(burgerWithSide, [
      'forward',
      'forward',
      switchOn('Bacon'),
      'forward',
      named('Olle'),
    ]);
    expect(groups()).not.toContain('sideorder');
    expect(finished[0].options?.map((o) => o.text)).toEqual(['Meny', 'Bacon']);
    // 10400 in all. 'Meny' stays on the line but is off and adds nothing, and the 3000 for
    // 'Tryffel' is gone with its group.
    expect(unitPrice(finished[0])).toBe(8900 + 1500);
  });

  it('keeps the side order chosen for a meal, and the meal first', async () => {
    const { finished } = await run(burgerWithSide, [
      switchOn('Meny'),
      'forward',
      'forward',
      'forward',
      'forward',
      named('Olle'),
    ]);
    // 'Bacon' is kept although it is off, because its step was shown.
    expect(finished[0].options?.map((o) => [o.text, o.selected])).toEqual([
      ['Meny', true],
      ['Tillbehör', { text: 'Pommes frites', cost: 0 }],
      ['Bacon', false],
    ]);
  });

  // On the side order screen the guide's path is 0, 1, 2, 3. Each step back cuts it down, to just
  // 0 at the first step. With the meal off the second pass goes 0, 1, 2, 4, 5, so the side order's
  // group is no longer among those shown.
  it('drops a side order shown for a meal that the guest then went back and switched off', async () => {
    const { finished, groups } = await run(burgerWithSide, [
      switchOn('Meny'),
      'forward',
      'forward',
      'back',
      'back',
      'back',
      (item) => {
        // Index 0 is 'Meny', the first option of `burgerWithSide`.
        item.options![0].selected = false;
        return 'forward';
      },
      'forward',
      'forward',
      'forward',
      named('Olle'),
    ]);
    expect(groups()).toEqual([
      'type',
      'sauce',
      'toppings',
      'sideorder',
      'toppings',
      'sauce',
      'type',
      'sauce',
      'toppings',
      'extras',
      'name',
    ]);
    expect(finished[0].options?.map((o) => o.text)).toEqual(['Meny', 'Bacon']);
  });

  it('names each step drawer by its title, and by the product where a step has none', async () => {
    const item = product([option('Surdeg', 'bread')], {
      steps: [{ value: 'bread', imageUrl: '', header: '', subHeader: '' }],
    });
    const labels: unknown[] = [];
    const screens = guest(['forward', 'close']);
    const create = screens.modals.create;
    // Notes the label of each drawer and then passes the call on to the scripted guest.
    await new BuildGuide(
      { create: (options) => (labels.push(options.htmlAttributes?.['aria-label']), create(options)) },
      buildStepsFor(item),
    ).start(
      item,
      () => undefined,
      () => undefined,
    );
    // The first step has an empty header, so the product's menu name is used. The guide has to
    // remember that name from the start, because the copy's own name is blanked before the first
    // screen.
    expect(labels).toEqual(['Bygg din burgare', 'Vad ska din rätt heta?']);
  });
});
