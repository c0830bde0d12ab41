/*
 * Checks the one-time loading of `CardPicture` and the escaping in `pictureBackground`. The loader
 * is passed in, so each case decides when a load succeeds or fails, without any network.
 */
import { CardPicture, pictureBackground } from './card-picture';

describe('CardPicture', () => {
  it('loads on its first firing only, and shows the picture once it has loaded', async () => {
    let loaded: () => void = () => undefined;
    // Keeps the promise's `resolve` in `loaded`, so the test can look at the card while the load
    // is still pending.
    const load = vi.fn(() => new Promise<void>((resolve) => (loaded = resolve)));
    const picture = new CardPicture('/media/menu/fish.svg', load);

    picture.fire();
    picture.fire();
    expect(load).toHaveBeenCalledTimes(1);
    expect(picture.style()).toBeUndefined();

    loaded();
    // One microtask turn is enough for the `then` callback to set `style`.
    await Promise.resolve();
    expect(picture.style()).toContain('url("/media/menu/fish.svg")');
  });

  it.each([
    ['a picture that fails to load', '/media/menu/saknas.svg', () => Promise.reject(new Error('404'))],
    ['a product without a picture', undefined, () => Promise.resolve()],
  ])('keeps the placeholder for %s', async (_case, url, load) => {
    // Without an address `fire` returns before calling the loader, yet `fired` is already true.
    const picture = new CardPicture(url, load);
    picture.fire();
    await new Promise((resolve) => setTimeout(resolve));
    expect(picture.style()).toBeUndefined();
    expect(picture.fired).toBe(true);
  });
});

describe('pictureBackground', () => {
  // Menu picture addresses come from the restaurant's data: none may end the url() or add a declaration.
  it.each([
    ['a plain address', 'https://bilder.example/burgare.jpg'],
    ['a quote', 'https://bilder.example/a"); color: red; x: url("b.jpg'],
    ['a backslash', 'https://bilder.example/a\\"); color: red; x: url("b.jpg'],
  ])('covers the area with the picture of %s', (_case, url) => {
    // Letting the DOM parse the string tests the effect of the escaping: an address that broke out
    // of its quotes would set `color`.
    const element = document.createElement('div');
    element.setAttribute('style', pictureBackground(url));
    expect(element.style.color).toBe('');
    expect(element.style.backgroundImage).toMatch(/^url\(".*"\)$/);
    expect(element.style.backgroundSize).toBe('cover');
    expect(element.style.backgroundRepeat).toBe('no-repeat');
    expect(element.style.backgroundPosition).toMatch(/^center( center)?$/);
  });
});
