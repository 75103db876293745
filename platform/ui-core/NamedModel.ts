import Backbone from "backbone";
import { extendClass } from "./extendClass";
import { injectDependencies } from "./injectDependencies";
import type { AnyClass, Members } from "./Members";
import type { ModelCore } from "./ModelCore";
import type { ServiceKey } from "./ServiceMap";

const ModelBase = Backbone.Model as unknown as new (
  attributes?: Record<string, unknown>,
  options?: Record<string, unknown>,
) => ModelCore;

/**
 * A named model of attributes with change events. As with every class of the
 * class system, `initialize(attributes, options)` runs from the constructor,
 * after the listed services are stored.
 */
export class NamedModel extends ModelBase {
  declare static dependencies?: readonly ServiceKey[];

  override preinitialize(_attributes?: unknown, options?: unknown): void {
    injectDependencies(this, options);
  }

  override initialize(..._args: unknown[]): void {}

  static extend<T extends AnyClass>(this: T, name: string, members?: Members): T {
    return extendClass(this, name, members);
  }
}
