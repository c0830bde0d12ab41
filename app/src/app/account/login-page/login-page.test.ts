/*
 * Drives the sign-in chooser against in-memory auth, database and identity providers. `open`
 * stores the restaurant's settings, starts the context, renders the page with a fake stack and
 * returns the page along with the doubles that a case arranges or inspects. The sign-in cases
 * follow one pattern: prepare the provider's answer, register its token on the main or the project
 * auth where the sign-in should succeed, call the page's method, then check what was pushed or
 * shown.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { BuildConfig, SignInMethods } from '@zelvo/contract';
import { dbPaths } from '@zelvo/contract';
import { BackendApi } from '../../backend/backend-api';
import { EXTERNAL_APPS, PlatformName } from '../../platform/external-apps';
import { CLIENT_SPECIFIC_AUTH, HOSTED_AUTH } from '../../platform/hosted-auth';
import { HOSTED_DATABASE } from '../../platform/hosted-database';
import { IDENTITY_PROVIDERS } from '../../platform/identity-providers';
import { MemoryAuth } from '../../platform/memory/memory-auth';
import { MemoryExternalApps } from '../../platform/memory/memory-external-apps';
import { MemoryIdentityProviders } from '../../platform/memory/memory-identity-providers';
import { ContextProvider } from '../../shell/context-provider';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { provideTestApp } from '../../../testing/provide-test-app';
import { LoginComplete } from '../login-complete/login-complete';
import { LoginPage } from './login-page';

const route = 'bistro-linnea';
const appleAnswer = { authorizationCode: 'auth-code', identityToken: 'apple-id-token', state: 'nonce-1' };
const all = { phone: true, apple: true, facebook: true, email: true };
const none = { phone: false, apple: false, facebook: false, email: false };

interface Setup {
  platform?: PlatformName;
  signInMethods?: SignInMethods | Partial<SignInMethods>;
  /**
   * Puts hostedProject into the build config, which turns `hasOwnProject` of the hand-over on.
   */
  ownProject?: boolean;
  policyUrl?: string;
}

async function open({ platform = 'web', signInMethods, ownProject = false, policyUrl }: Setup = {}) {
  const overlays = new FakeOverlays();
  const post = vi.fn();
  const buildConfig: Partial<BuildConfig> = {
    userOrigin: 'test',
    ...(ownProject ? { hostedProject: { projectId: route } } : {}),
  };
  TestBed.configureTestingModule({
    providers: provideTestApp({
      platform: { platform, clientSpecificProjectId: ownProject ? route : undefined },
      buildConfig,
      overlays,
      providers: [{ provide: BackendApi, useValue: { post } }],
    }),
  });
  // Settings that a case leaves out are missing keys, not undefined values, so the page's
  // fallbacks are reached as with a restaurant that has not set them.
  const context = { ...(signInMethods ? { signInMethods } : {}), ...(policyUrl ? { policyUrl } : {}) };
  await TestBed.inject(HOSTED_DATABASE).set(dbPaths.appInfo(route), { MomsRegNr: 'x', style: {}, Context: context });
  TestBed.inject(ContextProvider).init({ name: 'Bistro Linnea', routeName: route, address: '' });
  // The settings reach the stream after their opening hours have been read.
  await new Promise((resolve) => setTimeout(resolve));

  // Only `push` is needed, as the page just calls that and passes the stack on; the same object is
  // expected back in the pushed props.
  const nav = { push: vi.fn(async () => true) };
  const fixture: ComponentFixture<LoginPage> = TestBed.createComponent(LoginPage);
  fixture.componentRef.setInput('nav', nav);
  await fixture.whenStable();
  // Queries the DOM anew on each call, so a case can read the buttons again after the settings
  // change.
  const buttons = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.methods ion-button')].map((button) =>
      button.textContent?.trim(),
    );
  return {
    fixture,
    page: fixture.componentInstance,
    buttons,
    nav,
    overlays,
    post,
    main: TestBed.inject(HOSTED_AUTH) as MemoryAuth,
    project: TestBed.inject(CLIENT_SPECIFIC_AUTH) as MemoryAuth,
    identity: TestBed.inject(IDENTITY_PROVIDERS) as MemoryIdentityProviders,
  };
}

const phone = 'Logga in med telefonnummer';
const apple = 'Logga in med Apple';
const facebook = 'Logga in med Facebook';
const email = 'Logga in med e-post';

