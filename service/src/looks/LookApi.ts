import { setTimeout as sleep } from "node:timers/promises";
import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DEFAULT_LOOKS, productUrl } from "../products/productCatalogue.js";
import { entryUrl, inventoryUrl } from "../products/productViewerFields.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import type { GraphStore } from "../store/GraphStore.js";
import type { NextFailures } from "../testing/NextFailures.js";
import { applyLookChanges } from "./applyLookChanges.js";
import {
  avatarUrl,
  catalogueProduct,
  isWearable,
  LOOK_PREFIX,
  hasProductLook,
  lookRecord,
  productLook,
} from "./lookFormat.js";
import type { LookStore } from "./LookStore.js";

const profileOutfitOf = (cid: number): string => `/user/user-${cid}/profile_outfit`;

/** Test mode: answer delays for the next look requests, and the requests seen. */
export const LOOK_TEST_PATH = "/__test/looks";

const SIGNED_OUT = 0;
const TYPE_ID = /^[A-Za-z0-9_.:-]{1,200}$/;

function lookError(code: string, message: string): HttpError {
  return new HttpError(400, code, message);
}

interface LookRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

/**
 * Look models at `/look_model/look_model-<type id>`: a GET answers the look, with
 * the query's `base_product_list`, `remove` and `add` (comma-separated product ids)
 * applied and kept first; a POST with `{look_url}` saves a whole look. A type id
 * that names a user (`avatar-<cid>`, `<chat>:participants:<cid>`) is that user's
 * look: everyone reads it, only that user changes it. "female" and "male" are the
 * default bodies, which each signed-in user edits for themselves.
 */
export class LookApi {
  readonly __graph: GraphStore;
  readonly __store: LookStore;
  readonly __testMode: boolean;
  readonly __delays: number[] = [];
  readonly __seen: LookRequest[] = [];
  /** Whether the next request's answer waits until a test releases it. */
  __holdNext = false;
  readonly __held: Array<() => void> = [];

  /** Told when a user's saved look changed, so that their open pages follow. */
  readonly __onAvatarSaved: (cid: number) => void;
  /** Test mode: `lookRead` fails the next read of a look. */
  readonly __failures: NextFailures | null;

  constructor(
    graph: GraphStore,
    store: LookStore,
    testMode: boolean,
    onAvatarSaved: (cid: number) => void = () => undefined,
    failures: NextFailures | null = null,
  ) {
    this.__failures = failures;
    this.__graph = graph;
    this.__store = store;
    this.__testMode = testMode;
    this.__onAvatarSaved = onAvatarSaved;
  }

  handles(path: string): boolean {
    return path.startsWith(LOOK_PREFIX) || (this.__testMode && path === LOOK_TEST_PATH);
  }

  async handle(
    method: string,
    path: string,
    params: URLSearchParams,
    body: Record<string, unknown>,
    user: SignedInUser | null,
  ): Promise<ApiAnswer> {
    if (path === LOOK_TEST_PATH) return this.__test(method, body);
    if (method !== "GET" && method !== "POST") throw HttpError.methodNotAllowed(method, path);
    this.__seen.push({ method, path, query: Object.fromEntries(params) });
    if (method === "GET") this.__failures?.check("lookRead");
    const answer =
      method === "GET" ? this.__read(path, params, user) : this.__save(path, body, user);
    // Computed on arrival, answered late: a slow answer may arrive after a newer one.
    const delay = this.__delays.shift();
    if (this.__holdNext) {
      this.__holdNext = false;
      await new Promise<void>((release) => this.__held.push(release));
    } else if (delay) {
      await sleep(delay);
    }
    return answer;
  }

  reset(): void {
    this.__delays.length = 0;
    this.__seen.length = 0;
    this.__holdNext = false;
    this.__release();
  }

  __release(): void {
    for (const release of this.__held.splice(0)) release();
  }

