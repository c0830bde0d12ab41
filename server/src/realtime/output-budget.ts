/** How much unsent output the sockets may hold, alone and together. */
export interface OutputCaps {
  /** A socket holding more than this is not keeping up. */
  perSocket: number;
  /** All sockets together; past it, a socket already this far behind is let go as well. */
  total: number;
  behind: number;
}

/**
 * The output written to sockets and not yet handed to the network, counted per socket and in
 * all, so readers that never read cannot make the server hold their output without bound.
 */
export class OutputBudget {
  private unsent = 0;

  constructor(readonly caps: OutputCaps) {}

  get total(): number {
    return this.unsent;
  }

  /** Whether a socket holding `unsent` bytes may be given more. */
  allows(unsent: number): boolean {
    if (unsent > this.caps.perSocket) return false;
    return this.unsent <= this.caps.total || unsent < this.caps.behind;
  }

  take(bytes: number): void {
    this.unsent += bytes;
  }

  release(bytes: number): void {
    this.unsent -= bytes;
  }
}
