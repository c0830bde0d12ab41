/*
 * Exposes the auth service over HTTP for any project named in the path. The JSON routes check the
 * shape of the input, hand it to the service and let errors travel to one shared error body. The
 * routes behind mailed links answer with HTML pages instead and translate the expected refusals
 * into pages themselves. The plugin keeps no state of its own: accounts, codes, sessions and
 * limits are left to the service.
 */
import type { SendVerificationCodeRequest } from '@zelvo/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { answerErrors, internalErrorMessage, type ErrorBody } from '../http/error-mapper';
import type { OwnOrigin } from '../http/own-origin';
import { authErrorText } from './auth-error-text';
import { AuthError } from './auth-error';
import type { AuthService } from './auth-service';
import { renderEmailChangePage } from './email-change-page';
import { bearerToken } from './principal';
import { renderPasswordResetPage } from './password-reset-page';
import { signInCredential } from './sign-in-credential';

export interface AuthPluginOptions {
  auth: AuthService;
  /** Origin of the links in mails. */
  origin: OwnOrigin;
}

/**
 * These schemas only check that the fields are there and are strings. Whether an address is well
 * formed or a password long enough is left to the service, which answers with a more precise code:
 * `12345` passes here and comes back as `auth/weak-password`.
 */
const projectParams = z.object({ project: z.string() });
const credentialsBody = z.object({ email: z.string(), password: z.string() });
const emailBody = z.object({ email: z.string() });
/**
 * `satisfies` makes the compiler compare the schema with the shared contract type while keeping
 * the schema's own precise type.
 */
const phoneNumberBody = z.object({ phoneNumber: z.string() }) satisfies z.ZodType<SendVerificationCodeRequest>;
const customTokenBody = z.object({ token: z.string() });
const refreshTokenBody = z.object({ refreshToken: z.string() });
const codeQuery = z.object({ oob: z.string() });
const resetForm = z.object({ oob: z.string(), password: z.string() });
const confirmForm = z.object({ oob: z.string() });

const projectOf = (request: FastifyRequest) => projectParams.parse(request.params).project;

/**
 * `{ "error": { "code", "message" } }`, worded in Swedish for a Swedish client; a refusal that is
 * not the auth service's own (a body that does not fit, say) is an argument error.
 */
const authErrorBody: ErrorBody = (refusal, request) => {
  // Without a refusal the failure is unexpected, and the client gets only a general message with
  // no detail of the error.
  if (!refusal) return { error: internalErrorMessage };
  const { error } = refusal;
  if (error instanceof AuthError) {
    return { error: { code: error.code, message: authErrorText(error, request.headers['accept-language']) } };
  }
  return { error: { code: 'auth/argument-error', message: refusal.message } };
};

/** A page behind the link of a mail. */
function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  // `no-store` keeps pages out of caches, since a form page contains the code. The content policy
  // permits inline styles and posting the form to the same origin; scripts, other resources and
  // framing are blocked.
  return (
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      // The page's address holds the mail's code: it must not travel on as a referrer.
      .header('referrer-policy', 'no-referrer')
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
      )
      .send(html)
  );
}

/**
 * The sign-in API of every project, `<project>/<operation>`. Register with the prefix
 * `authApiPrefix`, which no app route uses: a reloaded app page under `/auth/` stays the app's.
 */
