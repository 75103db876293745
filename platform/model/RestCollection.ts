import { NamedCollection } from "../ui-core/NamedCollection";
import type { ModelCore } from "../ui-core/ModelCore";
import type { ModelCache } from "./ModelCache";
import type { Rest } from "./Rest";
import type { RestFailure } from "./RestFailure";
import type { RestResult } from "./RestResult";
import type { ResourceEntry } from "./WireForm";
import { deferred, type Deferred } from "./Deferred";
import type { ServiceKey, ServiceMap } from "../ui-core/ServiceMap";

export interface RestCollectionOptions {
  /** The collection's address, with its query for a search. */
  url?: string;
  /** The address without the search query: where new entries are posted. */
  baseUrl?: string;
  /** Entries created on this address through the factory are added here too. */
  appendToSearchCollection?: boolean;
  [option: string]: unknown;
}

/** A change of the collection that the service pushed: an entry added, or one removed. */
type PushedChange =
  { add: string; denormalized: Record<string, ResourceEntry> } | { remove: string };

/** An entry of a REST collection: a node, or an edge entry with its node. */
export interface RestItem extends ModelCore {
  id: string;
  node?: (ModelCore & { id: string }) | null;
  edge?: { id: string } | null;
  populated?(): Promise<unknown>;
}

/**
 * A collection read from the service: one page at a time (`relations.next`),
 * with the answer's other fields (`total_count` and the like) on the collection.
 * Subclasses turn the answer's item addresses into entries.
 */
export abstract class RestCollection<M extends RestItem = RestItem> extends NamedCollection<M> {
  static override dependencies: readonly ServiceKey[] = ["rest", "restModelFactory", "modelCache"];

  declare url: string;
  declare baseUrl: string;
  declare relations: Record<string, string>;
  /** The fields of the answer besides its items. */
  declare meta: Record<string, unknown>;
  declare total_count: number | undefined;
  declare appendToSearchCollection: boolean;
  /**
   * The service lists this collection newest first, so an entry it pushes or
   * creates is the newest: it goes in front instead of after the pages read.
   */
  declare newestInFront: boolean;
  declare __rest?: Rest;
  declare __restModelFactory?: ServiceMap["restModelFactory"];
  declare __modelCache?: ModelCache;
  declare __serviceProvider?: Pick<ServiceMap["serviceProvider"], "get">;
  declare __isPopulated: boolean;
  declare __reading: Deferred<this> | null;
  declare __pagePromise: Promise<M[]> | null;
  declare __readGeneration: number;
  declare __syncing: number;
  declare __error: RestFailure | null;
  declare __metaKeys: Set<string>;
  /**
   * The pushes applied while a read of the first page is on its way, in order:
   * the answer may have been made before some of them, so they are applied
   * again on top of it. Null while no read is on its way.
   */
  declare __pushesDuringRead: PushedChange[] | null;
  /** Posts of `create` whose answers are on their way. */
  declare __creating: number;
  /** Addresses a push removed while a post was on its way: its late answer must not bring them back. */
  declare __removedWhileCreating: Set<string>;

  override initialize(_models?: unknown, options?: RestCollectionOptions): void {
    this.url = String(options?.url ?? "");
    this.baseUrl = String(options?.baseUrl ?? this.url.split("?")[0]);
    this.appendToSearchCollection = options?.appendToSearchCollection === true;
    this.__serviceProvider = options?.serviceProvider as
      Pick<ServiceMap["serviceProvider"], "get"> | undefined;
    this.relations = {};
    this.meta = {};
    this.total_count = undefined;
    this.__isPopulated = false;
    this.__reading = null;
    this.__pagePromise = null;
    this.__readGeneration = 0;
    this.__syncing = 0;
    this.__error = null;
    this.__metaKeys = new Set();
    this.__pushesDuringRead = null;
    this.__creating = 0;
    this.__removedWhileCreating = new Set();
  }

  /** The entries for the item addresses of an answer. */
  protected abstract __parseItems(
    itemUrls: string[],
    denormalized: Record<string, ResourceEntry>,
  ): M[];

  /** Resolves with the collection once its first page is read. */
  populated(): Promise<this> {
    if (this.__isPopulated) return Promise.resolve(this);
    if (!this.__reading) {
      this.__reading = deferred<this>();
      this.__read();
    }
    return this.__reading.promise;
  }

  /** Resolves once the entries' nodes are read too (entries that fail are passed over). */
  enumerated(): Promise<this> {
    return this.populated().then(() =>
      Promise.allSettled(this.models.map((m) => m.populated?.())).then(() => this),
    );
  }

  isPopulated(): boolean {
    return this.__isPopulated;
  }

