/*
 * Renders a single step screen with a stubbed modal controller and checks its options, its running
 * price and the result it closes with. `open` passes in the product and the step as inputs,
 * renders once and returns helpers that read the page as it is at the time of the call. Prices are
 * kept in hundredths of a krona and shown in whole kronor. The result goes out through `dismiss`,
 * so the tests read it from that mock's calls.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ItemOption, MenuItem } from '@zelvo/contract';
import { provideTestApp } from '../../../testing/provide-test-app';
import { BuildStepScreen } from './build-step-screen';
import type { BuildStep } from './build-steps';

/**
 * Costs come both as numbers and as strings here, and the running price has to add them up alike:
 * '2000' counts as 2000.
 */
const options: ItemOption[] = [
  {
    text: 'Storlek',
    type: 'multiple',
    cost: 0,
    step: 'type',
    selected: { text: 'Dubbel', cost: '2000' },
    choices: [
      { text: 'Enkel', cost: 0 },
      { text: 'Dubbel', cost: '2000' },
    ],
  },
  { text: 'Bacon', type: 'boolean', cost: 1500, step: 'toppings', selected: true },
  { text: 'Jalapeños', type: 'boolean', cost: 0, step: 'toppings', selected: false },
  { text: 'Lök', type: 'boolean', cost: 500, step: 'toppings', selected: false },
  { text: 'Aioli', type: 'boolean', cost: 1000, step: 'sauce', selected: false },
  // On from the start, in a step still to come: not part of the creation until that step is shown.
  { text: 'Milkshake', type: 'boolean', cost: 3000, step: 'extras', selected: true },
];

/**
 * Cloned on each call, because the screen changes the options it is given and one test must not
 * affect the next.
 */
const burger = (): MenuItem => ({
  key: 'p-bab',
  Name: '',
  Cost: 8900,
  Description: '',
  DescriptionLong: '',
  options: structuredClone(options),
});

/**
 * `optionsGroupName` decides which options are listed, while `shownGroups` decides which ones
 * count in the price.
 */
const toppings = {
  imageUrl: 'assets/guide/toppings.svg',
  headerText: 'Toppings',
  subText: 'Välj så många du vill',
  optionsGroupName: 'toppings',
  showNameInput: false,
  shownGroups: ['type', 'sauce', 'toppings'],
};
/**
 * The naming step has no group of its own but still gets the groups shown before it, so its price
 * covers the whole creation.
 */
const naming = {
  imageUrl: '',
  headerText: 'Vad ska din rätt heta?',
  subText: '',
  optionsGroupName: '',
  showNameInput: true,
  shownGroups: ['type', 'sauce', 'toppings'],
};

function open(step: BuildStep & { shownGroups: string[] }, item = burger()) {
  const dismiss = vi.fn<(data?: unknown, role?: string) => Promise<boolean>>(async () => true);
  TestBed.configureTestingModule({
    providers: provideTestApp({ providers: [{ provide: ModalController, useValue: { dismiss } }] }),
  });
  // The inputs are set before the first `detectChanges`, so the first render already has its
  // product and step.
  const fixture = TestBed.createComponent(BuildStepScreen);
  // Ionic hands modal props over through setInput.
  for (const [name, value] of Object.entries({ item, ...step })) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    Array.from(element.querySelectorAll(selector)).map((found) => found.textContent?.trim());
  return { screen: fixture.componentInstance, fixture, element, dismiss, texts };
}

describe('BuildStepScreen', () => {
  it("shows its group's options and the running price of the creation so far", () => {
    const { screen, texts } = open(toppings);
    expect(screen.getOptionsFor('toppings').map((option) => option.text)).toEqual(['Bacon', 'Jalapeños', 'Lök']);
    // An empty group name matches no option, as on the naming step.
    expect(screen.getOptionsFor('')).toEqual([]);
    expect(texts('.row-text')).toEqual(['Bacon', 'Jalapeños', 'Lök']);
    // The bare figure: free add-ons get no line.
    expect(texts('.price')).toEqual(['+15', '+5']);
    // The product (89 kr), Dubbel (20 kr) from an earlier step and Bacon (15 kr): what the cart would take now.
    expect(screen.totalCost()).toBe(12400);
    // 'Milkshake' is switched on, but 'extras' is not among the shown groups. Counting it would
    // give 154 instead of 124.
    expect(texts('.running-price')).toEqual(['124:-']);
  });

  it('counts a switched-on add-on in the running price and hands the change on', async () => {
    const { screen, element, fixture, texts, dismiss } = open(toppings);
    // The third toggle is 'Lök', the third option of the toppings group.
    element
      .querySelectorAll('ion-toggle')[2]
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    fixture.detectChanges();
    // 12400 plus 500 for 'Lök' is 12900, shown as 129.
    expect(texts('.running-price')).toEqual(['129:-']);
    await screen.next();
    const [result, role] = dismiss.mock.lastCall ?? [];
    expect(role).toBe('confirm');
    expect(result).toMatchObject({
      forward: true,
      item: { options: expect.arrayContaining([expect.objectContaining({ text: 'Lök', selected: true })]) },
    });
  });

  it('goes back with the working copy', async () => {
    const item = burger();
    const { screen, dismiss } = open(toppings, item);
    await screen.back();
    // The role repeats the direction, 'back' here and 'confirm' when going forward.
    expect(dismiss).toHaveBeenCalledWith({ item, back: true }, 'back');
  });

  it('finishes the naming step only with a name, from the button or the enter key', async () => {
    const { element, fixture, dismiss, texts } = open(naming);
    const input = element.querySelector('ion-input') as HTMLIonInputElement;
    // Looked up again on each call, so the button's state is read after the latest render.
    const finish = () => element.querySelector('.finish') as HTMLIonButtonElement;
    const form = element.querySelector('form') as HTMLFormElement;
    expect(input).toMatchObject({ label: 'Namn', labelPlacement: 'floating', required: true, maxlength: 100 });
    expect(texts('.price-line')).toEqual(['Pris: 124kr']);
    expect(finish().disabled).toBe(true);

    // `requestSubmit` fires the form's submit event, which a plain `submit()` would not do, so the
    // screen's own handler is what gets tested.
    form.requestSubmit();
    expect(dismiss).not.toHaveBeenCalled();

    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Stora Olle' } }));
    fixture.detectChanges();
    expect(finish().disabled).toBe(false);
    form.requestSubmit();
    // The typed name travels on the product itself; the result has no separate field for it.
    expect(dismiss).toHaveBeenCalledWith(
      { item: expect.objectContaining({ Name: 'Stora Olle' }), forward: true },
      'confirm',
    );
  });
});
