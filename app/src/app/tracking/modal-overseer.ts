import { Injectable } from '@angular/core';

/**
 * The orders whose ticket is open, or whose confirmation is still being written, for the whole
 * run of the app. Cards of those orders skip their completion check, so the rebuilds that the
 * confirmation's own writes cause never open a second ticket for lines still marked ready in the
 * database. A key stays for good when its ticket is closed without a confirmation.
 */
@Injectable({ providedIn: 'root' })
export class ModalOverseer {
  private readonly openModals = new Set<string>();

  /** The keys of the orders concerned, in the order their tickets were decided on. */
  get currentlyOpenModals(): readonly string[] {
    return [...this.openModals];
  }

  isOpenFor(key: string): boolean {
    return this.openModals.has(key);
  }

  /** From the moment a ticket for the order is decided on. */
  add(key: string): void {
    this.openModals.add(key);
  }

  /** Once the confirmation has been written; a key that is not there is left alone. */
  remove(key: string): void {
    this.openModals.delete(key);
  }
}
