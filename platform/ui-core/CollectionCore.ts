/*
 * Describes a collection purely as types, so nothing here exists at run time. Event methods come
 * from `EventOperations`, and `M` narrows what the lookups and iteratees hand back, with
 * `ModelCore` as the default. `ListPresenter` builds on this shape: it reads `models` for the
 * order and listens for the events that changes fire.
 */
import type { EventOperations } from "./EventOperations";
import type { ModelCore } from "./ModelCore";

export interface CollectionSetOptions {
  at?: number;
  silent?: boolean;
  merge?: boolean;
  add?: boolean;
  remove?: boolean;
  sort?: boolean;
  [option: string]: unknown;
}

type Iteratee<M, R> = (model: M, index: number) => R;

/** The collection operations of the models-and-events library that the classes here rely on. */
export interface CollectionCore<M extends ModelCore = ModelCore> extends EventOperations {
  models: M[];
  length: number;
  /**
   * An attribute name, a one-argument function giving a sort key, or a two-argument function
   * comparing a pair. Backbone tells the functions apart by their declared parameter count.
   */
  comparator?: string | ((a: M, b?: M) => unknown);
  add(models: M | M[] | Record<string, unknown>, options?: CollectionSetOptions): M;
  remove(models: M | M[], options?: CollectionSetOptions): M | M[];
  set(models: M[] | M, options?: CollectionSetOptions): M[];
  /**
   * Fires a single "reset" in place of an "add" or "remove" per model, so listeners must handle it
   * separately.
   */
  reset(models?: M[] | Record<string, unknown>[], options?: CollectionSetOptions): M[];
  /**
   * Takes an id, a `cid` or a model, hence the open type.
   */
  get(id: unknown): M | undefined;
  at(index: number): M | undefined;
  indexOf(model: M): number;
  sort(options?: { silent?: boolean }): this;
  each(iteratee: Iteratee<M, unknown>, context?: unknown): void;
  forEach(iteratee: Iteratee<M, unknown>, context?: unknown): void;
  map<R>(iteratee: Iteratee<M, R>, context?: unknown): R[];
  filter(predicate: Iteratee<M, unknown>, context?: unknown): M[];
  find(predicate: Iteratee<M, unknown>, context?: unknown): M | undefined;
  some(predicate?: Iteratee<M, unknown>): boolean;
  any(predicate?: Iteratee<M, unknown>): boolean;
  every(predicate?: Iteratee<M, unknown>): boolean;
  all(predicate?: Iteratee<M, unknown>): boolean;
  where(attributes: Record<string, unknown>): M[];
  findWhere(attributes: Record<string, unknown>): M | undefined;
  pluck(attribute: string): unknown[];
  slice(begin?: number, end?: number): M[];
  first(): M | undefined;
  last(): M | undefined;
  isEmpty(): boolean;
  toJSON(): Record<string, unknown>[];
  preinitialize(...args: unknown[]): void;
  initialize(...args: unknown[]): void;
}
