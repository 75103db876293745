/*
 * Describes a model purely as types, for the presenters and collections that handle one. Values
 * are untyped, so callers cast what `get` returns.
 */
import type { EventOperations } from "./EventOperations";

export interface SetOptions {
  silent?: boolean;
  unset?: boolean;
  [option: string]: unknown;
}

/** The model operations of the models-and-events library that the classes here rely on. */
export interface ModelCore extends EventOperations {
  attributes: Record<string, unknown>;
  /**
   * Holds the attributes altered by the latest `set`, not those since the last save.
   */
  changed: Record<string, unknown>;
  /**
   * Present before the model has an `id`, which is why `ListPresenter` keys its rows by it.
   */
  cid: string;
  id?: unknown;
  idAttribute: string;
  collection?: unknown;
  get(key: string): unknown;
  set(attributes: Record<string, unknown>, options?: SetOptions): this;
  set(key: string, value: unknown, options?: SetOptions): this;
  has(key: string): boolean;
  unset(key: string, options?: SetOptions): this;
  clear(options?: SetOptions): this;
  previous(key: string): unknown;
  previousAttributes(): Record<string, unknown>;
  hasChanged(key?: string): boolean;
  /**
   * Gives false, not an empty object, when nothing changed.
   */
  changedAttributes(diff?: Record<string, unknown>): Record<string, unknown> | false;
  toJSON(): Record<string, unknown>;
  isNew(): boolean;
  preinitialize(...args: unknown[]): void;
  initialize(...args: unknown[]): void;
}
