/*
 * Checks which text a refused e-mail registration shows, first on registrationErrorText alone and
 * then through the rendered page. The page tests fill both fields, call registerEmail directly and
 * read the outcome from the nav mock and the recorded overlays. Accounts live in the in-memory
 * auth service that open returns, so a test can create one beforehand to make an address taken.
 */
import { TestBed } from '@angular/core/testing';
import { HOSTED_AUTH } from '../../platform/hosted-auth';
import { MemoryAuth } from '../../platform/memory/memory-auth';
import { LoginComplete } from '../login-complete/login-complete';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { provideTestApp } from '../../../testing/provide-test-app';
import { RegisterEmailPage, registrationErrorText } from './register-email';

describe('registrationErrorText', () => {
  it.each([
    ['auth/weak-password', 'Ditt lösenord måste innehålla minst 6 tecken'],
    ['auth/invalid-email', 'Din email verkar vara felformaterad. Dubbekolla och försök igen'],
    ['auth/email-already-in-use', 'Denna email används redan'],
    ['auth/network-request-failed', ''],
    ['toString', ''],
  ])('%s shows "%s"', (code, text) => {
    // A code outside the table gives an empty text. The toString row guards the own-property
    // check: a plain lookup would find the function that every object inherits.
    expect(registrationErrorText({ code })).toBe(text);
  });

  it.each([[new Error('no code')], [null], ['auth/weak-password']])('shows nothing for %s', (error) => {
    // These errors carry no usable code: an Error without the field, null, which typeof also calls
    // an object, and a bare string that matches a known code but is not an object holding one.
    expect(registrationErrorText(error)).toBe('');
  });
});

describe('RegisterEmailPage', () => {
  async function open() {
    const overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: provideTestApp({ buildConfig: { paymentProvider: 'worldnet' }, overlays }),
    });
    const fixture = TestBed.createComponent(RegisterEmailPage);
    const nav = { push: vi.fn(async () => true) };
    fixture.componentRef.setInput('nav', nav);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const fill = async (email: string, password: string) => {
      // Relies on the order in the page: the e-mail field comes first and the password field
      // second.
      const [emailInput, passwordInput] = element.querySelectorAll('ion-input');
      emailInput.dispatchEvent(new CustomEvent('ionInput', { detail: { value: email } }));
      passwordInput.dispatchEvent(new CustomEvent('ionInput', { detail: { value: password } }));
      await fixture.whenStable();
    };
    return { page: fixture.componentInstance, nav, overlays, fill, auth: TestBed.inject(HOSTED_AUTH) as MemoryAuth };
  }

  it('creates the account and hands its uid and address to the profile step', async () => {
    const { page, nav, overlays, fill, auth } = await open();
    // The password has seven characters, above the minimum of six, and no account exists yet, so
    // the service accepts both values.
    await fill('anna@example.se', 'hemligt');
    await page.registerEmail();
    expect(nav.push).toHaveBeenCalledWith(LoginComplete, {
      userId: auth.currentUser!.uid,
      email: 'anna@example.se',
      nav,
    });
    expect(overlays.openLoadings).toBe(0);
  });

  it.each([
    ['a five-character password', 'anna@example.se', 'hemli', 'Ditt lösenord måste innehålla minst 6 tecken'],
    ['a taken address', 'Bo@Example.se', 'hemligt', 'Denna email används redan'],
  ])('shows the text for %s', async (_case, email, password, text) => {
    const { page, nav, overlays, fill, auth } = await open();
    await auth.createUserWithEmailAndPassword('bo@example.se', 'redan-med');
    await fill(email, password);
    await page.registerEmail();
    // Comparing the whole list also proves that one alert is shown and not several.
    expect(overlays.alerts).toEqual([{ header: '', subHeader: text, buttons: [{ text: 'OK', role: 'cancel' }] }]);
    expect(nav.push).not.toHaveBeenCalled();
    // The indicator must be gone after a refusal too, so that it does not cover the alert.
    expect(overlays.openLoadings).toBe(0);
  });
});
