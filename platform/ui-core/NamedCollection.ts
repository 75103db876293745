/*
 * Builds the collection base on Backbone's own collection, typed through a cast. Backbone's
 * constructor runs the injection hook first, then initialize, and adds the given models last, so
 * subclass set-up finds its services stored.
 */
import Backbone from "backbone";
import type { CollectionCore } from "./CollectionCore";
import { extendClass } from "./extendClass";
import { injectDependencies } from "./injectDependencies";
import type { AnyClass, Members } from "./Members";
import type { ModelCore } from "./ModelCore";
import { NamedModel } from "./NamedModel";
import type { ServiceKey } from "./ServiceMap";

const CollectionBase = Backbone.Collection as unknown as new (
  models?: unknown[],
  options?: Record<string, unknown>,
) => CollectionCore;

/** A named, ordered collection of models; its models' events reach its listeners. */
export class NamedCollection<M extends ModelCore = ModelCore> extends CollectionBase {
  declare static dependencies?: readonly ServiceKey[];
  /**
   * Declared for its type alone: a real class field would reset the array Backbone's constructor
   * has just filled.
   */
  declare models: M[];

  override preinitialize(_models?: unknown, options?: unknown): void {
    injectDependencies(this, options);
  }

  /**
   * Models passed to the constructor are not in the collection yet when this runs.
   */
  override initialize(..._args: unknown[]): void {}

  static extend<T extends AnyClass>(this: T, name: string, members?: Members): T {
    return extendClass(this, name, members);
  }
}

// Plain records added to a named collection become named models.
(NamedCollection.prototype as unknown as { model: unknown }).model = NamedModel;
