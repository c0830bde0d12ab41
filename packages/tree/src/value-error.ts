/** A value the tree cannot store: not JSON, a non-finite number, a bad key, too deep. */
export class ValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ValueError';
  }
}
