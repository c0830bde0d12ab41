import { signal } from '@angular/core';

/**
 * CSS declarations that show a picture covering the area, centred, not repeated. The address is
 * quoted and escaped, so a menu's picture URL can never end the declaration.
 */
export function pictureBackground(url: string): string {
  const quoted = url.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, '');
  return `background-image: url("${quoted}"); background-size: cover; background-position: center; background-repeat: no-repeat;`;
}

/** Loads a picture; resolves once it can be shown, rejects when it cannot be loaded. */
export type PictureLoader = (url: string) => Promise<void>;

/** The browser's own loading, so a shown picture is already decoded and cached. */
export const browserPictureLoader: PictureLoader = (url) =>
  new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`picture not loaded: ${url}`));
    image.src = url;
  });

/**
 * The full-size picture of one product card. Its first `fire` starts the load, later ones do
 * nothing, so a card that scrolls in and out loads once; `style` then shows the picture. The card
 * reads `style` itself, so a picture arriving refreshes that card and not the whole menu.
 */
export class CardPicture {
  readonly style = signal<string | undefined>(undefined);
  #url: string | undefined;
  #fired = false;

  constructor(
    url: string | undefined,
    private readonly load: PictureLoader,
  ) {
    this.#url = url;
  }

  get fired(): boolean {
    return this.#fired;
  }

  fire(): void {
    if (this.#fired) return;
    this.#fired = true;
    const url = this.#url;
    if (!url) return;
    // A picture that cannot be loaded leaves the placeholder.
    this.load(url).then(
      () => this.style.set(pictureBackground(url)),
      () => undefined,
    );
  }
}
