import { idempotencyKeyHeader } from '@zelvo/contract';
import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http/error-mapper';

/** Visible ASCII, as a UUID or any other key a client makes. */
const keyPattern = /^[\x21-\x7e]{1,255}$/;

/** The request's `Idempotency-Key`, undefined without one; 400 for a key that is empty, too long or not plain text. */
export function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const value = request.headers[idempotencyKeyHeader.toLowerCase()];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !keyPattern.test(value)) {
    throw new HttpError(400, `${idempotencyKeyHeader}: must be one key of 1 to 255 visible ASCII characters`);
  }
  return value;
}

/** The request's `Idempotency-Key`; 400 without one. */
export function requiredIdempotencyKey(request: FastifyRequest): string {
  const key = idempotencyKeyOf(request);
  if (key === undefined) {
    throw new HttpError(400, `${idempotencyKeyHeader}: send a key made with the order, so a retry charges once`);
  }
  return key;
}