  isSyncing(): boolean {
    return this.__syncing > 0;
  }

  isError(): boolean {
    return this.__error !== null;
  }

  /**
   * The next `populated()` reads the first page again. A read under way is
   * replaced by a new one, whose answer settles the waiting promises.
   */
  invalidate(): void {
    this.__isPopulated = false;
    this.__error = null;
    this.__readGeneration++;
    this.__rest?.invalidate(this.url);
    if (this.__reading && !this.__reading.settled) this.__read();
    else this.__reading = null;
  }

  /** The failure of the last read, until a read succeeds; store adapters hand such a model back unread. */
  get _lastResponseError(): RestFailure | null {
    return this.__error;
  }

  hasNextPage(): boolean {
    return typeof this.relations.next === "string" && this.relations.next !== "";
  }

  /** Reads and appends the next page; resolves with the entries it added. */
  getNextPage(): Promise<M[]> {
    if (!this.__pagePromise && !this.hasNextPage()) return Promise.resolve([]);
    return this.__readPage(this.relations.next, (fresh) => this.add(fresh));
  }

  /** Whether older entries can be read: the service names their page `previous`. */
  hasPreviousPage(): boolean {
    return typeof this.relations.previous === "string" && this.relations.previous !== "";
  }

  /** Reads the previous (older) page and adds its entries at the end, one "add" each. */
  getPreviousPage(): Promise<M[]> {
    if (!this.__pagePromise && !this.hasPreviousPage()) return Promise.resolve([]);
    return this.__readPage(this.relations.previous, (fresh) => {
      for (const item of fresh) this.add(item);
    });
  }

  /**
   * One more page: its entries that are not held yet are added, after the
   * page's links are taken (listeners of "add" ask whether more is left). A
   * call while a page is read waits for that page.
   */
  private __readPage(link: string, add: (fresh: M[]) => void): Promise<M[]> {
    if (this.__pagePromise) return this.__pagePromise;
    const generation = this.__readGeneration;
    const page = this.__fetch(link).then((result) => {
      this.__pagePromise = null;
      if (generation !== this.__readGeneration) return [];
      const { entry, items } = this.__take(result);
      const fresh = items.filter((item) => !this.get(item.id));
      this.__takeMeta(entry);
      add(fresh);
      this.trigger("paged", this, fresh);
      return fresh;
    });
    this.__pagePromise = page;
    page.catch(() => (this.__pagePromise = null));
    return page;
  }

  /**
   * Posts the record to the collection's address and adds the created entry. The
   * service pushes the entry while it answers, so the push may come first, and
   * a removal pushed after it (another window of the user) may come before the
   * answer too: the answer then leaves the entry out, as the service holds it.
   */
  create(
    record: Record<string, unknown>,
    options: { headers?: Record<string, string> } = {},
  ): Promise<M> {
    const rest = this.__requireRest();
    this.__creating++;
    const settle = () => {
      if (--this.__creating === 0) this.__removedWhileCreating.clear();
    };
    return rest.post(this.baseUrl, record, undefined, options.headers).then(
      (result) => {
        this.__restModelFactory?.ingest(result.denormalized, result.id);
        const [item] = this.__parseItems([result.id], result.denormalized);
        const removed = [...this.__removedWhileCreating].some((address) =>
          isEntryAt(item, address),
        );
        settle();
        if (removed) return item;
        // The service's push of the new entry may have come first: it is held and counted once.
        if (!this.get(item.id)) {
          if (typeof this.total_count === "number") this.total_count++;
          this.__addNew(item);
        }
        this.__restModelFactory?.announceCreated(this.baseUrl, item, this);
        return item;
      },
      (failure: unknown) => {
        settle();
        throw failure;
      },
    );
  }

  /** Adds the entry a live-model push brought, unless it is there already. */
  takePushedEntry(id: string, denormalized: Record<string, ResourceEntry>): M | null {
    this.__pushesDuringRead?.push({ add: id, denormalized });
    this.__restModelFactory?.ingest(denormalized, id);
    const [item] = this.__parseItems([id], denormalized);
    if (!item) return null;
    // Added again after a removal: a post's answer may hold it once more.
    for (const address of this.__removedWhileCreating)
      if (isEntryAt(item, address)) this.__removedWhileCreating.delete(address);
    if (this.get(item.id)) return null;
    // Counted first: listeners of "add" read the new total.
    if (typeof this.total_count === "number") this.total_count++;
    this.__addNew(item);
    return item;
  }

  /** Adds an entry the service has just made: in front where its newest come first. */
  __addNew(item: M): void {
    this.add(item, this.newestInFront ? { at: 0 } : undefined);
  }

