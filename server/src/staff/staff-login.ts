import type { FastifyInstance, FastifyReply } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { z } from 'zod';
import { AttemptLimiter } from '../auth/attempt-limiter';
import { AuthError } from '../auth/auth-error';
import type { AuthService } from '../auth/auth-service';
import { validationMessage } from '../http/error-mapper';

export interface StaffLoginOptions {
  auth: AuthService;
  staffPassword: string;
}

const loginBody = z.object({ password: z.string() });
const failureLimit = 5;
const failureWindowMs = 60 * 1000;

// Digests have one length whatever the inputs, so the comparison takes the same time for any guess.
const digest = (text: string) => createHash('sha256').update(text).digest();

const refuse = (reply: FastifyReply, error: AuthError) =>
  reply.code(error.statusCode).send({ error: { code: error.code, message: error.message } });

/** `POST /login` `{ password }`: a main-project session of the staff user. */
export async function staffLogin(scope: FastifyInstance, options: StaffLoginOptions): Promise<void> {
  const expected = digest(options.staffPassword);
  const failures = new AttemptLimiter(failureLimit, failureWindowMs);

  scope.post('/login', async (request, reply) => {
    const body = loginBody.safeParse(request.body);
    if (!body.success) {
      return refuse(reply, new AuthError('auth/argument-error', validationMessage(body.error)));
    }
    if (failures.isBlocked(request.ip)) {
      return refuse(reply, new AuthError('auth/too-many-requests'));
    }
    if (!timingSafeEqual(digest(body.data.password), expected)) {
      failures.recordFailure(request.ip);
      return refuse(reply, new AuthError('auth/invalid-credential', 'Wrong staff password.'));
    }
    return options.auth.staffSession();
  });
}