export async function authPlugin(app: FastifyInstance, options: AuthPluginOptions): Promise<void> {
  const { auth, origin } = options;

  // The reset page's form posts url-encoded.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    // Turns the form into a plain object the schemas can check. If a field is repeated the last
    // one wins: `oob=a&oob=b` gives `b`.
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  answerErrors(app, authErrorBody);

  app.post('/:project/signUp', async (request) => {
    const { email, password } = credentialsBody.parse(request.body);
    // The client's address goes along so that the service can limit sign-ups per client.
    return auth.signUp(projectOf(request), email, password, request.ip);
  });

  app.post('/:project/signInWithPassword', async (request) => {
    const { email, password } = credentialsBody.parse(request.body);
    return auth.signInWithPassword(projectOf(request), email, password, request.ip);
  });

  app.post('/:project/sendPasswordReset', async (request) => {
    const { email } = emailBody.parse(request.body);
    // The link is built from the configured origin, not from the request's headers. The answer is
    // the same empty object for an unknown address, so it does not show whether an account exists.
    auth.sendPasswordReset(projectOf(request), email, origin.canonical(), request.ip);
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
    // The token is checked before the body is parsed, so a request without one is refused as
    // unauthenticated even if its body is wrong too.
    const idToken = bearerToken(request);
    if (!idToken) throw new AuthError('auth/invalid-user-token');
    const { email } = emailBody.parse(request.body);
    // Awaited so that a refusal becomes an error answer instead of an empty success.
    await auth.updateEmail(projectOf(request), idToken, email, origin.canonical(), request.ip);
    return {};
  });

  app.post('/:project/signOut', async (request) => {
    const { refreshToken } = refreshTokenBody.parse(request.body);
    auth.signOut(projectOf(request), refreshToken);
    return {};
  });

  app.get('/:project/reset', async (request, reply) => {
    const project = projectOf(request);
    const query = codeQuery.safeParse(request.query);
    // Only asks whether the code would work and does not use it up, so opening the link repeatedly
    // is harmless. A missing code and an unusable one lead to the same page.
    if (!query.success || !auth.isResetCodeUsable(project, query.data.oob))
      return sendPage(reply, 400, renderPasswordResetPage({ kind: 'invalid' }));
    return sendPage(reply, 200, renderPasswordResetPage({ kind: 'form', code: query.data.oob }));
  });

  app.post('/:project/reset', async (request, reply) => {
    const project = projectOf(request);
    // `safeParse` because a person is looking at a page here: `parse` would throw and answer with
    // the JSON error.
    const form = resetForm.safeParse(request.body);
    if (!form.success) return sendPage(reply, 400, renderPasswordResetPage({ kind: 'invalid' }));
    try {
      await auth.resetPassword(project, form.data.oob, form.data.password);
      return sendPage(reply, 200, renderPasswordResetPage({ kind: 'done' }));
    } catch (error) {
      // Anything but a refusal by the service is left to the shared error handler.
      if (!(error instanceof AuthError)) throw error;
      // The code is still unused after a password that is too short, so the form is shown again
      // with it and the user can retry from the same mail.
      if (error.code === 'auth/weak-password') {
        return sendPage(
          reply,
          400,
          renderPasswordResetPage({
            kind: 'form',
            code: form.data.oob,
            problem: 'Lösenordet måste ha minst 6 tecken.',
          }),
        );
      }
      if (error.code === 'auth/invalid-action-code') {
        return sendPage(reply, 400, renderPasswordResetPage({ kind: 'invalid' }));
      }
      throw error;
    }
  });

  app.get('/:project/confirmEmail', async (request, reply) => {
    const project = projectOf(request);
    const query = codeQuery.safeParse(request.query);
    // Opening the link changes nothing; the account moves only when the page's form is posted.
    if (!query.success || !auth.isEmailChangeCodeUsable(project, query.data.oob))
      return sendPage(reply, 400, renderEmailChangePage({ kind: 'invalid' }));
    return sendPage(reply, 200, renderEmailChangePage({ kind: 'form', code: query.data.oob }));
  });

  app.post('/:project/confirmEmail', async (request, reply) => {
    const project = projectOf(request);
    const form = confirmForm.safeParse(request.body);
    if (!form.success) return sendPage(reply, 400, renderEmailChangePage({ kind: 'invalid' }));
    try {
      // Called without `await`, so the `catch` below relies on refusals being thrown
      // synchronously.
      auth.confirmEmailChange(project, form.data.oob);
      return sendPage(reply, 200, renderEmailChangePage({ kind: 'done' }));
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      // The address can be taken between the request and the confirmation. That gets its own page
      // and status 409, apart from the 400 of a used or unknown code.
      if (error.code === 'auth/email-already-in-use')
        return sendPage(reply, 409, renderEmailChangePage({ kind: 'taken' }));
      if (error.code === 'auth/invalid-action-code')
        return sendPage(reply, 400, renderEmailChangePage({ kind: 'invalid' }));
      throw error;
    }
  });
}
