import {
  type ServiceMap,
  EdgeModel,
  optionalProperty,
  type NodeModel,
  type Rest,
  type RestModelFactory,
  type RestResult,
} from "@UiCore";
import { Manager } from "./Manager";
import { PrefCollection } from "./PrefCollection";
import type { ServiceKey } from "@UiCore";

type PromiseCtor = PromiseConstructor;
type PopulatedState = "pending" | "accepted" | "rejected";

type LoginReader = Pick<ServiceMap["loginManager"], "getCurrent">;

type FlagStorage = Pick<NonNullable<ServiceMap["localStorage"]>, "getItem">;

/** Set (to any text) by developers who want preferences read from the model cache as it is. */
const KEEP_CACHED_KEY = "doNotInvalidatePreferences";
const PREFERENCE_ID_PREFIX = "/preferences/preference-";

function describeDefault(hasDefault: boolean, defaultValue: unknown): string {
  return hasDefault ? ` (defaultValue: ${String(defaultValue)})` : "";
}

/**
 * The signed-in user's preferences, kept on the service as the user node's
 * `preferences` edges. Loaded once; reads answer synchronously from the loaded
 * collection, writes go to the service one preference at a time. A value just
 * written answers reads until the service has confirmed it.
 */
export class PrefsManager extends Manager {
  static override dependencies: readonly ServiceKey[] = [
    "localStorage",
    "loginManager",
    "Promise",
    "rest",
    "restModelFactory",
  ];

  declare collection: PrefCollection | undefined;
  declare populatedState: PopulatedState;
  declare __localStorage?: FlagStorage | null;
  declare __loginManager?: LoginReader;
  declare __Promise?: PromiseCtor;
  declare __rest?: Rest;
  declare __restModelFactory?: RestModelFactory;
  declare __userModel?: NodeModel;
  declare __pending: Map<string, string>;
  declare __populated: Promise<void>;

  override initialize(options: Record<string, unknown> = {}): void {
    this.collection = undefined;
    this.populatedState = "pending";
    this.__pending = new Map();
    this.__userModel = optionalProperty<NodeModel | undefined>(options, "userModel");
    const PromiseClass = this.__Promise ?? Promise;
    this.__populated = PromiseClass.resolve()
      .then(() => this.__load())
      .then(
        () => {
          this.populatedState = "accepted";
        },
        (error: unknown) => {
          this.populatedState = "rejected";
          throw error;
        },
      );
    // Callers that never wait still must not leave the failure unhandled.
    this.__populated.catch(() => undefined);
  }

  populated(): Promise<void> {
    return this.__populated;
  }

  get(name: string, defaultValue?: unknown): unknown {
    this.__requirePopulated("get", name, arguments.length >= 2, defaultValue);
    // A write the service has not confirmed yet is what the user chose, even when empty.
    if (this.__pending.has(name)) return this.__pending.get(name);
    const item = this.__item(name);
    return item ? item.get("value") : defaultValue;
  }

  getBool<T = undefined>(name: string, defaultValue?: T): boolean | T {
    const value = this.get(name, null);
    if (value === null || value === undefined) return defaultValue as T;
    const parsed = parseInt(String(value), 10);
    return !Number.isNaN(parsed) && parsed !== 0;
  }

  getInt<T = undefined>(name: string, defaultValue?: T): number | T {
    const value = this.get(name, null);
    if (value === null || value === undefined) return defaultValue as T;
    return parseInt(String(value), 10);
  }

  set(name: string, value: string): Promise<unknown> {
    this.__requirePopulated("set", name, false, undefined);
    if (typeof value !== "string") {
      throw new Error(`Tried to set pref with non-string value: ${typeof value}`);
    }
    const PromiseClass = this.__Promise ?? Promise;
    if (this.get(name) === value) return PromiseClass.resolve();
    const collection = this.collection;
    if (!collection || !this.__rest) {
      return PromiseClass.reject(new Error(`PrefsManager: no preferences to set ${name} in`));
    }
    this.__pending.set(name, value);
    const body = { id: PREFERENCE_ID_PREFIX + name, data: { value } };
    const answer = this.__rest.post(collection.url, body);
    answer.then(
      (result) => {
        this.__takeAnswer(result);
        // The service has it now; the collection answers reads from here on.
        this.__dropPending(name, value);
      },
      () => this.__dropPending(name, value),
    );
    return answer;
  }

  setBool(name: string, flag: boolean): Promise<unknown> {
    return this.set(name, flag ? "1" : "0");
  }

  setInt(name: string, value: number): Promise<unknown> {
    return this.set(name, String(value));
  }

  /** The preference is read again from the service. */
  invalidatePref(name: string): void {
    const item = this.collection ? this.__item(name) : undefined;
    if (!item) return;
    item.invalidate();
    item.populated().catch(() => undefined);
  }

  /** Stops following the collection. */
  delete(): void {
    this.stopListening();
  }

  async __load(): Promise<void> {
    const user = this.__userModel ?? this.__loginManager?.getCurrent()?.getSingleEdge("user");
    if (!user) throw new Error("PrefsManager: nobody is signed in");
    await user.populated();
    if (!user.relations?.preferences) {
      user.invalidate();
      await user.populated();
    }
    const collection = user.getEdgeCollection("preferences", PrefCollection);
    this.collection = collection;
    if (!this.__keepCached()) collection.invalidate();
    await collection.populated();
    this.listenTo(collection, "change", (item: EdgeModel) => this.__onChange(item));
    this.listenTo(collection, "add", (item: EdgeModel) => this.__onAdd(item));
  }

  __onChange(item: EdgeModel): void {
    const name = String(item.get("name"));
    const value = item.get("value");
    if (this.__pending.get(name) === value) this.__pending.delete(name);
    this.trigger("prefChange", { name, value });
  }

  /** A new preference arrives as an added item, not a change: it confirms a write as well. */
  __onAdd(item: EdgeModel): void {
    const name = String(item.get("name"));
    const value = item.get("value");
    if (this.__pending.get(name) === value) this.__pending.delete(name);
    // A first write is a change too: its listeners must hear it.
    this.trigger("prefChange", { name, value });
  }

  /** Brings the written edge into the collection: a change of a known item or a new item. */
  __takeAnswer(result: RestResult): void {
    const collection = this.collection;
    const entry = result.denormalized[result.id];
    if (!collection || !entry) return;
    const known = collection.get(result.id);
    if (known) {
      known.applyResource(entry);
      return;
    }
    const factory = this.__restModelFactory;
    if (!factory) return;
    const edge = factory.readModel(result.id, EdgeModel);
    edge.applyResource(entry);
    collection.add(edge);
  }

  __dropPending(name: string, value: string): void {
    // A later write of the same name stays pending.
    if (this.__pending.get(name) === value) this.__pending.delete(name);
  }

  __item(name: string): EdgeModel | undefined {
    return this.collection?.models.find((item) => item.get("name") === name);
  }

  __keepCached(): boolean {
    let stored: string | null | undefined;
    try {
      stored = this.__localStorage?.getItem(KEEP_CACHED_KEY);
    } catch {
      stored = null;
    }
    return typeof stored === "string" && stored !== "";
  }

  __requirePopulated(
    operation: "get" | "set",
    name: string,
    hasDefault: boolean,
    defaultValue: unknown,
  ): void {
    if (this.populatedState !== "pending") return;
    throw new Error(
      "Cannot perform preference operation until preferences are populated. " +
        `Attempting to ${operation} preference: ${name}${describeDefault(hasDefault, defaultValue)}`,
    );
  }
}
