import type { ModalController } from '@ionic/angular/modal-controller';
import type { MenuItem } from '@zelvo/contract';
import { isChosenChoice } from '@zelvo/money';
import { productCopy } from '../../cart/cart-provider';
import { type BuildStepResult, BuildStepScreen } from './build-step-screen';
import { type BuildStep, defaultBuildSteps } from './build-steps';
import { finishBuiltProduct } from './finish-built-product';

type ModalOptions = Parameters<ModalController['create']>[0];

/** A shown step screen, as far as the guide follows it. */
interface StepModal {
  present(): Promise<void>;
  onDidDismiss(): Promise<{ data?: BuildStepResult | null }>;
}

/** What the guide needs of the modal controller: opening the step screens. */
export interface BuildStepModals {
  create(options: ModalOptions): Promise<StepModal>;
}

/** A meal option is on: only then does the guest pick a side order. */
function hasMealChosen(product: MenuItem): boolean {
  return (product.options ?? []).some(
    (option) =>
      typeof option.text === 'string' &&
      option.text.toLowerCase().includes('meny') &&
      (option.selected === true || isChosenChoice(option.selected)),
  );
}

/**
 * The build-your-own guide: one step screen after the other, on one working copy of the
 * product, forward and back, skipping the side order unless a meal is chosen. The finished
 * creation goes to `onFinished` as the cart takes it; back from the first step runs `onCancel`.
 */
export class BuildGuide {
  private readonly steps: readonly BuildStep[];
  /** The steps shown on the way to the current one, in order; going back shortens it. */
  private path: number[] = [];
  /** The product's name on the menu: the working copy's is the guest's to give. */
  private productName = '';

  constructor(
    private readonly modalController: BuildStepModals,
    steps?: BuildStep[],
  ) {
    this.steps = steps ?? defaultBuildSteps;
  }

  /** Runs the guide on a copy of `item`; settles when the guide has ended, however it ended. */
  start(item: MenuItem, onFinished: (product: MenuItem) => void, onCancel: () => void): Promise<void> {
    const workingCopy = productCopy(item);
    this.productName = item.Name;
    this.path = [];
    this.setInitialNameAndSelectedOptions(workingCopy);
    return this.doStep(workingCopy, 0, onFinished, onCancel);
  }

  /** The guest names the creation, and every group with choices starts on its first one. */
  setInitialNameAndSelectedOptions(item: MenuItem): void {
    item.Name = '';
    for (const option of item.options ?? []) {
      const first = option.choices?.[0];
      if (option.type === 'multiple' && first !== undefined) {
        option.selected = { ...first };
      }
    }
  }

  /**
   * Shows step `index` and goes on from where its screen leads. A screen that closes without a
   * result (the system back gesture) ends the guide with neither callback.
   */
  async doStep(
    item: MenuItem,
    index: number,
    onFinished: (product: MenuItem) => void,
    onCancel: () => void,
  ): Promise<void> {
    if (index < 0) {
      onCancel();
      return;
    }
    const step = this.steps[index];
    if (step === undefined) {
      item.NameInternal = 'BaB: ' + item.Name;
      onFinished(finishBuiltProduct(item, this.shownGroups()));
      return;
    }
    this.path = [...this.path.filter((shown) => shown < index), index];
    const modal = await this.modalController.create({
      component: BuildStepScreen,
      htmlAttributes: { 'aria-label': step.headerText || this.productName },
      componentProps: { item, ...step, shownGroups: this.shownGroups() },
      // A drawer that only its own buttons close: no tap beside it, no swipe, no handle.
      breakpoints: [1],
      initialBreakpoint: 1,
      handle: false,
      backdropDismiss: false,
      showBackdrop: true,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (data == null) {
      return;
    }
    await this.doStep(data.item, this.getNextStep(index, data), onFinished, onCancel);
  }

  /** The option groups of the steps shown on the way here: what the creation holds and costs. */
  private shownGroups(): string[] {
    return this.path.map((shown) => this.steps[shown].optionsGroupName).filter((group) => group !== '');
  }

  /**
   * The step after `index` in the result's direction. A side order step is passed over, once,
   * while no meal option is chosen; the step reached by passing it is not looked at again.
   */
  getNextStep(index: number, result: BuildStepResult): number {
    const direction = result.forward ? 1 : -1;
    const candidate = index + direction;
    const step = this.steps[candidate];
    if (step !== undefined && step.optionsGroupName === 'sideorder' && !hasMealChosen(result.item)) {
      return candidate + direction;
    }
    return candidate;
  }
}
