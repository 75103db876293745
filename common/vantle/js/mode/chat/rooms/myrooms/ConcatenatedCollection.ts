/*
 * Joins the models of several source collections into one collection, in the order the sources
 * were given. Each change event of a source rebuilds the whole list, while loading and
 * invalidating are passed on to the sources.
 */
import { NamedCollection, type ModelCore } from "@UiCore";

interface Source {
  models: ModelCore[];
  isPopulated?(): boolean;
  populated?(): PromiseLike<unknown>;
  invalidate?(): void;
  on(event: string, handler: () => void, context?: unknown): unknown;
  off(event: string | null, handler: (() => void) | null, context?: unknown): unknown;
}

/** A read-only list of several collections one after another; it follows their changes. */
export class ConcatenatedCollection extends NamedCollection {
  declare __sources: Source[];

  constructor(sources: Source[]) {
    super([], {});
    this.__sources = sources;
    // Passing this as context lets delete remove exactly these handlers and leave other listeners
    // of the shared sources alone.
    for (const source of sources) source.on("add remove reset sort sync", this.__rebuild, this);
    this.__rebuild();
  }

  __rebuild(): void {
    this.reset(this.__sources.flatMap((source) => source.models));
  }

  isPopulated(): boolean {
    // A source without isPopulated counts as loaded.
    return this.__sources.every((source) => source.isPopulated?.() ?? true);
  }

  populated(): Promise<unknown> {
    return Promise.all(this.__sources.map((source) => source.populated?.()));
  }

  /** Marks every source to be read again on its next `populated()`. */
  invalidate(): void {
    for (const source of this.__sources) source.invalidate?.();
  }

  delete(): void {
    for (const source of this.__sources) source.off(null, null, this);
    this.__sources = [];
  }
}
