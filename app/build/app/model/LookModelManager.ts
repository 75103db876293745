/*
 * Sends the reads and saves of a look and decides which answers may reach its model. A fetch
 * merges the new changes with the pending ones, stores the result as the new pending lists and
 * puts it in the request address. Reads and saves draw numbers from one counter, and an answer is
 * handed to the response handler only if its number is above the last one applied. Pending lists
 * are emptied by the answer to the newest request or by the start of a save. A count of open
 * requests drives the syncing event.
 */
import { NamedModel } from "../../../../platform/ui-core/NamedModel";
import type { ModelCache } from "../../../../platform/model/ModelCache";
import type { Rest } from "../../../../platform/model/Rest";
import type { ResourceEntry } from "../../../../platform/model/WireForm";
import { toProductId } from "./toProductId";
import type { ServiceMap, ServiceKey } from "@UiCore";

/**
 * Entries may be numbers, digit strings or product addresses; toProductId brings them to one form.
 * The base list goes out with its own request and is not kept as pending.
 */
export interface LookQuery {
  add?: unknown[];
  remove?: unknown[];
  baseProductList?: unknown[];
}

type ResponseHandler = (data: Record<string, unknown>) => void;

type FeatureAccess = Pick<
  ServiceMap["featureAccessManager"],
  "canSeeDailyQuests" | "failLookModelPost"
>;

type Registry = Pick<ServiceMap["serviceProvider"], "has" | "get" | "register">;

// One table for the page: every look model's request engine by look-model id.
const MANAGERS = new Map<string, LookModelManager>();

/**
 * A Set keeps first-seen order, so pending ids stay ahead of new ones.
 */
function unique(ids: number[]): number[] {
  return [...new Set(ids)];
}

/**
 * The request engine of one look: turns changes into numbered look requests,
 * applies only an answer newer than the last one applied, and keeps the changes
 * not yet confirmed as pending lists so that the next request carries them again.
 */
export class LookModelManager extends NamedModel {
  static override dependencies: readonly ServiceKey[] = [
    "featureAccessManager",
    "modelCache",
    "Promise",
    "rest",
    "window",
    "serviceProvider",
  ];

  declare __featureAccessManager?: FeatureAccess;
  declare __modelCache?: ModelCache;
  declare __rest?: Rest;
  declare __serviceProvider?: Registry;
  declare __lookModelId: string;
  declare __fetchResponseHandler: ResponseHandler;
  /**
   * Number of the latest request started, reads and saves together.
   */
  declare __requestCount: number;
  /**
   * Number of the newest answer applied, 0 before the first. It only grows, which is what keeps
   * late answers out.
   */
  declare __lastShownRequest: number;
  /**
   * Requests started but not yet ended, whether or not their answers will be applied.
   */
  declare __outstanding: number;

  static getManager(id: string): LookModelManager | undefined {
    return MANAGERS.get(id);
  }

  override initialize(_attributes?: unknown, options: Record<string, unknown> = {}): void {
    this.__lookModelId = String(options.lookModelId ?? "");
    this.__fetchResponseHandler = (options.fetchResponseHandler as ResponseHandler) ?? (() => {});
    this.__requestCount = 0;
    this.__lastShownRequest = 0;
    this.__outstanding = 0;
    this.set({ pending_adds: [], pending_removes: [] }, { silent: true });
    // A later manager with the same id takes over the table entry.
    MANAGERS.set(this.__lookModelId, this);
  }

  getLookModelId(): string {
    return this.__lookModelId;
  }

  isSyncing(): boolean {
    return this.__outstanding > 0;
  }

  resetLookModelId(id: string): void {
    const previous = this.__lookModelId;
    MANAGERS.set(id, this);
    // The old entry is deleted only if it still belongs to this manager, since another may have
    // taken that id. With an unchanged id, deleting would remove the entry just set.
    if (previous !== id && MANAGERS.get(previous) === this) MANAGERS.delete(previous);
    this.__lookModelId = id;
  }

