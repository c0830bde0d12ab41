/*
 * Tests e-mail sign-in and the password-reset prompt against in-memory auth holding one account.
 * Fake overlays record each alert and loading indicator and supply the answer to a prompt, while a
 * stubbed navigation stack records the next page. The tests call the page's methods directly after
 * filling the fields through input events.
 */
import { TestBed } from '@angular/core/testing';
import { HOSTED_AUTH } from '../../platform/hosted-auth';
import { MemoryAuth } from '../../platform/memory/memory-auth';
import { LoginComplete } from '../login-complete/login-complete';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { provideTestApp } from '../../../testing/provide-test-app';
import { EmailFormPage } from './email-form';

describe('EmailFormPage', () => {
  async function open() {
    const overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: provideTestApp({ buildConfig: { paymentProvider: 'worldnet' }, overlays }),
    });
    const auth = TestBed.inject(HOSTED_AUTH) as MemoryAuth;
    // The account must exist before a sign-in can succeed; its uid is kept to compare with what
    // the next page receives.
    const { user } = await auth.createUserWithEmailAndPassword('anna@example.se', 'hemligt');
    await auth.signOut();
    const fixture = TestBed.createComponent(EmailFormPage);
    const nav = { push: vi.fn(async () => true) };
    fixture.componentRef.setInput('nav', nav);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const fill = async (email: string, password: string) => {
      // Relies on the e-mail input standing before the password input in the form.
      const [emailInput, passwordInput] = element.querySelectorAll('ion-input');
      emailInput.dispatchEvent(new CustomEvent('ionInput', { detail: { value: email } }));
      passwordInput.dispatchEvent(new CustomEvent('ionInput', { detail: { value: password } }));
      await fixture.whenStable();
    };
    return { page: fixture.componentInstance, nav, overlays, fill, auth, uid: user.uid };
  }

  it('signs in and hands only the uid to the profile step', async () => {
    const { page, nav, overlays, fill, uid } = await open();
    await fill('anna@example.se', 'hemligt');
    await page.ok();
    expect(nav.push).toHaveBeenCalledWith(LoginComplete, { userId: uid, nav });
    expect(overlays.loadings).toEqual([{ message: 'Loggar in', duration: 10000 }]);
    // Opened and closed again: no indicator is left over the next page.
    expect(overlays.openLoadings).toBe(0);
  });

  it('shows a refused sign-in in the "Fel" alert and keeps the fields', async () => {
    const { page, nav, overlays, fill } = await open();
    await fill('anna@example.se', 'fel');
    await page.ok();
    expect(overlays.alerts).toEqual([{ header: 'Fel', subHeader: 'Wrong e-mail or password', buttons: ['OK'] }]);
    expect(nav.push).not.toHaveBeenCalled();
    // The indicator must also close when the sign-in fails, or it would cover the alert.
    expect(overlays.openLoadings).toBe(0);
  });

  // The "Avbryt" row carries a filled-in address, which shows that the button's role decides; the
  // empty "Ok" row shows that the role alone is not enough.
  it.each([
    ['"Ok" with an address', { role: 'confirm', data: { values: { email: 'anna@example.se' } } }, ['anna@example.se']],
    ['"Ok" with an empty input', { role: 'confirm', data: { values: { email: '' } } }, []],
    ['"Avbryt"', { role: 'cancel', data: { values: { email: 'anna@example.se' } } }, []],
  ])('asks for the address and sends a reset mail only on %s', async (_case, answer, mails) => {
    const { page, overlays, auth } = await open();
    // Set before the prompt opens, since the page waits for the answer within the same call.
    overlays.alertAnswer = answer;
    await page.promptForPasswordReset();
    expect(overlays.alerts[0]).toMatchObject({
      header: 'Skriv in din mail',
      inputs: [{ name: 'email', placeholder: 'Email' }],
      buttons: [{ text: 'Avbryt' }, { text: 'Ok' }],
    });
    expect(auth.passwordResetMails).toEqual(mails);
    const confirmation = {
      header: 'Mail skickat',
      subHeader: 'Öppna din inkorg och följ instruktionerna',
      buttons: ['OK'],
    };
    // The first alert is the prompt itself. An empty rest means neither a confirmation nor an
    // error followed.
    expect(overlays.alerts.slice(1)).toEqual(mails.length ? [confirmation] : []);
  });
});
