import type { ModelCache } from "./ModelCache";
import type { NodeModel } from "./NodeModel";
import type { RestCollection } from "./RestCollection";
import { absoluteAddresses } from "./wireAddresses";
import { isWireDocument, type WireDocument } from "./WireForm";

/** Query parameters of a search that a pushed entry of its edge still belongs to. */
const PUSH_FOLLOWING_PARAMETERS = new Set([
  "include",
  "unread",
  "markallread",
  "sortby",
  "start",
  "start_index",
  "limit",
]);

function addressOf(collection: { url?: unknown; id?: unknown }): string {
  return String(collection.url ?? collection.id ?? "");
}

function followsPushes(collection: { url?: unknown; id?: unknown }): boolean {
  const address = addressOf(collection);
  const query = address.includes("?") ? address.slice(address.indexOf("?") + 1) : "";
  for (const [name, value] of new URLSearchParams(query)) {
    if (!PUSH_FOLLOWING_PARAMETERS.has(name)) return false;
    if (name === "limit" && value === "0") return false;
  }
  return true;
}

/** The mount of the user's own queue on which the service pushes model changes. */
export const LIVE_MODEL_MOUNT = "web_msg";

interface PushMount {
  on(event: string, callback: (message: { user_id: string; message: unknown }) => void): unknown;
  off(event?: string | null, callback?: unknown): unknown;
}

interface QueueClient {
  config: { userId: string };
  subscribeMessage(
    queue: string,
    mount: string,
    callback: (error: unknown, mount: PushMount | null) => void,
  ): void;
}

export interface LiveModelApplierOptions {
  kmqManager: QueueClient;
  modelCache: ModelCache;
  /** The API root the service's relative addresses are read against. */
  root: string;
}

type Push =
  | { type: "collection-add"; url: string; entry: WireDocument }
  | { type: "collection-remove"; url: string; entry: { id: string } }
  | { type: "node-changed"; url: string };

/**
 * Keeps the models the page has activated current: the service pushes each
 * change of a tracked collection or node on the user's own queue, and this
 * applies it to the cached model of that address. Only the service's own
 * pushes count (sender "0"); anything else on that queue is ignored.
 */
export class LiveModelApplier {
  readonly __kmq: QueueClient;
  readonly __cache: ModelCache;
  readonly __root: string;
  __mount: PushMount | null = null;
  __deleted = false;
  readonly __onMessage = (message: { user_id: string; message: unknown }): void =>
    this.apply(message);

  constructor(options: LiveModelApplierOptions) {
    this.__kmq = options.kmqManager;
    this.__cache = options.modelCache;
    this.__root = String(options.root ?? "").replace(/\/+$/, "");
    this.__kmq.subscribeMessage(
      `/user/${this.__kmq.config.userId}`,
      LIVE_MODEL_MOUNT,
      (error, mount) => {
        if (error || !mount || this.__deleted) return;
        this.__mount = mount;
        mount.on("message", this.__onMessage);
      },
    );
  }

  /** Applies one message of the push mount. */
  apply(message: { user_id: string; message: unknown }): void {
    if (this.__deleted || String(message.user_id) !== "0") return;
    let push: Push;
    try {
      push = JSON.parse(String(message.message)) as Push;
    } catch {
      return;
    }
    if (!push || typeof push !== "object" || typeof push.url !== "string") return;
    const url = this.__absolute(push.url);
    if (push.type === "collection-add") this.__add(url, push.entry);
    else if (push.type === "collection-remove") this.__remove(url, push.entry);
    else if (push.type === "node-changed") this.__changed(url);
  }

  delete(): void {
    this.__deleted = true;
    this.__mount?.off("message", this.__onMessage);
    this.__mount = null;
  }

  /**
   * The active collections a change of the edge at that address reaches: the
   * edge itself, and its searches that only order, page or narrow it to
   * unread or to kinds (a new entry is unread and of a listed kind). A search
   * by text or by a user, or a count alone, is left to read afresh, unless the
   * push names that search.
   */
  __collections(url: string): RestCollection[] {
    // A push addressed to a search itself (the service knows the entry belongs
    // there) reaches that search alone.
    const toSearch = url.includes("?");
    return (this.__cache.getCollectionsOf(url) as RestCollection[]).filter(
      (collection) =>
        this.__cache.isActive(collection) &&
        (toSearch ? addressOf(collection) === url : followsPushes(collection)),
    );
  }

  __add(url: string, entry: unknown): void {
    if (!isWireDocument(entry)) return;
    const document = absoluteAddresses(entry, this.__root + "/");
    for (const collection of this.__collections(url)) {
      collection.takePushedEntry(document.id, document.denormalized);
    }
  }

  __remove(url: string, entry: unknown): void {
    const id = (entry as { id?: unknown } | null)?.id;
    if (typeof id !== "string") return;
    for (const collection of this.__collections(url)) {
      collection.dropPushedEntry(this.__absolute(id));
    }
  }

  __changed(url: string): void {
    const node = this.__cache.getInstance(url) as NodeModel | undefined;
    if (!node || typeof node.invalidate !== "function") return;
    node.invalidate();
    node.populated().catch(() => {
      // a failed read keeps the last data; the next change reads again
    });
  }

  __absolute(address: string): string {
    return address.startsWith("/") && !address.startsWith("//") ? this.__root + address : address;
  }
}
