import type { AnyClass } from "../ui-core/Members";
import type { ServiceMap } from "../ui-core/ServiceMap";
import { URI, type Query } from "../ui-core/URI";
import { EdgeCollection } from "./EdgeCollection";
import type { EdgeDerefModel } from "./EdgeDerefModel";
import type { ModelCache } from "./ModelCache";
import { NodeCollection } from "./NodeCollection";
import { NodeModel } from "./NodeModel";
import type { Rest } from "./Rest";
import type { RestCollection, RestItem } from "./RestCollection";
import type { RestResult } from "./RestResult";
import type { ResourceEntry } from "./WireForm";
import type { RestFailure } from "./RestFailure";
import { serviceAddress } from "./serviceAddress";
import { markEntry } from "./answerOrder";
import type { SearchOptions } from "./RestClasses";

type ModelClass = new (attributes?: unknown, options?: Record<string, unknown>) => object;

/** Class names of the layer's generic classes: asking for one never replaces a more specific model. */
const GENERIC_NAMES = new Set([
  "NodeModel",
  "EdgeModel",
  "RestCollection",
  "EdgeCollection",
  "NodeCollection",
]);

const DEFAULT_BATCH_SIZE = 50;

function fits(model: object, Class: AnyClass): boolean {
  return (
    model instanceof Class || model.constructor.name === Class.name || GENERIC_NAMES.has(Class.name)
  );
}

declare module "../ui-core/ServiceMap" {
  interface ServiceMap {
    restModelFactory: RestModelFactory;
  }
}

/**
 * Makes and finds the models of the service's graph: one per address (kept in
 * the model cache), read lazily; posts new entries; batches reads of many
 * nodes into multi-get requests.
 */
export class RestModelFactory {
  private readonly __rest: Rest;
  private readonly __modelCache: ModelCache;
  private readonly __serviceProvider: Pick<ServiceMap["serviceProvider"], "create">;
  private __batchSize = DEFAULT_BATCH_SIZE;
  private readonly __queues = new Map<string, string[]>();
  private readonly __pendingReads = new Map<string, Promise<void>>();
  /** Nodes an answer brought along in the current task: no batch of that task asks for them again. */
  private readonly __broughtAlong = new Set<string>();
  private __endOfTask: MessageChannel | null = null;

  constructor(
    rest: Rest,
    modelCache: ModelCache,
    serviceProvider: Pick<ServiceMap["serviceProvider"], "create">,
  ) {
    this.__rest = rest;
    this.__modelCache = modelCache;
    this.__serviceProvider = serviceProvider;
  }

  /** The node of that address, from the cache or new, unread. */
  readModel<C extends AnyClass = typeof NodeModel>(url: string, Class?: C): InstanceType<C> {
    const NodeClass = (Class ?? NodeModel) as unknown as ModelClass & AnyClass;
    const cached = this.__modelCache.getInstance(url) as NodeModel | undefined;
    if (cached && fits(cached, NodeClass)) {
      this.__modelCache.hits++;
      return cached as InstanceType<C>;
    }
    this.__modelCache.misses++;
    const model = this.__serviceProvider.create(NodeClass, undefined, { url }) as NodeModel;
    if (cached && (cached.isPopulated() || Object.keys(cached.attributes).length > 0)) {
      // A more specific class was asked for: the new model starts from what the old one holds,
      // and is read as it was (a copy kept from an earlier run is read again when asked for).
      model.applyResource(
        markEntry(
          { data: { ...cached.attributes }, relations: { ...cached.relations } },
          cached.__answeredAt ?? 0,
        ),
      );
      if (!cached.isPopulated()) model.invalidate();
    }
    this.__modelCache.importModel(url, model);
    return model as InstanceType<C>;
  }

  /**
   * The node of that address filled from the answer handed over to `rest` for
   * it (taken once; a failed answer fails as a read does), or nothing when no
   * answer waits for that address.
   */
  takeHandedModel<C extends AnyClass = typeof NodeModel>(
    url: string,
    Class?: C,
  ): Promise<InstanceType<C>> | undefined {
    const answer = this.__rest.takeAnswer(url);
    if (!answer) return undefined;
    const model = this.readModel(url, Class) as unknown as NodeModel;
    return answer.then((result) => {
      this.ingest(result.denormalized, url);
      model.applyResource(result.denormalized[url] ?? (result.response as ResourceEntry));
      return model as unknown as InstanceType<C>;
    });
  }

