import { catchError, EMPTY, MonoTypeOperatorFunction } from 'rxjs';

/**
 * Ends the stream on an error instead of passing it on, and logs the error under `context` so a
 * failed read is never silent. For live reads whose failure should leave the last value in place.
 */
export function stopOnError<T>(context: string): MonoTypeOperatorFunction<T> {
  return catchError((error: unknown) => {
    console.error(`${context}:`, error);
    return EMPTY;
  });
}
