import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { apiEndpoints, type ApiError, type ApiGroup, type ApiOperations } from '@zelvo/contract';
import { filter, firstValueFrom } from 'rxjs';
import { HOSTED_AUTH } from '../platform/hosted-auth';
import { ZelvoConfigProvider } from './remote-config';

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

type Operation<G extends ApiGroup, N extends keyof ApiOperations[G]> = ApiOperations[G][N] & {
  request: unknown;
  answer: unknown;
};

export interface BackendCallOptions {
  /**
   * The ID token to prove who calls. By default the main project's signed-in user's token is
   * sent when there is one; the sign-in hand-over sends the restaurant project's token instead.
   */
  bearer?: string;
  /** Further request headers, such as a charge's `Idempotency-Key`. */
  headers?: Record<string, string>;
  /**
   * Lets the request outlive the page: on the web the Swish simulator replaces the app's page
   * while the Swish charge is on its way. Browsers take such bodies only up to 64 KiB.
   */
  keepalive?: boolean;
}

/** POSTs the operations of the backend HTTP API under the remote configuration's base URLs. */
@Injectable({ providedIn: 'root' })
export class BackendApi {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ZelvoConfigProvider).config;
  private readonly auth = inject(HOSTED_AUTH);

  /** Resolves the answer's body; rejects with `BackendApiError` on an HTTP error or no answer. */
  async post<G extends ApiGroup, N extends keyof ApiOperations[G] & keyof (typeof apiEndpoints)[G]>(
    group: G,
    name: N,
    body: Operation<G, N>['request'],
    options: BackendCallOptions = {},
  ): Promise<Operation<G, N>['answer']> {
    const config = await firstValueFrom(this.config.pipe(filter((value) => value !== null)));
    const url = config[group] + (apiEndpoints[group][name] as string);
    const bearer = options.bearer ?? (await this.auth.getIdToken());
    const headers = new HttpHeaders({ ...options.headers, ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) });
    try {
      return await firstValueFrom(
        this.http.post<Operation<G, N>['answer']>(url, body, { headers, keepalive: options.keepalive }),
      );
    } catch (error) {
      if (error instanceof HttpErrorResponse) throw new BackendApiError(error.status, error.error);
      throw error;
    }
  }
}
