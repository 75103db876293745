import { NamedCollection, NamedModel, type ServiceKey, type ServiceMap } from "@UiCore";
import { toCents, ZELTO_PER_DOLLAR } from "../store/cart/cartMath";
import type { CartRow } from "../store/cart/CartRow";
import {
  DollarStoreManagerStandIn,
  type OfferedProduct,
  type PaymentChannel,
  type ZeltoCheckout,
} from "./DollarStoreManagerStandIn";

/** An account check said no and showed why: the purchase stops without a further message. */
export class AccountRefused extends Error {
  constructor() {
    super("The account may not buy this");
  }
}

/** An offering entry: a package node and its offering edge, as a model the tiles listen to. */
export type OfferingEntry = NamedModel;

interface UserNode {
  id?: string;
  populated(): PromiseLike<unknown>;
  get(key: string): unknown;
  invalidate?(): void;
}

/** A store cart: entries holding `node`, `edge` and `productModel`. */
export interface StoreCart {
  models: { get(key: string): unknown }[];
}

/** Dialog names of packages a minor may not buy, and the refusal each gets. */
const MINOR_REFUSALS: Record<string, string> = {
  dlg_accesspass: "oops_minor_access_pass",
  dlg_ap_plus: "oops_minor_access_pass",
  dlg_marriagepackage: "oops_minor_marriage_package",
  dlg_ageverify: "oops_minor_age_verification",
  dlg_avapbundle: "oops_minor_age_verification",
};

/** At most one package in the cart carrying the same one of these. */
const ONLY_ONE_BY_RULE = new Set([
  "only_one_host",
  "only_one_marriage",
  "only_one_age_verify",
  "only_one_access_pass",
  "only_one_name_registration",
  "only_one_ap_plus",
]);
const ONLY_ONE_VIP = new Set(["only_one_tiered_vip", "only_one_vip_sub"]);
const ALWAYS_REPORTED = new Set([
  "downgrade",
  "region_blocked",
  "purchase_limit",
  "requires_kyc",
  "require_2FA",
  "unavailable",
]);

const attributes = (value: unknown, key: "node" | "edge"): Record<string, unknown> | undefined => {
  const entry = value as { get?(k: string): unknown; [k: string]: unknown } | null | undefined;
  const found = typeof entry?.get === "function" ? entry.get(key) : entry?.[key];
  return found && typeof found === "object" ? (found as Record<string, unknown>) : undefined;
};
const rulesOf = (entry: unknown): string[] => {
  const rules = attributes(entry, "edge")?.rules;
  return Array.isArray(rules) ? rules.map(String) : [];
};

/** A dollar amount as Zelto text, counted in hundredths so no float error shows. */
export function zeltoText(dollars: unknown): string {
  return ((toCents(dollars) * ZELTO_PER_DOLLAR) / 100).toFixed(2);
}

/** Whether an amount of Zelto (text or number) exceeds a balance, compared in hundredths. */
export function exceedsBalance(total: unknown, balance: number): boolean {
  return Math.round((Number(total) || 0) * 100) > Math.round(balance * 100);
}

/**
 * The store service: offerings and payment channels read for a buyer, the
 * shopping and checkout rules of a store cart, the account checks before a
 * purchase, the Zelto payment of a cart, and the store's event hub. It also
 * keeps the store's loading flag, the cart's Zelto total and the two-factor
 * state a tile read last.
 */
export class DollarStoreManager extends DollarStoreManagerStandIn {
  static override dependencies: readonly ServiceKey[] = [
    ...DollarStoreManagerStandIn.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
    "nftHelpers",
  ];

  declare __dialogManager?: ServiceMap["dialogManager"];
  declare __featureAccessManager?: Partial<ServiceMap["featureAccessManager"]>;
  declare __globalStringManager?: ServiceMap["globalStringManager"];
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __nftHelpers?: Pick<ServiceMap["nftHelpers"], "showLienWarning">;
  declare __loading: boolean;
  declare __cartZeltoTotal: number;
  declare __twoFactor: boolean | undefined;

  override initialize(): void {
    super.initialize();
    this.__loading = false;
    this.__cartZeltoTotal = 0;
    this.__twoFactor = undefined;
  }

  override getDefaultCategories(): string[] {
    const can = (name: "canSeeCreatorPromotions" | "canSeeRunwayPasses") =>
      this.__featureAccessManager?.[name]?.() === true;
    return [
      "credits",
      "vip",
      "upgrade",
      "zelto",
      ...(can("canSeeCreatorPromotions") ? ["creator_coins"] : []),
      ...(can("canSeeRunwayPasses") ? ["runway_passes"] : []),
    ];
  }

