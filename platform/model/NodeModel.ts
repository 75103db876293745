import { NamedModel } from "../ui-core/NamedModel";
import type { AnyClass } from "../ui-core/Members";
import type { ModelCache } from "./ModelCache";
import type { Rest } from "./Rest";
import type { RestFailure } from "./RestFailure";
import type { RestClasses, SearchOptions } from "./RestClasses";
import type { Query } from "../ui-core/URI";
import type { ResourceEntry } from "./WireForm";
import { deferred, type Deferred } from "./Deferred";
import { requestOf } from "./answerOrder";
import type { ServiceKey, ServiceMap } from "../ui-core/ServiceMap";

export interface NodeOptions {
  /** The node's address, which is also its id. */
  url?: string;
  [option: string]: unknown;
}

/** Flags the page keeps on a node itself (a cart's selection); a fresh read leaves them. */
const CLIENT_FIELDS: ReadonlySet<string> = new Set([
  "is_selected",
  "also_tried_on",
  "is_worn_in_shop",
]);

/**
 * One node of the service's graph, one shared instance per address (through
 * the model factory). It reads itself lazily: the first `populated()` sends
 * the request, unless a batched read of its address is under way.
 */
export class NodeModel extends NamedModel {
  static override dependencies: readonly ServiceKey[] = ["rest", "restModelFactory", "modelCache"];

  declare id: string;
  declare relations: Record<string, string>;
  /** Fields sent by a `save` that the service has not confirmed yet. */
  declare updates: Record<string, unknown>;
  declare __rest?: Rest;
  declare __restModelFactory?: ServiceMap["restModelFactory"];
  declare __modelCache?: ModelCache;
  declare __isPopulated: boolean;
  declare __reading: Deferred<this> | null;
  declare __readGeneration: number;
  declare __error: RestFailure | null;
  /** When the request behind the state the node holds left (see `answerOrder`). */
  declare __answeredAt: number;

  override initialize(_attributes?: unknown, options?: NodeOptions): void {
    this.id = String(options?.url ?? options?.id ?? "");
    this.relations = {};
    this.updates = {};
    this.__isPopulated = false;
    this.__reading = null;
    this.__readGeneration = 0;
    this.__error = null;
    this.__answeredAt = 0;
  }

  url(): string {
    return this.id;
  }

  /** True while a `save` waits for the service. */
  get dirty(): boolean {
    return Object.keys(this.updates).length > 0;
  }

  /** An attribute; a dotted key reaches a nested field when no attribute has that exact name. */
  override get(key: string): unknown {
    if (Object.hasOwn(this.attributes, key) || !key.includes(".")) return super.get(key);
    let value: unknown = this.attributes;
    for (const part of key.split(".")) {
      if (value === null || typeof value !== "object") return undefined;
      value = (value as Record<string, unknown>)[part];
    }
    return value;
  }

  isPopulated(): boolean {
    return this.__isPopulated;
  }

  isError(): boolean {
    return this.__error !== null;
  }

  /** The failure of the last read, until a read succeeds; store adapters hand such a model back unread. */
  get _lastResponseError(): RestFailure | null {
    return this.__error;
  }

  getError(): RestFailure["error"] | null {
    return this.__error ? this.__error.error : null;
  }

  /** Resolves with the node once read; rejects with the failure of the read. */
  populated(): Promise<this> {
    if (this.__isPopulated) return Promise.resolve(this);
    if (!this.__reading) {
      this.__reading = deferred<this>();
      this.__read();
    }
    return this.__reading.promise;
  }

  /**
   * The next `populated()` reads afresh. A read under way is replaced by a new
   * one, whose answer settles the waiting `populated()` promises.
   */
  invalidate(): void {
    this.__isPopulated = false;
    this.__error = null;
    this.__readGeneration++;
    this.__rest?.invalidate(this.id);
    if (this.__reading && !this.__reading.settled) this.__read();
    else this.__reading = null;
  }

  /**
   * Takes the fields and relations of a resource as the node's state, unless
   * the node holds an answer to a later request already: an answer that was
   * overtaken (a read sent before a save, answering after it) changes nothing.
   */
  applyResource(entry: ResourceEntry): void {
    const request = requestOf(entry);
    if (request < this.__answeredAt) return;
    this.__answeredAt = request;
    const data = entry.data && typeof entry.data === "object" ? entry.data : {};
    const removed = Object.keys(this.attributes).filter(
      (key) => !(key in data) && !CLIENT_FIELDS.has(key),
    );
    this.set(data);
    if (removed.length) {
      this.set(Object.fromEntries(removed.map((key) => [key, undefined])), { unset: true });
    }
    const relations = entry.relations && typeof entry.relations === "object" ? entry.relations : {};
    const relationsChanged = JSON.stringify(relations) !== JSON.stringify(this.relations);
    this.relations = { ...relations };
    this.__isPopulated = true;
    this.__error = null;
    const waiting = this.__reading;
    if (waiting && !waiting.settled) {
      // Filled from another answer (a collection, a batch): whoever waits has the data now.
      this.__reading = null;
      waiting.resolve(this);
    }
    if (relationsChanged) this.trigger("change:relations", this, this.relations);
    this.trigger("successfulResponseReceived", this);
  }

