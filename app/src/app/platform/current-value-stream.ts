import { Observable } from 'rxjs';

/**
 * A stream that holds its latest value: each new observer gets it at once, and it can be read
 * directly. Services hand these out typed this way so that readers cannot publish into them.
 */
export interface CurrentValueStream<T> extends Observable<T> {
  readonly value: T;
}
