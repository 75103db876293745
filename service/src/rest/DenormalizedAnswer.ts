import type { Attributes, Relations } from "../store/GraphStore.js";
import { paysVipPrice } from "../users/paysVipPrice.js";

export interface ResourceEntry {
  data: Attributes;
  relations: Relations;
}

const USER_NODE = /^\/user\/user-\d+$/;

/** The read form `{id, denormalized: {<url>: {data, relations}}}` being assembled. */
export class DenormalizedAnswer {
  readonly entries: Record<string, ResourceEntry> = {};

  add(url: string, entry: ResourceEntry): void {
    // Every answer that carries a user node says whether that member pays the VIP
    // price, decided as an order prices it, so the screens show what the order will
    // charge; a copy without it would leave the page's cached node without it.
    this.entries[url] = USER_NODE.test(url)
      ? { ...entry, data: { ...entry.data, pays_vip_price: paysVipPrice(entry.data) } }
      : entry;
  }

  has(url: string): boolean {
    return Object.hasOwn(this.entries, url);
  }

  toBody(id: string): { id: string; denormalized: Record<string, ResourceEntry> } {
    return { id, denormalized: this.entries };
  }
}