describe('LoginPage', () => {
  // showErrorAlert calls the global alert; a new mock per test keeps the calls of one case out of
  // the next.
  let alert: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    alert = vi.fn();
    vi.stubGlobal('alert', alert);
  });
  afterEach(() => vi.unstubAllGlobals());

  // The web takes the android branch of signInMethodsFor, so its case shows only email although
  // ios enables all four. With only an ios record, Android finds undefined and `??` picks the
  // default, which leaves Apple out.
  it.each<[string, Setup, string[]]>([
    ['no settings: the default', { platform: 'ios' }, [phone, facebook, email]],
    [
      'iOS reads the ios record',
      { platform: 'ios', signInMethods: { ios: all, android: none } },
      [phone, apple, facebook, email],
    ],
    [
      'Android reads the android record',
      { platform: 'android', signInMethods: { ios: none, android: { ...all, apple: false } } },
      [phone, facebook, email],
    ],
    [
      'the web reads the android record',
      { platform: 'web', signInMethods: { ios: all, android: { ...none, email: true } } },
      [email],
    ],
    [
      'a platform without a record: the default',
      { platform: 'android', signInMethods: { ios: all } },
      [phone, facebook, email],
    ],
  ])('shows the buttons in order (%s)', async (_case, setup, expected) => {
    const { buttons } = await open(setup);
    expect(buttons()).toEqual(expected);
  });

  it('follows the restaurant settings while open and sets the main language to Swedish', async () => {
    const { fixture, buttons, main } = await open({ platform: 'android' });
    expect(main.languageCode).toBe('sv');
    // Written below the record the page already follows: the stream emits again, the signal
    // recomputes and the three default buttons shrink to one.
    await TestBed.inject(HOSTED_DATABASE).set(`${dbPaths.appInfo(route)}/Context/signInMethods`, {
      ios: all,
      android: { ...none, phone: true },
    });
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(buttons()).toEqual([phone]);
  });

  it('closes the modal without a result', async () => {
    const { page, overlays } = await open();
    await page.dismiss();
    expect(overlays.modalDismissals).toEqual([{ data: undefined, role: 'cancel' }]);
  });

  it('signs in with Apple on the main project without a project of its own', async () => {
    const { page, nav, main, identity, post } = await open();
    identity.appleAnswer = appleAnswer;
    // Makes the main auth accept this token and returns the uid the sign-in will yield.
    const uid = main.registerProviderToken('apple.com', appleAnswer.identityToken, 'anna@example.se');

    await page.signInWithAppleId();

    expect(identity.requests).toEqual([{ provider: 'apple', scopes: [0, 1] }]);
    expect(post).not.toHaveBeenCalled();
    // This branch passes no email, so LoginComplete leaves the address in the user's record as it
    // is.
    expect(nav.push).toHaveBeenCalledWith(LoginComplete, { userId: uid, nav });
  });

  describe("through the restaurant's own project", () => {
    it('hands the project user over with its uid and token, and goes on with the main user', async () => {
      const { page, nav, main, project, identity, post, overlays } = await open({ ownProject: true });
      identity.appleAnswer = appleAnswer;
      const projectUid = project.registerProviderToken('apple.com', appleAnswer.identityToken, 'anna@example.se');
      // Filled while the backend call runs, because the token to compare with exists only after
      // the project sign-in.
      let bearerOfProject: string | null = null;
      post.mockImplementation(async () => {
        bearerOfProject = await project.getIdToken();
        // The backend answers with a custom token, which the main auth exchanges for the user
        // whose uid LoginComplete must get.
        return { data: main.createCustomToken('main-anna') };
      });

      await page.signInWithAppleId();

      expect(post).toHaveBeenCalledWith('ApiUrl', 'signInExternal', { uid: projectUid }, { bearer: bearerOfProject });
      expect(bearerOfProject).toMatch(/^id-bistro-linnea-/);
      expect(nav.push).toHaveBeenCalledWith(LoginComplete, { userId: 'main-anna', email: 'anna@example.se', nav });
      // The main account asks for the project user's address; it takes it once the link mailed there is confirmed.
      await vi.waitFor(() =>
        expect(main.emailChangeRequests).toEqual([{ uid: 'main-anna', email: 'anna@example.se' }]),
      );
      // Requesting the change does not alter the account: the address is still null here and
      // appears only after the confirmation below.
      expect(main.currentUser).toMatchObject({ uid: 'main-anna', email: null });
      main.confirmEmailChange();
      expect(main.currentUser).toMatchObject({ uid: 'main-anna', email: 'anna@example.se' });
      // One indicator covers the whole run, and the zero below shows that it was closed again.
      expect(overlays.loadings).toEqual([expect.objectContaining({ message: 'Gör klart det sista', duration: 20000 })]);
      expect(overlays.openLoadings).toBe(0);
    });

    it('shows a failed hand-over as a plain alert and stays on the chooser', async () => {
      const { page, nav, main, project, identity, post, overlays } = await open({ ownProject: true });
      identity.appleAnswer = appleAnswer;
      project.registerProviderToken('apple.com', appleAnswer.identityToken, null);
      // The project sign-in succeeds and the hand-over call fails, so the custom-token step and
      // the push are never reached.
      post.mockRejectedValue({ status: 403, body: { code: 'permission-denied' } });

      await page.signInWithAppleId();

      expect(alert).toHaveBeenCalledWith(JSON.stringify({ status: 403, body: { code: 'permission-denied' } }));
      expect(nav.push).not.toHaveBeenCalled();
      expect(main.currentUser).toBeNull();
      expect(overlays.openLoadings).toBe(0);
    });
  });

  // The two cases fail in different try blocks: without an appleAnswer the provider itself
  // rejects, and with one the token reaches the main project, where it was not registered.
  it.each<[string, (identity: MemoryIdentityProviders) => void, string]>([
    ['the guest cancels Sign in with Apple', () => undefined, '"code":"cancelled"'],
    [
      'the main project refuses the Apple token',
      (identity) => (identity.appleAnswer = appleAnswer),
      '"code":"auth/invalid-credential"',
    ],
  ])('shows it as a plain alert when %s', async (_case, arrange, code) => {
    const { page, nav, identity } = await open();
    arrange(identity);
    await page.signInWithAppleId();
    expect(alert).toHaveBeenCalledWith(expect.stringContaining(code));
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('hands a Facebook user without e-mail to the profile step with an empty address', async () => {
    // The own project is switched on to prove the bypass: the token is registered on the main
    // auth, so the expected uid can only come from there. The null address becomes an empty
    // string, which LoginComplete skips.
    const { page, nav, main, identity } = await open({ ownProject: true });
    identity.facebookAnswer = { accessToken: 'fb-token' };
    const uid = main.registerProviderToken('facebook.com', 'fb-token', null);

    await page.signInWithFacebook();

    expect(identity.requests).toEqual([{ provider: 'facebook', permissions: ['email', 'public_profile'] }]);
    expect(nav.push).toHaveBeenCalledWith(LoginComplete, { userId: uid, email: '', nav });
  });

  it('shows a failed Facebook sign-in in the "Fel" alert', async () => {
    const { page, nav, identity, overlays } = await open();
    // An unregistered token makes the sign-in fail after Facebook has answered; this method
    // reports through Ionic's AlertController and not the global alert.
    identity.facebookAnswer = { accessToken: 'unknown-token' };
    await page.signInWithFacebook();
    expect(overlays.alerts).toEqual([
      expect.objectContaining({
        header: 'Fel',
        subHeader: expect.stringContaining('"code":"auth/invalid-credential"'),
        buttons: ['OK'],
      }),
    ]);
    expect(nav.push).not.toHaveBeenCalled();
  });

  // A path resolves against the document's base, so /media/pages/villkor.html gains the app's
  // origin; the fallback address is already absolute and stays unchanged.
  it.each([
    ['its own terms page, by path', '/media/pages/villkor.html', `${location.origin}/media/pages/villkor.html`],
    ["Zelvo's terms without one", undefined, 'https://zelvo.se/om-oss/villkor'],
  ])('opens %s in the in-app browser', async (_case, policyUrl, opened) => {
    const { page, overlays } = await open({ policyUrl });
    await page.openPolicy();
    const externalApps = TestBed.inject(EXTERNAL_APPS) as MemoryExternalApps;
    expect(externalApps.opened).toEqual([{ kind: 'browser', url: opened }]);
    // Without a policyUrl the page writes the fallback into the shared settings, hence `??
    // opened`; a configured path stays stored as a path, not as the resolved address.
    expect(TestBed.inject(ContextProvider).clientContext.appInfo.value?.Context.policyUrl).toBe(policyUrl ?? opened);
    expect(overlays.openLoadings).toBe(0);
  });
});
