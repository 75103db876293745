import Backbone from "backbone";
import { BaseClass, serviceAddress, type ServiceKey, type ServiceMap } from "@UiCore";
import { startupValue } from "../../../jix/js/util/startupValue";
import {
  validateMultiCartCheckoutRules,
  type ChannelEntry,
  type Violation,
} from "../store/cart/channelRules";
import type { CartRow } from "../store/cart/CartRow";
import { toCents, ZELTO_PER_DOLLAR } from "../store/cart/cartMath";

/** A payment channel as the store lists it; `name` is its `channel_key`. */
export interface PaymentChannel extends ChannelEntry {
  name: string;
}

/** The offering read last: its payout and the levels that change prices. */
export interface ProductOffering {
  id: string;
  offer_payout?: number;
  payout_levels?: number[];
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

/** What a Zelto checkout is given by the dialog that starts it. */
export interface ZeltoCheckout {
  cartCollection: { models: CartRow[] };
  cartTotalInZelto: string;
  paymentChannels: readonly ChannelEntry[];
  source: string;
  taxLocation?: string;
  wallet?: { populated(): PromiseLike<unknown>; get(key: string): unknown };
  giftInfo: { isGift: boolean; giftSuccessMessage: string | null; giftMessage: string | null };
  strings: { get(key: string): string };
  dialogManager: {
    alert(options: Record<string, unknown>): unknown;
    confirm(options: Record<string, unknown>): unknown;
    showDialog(Dialog: unknown, options?: Record<string, unknown>): unknown;
    showMultiCartUpsellDialog?(options: Record<string, unknown>): unknown;
  };
  /** The review dialog that places the order. */
  review: unknown;
  reload?: () => void;
}

type EventCall = (this: unknown, ...args: unknown[]) => unknown;
const events = Backbone.Events as unknown as Record<"on" | "off" | "trigger", EventCall>;

/**
 * The store service (`dollarStoreManager`): payment channels, offerings over
 * the local service (the last one read is the current one), the cart rules of
 * a checkout and the account check before one. Its events: the checkout rows
 * announce "update_checkout_total_price", the store's cart rows
 * "update_cart_total_price", "update_cart_zelto_total" and "empty_multi_cart";
 * drawers announce which store section to show ("scroll_to_dollar_store_section").
 */
export class DollarStoreManagerStandIn extends BaseClass {
  static override dependencies: readonly ServiceKey[] = ["globalStartupModel", "rest"];

  declare __rest?: Rest;
  declare __globalStartupModel?: unknown;
  /** Offering reads are numbered: only the newest one's answer fills a list. */
  declare __offeringSequence: number;
  declare __currentOffering: ProductOffering | null;

  override initialize(): void {
    this.__offeringSequence = 0;
    this.__currentOffering = null;
  }

  /** The categories a checkout re-reads its offering in. */
  getDefaultCategories(): string[] {
    return ["credits", "vip", "upgrade", "zelto"];
  }

  /** The offering of the last read; null before one, and while one runs. */
  getCurrentProductOffering(): ProductOffering | null {
    return this.__currentOffering;
  }

  validateMultiCartCheckoutRules(
    channel: ChannelEntry,
    cart: { models: CartRow[] } | readonly CartRow[],
    isGift: boolean,
  ): Violation[] {
    const rows = Array.isArray(cart) ? cart : (cart as { models: CartRow[] }).models;
    return validateMultiCartCheckoutRules(channel, rows, isGift);
  }

