import type { MenuItem } from '@zelvo/contract';
import type { BuildStep } from './build-step';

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
    .map(
      (step): BuildStep => ({
        imageUrl: step.imageUrl ?? '',
        headerText: step.header ?? '',
        subText: step.subHeader ?? '',
        optionsGroupName: step.value,
        showNameInput: false,
      }),
    );
  return [...steps, { ...namingStep }];
}
