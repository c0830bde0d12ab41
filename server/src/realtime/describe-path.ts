/** A path as messages name it. */
export function describePath(path: readonly string[]): string {
  return path.length === 0 ? 'the root' : path.join('/');
}
