import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { staffApiPrefix } from '@zelvo/contract';
import { isRecord } from '@zelvo/tree';
import { firstValueFrom } from 'rxjs';
import { HOSTED_AUTH } from '../../../../src/app/platform/hosted-auth';

/** A refusal of the staff API: the HTTP status (0 when the server could not be reached) and the server's words. */
export class StaffApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'StaffApiError';
  }
}

/** A refusal of a field names it first ("waitingMinutes: väntetiden får inte vara negativ"); staff need only the words. */
const fieldName = /(^|; )[A-Za-z][\w.]*: /g;

/** One sentence of each part of a refusal, each begun with a capital. */
function sentences(message: string): string {
  return message
    .replace(fieldName, '$1')
    .split('; ')
    .map((part) => part.charAt(0).toLocaleUpperCase('sv-SE') + part.slice(1))
    .map((part) => (/[.!?]$/.test(part) ? part : `${part}.`))
    .join(' ');
}

/** The words of a failed call: the staff API answers `{ "error": "..." }`, its login `{ "error": { "message" } }`. */
export function refusalText(status: number, body: unknown): string {
  if (status === 0) return 'Servern svarar inte. Kontrollera anslutningen och försök igen.';
  if (isRecord(body)) {
    const error = body['error'];
    if (typeof error === 'string' && error !== '') return sentences(error);
    if (isRecord(error) && typeof error['message'] === 'string') return sentences(error['message']);
  }
  return `Servern svarade med felkod ${status}.`;
}

/** The console's calls of the staff API (`staffEndpoints`), as the logged-in staff member. */
@Injectable({ providedIn: 'root' })
export class StaffApi {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(HOSTED_AUTH);

  get<T>(path: string): Promise<T> {
    return this.call<T>('GET', path);
  }

  post<T>(path: string, body: unknown = {}): Promise<T> {
    return this.call<T>('POST', path, body);
  }

  private async call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const token = await this.auth.getIdToken();
    const headers = token ? new HttpHeaders({ Authorization: `Bearer ${token}` }) : undefined;
    try {
      return await firstValueFrom(this.http.request<T>(method, staffApiPrefix + path, { body, headers }));
    } catch (error) {
      if (error instanceof HttpErrorResponse)
        throw new StaffApiError(error.status, refusalText(error.status, error.error));
      throw error;
    }
  }
}
