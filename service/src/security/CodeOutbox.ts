/** Test mode: the last code mailed to each user, where a test reads it in place of an inbox. */
export class CodeOutbox {
  readonly __last = new Map<number, string>();

  readonly send = (cid: number, code: string): void => {
    this.__last.set(cid, code);
  };

  last(cid: number): string | null {
    return this.__last.get(cid) ?? null;
  }

  reset(): void {
    this.__last.clear();
  }
}