  getEdgeCollection<C extends AnyClass = RestClasses["EdgeCollection"]>(
    name: string,
    Class?: C,
  ): InstanceType<C> {
    return this.__factory().readCollection(this.__edgeUrl(name), Class) as InstanceType<C>;
  }

  searchEdgeCollection<C extends AnyClass = RestClasses["NodeCollection"]>(
    name: string,
    params: Query,
    Class?: C,
    options?: SearchOptions,
  ): InstanceType<C> {
    return this.__factory().searchCollection(
      this.__edgeUrl(name),
      params,
      Class,
      options,
    ) as InstanceType<C>;
  }

  /** The node at the end of a named relation, unread. */
  getSingleEdge<C extends AnyClass = typeof NodeModel>(name: string, Class?: C): InstanceType<C> {
    return this.__factory().readModel(this.__edgeUrl(name), Class) as InstanceType<C>;
  }

  /**
   * Sends the fields to the node's address; resolves with the node as the service then has it.
   * `options.headers` go with the request. A refusal calls `options.error` and rejects with
   * the failure, which then also carries the service's message at its top (`message`).
   * The node takes the fields only from the service's answer, so `wait` (apply
   * once accepted) is how every save behaves.
   */
  save(
    fields: Record<string, unknown> = {},
    options: {
      headers?: Record<string, string>;
      error?: (failure: RestFailure & { message: string }) => void;
      wait?: boolean;
    } = {},
  ): Promise<this> {
    const rest = this.__requireRest();
    Object.assign(this.updates, fields);
    const settle = () => {
      for (const key of Object.keys(fields)) {
        if (this.updates[key] === fields[key]) delete this.updates[key];
      }
    };
    return rest.post(this.id, { data: fields }, undefined, options.headers).then(
      (result) => {
        settle();
        this.__restModelFactory?.ingest(result.denormalized);
        const entry = result.denormalized[this.id];
        if (entry) this.applyResource(entry);
        else this.set(fields);
        return this;
      },
      (failure: RestFailure) => {
        settle();
        const refused = Object.assign(failure, { message: failure.error?.message ?? "" });
        options.error?.(refused);
        throw refused;
      },
    );
  }

  /** Deletes the node on the service; collections holding it drop it. */
  destroy(): Promise<this> {
    const rest = this.__requireRest();
    return rest.delete(this.id).then(() => {
      this.__modelCache?.release(this);
      this.trigger("destroy", this, this.collection);
      return this;
    });
  }

  /** Releases the model: the cache forgets it and it stops listening. */
  delete(): void {
    this.__modelCache?.release(this);
    this.stopListening();
    this.off();
  }

  private __read(): void {
    const reading = this.__reading;
    if (!reading) return;
    const generation = this.__readGeneration;
    const current = () => generation === this.__readGeneration && reading === this.__reading;
    if (!this.__rest) {
      reading.reject(
        new Error(`${this.constructor.name} ${this.id} was not created through the registry`),
      );
      return;
    }
    const rest = this.__rest;
    const batch = this.__restModelFactory?.pendingRead(this.id) ?? Promise.resolve();
    batch
      .then(() => (this.__isPopulated ? null : rest.get(this.id)))
      .then(
        (result) => {
          if (!current()) return;
          if (result) {
            this.__restModelFactory?.ingest(result.denormalized, this.id);
            this.applyResource(result.denormalized[this.id] ?? (result.response as ResourceEntry));
          }
          this.__reading = null;
          reading.resolve(this);
        },
        (failure: RestFailure) => {
          if (!current()) return;
          this.__error = failure;
          reading.reject(failure);
        },
      );
  }

  private __edgeUrl(name: string): string {
    return this.relations[name] ?? `${this.id}/${name}`;
  }

  private __factory(): ServiceMap["restModelFactory"] {
    if (!this.__restModelFactory) {
      throw new Error(`${this.constructor.name} ${this.id} was not created through the registry`);
    }
    return this.__restModelFactory;
  }

  private __requireRest(): Rest {
    if (!this.__rest) {
      throw new Error(`${this.constructor.name} ${this.id} was not created through the registry`);
    }
    return this.__rest;
  }
}

NodeModel.prototype.idAttribute = "__id";
