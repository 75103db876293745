/**
 * The characters of the documents that several language servers hold between
 * them, within one bound: each server's own bounds hold per connection only,
 * so the servers of one process share this one.
 */
export class TextBudget {
  readonly maxCharacters: number;
  __held = 0;

  constructor(maxCharacters = Infinity) {
    this.maxCharacters = maxCharacters;
  }

  get held(): number {
    return this.__held;
  }

  /** Takes `count` characters more (fewer when negative), unless that passes the bound. */
  take(count: number): boolean {
    if (count > 0 && this.__held + count > this.maxCharacters) return false;
    this.__held += count;
    return true;
  }

  /** Gives back what a document no longer held took. */
  give(count: number): void {
    this.__held -= count;
  }
}
