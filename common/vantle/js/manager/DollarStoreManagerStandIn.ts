import Backbone from "backbone";
import { BaseClass } from "@UiCore";

/**
 * Stand-in of `DollarStoreManager` (the `dollarStoreManager` service) until the store service is built:
 * the launch creates it, and drawers announce on it which store section to show
 * ("scroll_to_dollar_store_section"), for the store to follow once it exists.
 */
export class DollarStoreManagerStandIn extends BaseClass {
  declare __events: Backbone.Events;

  override initialize(): void {
    this.__events = Object.assign({}, Backbone.Events);
  }

  on(name: string, fn: (...args: unknown[]) => void): this {
    this.__events.on(name, fn);
    return this;
  }

  off(name?: string, fn?: (...args: unknown[]) => void): this {
    this.__events.off(name, fn);
    return this;
  }

  trigger(name: string, ...args: unknown[]): this {
    this.__events.trigger(name, ...args);
    return this;
  }

  delete(): void {
    this.__events.off();
  }
}