  /** The collection of that address, from the cache or new, unread. */
  readCollection<C extends AnyClass = typeof EdgeCollection>(
    url: string,
    Class?: C,
    options: SearchOptions & { baseUrl?: string } = {},
  ): InstanceType<C> {
    const CollectionClass = (Class ?? EdgeCollection) as unknown as ModelClass & AnyClass;
    const cached = this.__modelCache.getCollection(url) as RestCollection | undefined;
    if (cached && fits(cached, CollectionClass)) {
      this.__modelCache.hits++;
      if (options.appendToSearchCollection) cached.appendToSearchCollection = true;
      return cached as InstanceType<C>;
    }
    this.__modelCache.misses++;
    const collection = this.__serviceProvider.create(CollectionClass, [], { url, ...options });
    this.__modelCache.importModel(url, collection as RestCollection);
    return collection as InstanceType<C>;
  }

  /** The collection of the address searched with the parameters (encoded into its query). */
  searchCollection<C extends AnyClass = typeof NodeCollection>(
    url: string,
    params: Query = {},
    Class?: C,
    options: SearchOptions = {},
  ): InstanceType<C> {
    const baseUrl = url.split("?")[0];
    return this.readCollection(URI.build(url, params), (Class ?? NodeCollection) as C, {
      ...options,
      baseUrl,
    }) as InstanceType<C>;
  }

  /**
   * Posts the attributes to the collection's address; resolves with the created
   * entry as a model of the class. Search collections of that address that ask
   * for it receive the entry as an "add". `headers` go with the post (a
   * request id, so a resent post is made once). A refusal carries `url` only
   * where the service names the resource it made anyway (the answer's `url`
   * or its Location header); otherwise `url` is absent.
   */
  createModel<C extends AnyClass = typeof NodeModel>(
    url: string,
    Class: C | undefined,
    attributes: Record<string, unknown>,
    options: { headers?: Record<string, string> } = {},
  ): Promise<InstanceType<C>> {
    return this.__rest.post(url, attributes, undefined, options.headers).then((result) => {
      const model = this.readModel(result.id, Class) as unknown as NodeModel;
      this.ingest(result.denormalized, result.id);
      const entry = result.denormalized[result.id];
      if (entry) model.applyResource(entry);
      this.announceCreated(url.split("?")[0], model as unknown as RestItem, null);
      return model as unknown as InstanceType<C>;
    }, RestModelFactory.__createdElsewhere);
  }

  static __createdElsewhere(failure: RestFailure): never {
    let named: unknown;
    try {
      named = (JSON.parse(failure.xhr?.responseText ?? "") as { url?: unknown }).url;
    } catch {
      named = undefined;
    }
    named ??= failure.xhr?.getResponseHeader?.("location") ?? undefined;
    const { url: _request, ...rest } = failure;
    throw typeof named === "string" && named !== ""
      ? { ...rest, url: serviceAddress(failure.url, named) }
      : rest;
  }

  /** Posts the body; resolves with the answer's resource (its `data` holds the answer's fields). */
  simplePOST(url: string, body: unknown): Promise<RestResult["response"]> {
    return this.__rest.post(url, body).then((result) => result.response);
  }

  /** Answers of the service bring related resources along: cached models take them. */
  ingest(denormalized: Record<string, ResourceEntry>, except?: string): void {
    for (const [url, entry] of Object.entries(denormalized)) {
      if (url === except || !entry || typeof entry !== "object") continue;
      const model = this.__modelCache.getInstance(url) as NodeModel | undefined;
      if (model && typeof model.applyResource === "function") model.applyResource(entry);
    }
  }

