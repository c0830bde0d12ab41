/*
 * Renders the picker inside a small host component and checks its rows, the product it hands back
 * and the surcharge text. The host binds its `product` signal both ways and derives the shown
 * options from it, so a change made in the picker flows out to the host and returns as a fresh
 * option list. Tests send `ionChange` events straight to the Ionic elements and read the result
 * from the host's signal. `surchargeText` is tested apart, without rendering.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ItemOption, MenuItem } from '@zelvo/contract';
import { provideTestApp } from '../../../testing/provide-test-app';
import { OptionPicker, type OptionPickerLook, surchargeText } from './option-picker';

const sauce: ItemOption = {
  text: 'Sås',
  type: 'multiple',
  cost: 0,
  selected: { text: 'Bearnaise', cost: 0 },
  choices: [
    { text: 'Bearnaise', cost: 0 },
    { text: 'Rödvinssky', cost: '1500' },
  ],
};
const bacon: ItemOption = { text: 'Bacon', type: 'boolean', cost: 1500, selected: false };
const spice: ItemOption = { text: 'Kryddning', type: 'spice', cost: 0 };

const steak = (): MenuItem => ({
  key: 'p-biff',
  Name: 'Biff',
  Cost: 24500,
  Description: '',
  DescriptionLong: '',
  options: [sauce, bacon, spice],
});

@Component({
  template: '<app-option-picker [(product)]="product" [options]="shown()" [look]="look()" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OptionPicker],
})
class PickerHost {
  readonly product = signal(steak());
  /**
   * A function of the product, not a fixed list: the picker finds an option by object identity and
   * ignores one its product doesn't hold, so the list must be taken from the current product each
   * time.
   */
  readonly pick = signal((product: MenuItem): readonly ItemOption[] => product.options ?? []);
  readonly shown = computed(() => this.pick()(this.product()));
  readonly look = signal<OptionPickerLook>('drawer');
}

function open(shown: (product: MenuItem) => readonly ItemOption[], look: OptionPickerLook = 'drawer') {
  TestBed.configureTestingModule({ providers: provideTestApp() });
  const fixture = TestBed.createComponent(PickerHost);
  const host = fixture.componentInstance;
  // `set` stores the function itself as the signal's value. Both signals are set before the first
  // change detection, so the first render already uses them.
  host.pick.set(shown);
  host.look.set(look);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const texts = (selector: string) => [...element.querySelectorAll(selector)].map((found) => found.textContent?.trim());
  return { fixture, host, element, texts };
}

describe('OptionPicker', () => {
  it('shows the given options in their order: a headed radio group, a toggle row, nothing for other kinds', () => {
    const { element, texts } = open((product) => product.options ?? []);
    expect(texts('ion-list-header')).toEqual(['Sås']);
    expect(texts('ion-radio .row-text')).toEqual(['Bearnaise', 'Rödvinssky']);
    expect(texts('ion-toggle .row-text')).toEqual(['Bacon']);
    // A radio group may not sit inside a list: a list holds only list items.
    expect(element.querySelector('ion-list')).toBeNull();
  });

  it('shows only the options it is given', () => {
    const { texts } = open((product) => product.options?.slice(1, 2) ?? [], 'guide');
    expect(texts('.row-text')).toEqual(['Bacon']);
    expect(texts('ion-list-header')).toEqual([]);
  });

  it('hands a new product back with the choice copied in and the add-on switched, leaving the given one as it was', () => {
    const { fixture, host, element } = open((product) => product.options ?? []);
    const before = host.product();
    element
      .querySelector('ion-radio-group')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: sauce.choices?.[1] } }));
    // Passes the first change through the bindings, so the toggle works on options taken from the
    // new product.
    fixture.detectChanges();
    element.querySelector('ion-toggle')?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    const after = host.product();
    // Only the option that changed is replaced: the radio event sets the first, the toggle the
    // second, and the spice option never gains a `selected`.
    expect(after.options?.map((option) => option.selected)).toEqual([
      { text: 'Rödvinssky', cost: '1500' },
      true,
      undefined,
    ]);
    // The selection must equal the choice but be its own object, since `chosen` spreads it into a
    // copy.
    expect(after.options?.[0].selected).not.toBe(sauce.choices?.[1]);
    expect(before).toEqual(steak());
    fixture.detectChanges();
    expect(element.querySelector('.add-on.is-on')).not.toBeNull();
  });
});

describe('surchargeText', () => {
  // Costs are in öre: 1250 is formatted as 12.5 with "kr" attached, and the guide look cuts those
  // two characters, leaving "+12.5". Text that isn't a number counts as zero and so gives no price
  // line.
  it.each([
    [500, 'drawer', '+5 kr'],
    [500, 'guide', '+5'],
    ['1500', 'drawer', '+15 kr'],
    [1250, 'guide', '+12.5'],
    [0, 'drawer', ''],
    ['0', 'guide', ''],
    ['gratis', 'drawer', ''],
  ] as const)('%j öre in the %s reads "%s"', (cost, look, expected) => {
    expect(surchargeText(cost, look)).toBe(expected);
  });
});
