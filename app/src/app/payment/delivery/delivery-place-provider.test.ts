/*
 * Runs the table number prompt against a fake overlay store, so that no real alert opens and the
 * alert's options can be read back. The set-up gives the provider a range of 1 to 40 before each
 * test, since the prompt reads it when called. A press of "Ok" is played by calling the button's
 * handler directly, and its boolean result decides whether the alert closes.
 */
import { TestBed } from '@angular/core/testing';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { provideTestApp } from '../../../testing/provide-test-app';
import { DeliveryPlaceProvider } from './delivery-place-provider';

describe('DeliveryPlaceProvider.promptForTableNumber', () => {
  let overlays: FakeOverlays;
  let provider: DeliveryPlaceProvider;

  beforeEach(() => {
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({ providers: provideTestApp({ overlays }) });
    provider = TestBed.inject(DeliveryPlaceProvider);
    // The upper bound is a string and the lower a number, so the range check has to cope with
    // both.
    provider.tableOption = { fee: 0, minValue: 1, maxValue: '40', name: 'Tables' };
  });

  /** What pressing "Ok" with this entry does: true closes the alert, false keeps it open. */
  async function okWith(entry: string): Promise<boolean> {
    await provider.promptForTableNumber();
    // A button may also be a plain string, which has no handler, so both kinds are told apart
    // before the call.
    const ok = overlays.alerts[0]!.buttons!.find((button) => typeof button !== 'string' && button.text === 'Ok');
    if (!ok || typeof ok === 'string' || !ok.handler) throw new Error('No "Ok" button with a handler');
    return ok.handler({ tableNumber: entry }) as boolean;
  }

  it('asks for the number within the range, on a numeric keypad', async () => {
    await provider.promptForTableNumber();
    const alert = overlays.alerts[0]!;
    expect(alert.header).toBe('Skriv in ditt bordsnummer (1-40)');
    expect(alert.inputs).toEqual([
      expect.objectContaining({
        name: 'tableNumber',
        placeholder: 'Bordsnummer',
        attributes: expect.objectContaining({ inputmode: 'numeric' }),
      }),
    ]);
    expect(alert.buttons?.map((button) => (typeof button === 'string' ? button : [button.text, button.role]))).toEqual([
      ['Avbryt', 'cancel'],
      ['Ok', 'confirm'],
    ]);
  });

  // "12b" counts as 12 by its leading digits; 0 and 41 lie just outside the range, and an empty
  // entry gives no number.
  it.each([
    ['12', true],
    ['12b', true],
    ['40', true],
    ['0', false],
    ['41', false],
    ['', false],
  ])('"Ok" with %j closes the alert: %s', async (entry, closes) => {
    expect(await okWith(entry)).toBe(closes);
  });

  it('refuses to prompt before the serving screen has set the range', async () => {
    // Without a range the prompt throws before it creates an alert, so the list stays empty.
    provider.tableOption = null;
    await expect(provider.promptForTableNumber()).rejects.toThrow();
    expect(overlays.alerts).toEqual([]);
  });
});
