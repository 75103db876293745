/*
 * Turns a type id into the address of a look, reads that look and holds the answer as model
 * attributes. Creation builds a manager with a response handler and starts the first read at once.
 * Later reads and saves go through the same manager, which calls the handler with an answer before
 * its promise resolves, so attributes are up to date when callers continue. The populated promise
 * stands for the first outcome, while the change promise is replaced by each fetch. Changing the
 * type id moves the model and its manager together but requests nothing.
 */
import { NamedModel } from "../../../../platform/ui-core/NamedModel";
import { LookModelManager, type LookQuery } from "./LookModelManager";
import type { ServiceMap, ServiceKey } from "@UiCore";

type StartupModel = Pick<ServiceMap["globalStartupModel"], "get" | "url" | "id">;

type Registry = Pick<ServiceMap["serviceProvider"], "create">;

/**
 * Moves from pending to accepted or rejected. A success after a rejection still sets accepted, but
 * the promise itself keeps its first outcome.
 */
type Populated = "pending" | "accepted" | "rejected";

const FEMALE_BODY = 80;
const MALE_BODY = 191;
/**
 * These fields arrive URL-encoded and are decoded once before they are set.
 */
const ENCODED_FIELDS = ["look_url", "asset_url", "avatar_image"];

/**
 * Text without a slash comes back whole: both "/avatar/avatar-1001" and "avatar-1001" give
 * "avatar-1001".
 */
function lastSegment(text: string): string {
  const parts = String(text).split("/");
  return parts[parts.length - 1];
}

/**
 * The promise constructor runs its callback at once, so both functions are assigned by the time
 * they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A rejection nobody waits for yet is not an unhandled one.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/**
 * The client's copy of one avatar look: its products, gender, look URL, asset
 * URL and picture. Its requests go through a `LookModelManager`, so that only
 * the newest answer shows.
 */
export class LookModel extends NamedModel {
  static override dependencies: readonly ServiceKey[] = [
    "globalStartupModel",
    "Promise",
    "serviceProvider",
  ];

  declare id: string;
  declare __globalStartupModel?: StartupModel;
  declare __serviceProvider?: Registry;
  declare __typeId: string;
  declare __populatedState: Populated;
  declare __populated: ReturnType<typeof deferred<this>>;
  declare __change: ReturnType<typeof deferred<Record<string, unknown>>>;
  declare __lastResponse: Record<string, unknown> | undefined;
  declare manager: LookModelManager;

  override initialize(_attributes?: unknown, options: Record<string, unknown> = {}): void {
    if (options.typeId === undefined || options.typeId === null || options.typeId === "")
      throw new Error("LookModel: the option typeId is required");
    // The order matters: the address needs the type id, the manager needs the address, and the
    // promises must exist before the first fetch settles them.
    this.__typeId = this.parseTypeId(String(options.typeId));
    this.id = this.__lookModelUrl();
    this.set({ url: this.id }, { silent: true });
    this.__populatedState = "pending";
    this.__populated = deferred<this>();
    this.__change = deferred<Record<string, unknown>>();
    this.__lastResponse = undefined;
    const ManagerClass = (options.managerClass as typeof LookModelManager) ?? LookModelManager;
    const handler = (data: Record<string, unknown>) => this.__handleResponse(data);
    const managerOptions = { lookModelId: this.id, fetchResponseHandler: handler };
    this.manager = this.__serviceProvider
      ? this.__serviceProvider.create(ManagerClass, {}, managerOptions)
      : new ManagerClass({}, managerOptions);
    // A failure is not lost here: fetch has already passed it to the populated and change
    // promises.
    void this.fetch().catch(() => undefined);
  }

  populated(): Promise<this> {
    return this.__populated.promise;
  }

  /**
   * Ask for this after calling fetch; a promise taken earlier belongs to the earlier request.
   */
  getChangePromise(): Promise<Record<string, unknown>> {
    return this.__change.promise;
  }

  fetch(query: LookQuery = {}): Promise<void> {
    const change = deferred<Record<string, unknown>>();
    // Kept in a local as well, so that a slow request settles its own promise even after a newer
    // fetch has replaced the field.
    this.__change = change;
    return this.manager.fetch(query).then(
      () => {
        if (this.__populatedState !== "accepted") {
          this.__populatedState = "accepted";
          this.__populated.resolve(this);
        }
        // A request whose answer was dropped as outdated also resolves, with the last response
        // that was applied.
        change.resolve(this.__lastResponse ?? {});
        this.trigger("change", this);
        this.trigger("lookModel:change", this);
      },
      (error: unknown) => {
        if (this.__populatedState === "pending") {
          this.__populatedState = "rejected";
          this.__populated.reject(error);
        }
        change.reject(error);
        // Listeners are told of a failure too, so a change event does not prove that an attribute
        // changed.
        this.trigger("change", this);
        this.trigger("lookModel:change", this);
        throw error;
      },
    );
  }

