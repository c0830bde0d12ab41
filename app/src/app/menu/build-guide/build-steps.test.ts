/*
 * Checks how `buildStepsFor` turns a product's stored `steps` and `options` into guide screens.
 * The cases cover the three outcomes: no stored list, a list of which some steps have options, and
 * a list of which none do. Each case builds a product through the `product` helper and reads only
 * the returned steps.
 */
import type { MenuItem } from '@zelvo/contract';
import { buildStepsFor } from './build-steps';

const product = (extra: Partial<MenuItem>): MenuItem => ({
  key: 'p-bowl',
  Name: 'Bygg din bowl',
  Cost: 9900,
  Description: '',
  DescriptionLong: '',
  ...extra,
});

describe('buildStepsFor', () => {
  it('leaves a product without its own steps to the default steps', () => {
    // The option's `step` plays no part here: without a `steps` array the function returns
    // `undefined` before it looks at the options.
    expect(
      buildStepsFor(product({ options: [{ text: 'Ris', type: 'boolean', cost: 0, step: 'type' }] })),
    ).toBeUndefined();
  });

  it('makes a step of every stored step that has options, in stored order, then the naming step', () => {
    // The options are listed crunch first and the steps base first, so the result shows which list
    // sets the order. No option belongs to "protein", so that step drops out.
    const steps = buildStepsFor(
      product({
        options: [
          { text: 'Sesam', type: 'boolean', cost: 500, step: 'crunch' },
          { text: 'Bas', type: 'multiple', cost: 0, step: 'base', choices: [{ text: 'Ris', cost: 0 }] },
        ],
        steps: [
          { value: 'base', imageUrl: 'https://img.example/base.png', header: 'Välj bas', subHeader: 'Steg 1' },
          {
            value: 'protein',
            imageUrl: 'https://img.example/protein.png',
            header: 'Välj protein',
            subHeader: 'Steg 2',
          },
          { value: 'crunch', imageUrl: '', header: 'Något krispigt', subHeader: 'Steg 3' },
        ],
      }),
    );
    expect(steps).toEqual([
      {
        imageUrl: 'https://img.example/base.png',
        headerText: 'Välj bas',
        subText: 'Steg 1',
        optionsGroupName: 'base',
        showNameInput: false,
      },
      {
        imageUrl: '',
        headerText: 'Något krispigt',
        subText: 'Steg 3',
        optionsGroupName: 'crunch',
        showNameInput: false,
      },
      { imageUrl: '', headerText: 'Vad ska din rätt heta?', subText: '', optionsGroupName: '', showNameInput: true },
    ]);
  });

  it('gives a product whose steps match none of its options only the naming step', () => {
    const steps = buildStepsFor(
      product({ options: [], steps: [{ value: 'base', imageUrl: '', header: 'Välj bas', subHeader: '' }] }),
    );
    // A stored list that filters down to nothing still yields an array, so it stays distinct from
    // the `undefined` that stands for the default steps.
    expect(steps?.map((step) => step.headerText)).toEqual(['Vad ska din rätt heta?']);
  });
});
