/*
 * Sells room slots, rooms and VIP from a fixed catalogue. The public methods first refuse a caller
 * who is not signed in, then check the input and build the answer. Channels and offerings leave
 * the graph alone; an order writes its grants there and tells the buyer through the hub. Prices
 * come from the catalogue, not from the request. Orders with a request id are remembered in this
 * instance's memory, so another instance does not know them.
 */
import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { QueueHub } from "../queue/QueueHub.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import { userUrl } from "../seed/seedUsers.js";
import { putOwnRoom } from "../shoptogether/ShopTogetherApi.js";
import type { GraphStore } from "../store/GraphStore.js";

/** What the store sells for rooms and VIP, by code name. */
export interface StorePackage {
  /**
   * Orders name packages by this id and take the first match, so it must be unique.
   */
  id: number;
  codeName: string;
  name: string;
  category: "upgrade" | "vip" | "credits";
  /**
   * Shown beside the sale price; an order adds up `salePrice` alone.
   */
  normalPrice: number;
  salePrice: number;
  /**
   * Each field is handled on its own, so one package may grant several things.
   */
  grant: { slot?: true; room?: "shared" | "marriage"; vipTier?: number };
}

/**
 * Generated ids depend on position: tiers 1 to 4 become 9011 to 9014, and the three plans 9021 to
 * 9023, so a plan inserted between them would shift the later ids. The leading 0 in the tier
 * prices fills index 0, which no tier uses.
 */
export const STORE_PACKAGES: readonly StorePackage[] = [
  {
    id: 9001,
    codeName: "chat_room_slot",
    name: "Chat Room Slot",
    category: "upgrade",
    normalPrice: 4.99,
    salePrice: 4.99,
    grant: { slot: true },
  },
  {
    id: 9002,
    codeName: "shared_room",
    name: "Shared Room",
    category: "upgrade",
    normalPrice: 4.99,
    salePrice: 2.99,
    grant: { room: "shared" },
  },
  {
    id: 9003,
    codeName: "marriage_license",
    name: "Marriage Package",
    category: "upgrade",
    normalPrice: 9.99,
    salePrice: 9.99,
    grant: { room: "marriage" },
  },
  ...[1, 2, 3, 4].map((tier): StorePackage => ({
    id: 9010 + tier,
    codeName: `vip_web_tier_${tier}`,
    name: `VIP Tier ${tier}`,
    category: "vip",
    normalPrice: [0, 9.99, 19.99, 29.99, 49.99][tier],
    salePrice: [0, 9.99, 19.99, 29.99, 49.99][tier],
    grant: { vipTier: tier },
  })),
  // The VIP plans the add-room dialog offers beside a room slot, by their length.
  ...(
    [
      ["vip_1_month_subscription", "VIP Monthly", 9.99],
      ["vip_3_month_subscription", "VIP Quarterly", 24.99],
      ["vip_1_year_subscription", "VIP Yearly", 79.99],
    ] as const
  ).map(([codeName, name, price], i): StorePackage => ({
    id: 9021 + i,
    codeName,
    name,
    category: "vip",
    normalPrice: price,
    salePrice: price,
    grant: { vipTier: 1 },
  })),
];

const CHANNELS = ["test", "saved_card", "different_card"] as const;
/**
 * What a request may ask for, which is wider than what is sold: "hosting" passes the check but
 * matches no package, so the offering is empty.
 */
const CATEGORIES = new Set(["upgrade", "vip", "credits", "hosting"]);
/**
 * A colon is allowed, yet order keys stay distinct because the numeric user id ends at the first
 * colon.
 */
const REQUEST_ID = /^[A-Za-z0-9_.:-]{1,128}$/;
const MAX_PACKAGES = 10;

const dollars = (n: number) => `$${n.toFixed(2)}`;

/**
 * The store as the room pages buy from it: the payment channels, an offering
 * of packages by category and code name, and test orders that the service
 * prices itself and grants once per request id.
 */