  /**
   * The store's form: `(categories, channel, codes?, invalidate?, store?,
   * recipient?, vipOverride?)` gives the offering's entries as a collection.
   * The older form `(channel, categories, codeNames?)` still answers plain
   * packages for the checkout and the account lists.
   */
  override getProductsOffered(
    channel: PaymentChannel,
    categories: string[],
    codeNames?: string[],
  ): Promise<OfferedProduct[] | null>;
  override getProductsOffered(
    categories: string[],
    channel: PaymentChannel | undefined,
    codes?: string[],
    invalidate?: boolean,
    store?: string,
    recipient?: UserNode,
    vipOverride?: number,
  ): Promise<NamedCollection<OfferingEntry>>;
  override getProductsOffered(...args: unknown[]): Promise<unknown> {
    if (!Array.isArray(args[0]) && args[0] !== undefined) {
      const [channel, categories, codeNames] = args as [PaymentChannel, string[], string[]?];
      return super.getProductsOffered(channel, categories, codeNames);
    }
    const [categories, channel, codes, invalidate, store, recipient, vipOverride] = args as [
      string[] | undefined,
      PaymentChannel | undefined,
      string[] | undefined,
      unknown,
      string | undefined,
      UserNode | undefined,
      number | undefined,
    ];
    if (!categories) throw new Error("categories required");
    if (!channel) throw new Error("payment required");
    return this.__readOffering(
      categories,
      channel,
      codes,
      invalidate === true,
      store ?? "next",
      recipient,
      vipOverride ?? 0,
    );
  }

  async __readOffering(
    categories: string[],
    channel: PaymentChannel,
    codes: string[] | undefined,
    invalidate: boolean,
    store: string,
    recipient: UserNode | undefined,
    vipOverride: number,
  ): Promise<NamedCollection<OfferingEntry>> {
    const url = this.__endpoint("productOffering");
    const rest = this.__restOrFail() as ReturnType<DollarStoreManager["__restOrFail"]> & {
      invalidate?(url: string): void;
    };
    if (invalidate) rest.invalidate?.(url);
    const buyer = recipient ?? (this.__loginManager?.getCurrentUser() as unknown as UserNode);
    const cid = buyer?.get("legacy_cid") ?? buyer?.get("cid");
    this.__currentOffering = null;
    const result = await rest.post(url, {
      ...(cid !== undefined ? { recipient_id: cid } : {}),
      store,
      vip_override: vipOverride,
      categories: [...categories],
      relations: { payment_channel: channel.id },
      ...(codes ? { products: codes } : {}),
    });
    const all = result.denormalized as Record<
      string,
      { data?: Record<string, unknown>; relations?: Record<string, string> } | undefined
    >;
    const offering = all[result.id];
    this.__currentOffering = { ...(offering?.data ?? {}), id: result.id };
    const list = all[offering?.relations?.product_packages ?? ""];
    const items = (list?.data?.items as string[] | undefined) ?? [];
    return new NamedCollection<OfferingEntry>(
      items.map((edgeUrl) => {
        const edge = all[edgeUrl];
        const node = all[edge?.relations?.ref ?? ""];
        return new NamedModel({
          node: { ...(node?.data ?? {}), id: edge?.relations?.ref },
          edge: { ...(edge?.data ?? {}) },
        });
      }) as never,
    ) as NamedCollection<OfferingEntry>;
  }

  /**
   * Given an offering entry (or nothing), re-reads the buyer and refuses, with
   * its alert, an account on hold or a minor buying an adult package. Given a
   * user node, as the room and checkout dialogs do, it only refuses an account
   * on hold and leaves the alert to them.
   */
  override async validateAccountStatus(entry?: unknown): Promise<void> {
    if (entry && attributes(entry, "node") === undefined && typeof entry === "object") {
      return super.validateAccountStatus(entry as UserNode);
    }
    const user = this.__loginManager?.getCurrentUser() as unknown as UserNode | undefined;
    if (!user) throw new Error("not signed in");
    user.invalidate?.();
    await user.populated();
    const s = this.__globalStringManager;
    if (user.get("is_on_hold") === true) {
      await this.__alert({
        title: s?.get("payment_failed_account_holdon_title"),
        text: s?.get("payment_failed_account_holdon_text"),
        ok: s?.get("payment_failed_account_holdon_button"),
      });
      throw new AccountRefused();
    }
    const refusal = MINOR_REFUSALS[String(attributes(entry, "node")?.dlg_name ?? "")];
    if (user.get("is_adult") === false && entry && refusal) {
      await this.__alert({ title: s?.get("oops"), text: s?.get(refusal), ok: s?.get("OKAY") });
      throw new AccountRefused();
    }
  }

  async validateGiftRecipientAccountStatus(recipient: UserNode): Promise<void> {
    recipient.invalidate?.();
    await recipient.populated();
    if (recipient.get("is_on_hold") === true) {
      const s = this.__globalStringManager;
      await this.__alert({
        title: s?.get("payment_failed_account_holdon_title"),
        text: s?.get("gift_recipient_account_holdon_text"),
        ok: s?.get("payment_failed_account_holdon_button"),
      });
      throw new Error("Account is on hold");
    }
  }

