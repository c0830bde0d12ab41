/**
 * Starts a product's full-size picture load once: the first `fire` runs the load, later ones do
 * nothing, so a card that scrolls in and out never loads its picture twice.
 */
export class PictureTrigger {
  #load: (() => void) | null;

  constructor(load: () => void) {
    this.#load = load;
  }

  get fired(): boolean {
    return this.#load === null;
  }

  fire(): void {
    const load = this.#load;
    this.#load = null;
    load?.();
  }
}
