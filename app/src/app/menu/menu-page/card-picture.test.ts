import { CardPicture } from './card-picture';

describe('CardPicture', () => {
  it('loads on its first firing only, and shows the picture once it has loaded', async () => {
    let loaded: () => void = () => undefined;
    const load = vi.fn(() => new Promise<void>((resolve) => (loaded = resolve)));
    const picture = new CardPicture('/media/menu/fish.svg', load);

    picture.fire();
    picture.fire();
    expect(load).toHaveBeenCalledTimes(1);
    expect(picture.style()).toBeUndefined();

    loaded();
    await Promise.resolve();
    expect(picture.style()).toContain('url("/media/menu/fish.svg")');
  });

  it.each([
    ['a picture that fails to load', '/media/menu/saknas.svg', () => Promise.reject(new Error('404'))],
    ['a product without a picture', undefined, () => Promise.resolve()],
  ])('keeps the placeholder for %s', async (_case, url, load) => {
    const picture = new CardPicture(url, load);
    picture.fire();
    await new Promise((resolve) => setTimeout(resolve));
    expect(picture.style()).toBeUndefined();
    expect(picture.fired).toBe(true);
  });
});
