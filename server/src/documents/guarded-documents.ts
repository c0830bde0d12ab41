/*
 * Puts the read rules in front of the server's own document access. Both reads check the caller
 * first and throw "permission-denied" before the store is touched; otherwise they pass straight
 * through.
 */
import { parsePath, type JsonListener } from '@zelvo/tree';
import type { Principal } from '../auth/principal';
import { RealtimeError } from '../http/realtime-error';
import { canReadCollection } from './document-access-rules';
import type { ServerDocuments } from './server-documents';

type Who = Principal | null;

/** The document store as clients see it: reads only, each one checked. */
export class GuardedDocuments {
  constructor(private readonly documents: ServerDocuments) {}

  listJson(who: Who, collection: string): string {
    this.allowRead(who, collection);
    return this.documents.listJson(collection);
  }

  /**
   * The right is checked once, when listening starts; later changes reach the listener without
   * another check.
   */
  listenJson(who: Who, collection: string, listener: JsonListener): () => void {
    this.allowRead(who, collection);
    return this.documents.listenJson(collection, listener);
  }

  /**
   * Answers without throwing, so the holder of a running listener can ask again.
   */
  mayStillRead(who: Who, collection: string): boolean {
    return canReadCollection(who, parsePath(collection));
  }

  private allowRead(who: Who, collection: string): void {
    if (!canReadCollection(who, parsePath(collection))) {
      throw new RealtimeError('permission-denied', `no right to read the collection ${collection}`);
    }
  }
}
