/*
 * Drives the card form the way a guest does, by sending Ionic input events to its rendered fields
 * and clicking its buttons, and reads the result from the screen and from fakes. `open` builds the
 * form with a stand-alone set of fakes for the backend, the modal, the loading overlay and the
 * toast, and returns them with helpers. A test changes fields, in an order that matters for the
 * expiry, then submits and looks at what was posted, shown or passed to `dismiss`. The backend
 * accepts the card by default, so tests of refusals replace the answer of `post` before
 * submitting.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonInput } from '@ionic/angular/ion-input';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { RegisterSecureCardAnswer, RegisterSecureCardRequest } from '@zelvo/contract';
import { BackendApi, BackendApiError } from '../../backend/backend-api';
import { ContextProvider } from '../../shell/context-provider';
import { provideTestApp } from '../../../testing/provide-test-app';
import { cardIcons } from '../payment-card';
import { AddCardForm } from './add-card-form';

type Field = 'number' | 'month' | 'year' | 'cvc';
/**
 * Has to follow the order of the inputs on screen: `open` pairs the rendered fields with these
 * names by index, both to find a field and to log its focus.
 */
const fields: Field[] = ['number', 'month', 'year', 'cvc'];

/**
 * An answer that arrives normally but carries an error code, so the form handles it as a refusal
 * and not as a failed request.
 */
const refused = (code: string): RegisterSecureCardAnswer => ({ ERROR: { ERRORCODE: { _text: code } } });
const registered = (reference: string): RegisterSecureCardAnswer => ({
  SECURECARDREGISTRATIONRESPONSE: { CARDREFERENCE: { _text: reference } },
});

/**
 * Sets up and renders one form. The payment provider has to be chosen here, because the component
 * compares it with Worldnet once, while it is being constructed.
 */
