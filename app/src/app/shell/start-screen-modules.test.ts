/*
 * Builds small documents with or without the JSON block of module files, runs the preload on them
 * and reads back the links left in the head. A good list must yield links for one start screen; a
 * missing or unusable list must yield none and throw nothing.
 */
import { preloadStartScreen, startScreenModulesId } from './start-screen-modules';

function documentWith(list: string | null): Document {
  const document = window.document.implementation.createHTMLDocument('app');
  if (list !== null) {
    const block = document.createElement('script');
    block.type = 'application/json';
    block.id = startScreenModulesId;
    block.textContent = list;
    document.body.append(block);
  }
  return document;
}

/**
 * Reads the attribute and not link.href, which would give the file name resolved against a base
 * URL.
 */
const preloads = (document: Document) =>
  [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href'));

describe('preloadStartScreen', () => {
  const list = JSON.stringify({ directory: ['chunk-A.js', 'chunk-B.js'], bound: ['chunk-C.js'] });

  it.each([
    [true, ['chunk-A.js', 'chunk-B.js']],
    [false, ['chunk-C.js']],
  ])('with hasUnitSelection %s preloads that build’s first screen only', (hasUnitSelection, expected) => {
    const document = documentWith(list);
    preloadStartScreen(document, { hasUnitSelection });
    expect(preloads(document)).toEqual(expected);
  });

  // The cases stop at different points: no block at all, JSON.parse throwing, and a string where
  // an array is needed.
  it.each([
    ['no list (a development build)', null],
    ['a damaged list', '{"directory": ['],
    ['a list of something else', '{"directory": "chunk-A.js"}'],
  ])('does nothing with %s', (_, text) => {
    const document = documentWith(text);
    expect(() => preloadStartScreen(document, { hasUnitSelection: true })).not.toThrow();
    expect(preloads(document)).toEqual([]);
  });
});
