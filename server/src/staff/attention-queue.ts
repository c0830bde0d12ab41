import { dbPaths, staffPaths } from '@zelvo/contract';
import { isRecord } from '@zelvo/tree';
import { HttpError } from '../http/error-mapper';
import type { ServerTree } from '../realtime/server-tree';

export interface AttentionQueueOptions {
  tree: ServerTree;
  /** Milliseconds since 1970; `Date.now` by default. */
  now?: () => number;
}

/**
 * The calls for a waiter of each restaurant (`Clients/{r}/attentionQueue/{label}`). A guest only
 * writes `read: false`; the queue stamps each new call with `calledAt`, so the staff see the
 * newest first, and "on my way" marks it read.
 */
export class AttentionQueue {
  private readonly watched = new Map<string, () => void>();
  private readonly now: () => number;

  constructor(private readonly options: AttentionQueueOptions) {
    this.now = options.now ?? (() => Date.now());
  }

  /** Stamps the restaurant's calls from now on; watching twice is watching once. */
  watch(routeName: string): void {
    if (this.watched.has(routeName)) return;
    // What each label's `read` was at the last look: a call is new when it turns false.
    const seen = new Map<string, unknown>();
    const stop = this.options.tree.follow(dbPaths.attentionQueue(routeName), undefined, (queue) => {
      const stamps: Record<string, number> = {};
      const entries = isRecord(queue) ? queue : {};
      for (const [label, entry] of Object.entries(entries)) {
        const read = isRecord(entry) ? entry['read'] : undefined;
        const stamped = isRecord(entry) && entry['calledAt'] !== undefined;
        // A call is new when `read` turns false; at the first look, when it has no stamp yet.
        const isNew = read === false && (seen.has(label) ? seen.get(label) !== false : !stamped);
        if (isNew) stamps[`${label}/calledAt`] = this.now();
        seen.set(label, read);
      }
      for (const label of [...seen.keys()]) if (!(label in entries)) seen.delete(label);
      if (Object.keys(stamps).length > 0) this.options.tree.update(dbPaths.attentionQueue(routeName), stamps);
    });
    this.watched.set(routeName, stop);
  }

  /** "On my way": the call at `label` is read. 404 when there is none. */
  markRead(routeName: string, label: string): void {
    const entry = this.options.tree.get(staffPaths.attentionEntry(routeName, label));
    if (!isRecord(entry)) throw new HttpError(404, 'Ingen har kallat på personalen där.');
    if (entry['read'] === true) return;
    this.options.tree.update(staffPaths.attentionEntry(routeName, label), { read: true, answeredAt: this.now() });
  }

  close(): void {
    for (const stop of this.watched.values()) stop();
    this.watched.clear();
  }
}
