import type { MenuItem } from '@zelvo/contract';

/** One screen of the build-your-own guide. */
export interface BuildStep {
  /** Picture above the step; empty for none. */
  imageUrl: string;
  headerText: string;
  /** The line above the title. */
  subText: string;
  /** The options shown are those whose `step` equals this; empty for none. */
  optionsGroupName: string;
  /** The closing step where the guest names the creation. */
  showNameInput: boolean;
}

const picture = (name: string): string => `assets/guide/${name}.svg`;
const manyAllowed = 'Välj så många du vill';

/** The guide for a product without its own steps: a burger from type and size to its name. */
export const defaultBuildSteps: readonly BuildStep[] = [
  {
    imageUrl: picture('sizes'),
    headerText: 'Välj typ & storlek',
    subText: '',
    optionsGroupName: 'type',
    showNameInput: false,
  },
  {
    imageUrl: picture('dressing'),
    headerText: 'Dressing',
    subText: manyAllowed,
    optionsGroupName: 'sauce',
    showNameInput: false,
  },
  {
    imageUrl: picture('toppings'),
    headerText: 'Toppings',
    subText: manyAllowed,
    optionsGroupName: 'toppings',
    showNameInput: false,
  },
  {
    imageUrl: picture('toppings'),
    headerText: 'Välj side order',
    subText: '',
    optionsGroupName: 'sideorder',
    showNameInput: false,
  },
  {
    imageUrl: picture('milkshake'),
    headerText: 'Välj tillbehör',
    subText: '',
    optionsGroupName: 'extras',
    showNameInput: false,
  },
  {
    imageUrl: picture('meal'),
    headerText: 'Vad ska din burgare heta?',
    subText: '',
    optionsGroupName: '',
    showNameInput: true,
  },
];

/** The naming step that closes a product's own steps. */
const namingStep: BuildStep = {
  imageUrl: '',
  headerText: 'Vad ska din rätt heta?',
  subText: '',
  optionsGroupName: '',
  showNameInput: true,
};

/**
 * The guide steps of a product: one per stored step that at least one option belongs to, in the
 * stored order, then the naming step. `undefined` without a stored list, for the default steps.
 */
export function buildStepsFor(product: MenuItem): BuildStep[] | undefined {
  if (!Array.isArray(product.steps)) {
    return undefined;
  }
  const options = product.options ?? [];
  const steps = product.steps
    // A step with no options would be an empty screen.
    .filter((step) => options.some((option) => option.step === step.value))
    .map((step): BuildStep => ({
      imageUrl: step.imageUrl ?? '',
      headerText: step.header ?? '',
      subText: step.subHeader ?? '',
      optionsGroupName: step.value,
      showNameInput: false,
    }));
  return [...steps, { ...namingStep }];
}
