import { BehaviorSubject, Observable, map } from 'rxjs';
import { DocumentStore, StoredDocument } from '../document-store';

/** Collections of documents that the test fills; readers get copies, answers come asynchronously. */
export class MemoryDocumentStore implements DocumentStore {
  private readonly collections = new Map<string, BehaviorSubject<StoredDocument[]>>();

  /** Replaces the documents of a collection (the backend's side of the store). */
  setCollection(collection: string, docs: StoredDocument[]): void {
    this.subjectOf(collection).next(structuredClone(docs));
  }

  /** Adds or replaces one document, keeping the others. */
  setDocument(collection: string, id: string, data: unknown): void {
    const docs = this.subjectOf(collection).value.filter((doc) => doc.id !== id);
    this.subjectOf(collection).next([...docs, { id, data: structuredClone(data) }]);
  }

  removeDocument(collection: string, id: string): void {
    const subject = this.subjectOf(collection);
    subject.next(subject.value.filter((doc) => doc.id !== id));
  }

  listen<T = unknown>(collection: string): Observable<StoredDocument<T>[]> {
    return new Observable<StoredDocument<T>[]>((subscriber) => {
      // Deliver after the subscribe call returns, as a socket answer would.
      const subscription = this.subjectOf(collection)
        .pipe(map((docs) => structuredClone(docs) as StoredDocument<T>[]))
        .subscribe((docs) =>
          queueMicrotask(() => {
            if (!subscriber.closed) {
              subscriber.next(docs);
            }
          }),
        );
      return () => subscription.unsubscribe();
    });
  }

  async read<T = unknown>(collection: string): Promise<StoredDocument<T>[]> {
    await Promise.resolve();
    return structuredClone(this.subjectOf(collection).value) as StoredDocument<T>[];
  }

  private subjectOf(collection: string): BehaviorSubject<StoredDocument[]> {
    let subject = this.collections.get(collection);
    if (!subject) {
      subject = new BehaviorSubject<StoredDocument[]>([]);
      this.collections.set(collection, subject);
    }
    return subject;
  }
}
