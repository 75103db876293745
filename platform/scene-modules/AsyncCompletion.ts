/** A completion for one policy call; it settles when the scene has played the call. */
export class AsyncCompletion {
  readonly source: string;
  readonly kind: "play" | "load";
  readonly done: Promise<void>;
  private __finish!: () => void;

  constructor(source: string, kind: "play" | "load") {
    this.source = source;
    this.kind = kind;
    this.done = new Promise((resolve) => (this.__finish = resolve));
  }

  complete(): void {
    this.__finish();
  }

  describe(): Record<string, string> {
    return { completion: this.kind, source: this.source };
  }
}
