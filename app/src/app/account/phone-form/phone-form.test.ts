/*
 * Checks the phone number screen from prefix choice to pushed code screen, using in-memory
 * verification and recorded overlays. The open helper renders the page for a platform and a
 * popover result, and returns what the tests steer and read. Sending depends on
 * overlays.alertAnswer, which has to be set before verifyPhoneNumber is called because the method
 * waits for the answer to its question. What was sent is then read from verification.sent, and
 * navigation from the nav mock.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { AuthError } from '../../platform/hosted-auth';
import { PlatformName } from '../../platform/external-apps';
import { MemoryPhoneVerification } from '../../platform/memory/memory-phone-verification';
import { PHONE_NUMBER_VERIFICATION } from '../../platform/phone-number-verification';
import { CountryPrefix } from '../country-prefix-popover/country-prefixes';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { provideTestApp } from '../../../testing/provide-test-app';
import { PhoneCodePage } from '../phone-code/phone-code';
import { PhoneFormPage } from './phone-form';

describe('PhoneFormPage', () => {
  let alert: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    alert = vi.fn();
    vi.stubGlobal('alert', alert);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // One test switches to fake timers. Left on, they would stall any later test that waits for a
    // timer.
    vi.useRealTimers();
  });

  async function open(platform: PlatformName = 'web', popoverChoice?: CountryPrefix) {
    const overlays = new FakeOverlays();
    // The popover closes as soon as it is presented, with popoverChoice as its data. Undefined is
    // what a popover closed without a choice gives.
    const popovers = {
      create: async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: popoverChoice }) }),
    };
    TestBed.configureTestingModule({
      providers: provideTestApp({
        platform: { platform },
        overlays,
        providers: [{ provide: PopoverController, useValue: popovers }],
      }),
    });
    const fixture = TestBed.createComponent(PhoneFormPage);
    const nav = { push: vi.fn(async () => true) };
    fixture.componentRef.setInput('nav', nav);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Sends the text the way ion-input reports it, in detail.value, then waits until the page has
    // taken it in.
    const typeNumber = async (text: string) => {
      element.querySelector('ion-input')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      await fixture.whenStable();
    };
    const prefixText = () => element.querySelector('.prefix-code')!.textContent!.trim();
    const verification = TestBed.inject(PHONE_NUMBER_VERIFICATION) as MemoryPhoneVerification;
    return { fixture, page: fixture.componentInstance, nav, overlays, verification, typeNumber, prefixText };
  }

  it.each([
    ['Finland chosen', { prefix: '+358', flag: 'fi' }, '+358'],
    ['the popover closed without a choice', undefined, '+46'],
  ])('takes the prefix from the popover: %s', async (_case, choice, prefix) => {
    // The page is opened before the timers are faked, so waiting for it to become stable runs on
    // real time.
    const { fixture, page, prefixText } = await open('web', choice);
    // Holds back the refocus that follows the popover.
    vi.useFakeTimers();
    await page.presentPopover(new Event('click'));
    // presentPopover has only set the prefix signal by now; the new text has to be rendered before
    // prefixText reads it from the element.
    fixture.detectChanges();
    expect(prefixText()).toBe(prefix);
  });

  it('asks first, then sends the code to the full number and goes to the code screen', async () => {
    // The platform name android is what turns into isAndroid: true in the push checked below.
    const { page, nav, overlays, verification, typeNumber } = await open('android');
    await typeNumber('0701234567');
    overlays.alertAnswer = { role: 'confirm' };

    await page.verifyPhoneNumber();

    // The question shows the number exactly as it will be sent: 0701234567 loses its leading zero
    // and gets the default +46 in front.
    expect(overlays.alerts[0]).toMatchObject({
      message: 'Skicka sms till +46701234567?',
      backdropDismiss: false,
      buttons: [
        { text: 'Nej', role: 'cancel' },
        { text: 'Ja tack!', role: 'confirm' },
      ],
    });
    expect(verification.sent).toEqual(['+46701234567']);
    // The credential here is a plain string. The code screen accepts that form as the verification
    // id itself, besides the object form.
    expect(nav.push).toHaveBeenCalledWith(PhoneCodePage, { isAndroid: true, credential: expect.any(String), nav });
    expect(overlays.openLoadings).toBe(0);
  });

  it('sends a number typed with blanks and dashes in its international form', async () => {
    const { page, overlays, verification, typeNumber } = await open();
    // Blanks and the dash go first, giving 0701234567, then the leading zero, and the prefix makes
    // it +46701234567. Question and sent number must agree.
    await typeNumber('070-123 45 67');
    overlays.alertAnswer = { role: 'confirm' };

    await page.verifyPhoneNumber();

    expect(overlays.alerts[0]).toMatchObject({ message: 'Skicka sms till +46701234567?' });
    expect(verification.sent).toEqual(['+46701234567']);
  });

  it('sends nothing when the guest answers "Nej"', async () => {
    const { page, nav, verification, typeNumber } = await open();
    await typeNumber('0701234567');
    // alertAnswer is left untouched, so the role that comes back is not confirm and the method
    // returns before it sends or navigates.
    await page.verifyPhoneNumber();
    expect(verification.sent).toEqual([]);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('shows a refused number in the plain alert and stays', async () => {
    const { page, nav, overlays, verification, typeNumber } = await open();
    // The page does not judge the number itself. It sends +4612 on, and the refusal comes from the
    // failure set on the verification below.
    await typeNumber('12');
    overlays.alertAnswer = { role: 'confirm' };
    verification.failure = new AuthError('auth/invalid-phone-number', 'Bad number');

    await page.verifyPhoneNumber();

    // The exact text matters, including the line break followed by one space and the order of the
    // JSON fields, because the mock compares the whole string.
    expect(alert).toHaveBeenCalledWith(
      'Oj något gick fel. Vänligen testa ett annat sätt att logga in.\n ' +
        '{"code":"auth/invalid-phone-number","name":"AuthError","message":"Bad number"}',
    );
    expect(nav.push).not.toHaveBeenCalled();
    // The indicator must be closed on the failing path too, or it would lie over the page on which
    // the guest should try again.
    expect(overlays.openLoadings).toBe(0);
  });
});