  /**
   * Fills the nodes of those addresses (made when not cached yet) from the
   * entries an answer brought along with what it was asked for. They are as
   * fresh as a batched read would make them, so a batch queued in the same
   * task leaves them out; a later one asks for them as for any other.
   */
  takeBroughtAlong(urls: Iterable<string>, denormalized: Record<string, ResourceEntry>): void {
    const first = this.__broughtAlong.size === 0;
    for (const url of urls) {
      const entry = denormalized[url];
      if (!entry || typeof entry !== "object") continue;
      (this.readModel(url) as NodeModel).applyResource(entry);
      this.__broughtAlong.add(url);
    }
    if (first && this.__broughtAlong.size > 0) this.__atEndOfTask();
  }

  /** Forgets the nodes brought along once the task is done: by a message, which no page clock holds back. */
  private __atEndOfTask(): void {
    if (!this.__endOfTask) {
      this.__endOfTask = new MessageChannel();
      this.__endOfTask.port1.onmessage = () => this.__broughtAlong.clear();
    }
    this.__endOfTask.port2.postMessage(null);
  }

  /** A new entry of an edge collection for the edge at that address. */
  createEntry(EntryClass: typeof EdgeDerefModel, edgeUrl: string): EdgeDerefModel {
    return this.__serviceProvider.create(EntryClass, undefined, { edgeUrl }) as EdgeDerefModel;
  }

  /** Hands a created entry to the cached collections of that address that take new entries. */
  announceCreated(baseUrl: string, item: RestItem, source: object | null): void {
    for (const candidate of Object.values(this.__modelCache.__collections)) {
      const collection = candidate as RestCollection;
      if (collection === source || !collection.appendToSearchCollection) continue;
      if (collection.baseUrl !== baseUrl || collection.get(item.id)) continue;
      collection.add(item as never);
    }
  }

  /** A batched read of the address under way, which a node's own read waits for. */
  pendingRead(url: string): Promise<void> | undefined {
    return this.__pendingReads.get(url);
  }

  multiGetSetParams(params: { multiGetBatchSize?: number }): void {
    const size = Number(params.multiGetBatchSize);
    if (Number.isInteger(size) && size > 0) this.__batchSize = size;
  }

  multiGetQueueElement(endpoint: string, url: string): void {
    if (this.__broughtAlong.has(url) && this.__isRead(url)) return;
    let queue = this.__queues.get(endpoint);
    if (!queue) this.__queues.set(endpoint, (queue = []));
    queue.push(url);
  }

  private __isRead(url: string): boolean {
    const cached = this.__modelCache.getInstance(url) as NodeModel | undefined;
    return cached?.isPopulated?.() === true;
  }

  /** The queued addresses of the endpoint, repeats included. */
  multiGetQueued(endpoint: string): string[] {
    return [...(this.__queues.get(endpoint) ?? [])];
  }

  multiGetReset(endpoint: string): void {
    this.__queues.delete(endpoint);
  }

  /**
   * Sends the endpoint's queue in batches; every node answered enters the cache
   * as a model of `nodeType`. One promise per batch, true when nothing was
   * queued, false when there is no endpoint to send to.
   */
  multiGetRequest(endpoint: string, nodeType?: AnyClass): Promise<RestResult>[] | boolean {
    if (!endpoint) return false;
    const urls = [...new Set(this.__queues.get(endpoint) ?? [])];
    this.multiGetReset(endpoint);
    if (urls.length === 0) return true;
    const batches: string[][] = [];
    for (let i = 0; i < urls.length; i += this.__batchSize) {
      batches.push(urls.slice(i, i + this.__batchSize));
    }
    return batches.map((batch) => {
      const answer = this.__rest.post(endpoint, { urls: batch }).then((result) => {
        const asked = new Set(batch);
        for (const [url, entry] of Object.entries(result.denormalized)) {
          if (!asked.has(url)) this.ingest({ [url]: entry });
          else (this.readModel(url, nodeType) as unknown as NodeModel).applyResource(entry);
        }
        return result;
      });
      const settled = answer.then(
        () => undefined,
        () => undefined,
      );
      for (const url of batch) this.__pendingReads.set(url, settled);
      settled.then(() => {
        for (const url of batch) {
          if (this.__pendingReads.get(url) === settled) this.__pendingReads.delete(url);
        }
      });
      return answer;
    });
  }
}
