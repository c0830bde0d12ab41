/*
 * Sends a stream that emits two values and then fails through stopOnError, and checks what the
 * subscriber and the log receive.
 */
import { concat, of, throwError } from 'rxjs';
import { stopOnError } from './stop-on-error';

describe('stopOnError', () => {
  it('passes the values, then logs the error with its context and completes', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('permission denied');
    const seen: unknown[] = [];
    let completed = false;
    concat(
      of(1, 2),
      throwError(() => failure),
    )
      .pipe(stopOnError('Menu follow failed'))
      .subscribe({
        next: (value) => seen.push(value),
        // An error that got through would land in seen as a third entry and fail the comparison
        // with [1, 2].
        error: () => seen.push('error'),
        complete: () => (completed = true),
      });
    expect(seen).toEqual([1, 2]);
    expect(completed).toBe(true);
    expect(log).toHaveBeenCalledExactlyOnceWith('Menu follow failed:', failure);
  });
});