  __read(path: string, params: URLSearchParams, user: SignedInUser | null): ApiAnswer {
    const look = this.__look(path);
    const changes = {
      base: LookApi.__ids(params.get("base_product_list")),
      add: LookApi.__ids(params.get("add")),
      remove: LookApi.__ids(params.get("remove")),
    };
    const changing = changes.base.length + changes.add.length + changes.remove.length > 0;
    const editor = this.__editor(look.ownerCid, user, changing);
    let products = this.__current(path, look, editor);
    if (changing) {
      for (const id of [...changes.base, ...changes.add, ...changes.remove]) LookApi.__wearable(id);
      products = applyLookChanges(products, changes);
      if (editor !== SIGNED_OUT) this.__store.put(path, editor, products);
    }
    const extra = params.get("tryon") === "true" ? { tryon: true } : {};
    return this.__answer(path, look.typeId, products, editor, extra);
  }

  __save(path: string, body: Record<string, unknown>, user: SignedInUser | null): ApiAnswer {
    const look = this.__look(path);
    if (!user) throw HttpError.notSignedIn();
    const editor = this.__editor(look.ownerCid, user, true);
    const products = LookApi.__idsOfLookUrl(body.look_url);
    for (const id of products) LookApi.__wearable(id);
    const saved = applyLookChanges(this.__current(path, look, editor), {
      base: products,
      add: [],
      remove: [],
    });
    this.__store.put(path, editor, saved);
    if (look.typeId === `avatar-${user.cid}`) {
      this.__graph.mergeNodeData(
        avatarUrl(user.cid),
        lookRecord(saved, this.__owned(saved, editor)),
      );
      this.__onAvatarSaved(user.cid);
    }
    return this.__answer(path, look.typeId, saved, editor, {});
  }

  __look(path: string): { typeId: string; ownerCid: number | null } {
    const typeId = path.slice(LOOK_PREFIX.length);
    if (!TYPE_ID.test(typeId)) throw HttpError.notFound(path);
    const owner =
      /^avatar-(\d+)$/.exec(typeId) ??
      /^(?:shop_together-)?[^:]+:participants:(?:user-)?(\d+)$/.exec(typeId);
    if (owner) {
      const cid = Number(owner[1]);
      if (!this.__graph.getNode(avatarUrl(cid))) throw HttpError.notFound(path);
      return { typeId, ownerCid: cid };
    }
    if (typeId === "female" || typeId === "male") return { typeId, ownerCid: null };
    // A user's profile look, read by anyone; a viewer's changes to it stay the viewer's own.
    const outfit = /^profile_outfit-(\d+)$/.exec(typeId);
    if (outfit && this.__graph.getNode(profileOutfitOf(Number(outfit[1])))) {
      return { typeId, ownerCid: null };
    }
    const product = /^product-(\d{1,12})$/.exec(typeId);
    if (product && hasProductLook(Number(product[1]))) return { typeId, ownerCid: null };
    throw HttpError.notFound(path);
  }

  /** Whose copy of the look this request reads and changes. */
  __editor(ownerCid: number | null, user: SignedInUser | null, changing: boolean): number {
    if (ownerCid === null) return user?.cid ?? SIGNED_OUT;
    if (changing && !user) throw HttpError.notSignedIn();
    if (changing && user?.cid !== ownerCid) throw HttpError.forbidden();
    return ownerCid;
  }

  __current(path: string, look: { typeId: string; ownerCid: number | null }, editor: number) {
    const kept = editor === SIGNED_OUT ? null : this.__store.get(path, editor);
    if (kept) return kept;
    if (look.ownerCid === null && look.typeId.startsWith("product-"))
      return productLook(Number(look.typeId.slice("product-".length)));
    if (look.ownerCid === null && look.typeId.startsWith("profile_outfit-")) {
      const outfit = this.__graph.getNode(profileOutfitOf(Number(look.typeId.slice(15))));
      try {
        return LookApi.__idsOfLookUrl(decodeURIComponent(String(outfit?.data.look_url ?? "")));
      } catch {
        return DEFAULT_LOOKS.female;
      }
    }
    if (look.ownerCid === null) return DEFAULT_LOOKS[look.typeId as "female" | "male"];
    const avatar = this.__graph.getNode(avatarUrl(look.ownerCid));
    const products = (avatar?.data.products ?? []) as Array<{ product_id: number }>;
    return products.map((product) => product.product_id);
  }

