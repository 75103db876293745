/** A read-only list in the scene engine's own shape. */
export class EngineList<T> {
  private readonly __items: readonly T[];

  constructor(items: readonly T[]) {
    this.__items = items.slice();
  }

  size(): number {
    return this.__items.length;
  }

  get(index: number): T {
    return this.__items[index];
  }
}
