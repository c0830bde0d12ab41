import { PathError, ValueError } from '@zelvo/tree';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ZodError, type z } from 'zod';

/** A failure answered with its status code and message. */
export class HttpError extends Error {
  override name = 'HttpError';

  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** One line naming each bad field and what is wrong with it; `whole` names the input itself. */
export function validationMessage(error: z.ZodError, whole = 'body'): string {
  return error.issues
    .map((issue) => `${issue.path.length ? issue.path.join('.') : whole}: ${issue.message}`)
    .join('; ');
}

/** A failure the caller caused: its status and a message fit to show. */
export interface Refusal {
  status: number;
  message: string;
  /** What was thrown, for parts whose answers carry more than the message. */
  error: unknown;
}

export const internalErrorMessage = 'Internal server error.';

const statusCodeOf = (error: unknown): number => {
  const status = typeof error === 'object' && error !== null && 'statusCode' in error ? Number(error.statusCode) : NaN;
  return Number.isInteger(status) && status >= 400 && status < 600 ? status : 500;
};

/**
 * The caller's fault (4xx) for input that does not fit and for refusals, which carry their own
 * status (`HttpError`, the auth and realtime errors, Fastify's own); undefined for a failure of
 * ours, which says nothing about itself.
 */
export function refusalOf(error: unknown): Refusal | undefined {
  if (error instanceof ZodError) return { status: 400, message: validationMessage(error), error };
  if (error instanceof PathError || error instanceof ValueError) return { status: 400, message: error.message, error };
  const status = statusCodeOf(error);
  if (status >= 500) return undefined;
  return { status, message: error instanceof Error ? error.message : 'Bad request.', error };
}

/** How a part words its failures; `refusal` is undefined for a failure of ours. */
export type ErrorBody = (refusal: Refusal | undefined, request: FastifyRequest) => unknown;

/** `{ "error": message }`: the answer of every part without a format of its own. */
export const plainErrorBody: ErrorBody = (refusal) => ({ error: refusal?.message ?? internalErrorMessage });

/**
 * Answers every failure in `scope` by `refusalOf`, worded by `body`. Failures of ours are logged
 * and answered without a stack trace or a message that could tell anything about the server.
 */
export function answerErrors(scope: FastifyInstance, body: ErrorBody = plainErrorBody): void {
  scope.setErrorHandler((error, request, reply) => {
    const refusal = refusalOf(error);
    // Named with its request: below `info` no other line does.
    if (!refusal) request.log.error({ req: request, err: error }, 'request failed');
    return reply.code(refusal?.status ?? statusCodeOf(error)).send(body(refusal, request));
  });
}