  /** The rule names that forbid adding the entry to the cart, in the entry's order. */
  validateMultiCartShoppingRules(entry: unknown, cart?: StoreCart, isGift = false): string[] {
    const rows = cart?.models ?? [];
    const found: string[] = [];
    for (const rule of rulesOf(entry)) {
      if (found.includes(rule)) continue;
      const hit = ONLY_ONE_VIP.has(rule)
        ? rows.some((row) => attributes(row, "node")?.category === "vip")
        : ONLY_ONE_BY_RULE.has(rule)
          ? rows.some((row) => rulesOf(row).includes(rule))
          : ALWAYS_REPORTED.has(rule) || (rule === "no_gifting" && isGift);
      if (hit) found.push(rule);
    }
    return found;
  }

  isProductGiftable(entry: unknown): boolean {
    return !rulesOf(entry).includes("no_gifting");
  }

  isProductAvailable(entry: unknown): boolean {
    const rules = rulesOf(entry);
    return !rules.includes("unavailable") || rules.includes("active");
  }

  getProductCodeName(entry: unknown): string | undefined {
    return attributes(entry, "node")?.code_name as string | undefined;
  }

  getProductDialogName(entry: unknown): string | undefined {
    return attributes(entry, "node")?.dlg_name as string | undefined;
  }

  isLoading(): boolean {
    return this.__loading;
  }

  setLoading(loading: boolean): void {
    this.__loading = loading === true;
  }

  getCartZeltoTotal(): number {
    return this.__cartZeltoTotal;
  }

  setCartZeltoTotal(total: number): void {
    this.__cartZeltoTotal = Number(total) || 0;
  }

  userHasTwoFactorAuth(): boolean {
    return this.__twoFactor === true;
  }

  setUserTwoFactorAuthStatus(enabled: boolean): void {
    this.__twoFactor = enabled === true;
  }

  makeVIPUpsell(): void {
    this.__dialogManager?.showMultiCartUpsellDialog({ upsellProduct: "vip" });
  }

  /**
   * Pays the cart in Zelto: a lien gets the lien warning, a short balance the
   * offer of more Zelto; otherwise the account is checked and the review
   * places the order. No Zelto channel, or an account that cannot be re-read,
   * ends in the generic alert.
   */
  override async storeCheckoutWithZelto(args: ZeltoCheckout): Promise<void> {
    const wallet = args.wallet;
    if (wallet) await wallet.populated();
    for (const row of args.cartCollection.models) {
      if (row.hasRule("is_zelto")) continue;
      (row as CartRow & { isZeltoAsAPaymentMethod?: boolean }).isZeltoAsAPaymentMethod = true;
      const edge = row.edge();
      edge.zelto_sale_price_formatted = zeltoText(edge.sale_price);
      edge.zelto_normal_price_formatted = zeltoText(edge.normal_price);
    }
    const have = Number(wallet?.get("zelto_total") ?? 0) || 0;
    if (have < 0) {
      if (this.__nftHelpers) await this.__nftHelpers.showLienWarning(have);
      return;
    }
    const s = args.strings;
    const dialogs = args.dialogManager;
    if (exceedsBalance(args.cartTotalInZelto, have)) {
      const ask = dialogs.confirm({
        title: s.get("zelto_store_purchase_dialog_insufficient_amount_title"),
        text: s.get("zelto_store_purchase_dialog_insufficient_amount_text"),
        yes: s.get("purchase_now"),
        no: s.get("OKAY"),
      }) as { finished: PromiseLike<unknown> };
      const yes = await Promise.resolve(ask.finished).then(
        () => true,
        () => false,
      );
      if (yes) dialogs.showMultiCartUpsellDialog?.({ upsellProduct: "zelto", contextual: true });
      return;
    }
    const channel = args.paymentChannels.find((c) => c.channel_key === "zelto");
    if (!channel) return this.__genericAlert(s);
    this.trigger("checkout_process_started");
    try {
      await this.validateAccountStatus();
    } catch (error) {
      // A refusal has shown its own alert; a failed re-read has not.
      if (!(error instanceof AccountRefused)) await this.__genericAlert(s);
      return;
    }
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

  async __genericAlert(s: { get(key: string): string }): Promise<void> {
    await this.__alert({ title: s.get("oops"), text: s.get("generic_error"), ok: s.get("OK") });
  }

  async __alert(options: Record<string, unknown>): Promise<void> {
    const shown = this.__dialogManager?.alert(options) as
      { finished?: PromiseLike<unknown> } | undefined;
    await Promise.resolve(shown?.finished).catch(() => undefined);
  }
}
