import { pictureBackground } from './picture-background';

describe('pictureBackground', () => {
  // Menu picture addresses come from the restaurant's data: none may end the url() or add a declaration.
  it.each([
    ['a plain address', 'https://bilder.example/burgare.jpg'],
    ['a quote', 'https://bilder.example/a"); color: red; x: url("b.jpg'],
    ['a backslash', 'https://bilder.example/a\\"); color: red; x: url("b.jpg'],
  ])('covers the area with the picture of %s', (_case, url) => {
    const element = document.createElement('div');
    element.setAttribute('style', pictureBackground(url));
    expect(element.style.color).toBe('');
    expect(element.style.backgroundImage).toMatch(/^url\(".*"\)$/);
    expect(element.style.backgroundSize).toBe('cover');
    expect(element.style.backgroundRepeat).toBe('no-repeat');
    expect(element.style.backgroundPosition).toMatch(/^center( center)?$/);
  });
});
