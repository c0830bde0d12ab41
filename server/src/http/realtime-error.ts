import type { RealtimeErrorCode } from '@zelvo/contract';
import { PathError, ValueError } from '@zelvo/tree';

const statusOfCode: Record<RealtimeErrorCode, number> = {
  'invalid-argument': 400,
  'permission-denied': 403,
  unauthenticated: 401,
  'not-found': 404,
  'too-large': 413,
  'resource-exhausted': 429,
  internal: 500,
};

/** A refusal as both faces answer it: a code on the socket, an HTTP status on REST. */
export class RealtimeError extends Error {
  override name = 'RealtimeError';
  readonly statusCode: number;

  constructor(
    readonly code: RealtimeErrorCode,
    message: string,
    status?: number,
  ) {
    super(message);
    this.statusCode = status ?? statusOfCode[code];
  }

  /**
   * Bad paths and values are the caller's fault, and so are Fastify's own refusals (a body too
   * large, unreadable content); anything else is ours and says no more.
   */
  static from(error: unknown): RealtimeError {
    if (error instanceof RealtimeError) return error;
    if (error instanceof PathError || error instanceof ValueError)
      return new RealtimeError('invalid-argument', error.message);
    if (isFastifyRefusal(error)) {
      return new RealtimeError(
        error.statusCode === 413 ? 'too-large' : 'invalid-argument',
        error.message,
        error.statusCode,
      );
    }
    return new RealtimeError('internal', 'internal error');
  }
}

function isFastifyRefusal(error: unknown): error is Error & { statusCode: number } {
  return (
    error instanceof Error &&
    'code' in error &&
    typeof error.code === 'string' &&
    error.code.startsWith('FST_') &&
    'statusCode' in error &&
    typeof error.statusCode === 'number' &&
    error.statusCode >= 400 &&
    error.statusCode < 500
  );
}
