/*
 * Checks the name form and the splitting of a typed name. The form is mounted with a modal
 * controller that only records its dismissal; tests type by sending the event ion-input would
 * send, then read the button or the recorded result.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTestApp } from '../../../testing/provide-test-app';
import { AdditionalInfoPage, splitName } from './additional-info';

function open() {
  const dismiss = vi.fn(async (_data?: unknown, _role?: string) => true);
  TestBed.configureTestingModule({
    providers: provideTestApp({ providers: [{ provide: ModalController, useValue: { dismiss } }] }),
  });
  const fixture = TestBed.createComponent(AdditionalInfoPage);
  // A required input must be set before the first change detection, or reading it throws.
  fixture.componentRef.setInput('user', { id: 'u1', email: 'bo@example.se' });
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const type = (value: string) => {
    element.querySelector('ion-input')?.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  const okDisabled = () => (element.querySelector('ion-button') as HTMLIonButtonElement).disabled;
  return { fixture, type, okDisabled, dismiss };
}

describe('AdditionalInfoPage', () => {
  // More than three characters must remain after trimming: "Bo E" has four and passes, while "Bo"
  // inside six spaces still counts as two.
  it.each([
    ['Bo', true],
    ['Bo E', false],
    ['   Bo   ', true],
    ['Bosse', false],
  ])('typing %j leaves "OK" disabled: %s', (name, disabled) => {
    const { type, okDisabled } = open();
    expect(okDisabled()).toBe(true);
    type(name);
    expect(okDisabled()).toBe(disabled);
  });

  it('closes with the handed-in record completed by both names', async () => {
    const { fixture, type, dismiss } = open();
    // The third word is dropped, so "Berg" appears in neither name.
    type('Bo Ek Berg');
    await fixture.componentInstance.ok();
    expect(dismiss).toHaveBeenCalledWith(
      { id: 'u1', email: 'bo@example.se', firstName: 'Bo', lastName: 'Ek' },
      'confirm',
    );
  });
});

describe('splitName', () => {
  // Tabs and repeated spaces separate like one space, and a trailing space does not count as a
  // second word.
  it.each([
    ['Anna', 'Anna', 'ZZ'],
    ['Bo Ek', 'Bo', 'Ek'],
    ['Anna Maria Berg', 'Anna', 'Maria'],
    ['Bo  Ek', 'Bo', 'Ek'],
    [' Anna Berg', 'Anna', 'Berg'],
    ['  Åsa\tÖberg  ', 'Åsa', 'Öberg'],
    ['Anna ', 'Anna', 'ZZ'],
  ])('%j gives %s and %s', (name, firstName, lastName) => {
    expect(splitName(name)).toEqual({ firstName, lastName });
  });
});
