/** How many sockets may be open from one client address, and in all. */
export interface SocketCaps {
  perAddress: number;
  total: number;
}

/** The open sockets per client address and in all; a slot is taken before the upgrade. */
export class SocketSlots {
  private readonly byAddress = new Map<string, number>();
  private open = 0;

  constructor(readonly caps: SocketCaps) {}

  /** Takes a slot for `address`, or says which cap is reached. */
  take(address: string): 'taken' | 'address' | 'total' {
    const held = this.byAddress.get(address) ?? 0;
    if (held >= this.caps.perAddress) return 'address';
    if (this.open >= this.caps.total) return 'total';
    this.byAddress.set(address, held + 1);
    this.open += 1;
    return 'taken';
  }

  release(address: string): void {
    const held = this.byAddress.get(address) ?? 0;
    if (held <= 1) this.byAddress.delete(address);
    else this.byAddress.set(address, held - 1);
    this.open -= 1;
  }
}