  async getPaymentChannels(
    options: { categories?: string[]; store?: string } = {},
  ): Promise<PaymentChannel[]> {
    const query = new URLSearchParams({
      store: options.store ?? "default",
      categories: (options.categories ?? []).join(","),
    });
    const result = await this.__restOrFail().get(
      `${this.__endpoint("paymentChannelEndpoint")}?${query.toString()}`,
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
    this.__currentOffering = null;
    const result = await this.__restOrFail().post(this.__endpoint("productOffering"), {
      channel: channel.channel_key ?? channel.name,
      categories,
      ...(codeNames ? { code_names: codeNames } : {}),
    });
    if (sequence !== this.__offeringSequence) return null;
    const all = result.denormalized;
    const offering = all[result.id] as Resource | undefined;
    this.__currentOffering = { ...(offering?.data ?? {}), id: result.id };
    const list = all[offering?.relations?.product_packages ?? ""] as Resource | undefined;
    const items = (list?.data?.items as string[] | undefined) ?? [];
    return items.map((url) => {
      const edge = all[url] as Resource | undefined;
      return { edge: edge?.data ?? {}, node: all[edge?.relations?.ref ?? ""]?.data ?? {} };
    });
  }

  /**
   * Pays the cart in Zelto: every other row is priced at 250 Zelto a dollar; a
   * wallet under a lien or short of the total is refused (a short one is
   * offered more Zelto); otherwise the review places the order, and a review
   * that ends with "clear_cart" reloads the page.
   */
  async storeCheckoutWithZelto(args: ZeltoCheckout): Promise<void> {
    const dialogs = args.dialogManager;
    const wallet = args.wallet;
    if (wallet) await wallet.populated();
    const s = args.strings;
    for (const row of args.cartCollection.models) {
      if (row.hasRule("is_zelto")) continue;
      (row as CartRow & { isZeltoAsAPaymentMethod?: boolean }).isZeltoAsAPaymentMethod = true;
      const edge = row.edge();
      edge.zelto_sale_price_formatted = (
        (toCents(edge.sale_price) * ZELTO_PER_DOLLAR) /
        100
      ).toFixed(2);
      edge.zelto_normal_price_formatted = (
        (toCents(edge.normal_price) * ZELTO_PER_DOLLAR) /
        100
      ).toFixed(2);
    }
    const have = Number(wallet?.get("zelto_total") ?? 0) || 0;
    if (have < 0) {
      dialogs.alert({
        title: s.get("zelto_lien_title"),
        text: s.get("zelto_lien_text"),
        ok: s.get("OKAY"),
      });
      return;
    }
    if (Number(args.cartTotalInZelto) > have) {
      const ask = dialogs.confirm({
        title: s.get("zelto_store_purchase_dialog_insufficient_amount_title"),
        text: s.get("zelto_store_purchase_dialog_insufficient_amount_text"),
        no: s.get("OKAY"),
        yes: s.get("purchase_now"),
      }) as unknown as { finished: PromiseLike<unknown> };
      const yes = await Promise.resolve(ask.finished).then(
        () => true,
        () => false,
      );
      if (yes) dialogs.showMultiCartUpsellDialog?.({ upsellProduct: "zelto", contextual: true });
      return;
    }
    const channel = args.paymentChannels.find((c) => c.channel_key === "zelto");
    if (!channel) return;
    this.trigger("checkout_process_started");
    const review = dialogs.showDialog(args.review, {
      channel,
      cart: args.cartCollection,
      origin: "dollar",
      source: args.source,
      isGift: args.giftInfo.isGift,
      giftSuccessMessage: args.giftInfo.giftSuccessMessage,
      giftMessage: args.giftInfo.giftMessage,
      taxLocation: args.taxLocation,
    }) as { finished: PromiseLike<unknown> };
    const result = await Promise.resolve(review.finished).catch(() => undefined);
    if (result === "clear_cart") args.reload?.();
  }

  /** Refuses an account on hold before any checkout opens. */
  async validateAccountStatus(user: {
    populated(): PromiseLike<unknown>;
    get(key: string): unknown;
  }): Promise<void> {
    await user.populated();
    if (user.get("is_on_hold") === true) throw new Error("account_on_hold");
  }

  /** A store address the global start-up document names, on the service's API root. */
  __endpoint(key: string): string {
    const path = startupValue(this.__globalStartupModel, key);
    if (typeof path !== "string" || !path) throw new Error(`The start-up document has no ${key}`);
    return this.__address(path);
  }

  /** A store address on the service's API root. */
  __address(path: string): string {
    return serviceAddress(startupValue(this.__globalStartupModel, "baseApiURI"), path);
  }

  __restOrFail(): Rest {
    if (!this.__rest) throw new Error("The store needs the service's rest client");
    return this.__rest;
  }

  // The store itself carries the events, so contexts that listen to it with
  // `listenTo` can stop listening again (their bookkeeping lives on the store).
  on(name: string, fn: (...args: unknown[]) => void, context?: unknown): this {
    events.on.call(this, name, fn, context);
    return this;
  }

  off(name?: string | null, fn?: ((...args: unknown[]) => void) | null, context?: unknown): this {
    events.off.call(this, name ?? undefined, fn ?? undefined, context);
    return this;
  }

  trigger(name: string, ...args: unknown[]): this {
    events.trigger.call(this, name, ...args);
    return this;
  }

  delete(): void {
    events.off.call(this);
  }
}
