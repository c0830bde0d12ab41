/*
 * Drives the SMS code screen against in-memory authentication and checks when a sign-in starts,
 * what is handed on and what a failure leaves open. The open helper obtains a credential for one
 * fixed number, renders the page with it and gives back the recorders the tests read: nav,
 * overlays, post and the two auth services. A typed text travels as an ionInput event into the
 * page, which starts the sign-in without being awaited, so tests call settle before they look at
 * results. The later tests set ownProject, which adds the hand-over from the restaurant project's
 * user to the main user.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BackendApi } from '../../backend/backend-api';
import { CLIENT_SPECIFIC_AUTH, HOSTED_AUTH } from '../../platform/hosted-auth';
import { MemoryAuth } from '../../platform/memory/memory-auth';
import { MemoryPhoneVerification } from '../../platform/memory/memory-phone-verification';
import { PHONE_NUMBER_VERIFICATION } from '../../platform/phone-number-verification';
import { LoginComplete } from '../login-complete/login-complete';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { provideTestApp } from '../../../testing/provide-test-app';
import { PhoneCodePage } from './phone-code';

const number = '+46701234567';

async function open({ ownProject = false, isAndroid = false, instant = false } = {}) {
  const overlays = new FakeOverlays();
  const post = vi.fn();
  // With ownProject the same project id goes into both the platform and the build configuration,
  // and the page then takes its hand-over branch. Without it finishSignIn pushes the next page
  // directly and post stays unused.
  TestBed.configureTestingModule({
    providers: provideTestApp({
      platform: { clientSpecificProjectId: ownProject ? 'bistro-linnea' : undefined },
      buildConfig: ownProject ? { hostedProject: { projectId: 'bistro-linnea' } } : {},
      overlays,
      providers: [{ provide: BackendApi, useValue: { post } }],
    }),
  });
  const verification = TestBed.inject(PHONE_NUMBER_VERIFICATION) as MemoryPhoneVerification;
  verification.code = '314159';
  verification.instant = instant;
  const credential = await verification.verifyPhoneNumber(number);

  const nav = { push: vi.fn(async () => true) };
  const fixture: ComponentFixture<PhoneCodePage> = TestBed.createComponent(PhoneCodePage);
  // The inputs must be in place before the first change detection: ngOnInit reads isAndroid and
  // credential once, and credential and nav are required inputs that throw when read unset.
  fixture.componentRef.setInput('isAndroid', isAndroid);
  fixture.componentRef.setInput('credential', credential);
  fixture.componentRef.setInput('nav', nav);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const type = async (text: string) => {
    // The page takes the text from detail.value of Ionic's event, so the whole field content is
    // sent each time and not just the added character.
    element.querySelector('ion-input')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await fixture.whenStable();
  };
  const verifyButton = () => element.querySelector<HTMLIonButtonElement>('ion-button.verify')!;
  return {
    type,
    verifyButton,
    nav,
    overlays,
    post,
    main: TestBed.inject(HOSTED_AUTH) as MemoryAuth,
    project: TestBed.inject(CLIENT_SPECIFIC_AUTH) as MemoryAuth,
  };
}

/** Lets the sign-in that typing started run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('PhoneCodePage', () => {
  let alert: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    alert = vi.fn();
    // The page reports a failed try through the global alert, so replacing it lets the tests read
    // the text. It is put back after each test.
    vi.stubGlobal('alert', alert);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('signs in on the sixth character without a tap; five leave "Verifiera" disabled', async () => {
    const { type, verifyButton, nav, main, overlays } = await open();

    // Five characters are below CODE_LENGTH, so inputChanged stores the text but never calls
    // verify, and no loading indicator is created.
    await type('31415');
    await settle();
    expect(verifyButton().disabled).toBe(true);
    expect(overlays.loadings).toEqual([]);

    await type('314159');
    await settle();
    expect(verifyButton().disabled).toBe(false);
    const user = main.currentUser!;
    expect(user.phoneNumber).toBe(number);
    // The pushed number comes from the signed-in user that the auth service returned, not from
    // anything typed on this page.
    expect(nav.push).toHaveBeenCalledWith(LoginComplete, { userId: user.uid, phoneNumber: number, nav });
    expect(overlays.loadings).toEqual([{ message: 'Du loggas in', duration: 8000 }]);
    expect(overlays.openLoadings).toBe(0);
  });

  it('tries a code once while signing in: a seventh character and a tap do not try it again', async () => {
    const { type, verifyButton, nav, main } = await open();
    const signIn = vi.spyOn(main, 'signInWithCredential');
    await type('314159');
    // The first try has set signingIn, so attempt returns at once for this text and for the tap
    // below. A successful try leaves the flag set, so the result is the same if the first sign-in
    // has already finished.
    await type('3141592');
    verifyButton().click();
    await settle();
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it('shows a wrong code as a plain alert and lets the guest type again', async () => {
    const { type, nav, overlays } = await open();
    // The refused code rejects before signedIn is assigned. The flag is cleared and signedIn stays
    // null, so the right code typed below makes a new sign-in call.
    await type('271828');
    await settle();
    expect(alert).toHaveBeenCalledWith(expect.stringContaining('"code":"auth/invalid-verification-code"'));
    expect(nav.push).not.toHaveBeenCalled();
    expect(overlays.openLoadings).toBe(0);

    await type('314159');
    await settle();
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it.each([
    { platform: 'Android with the code read from the SMS', isAndroid: true, instant: true, pushes: 1 },
    { platform: 'Android without it', isAndroid: true, instant: false, pushes: 0 },
    { platform: 'another platform', isAndroid: false, instant: true, pushes: 0 },
  ])('on $platform signs in at once $pushes time(s)', async ({ isAndroid, instant, pushes }) => {
    // Nothing is typed here, so a push can come only from ngOnInit. It needs both isAndroid and a
    // credential object with instantVerification, which is why one of the three cases pushes and
    // the other two wait for the guest.
    const { nav } = await open({ isAndroid, instant });
    await settle();
    expect(nav.push).toHaveBeenCalledTimes(pushes);
  });

  it("hands the restaurant project's user over and goes on with the main user and the number", async () => {
    const { type, nav, main, project, post } = await open({ ownProject: true });
    // The backend answers with a token for main-uid, a different uid from the project user's, so
    // the expectations below can tell which of the two users goes on to LoginComplete.
    post.mockImplementation(async () => ({ data: main.createCustomToken('main-uid') }));

    await type('314159');
    await settle();

    const projectUser = project.currentUser!;
    // The backend is told the project user's uid and gets that user's ID token as bearer, while
    // the main user exists only after its answer.
    expect(post).toHaveBeenCalledWith(
      'ApiUrl',
      'signInExternal',
      { uid: projectUser.uid },
      { bearer: await project.getIdToken() },
    );
    expect(nav.push).toHaveBeenCalledWith(LoginComplete, { userId: 'main-uid', phoneNumber: number, nav });
    expect(main.currentUser?.uid).toBe('main-uid');
  });

  it('after a failed hand-over takes the next try and hands the same sign-in over again', async () => {
    const { type, verifyButton, nav, main, project, post, overlays } = await open({ ownProject: true });
    post.mockImplementation(async () => ({ data: main.createCustomToken('main-uid') }));
    // The single rejection is used up by the first call. The second call falls back to the
    // implementation set above and succeeds.
    post.mockRejectedValueOnce(new Error('Backend unavailable'));
    const projectSignIn = vi.spyOn(project, 'signInWithCredential');

    await type('314159');
    await settle();
    expect(alert).toHaveBeenCalledWith(expect.stringContaining('Backend unavailable'));
    expect(nav.push).not.toHaveBeenCalled();
    expect(overlays.openLoadings).toBe(0);

    // Typing the same code again calls verify again, but signedIn already holds a result, so
    // attempt skips the sign-in call and repeats finishSignIn alone. That gives one project
    // sign-in and two posts.
    await type('314159');
    await settle();
    expect(nav.push).toHaveBeenCalledWith(LoginComplete, { userId: 'main-uid', phoneNumber: number, nav });

    // The service has used the code up: the retry hands over the sign-in it already made.
    expect(projectSignIn).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledTimes(2);
    expect(verifyButton().disabled).toBe(false);
  });

  it('after a failed hand-over a tap on "Verifiera" tries again', async () => {
    const { type, verifyButton, nav, main, post } = await open({ ownProject: true });
    post.mockImplementation(async () => ({ data: main.createCustomToken('main-uid') }));
    post.mockRejectedValueOnce(new Error('Backend unavailable'));
    await type('314159');
    await settle();
    expect(nav.push).not.toHaveBeenCalled();

    // No text is typed between the two tries, so the tap alone has to start the second one. It
    // works because the failed hand-over made finishSignIn answer false, which cleared signingIn.
    verifyButton().click();
    await settle();
    expect(nav.push).toHaveBeenCalledTimes(1);
  });
});
