import type { FastifyServerOptions } from 'fastify';
import type { LogFn } from 'pino';
import { loggedUrl } from './logged-url';

// Kept on each request's logger (and inherited by its children), never logged itself.
const requestUrl = Symbol('request URL');

type UrlHolder = { [requestUrl]?: string };

/** Each request's logger knows the request's URL, so that its lines can name it only masked. */
export const requestLogger: NonNullable<FastifyServerOptions['childLoggerFactory']> = (
  logger,
  bindings,
  options,
  rawRequest,
) => {
  const child = logger.child(bindings, options);
  if (rawRequest.url) (child as UrlHolder)[requestUrl] = rawRequest.url;
  return child;
};

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The forms in which a line may name the URL, each with its masked form, longest first. */
function maskingsOf(url: string): [string, string][] {
  const path = url.split('?')[0]!;
  const forms = new Set([url, decoded(url), path, decoded(path)]);
  return [...forms]
    .map((form): [string, string] => [form, loggedUrl(form)])
    .filter(([form, masked]) => form !== masked)
    .sort(([a], [b]) => b.length - a.length);
}

type Masker = (text: string) => string;

/** A copy of the error, of its own class and with its own fields, whose message and stack are masked. */
function maskedError(error: Error, mask: Masker): Error {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(error) as object) as Error, error);
  Object.defineProperty(copy, 'message', { value: mask(error.message), enumerable: false });
  if (error.stack !== undefined) Object.defineProperty(copy, 'stack', { value: mask(error.stack), enumerable: false });
  if (error.cause instanceof Error) copy.cause = maskedError(error.cause, mask);
  return copy;
}

function maskedValue(value: unknown, mask: Masker): unknown {
  if (typeof value === 'string') return mask(value);
  if (value instanceof Error) return maskedError(value, mask);
  return value;
}

function maskedArgument(argument: unknown, mask: Masker): unknown {
  // Only plain merging objects are looked into: a request or a reply goes on to its serializer as it is.
  if (typeof argument === 'object' && argument !== null && Object.getPrototypeOf(argument) === Object.prototype) {
    return Object.fromEntries(Object.entries(argument).map(([key, value]) => [key, maskedValue(value, mask)]));
  }
  return maskedValue(argument, mask);
}

/**
 * pino's `logMethod` hook: wherever a line of a request's logger names the request's URL (a
 * message of Fastify's own, an error's message or stack), the URL is masked as the request log
 * masks it. A URL without secrets leaves the line as it is.
 */
export function maskRequestUrl(this: unknown, args: Parameters<LogFn>, method: LogFn): void {
  const url = (this as UrlHolder)[requestUrl];
  const maskings = url === undefined ? [] : maskingsOf(url);
  if (maskings.length === 0) return method.apply(this, args);
  const mask: Masker = (text) => maskings.reduce((masked, [form, replaced]) => masked.replaceAll(form, replaced), text);
  method.apply(this, args.map((argument) => maskedArgument(argument, mask)) as Parameters<LogFn>);
}