  /** Removes the entry of that address (an edge's or a node's) that a live-model push named. */
  dropPushedEntry(address: string): M | null {
    this.__pushesDuringRead?.push({ remove: address });
    if (this.__creating > 0) this.__removedWhileCreating.add(address);
    const item = this.models.find((m) => isEntryAt(m, address));
    if (!item) return null;
    if (typeof this.total_count === "number" && this.total_count > 0) this.total_count--;
    this.remove(item);
    return item;
  }

  /** The current user's entry, or null. */
  getMyEdge(): M | null {
    const mine = this.relations.my_edge;
    if (mine) return this.models.find((m) => m.edge?.id === mine || m.id === mine) ?? null;
    const user = this.__serviceProvider?.get("loggedInUser");
    if (!user?.id) return null;
    return this.models.find((m) => (m.node ? m.node.id : m.id) === user.id) ?? null;
  }

  /** An entry by its id (a text) or by itself. */
  override get(id: unknown): M | undefined {
    if (typeof id === "string") return this.models.find((m) => m.id === id || m.cid === id);
    return super.get(id) as M | undefined;
  }

  private __read(): void {
    const reading = this.__reading;
    if (!reading) return;
    const generation = this.__readGeneration;
    const current = () => generation === this.__readGeneration && reading === this.__reading;
    const pushes: PushedChange[] = [];
    this.__pushesDuringRead = pushes;
    this.__fetch(this.url).then(
      (result) => {
        if (!current()) return;
        this.__pushesDuringRead = null;
        const { entry, items } = this.__take(result);
        this.__takeMeta(entry);
        this.set(items);
        // A change pushed while the answer was on its way may be newer than the answer.
        for (const push of pushes) {
          if ("add" in push) this.takePushedEntry(push.add, push.denormalized);
          else this.dropPushedEntry(push.remove);
        }
        this.__isPopulated = true;
        this.__reading = null;
        reading.resolve(this);
      },
      (failure: RestFailure) => {
        if (!current()) return;
        this.__pushesDuringRead = null;
        this.__error = failure;
        reading.reject(failure);
      },
    );
  }

  private __fetch(url: string): Promise<RestResult> {
    let rest: Rest;
    try {
      rest = this.__requireRest();
    } catch (error) {
      return Promise.reject(error);
    }
    this.__syncing++;
    const done = () => {
      this.__syncing--;
    };
    const answer = rest.get(url);
    answer.then(done, done);
    return answer;
  }

  private __take(result: RestResult): { entry: ResourceEntry; items: M[] } {
    const entry = (result.denormalized[result.id] ?? result.response) as ResourceEntry;
    this.__restModelFactory?.ingest(result.denormalized, result.id);
    return { entry, items: this.__itemsOf(entry, result.denormalized) };
  }

  private __itemsOf(entry: ResourceEntry, denormalized: Record<string, ResourceEntry>): M[] {
    const list = (entry.data as { items?: unknown } | undefined)?.items;
    const itemUrls = Array.isArray(list)
      ? list.filter((u): u is string => typeof u === "string")
      : [];
    return this.__parseItems(itemUrls, denormalized);
  }

  /**
   * Fills the collection from the answer to its own read that another answer
   * brought along (`entry`, among that answer's `denormalized`), so that it
   * needs no read. One already read, or being read, keeps its own answer.
   */
  takeBroughtAlong(entry: ResourceEntry, denormalized: Record<string, ResourceEntry>): void {
    if (this.__isPopulated || this.__reading) return;
    const items = this.__itemsOf(entry, denormalized);
    this.__takeMeta(entry);
    this.set(items);
    this.__error = null;
    this.__isPopulated = true;
  }

  private __takeMeta(entry: ResourceEntry): void {
    const data = { ...(entry.data ?? {}) } as Record<string, unknown>;
    delete data.items;
    this.meta = data;
    this.relations = { ...(entry.relations ?? {}) };
    const total = data.total ?? data.total_count;
    this.total_count = typeof total === "number" ? total : this.total_count;
    const self = this as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(data)) {
      // The answer's own fields are readable on the collection, unless they would hide a member.
      if (key === "total_count") continue;
      if (!(key in self) || this.__metaKeys.has(key)) {
        self[key] = value;
        this.__metaKeys.add(key);
      }
    }
  }

  private __requireRest(): Rest {
    if (!this.__rest) {
      throw new Error(`${this.constructor.name} ${this.url} was not created through the registry`);
    }
    return this.__rest;
  }
}

/** Whether the entry is the one at that address: its own, its edge's, or (a node entry) its node's. */
function isEntryAt(entry: RestItem, address: string): boolean {
  return (
    entry.id === address ||
    entry.edge?.id === address ||
    (!entry.edge && entry.node?.id === address)
  );
}
