import type { ApiError } from '@zelvo/contract';

/** A refusal of the backend API: the HTTP status (0 when the server could not be reached) and its body. */
export class BackendApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: ApiError | unknown,
  ) {
    super(status === 0 ? 'The backend could not be reached' : `The backend answered ${status}`);
    this.name = 'BackendApiError';
  }
}
