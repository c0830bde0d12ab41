/*
 * Puts the auth service behind HTTP: a handler validates its input, takes the project from the
 * path and calls the service, whose result or an empty object becomes the JSON answer. Failures
 * travel as thrown AuthErrors to one error handler, which answers with a code and a message chosen
 * with the accept-language header. The two reset routes serve a browser instead, so they check
 * their fields without throwing and turn the expected failures into pages.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { requestOrigin } from '../request-origin';
import { validationMessage } from '../validation-message';
import { authErrorText } from './auth-error-text';
import { AuthError } from './auth-error';
import type { AuthService } from './auth-service';
import { type PasswordResetPageState, renderPasswordResetPage } from './password-reset-page';
import { signInCredential } from './sign-in-credential';

export interface AuthRoutesOptions {
  auth: AuthService;
  /** Origin of the links in reset mails; unset: the request's origin. */
  publicUrl: string | undefined;
}

/**
 * These schemas check shape only: a malformed address or a one-character password passes here and
 * is refused by the service with its own error code.
 */
const projectParams = z.object({ project: z.string() });
const credentialsBody = z.object({ email: z.string(), password: z.string() });
const emailBody = z.object({ email: z.string() });
const phoneNumberBody = z.object({ phoneNumber: z.string() });
const customTokenBody = z.object({ token: z.string() });
const refreshTokenBody = z.object({ refreshToken: z.string() });
const resetQuery = z.object({ oob: z.string() });
const resetForm = z.object({ oob: z.string(), password: z.string() });

/**
 * Throws an AuthError instead of zod's own error, so bad input reaches the client in the same JSON
 * form as a refusal by the service.
 */
function parse<T>(schema: z.ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (!result.success) throw new AuthError('auth/argument-error', validationMessage(result.error));
  return result.data;
}

const projectOf = (request: FastifyRequest) => parse(projectParams, request.params).project;

function bearerToken(request: FastifyRequest): string {
  // A missing header becomes '' and fails like a malformed one. This only extracts the token; the
  // service verifies it.
  const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
  if (!match?.[1]) throw new AuthError('auth/invalid-user-token');
  return match[1];
}

/**
 * The page carries a live reset code, so no-store keeps it out of caches. The content policy
 * allows inline styles but no scripts or framing, and lets the form post only to its own origin.
 */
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

/** `/auth/<project>/...`: register with the prefix "/auth". */
export async function authRoutes(app: FastifyInstance, options: AuthRoutesOptions): Promise<void> {
  const { auth, publicUrl } = options;

  // The reset page's form posts url-encoded.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    // A repeated field keeps its last value: "oob=a&oob=b" becomes { oob: 'b' }.
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof AuthError) {
      const message = authErrorText(error, request.headers['accept-language']);
      return reply.code(error.statusCode).send({ error: { code: error.code, message } });
    }
    // Fastify's own errors carry a statusCode, such as 400 for malformed JSON. Without one the
    // status is 500, and a non-numeric one becomes NaN, which fails both comparisons below; either
    // way the error is rethrown.
    const status = typeof error === 'object' && error !== null && 'statusCode' in error ? Number(error.statusCode) : 500;
    if (status >= 400 && status < 500) {
      const message = error instanceof Error ? error.message : 'Bad request.';
      return reply.code(status).send({ error: { code: 'auth/argument-error', message } });
    }
    throw error;
  });

  app.post('/:project/signUp', async (request) => {
    const { email, password } = parse(credentialsBody, request.body);
    return auth.signUp(projectOf(request), email, password);
  });

  app.post('/:project/signInWithPassword', async (request) => {
    const { email, password } = parse(credentialsBody, request.body);
    // Failures are counted per address. Behind a proxy, request.ip is the proxy's address unless
    // trustProxy is set, and all callers would then share one limit.
    return auth.signInWithPassword(projectOf(request), email, password, request.ip);
  });

  app.post('/:project/sendPasswordReset', async (request) => {
    const { email } = parse(emailBody, request.body);
    auth.sendPasswordReset(projectOf(request), email, requestOrigin(request, publicUrl));
    return {};
  });

  app.post('/:project/sendVerificationCode', async (request) => {
    const { phoneNumber } = parse(phoneNumberBody, request.body);
    return auth.sendVerificationCode(projectOf(request), phoneNumber, request.ip);
  });

  app.post('/:project/signInWithCredential', async (request) => {
    return auth.signInWithCredential(projectOf(request), parse(signInCredential, request.body));
  });

  app.post('/:project/signInWithCustomToken', async (request) => {
    const { token } = parse(customTokenBody, request.body);
    return auth.signInWithCustomToken(projectOf(request), token);
  });

  app.post('/:project/token', async (request) => {
    const { refreshToken } = parse(refreshTokenBody, request.body);
    // The answer repeats the refresh token that was sent; only the ID token is new.
    return auth.refresh(projectOf(request), refreshToken);
  });

  app.post('/:project/updateEmail', async (request) => {
    // Read before the body, so a request lacking both answers auth/invalid-user-token, not
    // auth/argument-error.
    const idToken = bearerToken(request);
    const { email } = parse(emailBody, request.body);
    return auth.updateEmail(projectOf(request), idToken, email);
  });

  app.post('/:project/signOut', async (request) => {
    const { refreshToken } = parse(refreshTokenBody, request.body);
    auth.signOut(projectOf(request), refreshToken);
    return {};
  });

  app.get('/:project/reset', async (request, reply) => {
    const project = projectOf(request);
    const query = resetQuery.safeParse(request.query);
    // Only peeks at the code, so opening the link does not use it up; the POST below does.
    if (!query.success || !auth.isResetCodeUsable(project, query.data.oob)) return sendPage(reply, 400, { kind: 'invalid' });
    return sendPage(reply, 200, { kind: 'form', code: query.data.oob });
  });

  app.post('/:project/reset', async (request, reply) => {
    const project = projectOf(request);
    const form = resetForm.safeParse(request.body);
    if (!form.success) return sendPage(reply, 400, { kind: 'invalid' });
    try {
      // The await keeps a rejection inside this try; returning the bare promise would bypass the
      // catch.
      await auth.resetPassword(project, form.data.oob, form.data.password);
      return sendPage(reply, 200, { kind: 'done' });
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      // The service checks the length before it consumes the code, so after "abcde" the same code
      // still works and the form can be shown again. The 6 in the text must match the service's
      // minimumPasswordLength.
      if (error.code === 'auth/weak-password') {
        return sendPage(reply, 400, { kind: 'form', code: form.data.oob, problem: 'Lösenordet måste ha minst 6 tecken.' });
      }
      if (error.code === 'auth/invalid-action-code') return sendPage(reply, 400, { kind: 'invalid' });
      // Other codes, such as auth/project-not-found, go to the error handler and answer as JSON,
      // not as a page.
      throw error;
    }
  });
}
