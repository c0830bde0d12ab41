import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { AuthError } from '../auth/auth-error';
import type { AuthService } from '../auth/auth-service';
import { validationMessage } from '../http/error-mapper';

export interface StaffLoginOptions {
  auth: AuthService;
}

// Without a login: the house login of the staff password, which reaches every restaurant.
const loginBody = z.object({ login: z.string().max(254).optional(), password: z.string().max(1024) });

const refuse = (reply: FastifyReply, error: AuthError) =>
  reply.code(error.statusCode).send({ error: { code: error.code, message: error.message } });

/** `POST /login` `{ login?, password }`: a main-project session of a staff login. */
export async function staffLogin(scope: FastifyInstance, options: StaffLoginOptions): Promise<void> {
  scope.post('/login', async (request, reply) => {
    const body = loginBody.safeParse(request.body);
    if (!body.success) {
      return refuse(reply, new AuthError('auth/argument-error', validationMessage(body.error)));
    }
    try {
      return await options.auth.signInStaff(body.data.password, request.ip, body.data.login);
    } catch (error) {
      if (error instanceof AuthError) return refuse(reply, error);
      throw error;
    }
  });
}
