/*
 * Lists the guide's fixed screens in the order they are walked. The first five each show one
 * option group, matched by `optionsGroupName`, and the last shows no group but asks for a name.
 * This order differs from the one `finishBuiltProduct` sorts by, which puts "sideorder" before
 * "sauce".
 */
import type { BuildStep } from './build-step';

const picture = (name: string): string => `assets/guide/${name}.svg`;
const manyAllowed = 'Välj så många du vill';

/** The guide for a product without its own steps: a burger from type and size to its name. */
export const defaultBuildSteps: readonly BuildStep[] = [
  { imageUrl: picture('sizes'), headerText: 'Välj typ & storlek', subText: '', optionsGroupName: 'type', showNameInput: false },
  { imageUrl: picture('dressing'), headerText: 'Dressing', subText: manyAllowed, optionsGroupName: 'sauce', showNameInput: false },
  { imageUrl: picture('toppings'), headerText: 'Toppings', subText: manyAllowed, optionsGroupName: 'toppings', showNameInput: false },
  { imageUrl: picture('toppings'), headerText: 'Välj side order', subText: '', optionsGroupName: 'sideorder', showNameInput: false },
  { imageUrl: picture('milkshake'), headerText: 'Välj tillbehör', subText: '', optionsGroupName: 'extras', showNameInput: false },
  { imageUrl: picture('meal'), headerText: 'Vad ska din burgare heta?', subText: '', optionsGroupName: '', showNameInput: true },
];
