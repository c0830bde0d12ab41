/** How much unsent output the sockets may hold, alone and together. */
export interface OutputCaps {
  /** A socket holding more than this is not keeping up. */
  perSocket: number;
  /** All sockets together; past it, a socket already this far behind is let go as well. */
  total: number;
  behind: number;
}

/**
 * The output written to sockets and not yet handed to the network, per socket and in all, so
 * readers that never read cannot make the server hold their output without bound. Each socket
 * reports its own as it sends; a socket that drained since counts until its next send, which
 * only makes the total err high, and only sockets really behind are let go for it.
 */
export class OutputBudget {
  private unsent = 0;

  constructor(readonly caps: OutputCaps) {}

  /** Whether a socket holding `unsent` bytes may be given more. */
  allows(unsent: number): boolean {
    if (unsent > this.caps.perSocket) return false;
    return this.unsent <= this.caps.total || unsent < this.caps.behind;
  }

  /** A socket holds `bytes` more (or less) than it last reported. */
  change(bytes: number): void {
    this.unsent += bytes;
  }
}
