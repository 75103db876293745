import Backbone from "backbone";
import { BaseClass, serviceAddress, type ServiceKey, type ServiceMap } from "@UiCore";
import { startupValue } from "../../../jix/js/util/startupValue";

/** A payment channel as the store lists it. */
export interface PaymentChannel {
  name: string;
  [field: string]: unknown;
}

/** One offered package: the package node's fields and the offering edge's (its prices). */
export interface OfferedProduct {
  node: Record<string, unknown>;
  edge: Record<string, unknown>;
}

interface Resource {
  data?: Record<string, unknown>;
  relations?: Record<string, string>;
}

type Rest = Pick<ServiceMap["rest"], "get" | "post">;

/**
 * The store service (`dollarStoreManager`) in the small form the room pages
 * buy through: payment channels, offerings over the local service and the
 * account check before a checkout. Drawers also announce on it which store
 * section to show ("scroll_to_dollar_store_section").
 */
export class DollarStoreManagerStandIn extends BaseClass {
  static override dependencies: readonly ServiceKey[] = ["globalStartupModel", "rest"];

  declare __rest?: Rest;
  declare __globalStartupModel?: unknown;
  declare __events: Backbone.Events;
  /** Offering reads are numbered: only the newest one's answer fills a list. */
  declare __offeringSequence: number;

  override initialize(): void {
    this.__events = Object.assign({}, Backbone.Events);
    this.__offeringSequence = 0;
  }

  async getPaymentChannels(
    options: { categories?: string[]; store?: string } = {},
  ): Promise<PaymentChannel[]> {
    const query = new URLSearchParams({
      store: options.store ?? "default",
      categories: (options.categories ?? []).join(","),
    });
    const result = await this.__restOrFail().get(
      this.__address(`/store/payment_channels?${query.toString()}`),
    );
    const list = result.response as Resource;
    const items = (list.data?.items as string[] | undefined) ?? [];
    return items.map((url) => ({
      ...(result.denormalized[url]?.data ?? {}),
      id: url,
    })) as unknown as PaymentChannel[];
  }

  /**
   * The packages offered for the channel in the categories, limited to the
   * code names when given; a read that a newer one overtook resolves `null`.
   */
  async getProductsOffered(
    channel: PaymentChannel,
    categories: string[],
    codeNames?: string[],
  ): Promise<OfferedProduct[] | null> {
    const sequence = ++this.__offeringSequence;
    const result = await this.__restOrFail().post(this.__address("/store/product_offering"), {
      channel: channel.name,
      categories,
      ...(codeNames ? { code_names: codeNames } : {}),
    });
    if (sequence !== this.__offeringSequence) return null;
    const all = result.denormalized;
    const offering = all[result.id] as Resource | undefined;
    const list = all[offering?.relations?.product_packages ?? ""] as Resource | undefined;
    const items = (list?.data?.items as string[] | undefined) ?? [];
    return items.map((url) => {
      const edge = all[url] as Resource | undefined;
      return { edge: edge?.data ?? {}, node: all[edge?.relations?.ref ?? ""]?.data ?? {} };
    });
  }

  /** Refuses an account on hold before any checkout opens. */
  async validateAccountStatus(user: {
    populated(): PromiseLike<unknown>;
    get(key: string): unknown;
  }): Promise<void> {
    await user.populated();
    if (user.get("is_on_hold") === true) throw new Error("account_on_hold");
  }

  /** A store address on the service's API root. */
  __address(path: string): string {
    return serviceAddress(startupValue(this.__globalStartupModel, "baseApiURI"), path);
  }

  __restOrFail(): Rest {
    if (!this.__rest) throw new Error("The store needs the service's rest client");
    return this.__rest;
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
