/*
 * Renders the product drawer with a stubbed `ModalController` and checks what it shows and what it
 * hands back. `open` mounts the page for a product; the cases then read the DOM, send Ionic events
 * to its controls or call `confirmed` to get the configured copy. The option constants are shared
 * by the cases, so a page that changed the menu product would also disturb later ones.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ItemOption, MenuItem } from '@zelvo/contract';
import { provideTestApp } from '../../../testing/provide-test-app';
import { ItemDescriptionPage } from './item-description';

const burger = (options: ItemOption[]): MenuItem => ({
  key: 'p-burger',
  Name: 'Smashburgare',
  Cost: 12900,
  Description: 'Dubbel smash',
  DescriptionLong: 'Två smashade biffar med cheddar.',
  ImageUrl: 'https://img.example/burger.jpg',
  options,
});

/**
 * Covers three things at once: a stored choice that is not the first, free choices, and a cost
 * kept as numeric text.
 */
const doneness: ItemOption = {
  text: 'Stekning',
  type: 'multiple',
  cost: 0,
  // Stored data may hold a stale choice; the page starts on the first one regardless.
  selected: { text: 'Välstekt', cost: 0 },
  choices: [
    { text: 'Medium', cost: 0 },
    { text: 'Rosa', cost: '500' },
    { text: 'Välstekt', cost: 0 },
  ],
};
/**
 * An empty `choices` list has no first choice to start on, so the old selection has to give way to
 * null.
 */
const noChoices: ItemOption = {
  text: 'Bröd',
  type: 'multiple',
  cost: 0,
  selected: { text: 'Gammalt', cost: 0 },
  choices: [],
};
const bacon: ItemOption = { text: 'Bacon', type: 'boolean', cost: 1500, selected: false };
const pickles: ItemOption = { text: 'Pickles', type: 'boolean', cost: 0, selected: true };

/**
 * Both inputs are set before the first `detectChanges`, since reading the required `item` input
 * without a value throws. `dismiss` is a mock that resolves to true and records its arguments.
 */
function open(item: MenuItem, isReadonly = false) {
  const dismiss = vi.fn<(data?: unknown, role?: string) => Promise<boolean>>(async () => true);
  TestBed.configureTestingModule({
    providers: provideTestApp({ providers: [{ provide: ModalController, useValue: { dismiss } }] }),
  });
  const fixture = TestBed.createComponent(ItemDescriptionPage);
  // Ionic hands modal props over through setInput.
  fixture.componentRef.setInput('item', item);
  fixture.componentRef.setInput('isReadonly', isReadonly);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Calls `addToOrder` directly instead of clicking, then takes the product from the first
  // argument of the latest `dismiss` call.
  const confirmed = async (): Promise<MenuItem> => {
    await fixture.componentInstance.addToOrder();
    expect(dismiss).toHaveBeenLastCalledWith(expect.anything(), 'confirm');
    return dismiss.mock.lastCall?.[0] as MenuItem;
  };
  return { fixture, element, dismiss, confirmed };
}

describe('ItemDescriptionPage', () => {
  it('starts every choice group on its first choice, or on null without choices', async () => {
    const { confirmed } = open(burger([doneness, noChoices, bacon, pickles]));
    const options = (await confirmed()).options ?? [];
    // The two "multiple" options are reset to the first choice and to null, while the "boolean"
    // ones keep their stored false and true.
    expect(options.map((option) => option.selected)).toEqual([{ text: 'Medium', cost: 0 }, null, false, true]);
  });

  it('works on a deep copy and leaves the menu product untouched', async () => {
    const item = burger([doneness, bacon]);
    // A separate clone is needed for the last check: comparing `item` with itself would pass even
    // after a change.
    const before = structuredClone(item);
    const { element, confirmed } = open(item);
    element
      .querySelector('ion-radio-group')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: item.options?.[0].choices?.[1] } }));
    element.querySelector('ion-toggle')?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    const result = await confirmed();
    expect(result.options?.[0].selected).toEqual({ text: 'Rosa', cost: '500' });
    // The event carries the menu's own choice object, so equal content is not enough: the result
    // must hold another object, or later changes to it would reach the menu.
    expect(result.options?.[0].selected).not.toBe(item.options?.[0].choices?.[1]);
    expect(result.options?.[1].selected).toBe(true);
    expect(item).toEqual(before);
  });

  it('shows price lines only for choices and add-ons that cost something', () => {
    const { element } = open(burger([doneness, bacon, pickles]));
    const prices = Array.from(element.querySelectorAll('.price')).map((price) => price.textContent?.trim());
    // Of the three choices and two add-ons only two cost anything: "500" öre as text gives "+5 kr"
    // and 1500 gives "+15 kr". The free choices still have their radio buttons, hence three below.
    expect(prices).toEqual(['+5 kr', '+15 kr']);
    expect(element.querySelectorAll('ion-radio')).toHaveLength(3);
  });

  it.each([
    { isReadonly: false, buttons: ['Lägg till'] },
    { isReadonly: true, buttons: [] },
  ])('read-only $isReadonly shows the add buttons $buttons', ({ isReadonly, buttons }) => {
    const { element } = open(burger([bacon]), isReadonly);
    const texts = Array.from(element.querySelectorAll('.actions ion-button')).map((button) =>
      button.textContent?.trim(),
    );
    expect(texts).toEqual(buttons);
  });

  it('closes without a product from the close button', async () => {
    const { element, dismiss } = open(burger([]));
    (element.querySelector('.close') as HTMLElement).click();
    // `undefined` with "cancel" is how the opener tells a plain close from a confirmed product.
    expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });
});