  __answer(
    path: string,
    typeId: string,
    products: number[],
    editor: number,
    extra: Record<string, unknown>,
  ): ApiAnswer {
    const owned = this.__owned(products, editor);
    const data = { type_id: typeId, ...lookRecord(products, owned), ...extra };
    return { status: 200, body: { id: path, denormalized: { [path]: { data, relations: {} } } } };
  }

  __test(method: string, body: Record<string, unknown>): ApiAnswer {
    if (method === "GET")
      return { status: 200, body: { requests: this.__seen, delaysMs: this.__delays } };
    if (method !== "POST") throw HttpError.methodNotAllowed(method, LOOK_TEST_PATH);
    // `hold` keeps the next answer back until a later `release`: answers then cross for certain.
    if (body.release === true) {
      const released = this.__held.length;
      this.__release();
      return { status: 200, body: { released } };
    }
    if (body.hold === true) {
      this.__holdNext = true;
      this.__seen.length = 0;
      return { status: 200, body: { hold: true } };
    }
    const delays = body.delaysMs;
    if (
      !Array.isArray(delays) ||
      !delays.every((ms) => typeof ms === "number" && ms >= 0 && ms < 60_000)
    ) {
      throw HttpError.badRequest("delaysMs must be a list of milliseconds.");
    }
    this.__delays.splice(0, this.__delays.length, ...(delays as number[]));
    this.__seen.length = 0;
    return { status: 200, body: { delaysMs: this.__delays } };
  }

  /** What the look's editor owns of it; products that cost nothing (the bodies) belong to everyone. */
  __owned(products: number[], editor: number): Set<number> {
    return new Set(
      products.filter(
        (id) =>
          catalogueProduct(id)?.price === 0 ||
          (editor !== SIGNED_OUT &&
            this.__graph.getEdge(entryUrl(inventoryUrl(editor), productUrl(id))) !== null),
      ),
    );
  }

  static __ids(text: string | null): number[] {
    if (!text) return [];
    return text.split(",").map((part) => {
      if (!/^\d{1,12}$/.test(part)) throw lookError("LOOK-001", `Not a product id: ${part}.`);
      return Number(part);
    });
  }

  static __idsOfLookUrl(lookUrl: unknown): number[] {
    const segment = typeof lookUrl === "string" ? lookUrl.split("/").pop() : undefined;
    let ids: number[] = [];
    try {
      ids = LookApi.__ids(decodeURIComponent(segment ?? ""));
    } catch {
      ids = [];
    }
    if (ids.length === 0) throw lookError("LOOK-004", "That is not a look the service can save.");
    return ids;
  }

  static __wearable(id: number): void {
    const product = catalogueProduct(id);
    if (!product) throw lookError("LOOK-002", `No product ${id}.`);
    if (!isWearable(product)) throw lookError("LOOK-003", `Product ${id} cannot be worn.`);
  }
}

/**
 * What a participant record keeps of the look its user wears in that chat:
 * the look's address in the service's own (encoded) form, and the asset and
 * picture the service makes of it. The look is checked like a saved look.
 */
export function participantLook(lookUrl: unknown): {
  look_url: string;
  asset_url: string;
  look_image: string;
} {
  let text = typeof lookUrl === "string" ? lookUrl : "";
  // Sent as read from a record (encoded whole) or as the look's address.
  if (!text.startsWith("/")) {
    try {
      text = decodeURIComponent(text);
    } catch {
      text = "";
    }
  }
  const ids = LookApi.__idsOfLookUrl(text);
  for (const id of ids) LookApi.__wearable(id);
  const record = lookRecord(ids, new Set());
  return {
    look_url: record.look_url,
    asset_url: record.asset_url,
    look_image: record.avatar_image,
  };
}
