import type { SendVerificationCodeRequest } from '@zelvo/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { answerErrors, internalErrorMessage, type ErrorBody } from '../http/error-mapper';
import { requestOrigin } from '../http/request-origin';
import { authErrorText } from './auth-error-text';
import { AuthError } from './auth-error';
import type { AuthService } from './auth-service';
import { bearerToken } from './principal';
import { type PasswordResetPageState, renderPasswordResetPage } from './password-reset-page';
import { signInCredential } from './sign-in-credential';

export interface AuthPluginOptions {
  auth: AuthService;
  /** Origin of the links in reset mails; unset: the request's origin. */
  publicUrl: string | undefined;
}

const projectParams = z.object({ project: z.string() });
const credentialsBody = z.object({ email: z.string(), password: z.string() });
const emailBody = z.object({ email: z.string() });
const phoneNumberBody = z.object({ phoneNumber: z.string() }) satisfies z.ZodType<SendVerificationCodeRequest>;
const customTokenBody = z.object({ token: z.string() });
const refreshTokenBody = z.object({ refreshToken: z.string() });
const resetQuery = z.object({ oob: z.string() });
const resetForm = z.object({ oob: z.string(), password: z.string() });

const projectOf = (request: FastifyRequest) => projectParams.parse(request.params).project;

/**
 * `{ "error": { "code", "message" } }`, worded in Swedish for a Swedish client; a refusal that is
 * not the auth service's own (a body that does not fit, say) is an argument error.
 */
const authErrorBody: ErrorBody = (refusal, request) => {
  if (!refusal) return { error: internalErrorMessage };
  const { error } = refusal;
  if (error instanceof AuthError) {
    return { error: { code: error.code, message: authErrorText(error, request.headers['accept-language']) } };
  }
  return { error: { code: 'auth/argument-error', message: refusal.message } };
};

function sendPage(reply: FastifyReply, status: number, state: PasswordResetPageState): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    // The page's address holds the reset code: it must not travel on as a referrer.
    .header('referrer-policy', 'no-referrer')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'")
    .send(renderPasswordResetPage(state));
}

/**
 * The sign-in API of every project, `<project>/<operation>`. Register with the prefix
 * `authApiPrefix`, which no app route uses: a reloaded app page under `/auth/` stays the app's.
 */
export async function authPlugin(app: FastifyInstance, options: AuthPluginOptions): Promise<void> {
  const { auth, publicUrl } = options;

  // The reset page's form posts url-encoded.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  answerErrors(app, authErrorBody);

  app.post('/:project/signUp', async (request) => {
    const { email, password } = credentialsBody.parse(request.body);
    return auth.signUp(projectOf(request), email, password);
  });

  app.post('/:project/signInWithPassword', async (request) => {
    const { email, password } = credentialsBody.parse(request.body);
    return auth.signInWithPassword(projectOf(request), email, password, request.ip);
  });

  app.post('/:project/sendPasswordReset', async (request) => {
    const { email } = emailBody.parse(request.body);
    auth.sendPasswordReset(projectOf(request), email, requestOrigin(request, publicUrl));
    return {};
  });

  app.post('/:project/sendVerificationCode', async (request) => {
    const { phoneNumber } = phoneNumberBody.parse(request.body);
    return auth.sendVerificationCode(projectOf(request), phoneNumber, request.ip);
  });

  app.post('/:project/signInWithCredential', async (request) => {
    return auth.signInWithCredential(projectOf(request), signInCredential.parse(request.body));
  });

  app.post('/:project/signInWithCustomToken', async (request) => {
    const { token } = customTokenBody.parse(request.body);
    return auth.signInWithCustomToken(projectOf(request), token);
  });

  app.post('/:project/token', async (request) => {
    const { refreshToken } = refreshTokenBody.parse(request.body);
    return auth.refresh(projectOf(request), refreshToken);
  });

  app.post('/:project/updateEmail', async (request) => {
    const idToken = bearerToken(request);
    if (!idToken) throw new AuthError('auth/invalid-user-token');
    const { email } = emailBody.parse(request.body);
    return auth.updateEmail(projectOf(request), idToken, email);
  });

  app.post('/:project/signOut', async (request) => {
    const { refreshToken } = refreshTokenBody.parse(request.body);
    auth.signOut(projectOf(request), refreshToken);
    return {};
  });

  app.get('/:project/reset', async (request, reply) => {
    const project = projectOf(request);
    const query = resetQuery.safeParse(request.query);
    if (!query.success || !auth.isResetCodeUsable(project, query.data.oob)) return sendPage(reply, 400, { kind: 'invalid' });
    return sendPage(reply, 200, { kind: 'form', code: query.data.oob });
  });

  app.post('/:project/reset', async (request, reply) => {
    const project = projectOf(request);
    const form = resetForm.safeParse(request.body);
    if (!form.success) return sendPage(reply, 400, { kind: 'invalid' });
    try {
      await auth.resetPassword(project, form.data.oob, form.data.password);
      return sendPage(reply, 200, { kind: 'done' });
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      if (error.code === 'auth/weak-password') {
        return sendPage(reply, 400, { kind: 'form', code: form.data.oob, problem: 'Lösenordet måste ha minst 6 tecken.' });
      }
      if (error.code === 'auth/invalid-action-code') return sendPage(reply, 400, { kind: 'invalid' });
      throw error;
    }
  });
}
