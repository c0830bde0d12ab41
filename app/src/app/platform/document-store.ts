import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

export interface StoredDocument<T = unknown> {
  id: string;
  data: T;
}

/** The hosted document store: collections of documents, read-only for the app. */
export interface DocumentStore {
  /** Cold stream of the whole collection: its documents now, then again on every change. */
  listen<T = unknown>(collection: string): Observable<StoredDocument<T>[]>;
  read<T = unknown>(collection: string): Promise<StoredDocument<T>[]>;
}

export const DOCUMENT_STORE = new InjectionToken<DocumentStore>('DocumentStore');
