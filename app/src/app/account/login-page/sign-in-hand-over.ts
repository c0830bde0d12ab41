import { inject, Injectable } from '@angular/core';
import { BackendApi } from '../../backend/backend-api';
import {
  AuthError,
  AuthResult,
  AuthUser,
  CLIENT_SPECIFIC_AUTH,
  HOSTED_AUTH,
  HostedAuth,
} from '../../platform/hosted-auth';
import { BUILD_CONFIG } from '../../shell/build-config';
import { LoadingOverlay } from '../../shell/loading-overlay';
import { showErrorAlert } from '../../user/show-error-alert';

const INDICATOR_MS = 20_000;

/**
 * Sign-in through the restaurant's own project: the phone and Apple sign-ins happen there, and the
 * backend hands the user over to the main project with a custom token.
 */
@Injectable({ providedIn: 'root' })
export class SignInHandOver {
  private readonly loadingOverlay = inject(LoadingOverlay);
  private readonly backendApi = inject(BackendApi);
  private readonly mainAuth = inject(HOSTED_AUTH);
  /** Whether the build names a project of the restaurant's own. */
  readonly hasOwnProject = inject(BUILD_CONFIG).hostedProject !== undefined;
  /** Where the phone and Apple credentials are used. */
  readonly projectAuth: HostedAuth = this.hasOwnProject ? inject(CLIENT_SPECIFIC_AUTH) : this.mainAuth;

  /**
   * Signs in on the restaurant's project with `signIn`, hands that user over to the main project
   * and goes on with both users, all under one indicator. A failure of any step is shown and
   * ends the run; the guest stays where they are. Answers whether the run went on.
   */
  async run(
    signIn: () => Promise<AuthResult>,
    goOn: (mainUser: AuthUser, projectUser: AuthUser) => Promise<unknown>,
  ): Promise<boolean> {
    try {
      await this.loadingOverlay.during({ message: 'Gör klart det sista', duration: INDICATOR_MS }, async () => {
        const { user: projectUser } = await signIn();
        // The backend hands over only the user this token proves.
        const bearer = await this.projectAuth.getIdToken();
        if (!bearer) {
          throw new AuthError('auth/null-user', "No user is signed in on the restaurant's project");
        }
        const { data } = await this.backendApi.post('ApiUrl', 'signInExternal', { uid: projectUser.uid }, { bearer });
        const { user: mainUser } = await this.mainAuth.signInWithCustomToken(data);
        await goOn(mainUser, projectUser);
      });
      return true;
    } catch (error) {
      showErrorAlert(error);
      return false;
    }
  }
}
