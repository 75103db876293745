import { EngineList } from "./EngineList";

/** Product ids with the trigger tags each of them offers, in the order given. */
export class TriggerActionInfo {
  private readonly __tags: Map<string, string[]>;

  constructor(tagsByProduct: Record<string, readonly string[]> = {}) {
    this.__tags = new Map(Object.entries(tagsByProduct).map(([id, tags]) => [id, tags.slice()]));
  }

  getKeys(): EngineList<string> {
    return new EngineList([...this.__tags.keys()]);
  }

  getTags(productId: string | number): EngineList<string> {
    return new EngineList(this.__tags.get(String(productId)) ?? []);
  }

  describe(): Record<string, string[]> {
    return Object.fromEntries(this.__tags);
  }
}