export class StoreApi {
  readonly __graph: GraphStore;
  readonly __hub: QueueHub;
  readonly __now: () => number;
  /** Answers of orders already made, by user and request id. */
  readonly __orders = new Map<string, Record<string, unknown>>();
  /**
   * Numbers the offerings of this instance, so that each answer has its own URL; the first is 1.
   */
  __offerings = 0;

  constructor(graph: GraphStore, hub: QueueHub, now: () => number = Date.now) {
    this.__graph = graph;
    this.__hub = hub;
    this.__now = now;
  }

  /** `GET /store/payment_channels?store=&categories=`: the channels a purchase may use. */
  paymentChannels(params: URLSearchParams, user: SignedInUser | null): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    // Called for its check alone: a missing or unknown category is refused, but the channels
    // listed do not depend on it.
    StoreApi.__categories(params.get("categories") ?? "");
    const path = "/store/payment_channels";
    const answer = new DenormalizedAnswer();
    const items = CHANNELS.map((name) => `/payment_channel/payment_channel-${name}`);
    answer.add(path, {
      data: { items, start: 0, limit: items.length, total: items.length },
      relations: {},
    });
    // `items` was mapped from CHANNELS, so the same index gives a channel's URL and its name.
    for (const [i, url] of items.entries()) {
      answer.add(url, {
        data: { name: CHANNELS[i], code: CHANNELS[i], channel_key: CHANNELS[i] },
        relations: {},
      });
    }
    return { status: 200, body: answer.toBody(path) };
  }

  /** `POST /store/product_offering`: the packages of the categories, narrowed to code names when given. */
  offering(body: Record<string, unknown>, user: SignedInUser | null): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    const channel = body.channel;
    if (typeof channel !== "string" || !(CHANNELS as readonly string[]).includes(channel)) {
      throw HttpError.badRequest(`channel must be one of ${CHANNELS.join(", ")}.`);
    }
    const categories = StoreApi.__categories(body.categories);
    const names = body.code_names;
    if (
      names !== undefined &&
      (!Array.isArray(names) || names.some((n) => typeof n !== "string"))
    ) {
      throw HttpError.badRequest("code_names must be a list of code names.");
    }
    // Without code names there is no narrowing, while an empty list makes an empty set that
    // matches nothing.
    const wanted = names ? new Set(names as string[]) : null;
    const packages = STORE_PACKAGES.filter(
      (p) => categories.includes(p.category) && (!wanted || wanted.has(p.codeName)),
    );
    const id = `/product_offering/product_offering-${++this.__offerings}`;
    const collection = `${id}/product_packages`;
    const answer = new DenormalizedAnswer();
    // Entry URLs lie under this offering's collection, while the package nodes below keep one URL
    // across offerings.
    const items = packages.map((p) => `${collection}/product_package-${p.id}`);
    answer.add(id, { data: { channel }, relations: { product_packages: collection } });
    answer.add(collection, {
      data: { items, start: 0, limit: items.length, total: items.length },
      relations: {},
    });
    for (const [i, p] of packages.entries()) {
      const node = `/product_package/product_package-${p.id}`;
      answer.add(items[i], {
        data: {
          normal_price: p.normalPrice,
          sale_price: p.salePrice,
          normal_price_formatted: dollars(p.normalPrice),
          sale_price_formatted: dollars(p.salePrice),
          product_packages_id: p.id,
        },
        relations: { ref: node },
      });
      answer.add(node, {
        data: {
          category: p.category,
          name: p.name,
          code_name: p.codeName,
          product_packages_id: p.id,
          img160x160: "",
        },
        relations: {},
      });
    }
    return { status: 201, body: answer.toBody(id) };
  }

  /** `POST /store/test_order`: the packages priced here and granted once per request id. */
  order(body: Record<string, unknown>, user: SignedInUser | null, requestId?: string): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    // An absent id is allowed, but an empty one fails the pattern, which needs at least one
    // character.
    if (requestId !== undefined && !REQUEST_ID.test(requestId)) {
      throw HttpError.badRequest("The request id is not one this service issues.");
    }
    const ids = body.package_ids;
    if (
      !Array.isArray(ids) ||
      ids.length === 0 ||
      ids.length > MAX_PACKAGES ||
      ids.some((id) => !Number.isInteger(id))
    ) {
      // Repeated ids pass: [9001, 9001] grants two slots and charges 9.98.
      throw HttpError.badRequest(`package_ids must hold 1 to ${MAX_PACKAGES} package ids.`);
    }
    const key = requestId ? `${user.cid}:${requestId}` : null;
    // Looked up before the catalogue and the hold check, so a repeated request gets its first
    // answer even if the account has since been put on hold.
    const earlier = key ? this.__orders.get(key) : undefined;
    if (earlier) return { status: 200, body: earlier };
    // Every id is resolved before the first grant, so one unknown package refuses the whole order
    // with nothing granted.
    const packages = (ids as number[]).map((id) => {
      const found = STORE_PACKAGES.find((p) => p.id === id);
      if (!found) throw HttpError.badRequest(`No package ${id} is sold.`);
      return found;
    });
    const me = this.__graph.getNode(userUrl(user.cid));
    if (me?.data.is_on_hold === true) {
      throw new HttpError(403, "STORE-001", "The account is on hold; nothing was charged.");
    }
    for (const p of packages) this.__grant(user.cid, p);
    // Adds whole cents to avoid drift from binary fractions: 2.99 and 29.99 give 299 + 2999 =
    // 3298, so 32.98.
    const total = packages.reduce((sum, p) => sum + Math.round(p.salePrice * 100), 0) / 100;
    const answer = {
      status: "completed",
      total,
      total_formatted: dollars(total),
      package_ids: ids,
    };
    // Kept only after the grants have run, so an order that threw is not answered as completed.
    // Nothing awaits between the lookup and here, so a second request with the same key cannot run
    // in between.
    if (key) this.__orders.set(key, answer);
    return { status: 201, body: answer };
  }

  __grant(cid: number, p: StorePackage): void {
    const user = userUrl(cid);
    if (p.grant.slot) {
      const url = `${user}/room_management_info`;
      // A missing node, a missing count or one that is not a number counts as 0.
      const total = Number(this.__graph.getNode(url)?.data.total_room_slot_count ?? 0) || 0;
      this.__graph.mergeNodeData(url, { total_room_slot_count: total + 1 });
      // Sent after the write, so a client that reads the node on this message finds the new count.
      this.__hub.sendToUser(cid, { type: "node-changed", url });
    }
    if (p.grant.room) {
      // Takes the lowest free number: with rooms 1 and 2 present the new one is 3, and a gap left
      // by a removed room is filled first.
      let n = 1;
      while (this.__graph.getNode(`/room/room-${cid}-${n}`)) n++;
      const owner = this.__graph.getNode(user);
      const name = `${String(owner?.data.display_name ?? "My")}'s ${p.grant.room === "shared" ? "Shared Room" : "Marriage Room"}`;
      const room = putOwnRoom(this.__graph, { cid, n, name, type: p.grant.room }, this.__now());
      this.__graph.mergeNodeData(room.url, { status: 0 });
      this.__hub.sendToUser(cid, { type: "node-changed", url: room.url });
    }
    if (p.grant.vipTier) {
      // The tier replaces the earlier one, so the last VIP package of an order decides: [9011,
      // 9013] leaves tier 3.
      this.__graph.mergeNodeData(user, { is_vip: true, vip_tier: p.grant.vipTier });
      this.__hub.sendToUser(cid, { type: "node-changed", url: user });
    }
  }

  /**
   * Takes a list or comma-separated text, dropping empty parts: "upgrade,,vip" gives two
   * categories. Null and undefined become an empty list, which is refused like an unknown name.
   */
  static __categories(value: unknown): string[] {
    const list = Array.isArray(value)
      ? value
      : String(value ?? "")
          .split(",")
          .filter(Boolean);
    if (list.length === 0 || list.some((c) => typeof c !== "string" || !CATEGORIES.has(c))) {
      throw HttpError.badRequest(`categories must be among ${[...CATEGORIES].join(", ")}.`);
    }
    return list as string[];
  }
}