function open({ paymentProvider = 'worldnet' } = {}) {
  const post = vi.fn<
    (group: string, name: string, body: RegisterSecureCardRequest) => Promise<RegisterSecureCardAnswer>
  >(async () => registered('card-ref-1'));
  const dismiss = vi.fn<(data?: unknown, role?: string) => Promise<boolean>>(async () => true);
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const createLoading = vi.fn(async (_options: object) => loading);
  const toast = { present: vi.fn(async () => undefined) };
  const createToast = vi.fn(async (_options: object) => toast);
  const alert = vi.spyOn(globalThis, 'alert').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: provideTestApp({
      buildConfig: { paymentProvider },
      providers: [
        { provide: BackendApi, useValue: { post } },
        {
          provide: ContextProvider,
          useValue: { client: { routeName: 'bistro-linnea', name: 'Bistro Linnea', address: '' } },
        },
        { provide: ModalController, useValue: { dismiss } },
        { provide: LoadingController, useValue: { create: createLoading } },
        { provide: ToastController, useValue: { create: createToast } },
      ],
    }),
  });
  const fixture = TestBed.createComponent(AddCardForm);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const inputs = fixture.debugElement.queryAll(By.directive(IonInput));
  const focused: Field[] = [];
  // Records the field names in place of moving the real focus. The form also focuses the number
  // field by itself, but from a 700 ms timer, so the synchronous tests that compare `focused`
  // finish before that entry could appear.
  inputs.forEach((input, index) => {
    vi.spyOn(input.componentInstance as IonInput, 'setFocus').mockImplementation(async () => {
      focused.push(fields[index]);
    });
  });
  const inputElement = (field: Field) => inputs[fields.indexOf(field)].nativeElement as HTMLIonInputElement;

  /** One change of a field, as Ionic reports it while the guest types. */
  const change = (field: Field, value: string) => {
    // The detail holds no native event, so `showRegrouped` writes the grouped text to the
    // ion-input and returns before it handles the caret. The caret arithmetic has its own tests.
    inputElement(field).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  /** Types into the number field key by key, each change starting from what the field shows. */
  const typeNumber = (digits: string) => {
    // Appending to the shown value matters because the blanks count towards the length: after
    // "4242", a typed 2 arrives as "42422" and is shown as "4242  2", and the next key starts from
    // there.
    for (const digit of digits) change('number', `${inputElement('number').value ?? ''}${digit}`);
  };
  const submitButton = () => element.querySelector<HTMLIonButtonElement>('ion-button.submit')!;
  const canSubmit = () => !submitButton().disabled;
  // `addCard` runs on through several promises after the click. The zero timeout is a later task,
  // so the chain of already resolved fakes has run out before a test looks at the result.
  const submit = async () => {
    submitButton().click();
    await new Promise((resolve) => setTimeout(resolve));
  };
  // The month goes in before the year, since a change of the month always withdraws the validity
  // of the expiry and a change of the year is what restores it.
  const fillValidCard = (number = '4242424242424242') => {
    typeNumber(number);
    change('month', '12');
    change('year', '29');
    change('cvc', '123');
  };
  // Reads the attribute as written, a relative path equal to the `cardIcons` entry; the `src`
  // property would give an absolute URL.
  const brandIcon = () => element.querySelector<HTMLImageElement>('img.brand')?.getAttribute('src');

  return {
    fixture,
    element,
    post,
    dismiss,
    loading,
    createLoading,
    createToast,
    toast,
    alert,
    focused,
    change,
    typeNumber,
    inputElement,
    canSubmit,
    submit,
    fillValidCard,
    brandIcon,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('AddCardForm', () => {
  it('groups sixteen typed digits in fours, shows Visa and moves on to the month as the sixteenth is typed', () => {
    const form = open();
    // Fifteen digits with three double blanks are 21 characters, one short of the 22 at which the
    // focus moves.
    form.typeNumber('424242424242424');
    expect(form.focused).toEqual([]);
    form.typeNumber('2');
    expect(form.inputElement('number').value).toBe('4242  4242  4242  4242');
    expect(form.focused).toEqual(['month']);
    expect(form.brandIcon()).toBe(cardIcons.visa);
  });

  // With the other fields filled in validly, the number alone keeps the button disabled: "4242-42"
  // has six digits and sixteen are needed.
  it('shows four digits and a hyphen-separated pair as two groups and keeps the number invalid', () => {
    const form = open();
    form.change('number', '4242-42');
    form.change('month', '12');
    form.change('year', '29');
    form.change('cvc', '123');
    expect(form.inputElement('number').value).toBe('4242  42');
    expect(form.canSubmit()).toBe(false);
  });

  // An empty number still gets the generic picture, because `cardBrand` turns it into "unknown"
  // and `cardIcon` returns null just for an empty type.
  it.each([
    ['5555', cardIcons.mastercard],
    ['2221', cardIcons.mastercard],
    ['4000', cardIcons.visa],
    ['3782', cardIcons.generic],
    ['', cardIcons.generic],
  ])('shows the brand picture for a number starting %s', (number, icon) => {
    const form = open();
    form.change('number', number);
    expect(form.brandIcon()).toBe(icon);
  });

  // Month and year are left alone on purpose: an untouched expiry counts as valid, so the outcome
  // depends on the digit count.
  it.each([
    ['15 digits', '424242424242424', false],
    ['16 digits', '4242424242424242', true],
    ['19 digits', '4242424242424242424', true],
  ])('a number of %s can be submitted: %s', (_name, number, valid) => {
    const form = open();
    form.change('number', number);
    form.change('cvc', '123');
    expect(form.canSubmit()).toBe(valid);
  });

  // The edits run from top to bottom. `monthChanged` sets the expiry invalid, and `yearChanged`
  // sets it valid when year and month together have four characters: "25" after "12" passes, "25"
  // after "1" makes three and fails. With the year first, "25" alone makes two, and the month that
  // follows cannot make it valid.
  it.each<[string, boolean, [Field, string][]]>([
    ['untouched', true, []],
    [
      'month then year',
      true,
      [
        ['month', '12'],
        ['year', '25'],
      ],
    ],
    [
      'a one-digit month',
      false,
      [
        ['month', '1'],
        ['year', '25'],
      ],
    ],
    [
      'the month edited after the year',
      false,
      [
        ['month', '12'],
        ['year', '25'],
        ['month', '11'],
      ],
    ],
    [
      'the year edited again after that',
      true,
      [
        ['month', '12'],
        ['year', '25'],
        ['month', '11'],
        ['year', '25'],
      ],
    ],
    [
      'year first, then month',
      false,
      [
        ['year', '25'],
        ['month', '12'],
      ],
    ],
    [
      'the year cleared',
      false,
      [
        ['month', '12'],
        ['year', '25'],
        ['year', '2'],
      ],
    ],
  ])('expiry %s: can submit %s', (_name, valid, edits) => {
    const form = open();
    form.change('number', '4242424242424242');
    form.change('cvc', '123');
    for (const [field, value] of edits) form.change(field, value);
    expect(form.canSubmit()).toBe(valid);
  });

  // One character in either field is below the two that pass the focus on, so the log stays empty
  // until both fields are full.
  it('passes the focus on from a full month to the year and from a full year to the CVC', () => {
    const form = open();
    form.change('month', '1');
    form.change('year', '2');
    expect(form.focused).toEqual([]);
    form.change('month', '12');
    form.change('year', '25');
    expect(form.focused).toEqual(['year', 'cvc']);
  });

  // The check has a lower bound of three characters and no upper one, so a four-digit code passes
  // as well.
  it.each([
    ['12', false],
    ['123', true],
    ['1234', true],
  ])('CVC %s can be submitted: %s', (cvc, valid) => {
    const form = open();
    form.change('number', '4242424242424242');
    form.change('cvc', cvc);
    expect(form.canSubmit()).toBe(valid);
  });

  // Looks at the real focus, since the spies in `open` replace `setFocus` on the inputs and not
  // the focus call on the button.
  it('moves the focus to "Lägg till" once the CVC has three characters', async () => {
    const form = open();
    form.change('number', '4242424242424242');
    form.change('cvc', '123');
    await form.fixture.whenStable();
    // Ionic draws the enabled inner button a frame after Angular's render.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const button = form.element.querySelector('ion-button.submit');
    // For an element focused inside a shadow root, the document names the host as active; the
    // inner button shows up on the shadow root itself.
    expect(document.activeElement).toBe(button);
    expect(button?.shadowRoot?.activeElement?.tagName).toBe('BUTTON');
  });

  it('registers the typed card for the current restaurant and closes with the new Mastercard', async () => {
    const form = open();
    form.fillValidCard('5555555555554444');
    await form.submit();
    // The number goes out as bare digits although the field shows it in groups, and the nickname
    // is sent empty. The "**** 4444" expected further down is built by the form from the last four
    // digits.
    expect(form.post).toHaveBeenCalledWith('ApiUrl', 'registerSecureCard', {
      card: {
        number: '5555555555554444',
        expMonth: '12',
        expYear: '29',
        cvc: '123',
        saveCardForFutureUse: true,
        nickname: '',
      },
      routeName: 'bistro-linnea',
    });
    expect(form.createLoading).toHaveBeenCalledWith(expect.objectContaining({ message: 'Lägger till kort' }));
    expect(form.loading.dismiss).toHaveBeenCalled();
    expect(form.createToast).toHaveBeenCalledWith({
      header: 'Nytt kort',
      message: 'MASTERCARD **** 4444',
      duration: 2000,
      position: 'top',
      color: 'success',
    });
    expect(form.toast.present).toHaveBeenCalled();
    expect(form.dismiss).toHaveBeenCalledWith(
      { type: 'mastercard', nickname: '**** 4444', recurringReference: 'card-ref-1' },
      'confirm',
    );
  });

  // The second click comes before anything has rendered, so the button may still look enabled;
  // `addCard` has already set `busy` synchronously, and its own `canSubmit` check stops the
  // repeat. The third click fails too because `busy` is kept after a success.
  it('sends the card once however often "Lägg till" is tapped', async () => {
    const form = open();
    form.fillValidCard();
    form.element.querySelector<HTMLElement>('ion-button.submit')?.click();
    await form.submit();
    await form.submit();
    expect(form.post).toHaveBeenCalledTimes(1);
    expect(form.dismiss).toHaveBeenCalledTimes(1);
  });

  // A refusal ends without a card, so `addCard` clears `busy` and leaves the fields as they are;
  // the guest can correct one value and send again.
  it.each([
    ['E11', 'Fel månad/år. Dubbelkolla att du har slagit in rätt'],
    ['E14', 'Fel CVV-kod. Dubellkolla att du slagit in rätt'],
    ['E02', ''],
  ])('shows the refusal %s and stays open with what was typed', async (code, message) => {
    const form = open();
    form.post.mockResolvedValue(refused(code));
    form.fillValidCard();
    await form.submit();
    expect(form.alert).toHaveBeenCalledWith(message);
    expect(form.loading.dismiss).toHaveBeenCalled();
    expect(form.dismiss).not.toHaveBeenCalled();
    expect(form.createToast).not.toHaveBeenCalled();
    expect(form.inputElement('number').value).toBe('4242  4242  4242  4242');
    expect(form.canSubmit()).toBe(true);
  });

  // The rejection is created inside a function so that it exists only once the form asks for it.
  // The second row has neither an error nor a reference, which the form treats as a failure and
  // shows as the whole answer.
  it.each([
    ['a failed request', () => Promise.reject(new BackendApiError(502, { message: 'gateway down' })), '"status":502'],
    ['an answer without a card reference', async () => ({}) as RegisterSecureCardAnswer, '{}'],
  ])('shows %s as JSON text and adds no card', async (_name, answer, shown) => {
    const form = open();
    form.post.mockImplementation(answer);
    form.fillValidCard();
    await form.submit();
    expect(form.alert).toHaveBeenCalledWith(expect.stringContaining(shown));
    expect(form.loading.dismiss).toHaveBeenCalled();
    expect(form.dismiss).not.toHaveBeenCalled();
  });

  // `registersCards` is false here, so a completely valid card does not enable the button, and the
  // click that follows must not reach the backend either.
  it('registers nothing in a build whose card gateway is not Worldnet', async () => {
    const form = open({ paymentProvider: 'othergateway' });
    form.fillValidCard();
    expect(form.canSubmit()).toBe(false);
    await form.submit();
    expect(form.post).not.toHaveBeenCalled();
  });

  it('closes without role or data from the close button', () => {
    const form = open();
    form.element.querySelector<HTMLElement>('ion-toolbar ion-button')?.click();
    // An empty argument list demands a call without arguments, which is how the opener tells this
    // from "confirm".
    expect(form.dismiss).toHaveBeenCalledWith();
  });
});