  /**
   * Rejects on an entry that is no product id; otherwise resolves once the request has ended, even
   * if its answer was outdated.
   */
  fetch(query: LookQuery = {}): Promise<void> {
    const pendingAdds = this.get("pending_adds") as unknown[];
    const pendingRemoves = this.get("pending_removes") as unknown[];
    let adds = unique([...pendingAdds, ...(query.add ?? [])].map(toProductId));
    let removes = unique([...pendingRemoves, ...(query.remove ?? [])].map(toProductId));
    const base = (query.baseProductList ?? []).map(toProductId);
    const bad = [
      ...(query.add ?? []),
      ...(query.remove ?? []),
      ...(query.baseProductList ?? []),
    ].filter((entry) => Number.isNaN(toProductId(entry)));
    // Refused before anything changes, so the pending lists stay as they were.
    if (bad.length) return Promise.reject(new Error(`Not a product id: ${String(bad[0])}`));
    // An id in both lists is dropped from both. With 20103 and 40101 pending as adds, removing
    // 40101 leaves add=20103 and no remove.
    const cancelled = new Set(adds.filter((id) => removes.includes(id)));
    adds = adds.filter((id) => !cancelled.has(id));
    removes = removes.filter((id) => !cancelled.has(id));

    const params: string[] = [];
    if (adds.length) params.push(`add=${adds.join(",")}`);
    if (removes.length) params.push(`remove=${removes.join(",")}`);
    if (base.length) params.push(`base_product_list=${base.join(",")}`);
    const tryon = this.__serviceProvider?.get("lookModelShopTryon");
    if (tryon === true && this.__featureAccessManager?.canSeeDailyQuests?.() === true)
      params.push("tryon=true");
    // The id is itself the request address and may already have a query, in which case the
    // parameters are joined with "&".
    const url = params.length
      ? `${this.__lookModelId}${this.__lookModelId.includes("?") ? "&" : "?"}${params.join("&")}`
      : this.__lookModelId;

    // Stored before sending, so a fetch started meanwhile repeats these changes and a failed
    // request leaves them for the next.
    this.set({ pending_adds: adds, pending_removes: removes });
    return this.__get(url);
  }

  /**
   * Drops the pending changes at once, and a failed save does not bring them back. The save takes
   * a number like a read does, so a read started earlier cannot overwrite its answer.
   */
  post(body: Record<string, unknown>): Promise<void> {
    this.set({ pending_adds: [], pending_removes: [] });
    const number = this.__start();
    // The switch swaps the body for a look URL without product ids, so that the failure path can
    // be exercised.
    const sent =
      this.__featureAccessManager?.failLookModelPost?.() === true ? { look_url: "justfail" } : body;
    return this.__requireRest()
      .post(this.__lookModelId, sent)
      .then(
        (result) => {
          // Counted as ended before the handler runs, so listeners see the right syncing state and
          // an error in the handler cannot leave the count too high.
          this.__finish();
          if (number > this.__lastShownRequest) {
            this.__lastShownRequest = number;
            this.__fetchResponseHandler(LookModelManager.__dataOf(result.response));
          }
        },
        (error: unknown) => {
          console.error("LookModelManager::post failed", error);
          this.__finish();
          throw error;
        },
      );
  }

  private __get(url: string): Promise<void> {
    this.__modelCache?.invalidate(url);
    const number = this.__start();
    return this.__requireRest()
      .get(url)
      .then(
        (result) => {
          this.__endTryon();
          this.__finish();
          // If request 3 has been applied, the late answer to request 2 stops here; its promise
          // still resolves.
          if (number <= this.__lastShownRequest) return;
          this.__lastShownRequest = number;
          this.__fetchResponseHandler(LookModelManager.__dataOf(result.response));
          this.__modelCache?.invalidate(url);
          // Only the newest request carries the whole of the pending changes. If request 2 with
          // add=20103 is answered while request 3 with add=20103,20401 is open, the answer shows
          // but the lists stay, in case request 3 fails.
          if (number === this.__requestCount) this.set({ pending_adds: [], pending_removes: [] });
        },
        (error: unknown) => {
          this.__endTryon();
          console.error("LookModelManager::fetch failed", error);
          this.__finish();
          throw error;
        },
      );
  }

  /**
   * The number returned here is the request's place in the order; the caller keeps it to compare
   * when the answer arrives.
   */
  private __start(): number {
    this.__requestCount += 1;
    this.__outstanding += 1;
    this.trigger("syncing", this.isSyncing());
    return this.__requestCount;
  }

  /**
   * The event still says true while other requests are open, so listeners should read its value
   * and not count events.
   */
  private __finish(): void {
    this.__outstanding -= 1;
    this.trigger("syncing", this.isSyncing());
  }

  /** The shop's try-on flag holds for one look request only. */
  private __endTryon(): void {
    const registry = this.__serviceProvider;
    // Runs after success and failure alike. A flag that was never registered is not created.
    if (registry?.has("lookModelShopTryon")) registry.register("lookModelShopTryon", false);
  }

  private __requireRest(): Rest {
    if (!this.__rest) throw new Error("LookModelManager was not created through the registry");
    return this.__rest;
  }

  private static __dataOf(
    response: ResourceEntry | Record<string, unknown>,
  ): Record<string, unknown> {
    // An answer without a data object becomes an empty one, so the handler receives no fields to
    // set.
    const data = (response as ResourceEntry).data;
    return data && typeof data === "object" ? data : {};
  }
}
