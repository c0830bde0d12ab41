import type { HeldToken } from '../auth/principal';

/** Why a socket's sign-in ended without the client asking. */
export type SignInEnd = 'expired' | 'session-ended';

// setTimeout takes at most a signed 32-bit delay; a longer wait is taken in steps.
const longestTimerMs = 2 ** 31 - 1;

/**
 * The sign-ins the sockets hold: each ends when its token runs out (a timer of its own) or when
 * its session is signed out or revoked (told by session id). Nothing is looked up per message.
 */
export class SignInWatch {
  private readonly bySession = new Map<string, Set<(end: SignInEnd) => void>>();

  /** Calls `ended` once, when the token's validity or its session ends; the answer stops watching. */
  watch(token: HeldToken, ended: (end: SignInEnd) => void): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      clearTimeout(timer);
      const holders = this.bySession.get(token.sessionId);
      holders?.delete(end);
      if (holders?.size === 0) this.bySession.delete(token.sessionId);
    };
    const end = (reason: SignInEnd) => {
      stop();
      ended(reason);
    };
    // Never ends synchronously: the caller has the answer before `ended` can come.
    const arm = () => {
      const left = token.validUntil - Date.now();
      if (!Number.isFinite(left)) return;
      timer = setTimeout(
        () => (Date.now() < token.validUntil ? arm() : end('expired')),
        Math.max(0, Math.min(left, longestTimerMs)),
      );
    };
    const holders = this.bySession.get(token.sessionId) ?? new Set();
    holders.add(end);
    this.bySession.set(token.sessionId, holders);
    arm();
    return stop;
  }

  /** Ends every sign-in held under these sessions. */
  sessionsEnded(sessionIds: readonly string[]): void {
    for (const sessionId of sessionIds) {
      for (const end of [...(this.bySession.get(sessionId) ?? [])]) end('session-ended');
    }
  }
}
