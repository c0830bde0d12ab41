/*
 * Checks how parsePath cuts a text into keys, and which paths it refuses with a PathError whose
 * message gives the reason.
 */
import { describe, expect, it } from 'vitest';
import { parsePath } from './parse-path';
import { PathError } from './tree-errors';

describe('parsePath', () => {
  // Slashes at the ends are dropped however many there are; the last two rows sit exactly on the
  // limits of 768 bytes and 32 segments.
  it.each([
    ['', []],
    ['/', []],
    ['a', ['a']],
    ['/a/b/', ['a', 'b']],
    ['//a/b//', ['a', 'b']],
    ['Clients/rest-1/AppInfo', ['Clients', 'rest-1', 'AppInfo']],
    ['Användare/åäö', ['Användare', 'åäö']],
    ['a b/-Nx_9', ['a b', '-Nx_9']],
    ['emoji-\ud83d\ude00', ['emoji-\ud83d\ude00']],
    ['x'.repeat(768), ['x'.repeat(768)]],
    [Array.from({ length: 32 }, () => 'k').join('/'), Array.from({ length: 32 }, () => 'k')],
  ])('%j splits into its keys', (path, keys) => {
    expect(parsePath(path)).toEqual(keys);
  });

  // Key length counts bytes, not characters: 'å' takes two in UTF-8, so 385 of them make 770.
  it.each([
    ['a//b', /empty/],
    ['a/./b', /forbidden character "\."/],
    ['a.b', /forbidden/],
    ['a#b', /forbidden/],
    ['a$b', /forbidden/],
    ['a[0]', /forbidden/],
    ['a]', /forbidden/],
    ['a\u0000b', /forbidden/],
    ['a\nb', /forbidden/],
    ['a\u007fb', /forbidden/],
    ['a\ud800b', /lone surrogate/],
    ['\udc00', /lone surrogate/],
    ['x'.repeat(769), /longer than 768 bytes/],
    ['å'.repeat(385), /longer than 768 bytes/],
    [Array.from({ length: 33 }, () => 'k').join('/'), /more than 32 segments/],
  ])('%j is refused', (path, message) => {
    expect(() => parsePath(path)).toThrow(PathError);
    expect(() => parsePath(path)).toThrow(message);
  });

  it('refuses a path that is not a text', () => {
    // The cast gets a number past the type checker to reach the runtime check.
    expect(() => parsePath(5 as unknown as string)).toThrow(PathError);
  });
});