  /**
   * A refused save is followed by a plain fetch, which brings back the service's look. The caller
   * gets the save error if that fetch works, or an object holding both errors if it fails.
   */
  save(body: Record<string, unknown>): Promise<void> {
    return this.manager.post(body).then(
      () => {
        this.trigger("lookModel:change", this);
      },
      (saveError: unknown) => {
        console.error("LookModel::save failed", saveError);
        return this.fetch().then(
          () => {
            throw saveError;
          },
          (newError: unknown) => {
            throw {
              message: "LookModel failed to refetch after POST failure",
              originalError: saveError,
              newError,
            };
          },
        );
      },
    );
  }

  /**
   * The attributes of the former look stay until the next fetch is answered.
   */
  setLookModelId(typeIdOrUrl: string): void {
    this.__typeId = this.parseTypeId(typeIdOrUrl);
    this.id = this.__lookModelUrl();
    this.set({ url: this.id });
    this.manager.resetLookModelId(this.id);
  }

  setChatTypeId(chat: { id: string }, user: { id: string }): void {
    this.setLookModelId(`${lastSegment(chat.id)}:participants:${lastSegment(user.id)}`);
  }

  /**
   * Chat "/chat/chat-42" and user "/users/7" give "shop_together-42:participants:7".
   */
  setShopTogetherTypeId(chat: { id: string }, user: { id: string }): void {
    const chatId = lastSegment(chat.id).replace("chat-", "");
    this.setLookModelId(`shop_together-${chatId}:participants:${lastSegment(user.id)}`);
  }

  parseTypeId(text: string): string {
    return lastSegment(text);
  }

  getTypeId(): string {
    return this.__typeId;
  }

  isSyncing(): boolean {
    return this.manager.isSyncing();
  }

  getProducts(): unknown {
    return this.get("products");
  }

  getGender(): "female" | "male" | null {
    const ids = this.get("body_pattern_ids");
    if (!Array.isArray(ids)) return null;
    // Female is tested first, so a list holding both 80 and 191 counts as female.
    if (ids.includes(FEMALE_BODY)) return "female";
    if (ids.includes(MALE_BODY)) return "male";
    return null;
  }

  /**
   * Decodes once more than the response handler did, turning a remaining "%2C" into a comma.
   */
  getLookUrl(): string | undefined {
    const url = this.get("look_url");
    return typeof url === "string" ? decodeURIComponent(url) : undefined;
  }

  /**
   * With a URL, reads the ids from its last segment: "/looks/80%2C20101" gives 80 and 20101.
   * Without one, or with an empty one, it uses the current products, or an empty list before they
   * have arrived.
   */
  getLookPids(lookUrl?: string): number[] {
    if (lookUrl) {
      return decodeURIComponent(lastSegment(lookUrl))
        .split(",")
        .map((part) => parseInt(part, 10));
    }
    const products = this.get("products");
    return Array.isArray(products)
      ? products.map((product: { product_id: number }) => product.product_id)
      : [];
  }

  private __handleResponse(data: Record<string, unknown>): void {
    // Decoding works on a shallow copy, so the response object keeps its encoded values.
    const decoded: Record<string, unknown> = { ...data };
    for (const field of ENCODED_FIELDS) {
      const value = decoded[field];
      // Null must be skipped, because String would turn it into the text "null". A malformed
      // percent sequence throws, which rejects the request.
      if (value !== undefined && value !== null) decoded[field] = decodeURIComponent(String(value));
    }
    this.__lastResponse = decoded;
    this.set(decoded);
  }

  /**
   * A type id that names a starter avatar uses that avatar's address; any other is appended to the
   * look model address, as in "/look_model/look_model-avatar-1001".
   */
  private __lookModelUrl(): string {
    const startup = this.__globalStartupModel;
    const starters = startup?.get("starterAvatars") as Record<string, unknown> | undefined;
    const starter = starters?.[this.__typeId];
    if (typeof starter === "string" && starter) return this.__resolve(starter);
    return this.__resolve(
      `${String(startup?.get("lookModelUrl") ?? "")}/look_model-${this.__typeId}`,
    );
  }

  /** Addresses in the start-up document are the service's own, relative to it. */
  private __resolve(address: string): string {
    const startup = this.__globalStartupModel;
    const base = typeof startup?.url === "function" ? startup.url() : startup?.id;
    // Absolute addresses and those starting with "//" already name their host and stay as they
    // are.
    if (!address.startsWith("/") || address.startsWith("//") || !base) return address;
    try {
      return new URL(address, base).href;
    } catch {
      return address;
    }
  }
}
