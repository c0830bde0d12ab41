/** A path (or a key used as one) that the tree cannot address. */
export class PathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PathError';
  }
}
