import type { Attributes, Relations } from "../store/GraphStore.js";

export interface ResourceEntry {
  data: Attributes;
  relations: Relations;
}

/** The read form `{id, denormalized: {<url>: {data, relations}}}` being assembled. */
export class DenormalizedAnswer {
  readonly entries: Record<string, ResourceEntry> = {};

  add(url: string, entry: ResourceEntry): void {
    this.entries[url] = entry;
  }

  has(url: string): boolean {
    return Object.hasOwn(this.entries, url);
  }

  toBody(id: string): { id: string; denormalized: Record<string, ResourceEntry> } {
    return { id, denormalized: this.entries };
  }
}
