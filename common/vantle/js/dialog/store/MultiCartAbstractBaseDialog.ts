import {
  createUuid,
  REQUEST_ID_HEADER,
  serviceAddress,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { startupValue } from "../../../../jix/js/util/startupValue";
import type { DialogClass, StackDialog } from "../../../../jix/js/manager/JixDialogManager";
import type { DollarStoreManagerStandIn } from "../../manager/DollarStoreManagerStandIn";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import type { CartCollection, CartRow } from "../../store/cart/CartRow";
import { buildOrderSelection, calculateTotal, orderOfferingId } from "../../store/cart/cartMath";
import type { ChannelEntry } from "../../store/cart/channelRules";
import { MultiCartErrorDialog } from "./MultiCartErrorDialog";
import { MultiCartSuccessDialog } from "./MultiCartSuccessDialog";
import type { BypassGift } from "./receipt/receiptFacts";
import { PaymentWallDialog } from "./PaymentWallDialog";

/** The gift data of an offering the older store prepared. */
export interface CoreDollarstoreOfferingData extends BypassGift {
  isAGift: boolean;
  purchaserID: unknown;
  purchaserDisplayName: unknown;
  recipientID: unknown;
  recipientDisplayName: string;
}

/** The attributes of a cash order's reply, dotted as the service sends them. */
export type OrderReply = Record<string, unknown>;

/** The order node the service answered: its address and its attributes. */
export interface PlacedOrder {
  url: string;
  data: OrderReply;
}

interface Finishing {
  finished: PromiseLike<unknown>;
}

type Dialogs = Pick<
  ServiceMap["dialogManager"],
  "closeAll" | "closeTo" | "alert" | "confirm" | "showDialog"
>;

interface NodeLike {
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  invalidate?(): void;
  on(name: string, fn: () => void): unknown;
  off(name: string, fn?: () => void): unknown;
}

/** PayPal accepts an order in any of these states. */
export const PAYPAL_ACCEPTED = ["delivered", "need_ipn", "authorized", "pended", "paid"];
/** How long a PayPal order is waited for before the buyer is offered to look again. */
export const PAYPAL_WAIT_MS = 10 * 60 * 1000;
/** How long the PayPal window's loading page may take to say it stands. */
const PAYPAL_LOADING_WAIT_MS = 10_000;
/** How long a card purchase lets the buyer whisper like a VIP. */
const RECENT_CARD_PURCHASE_MS = 300_000;
/** A lost answer is asked again this often, with the same request id, before the order counts as failed. */
const LOST_ANSWER_RETRIES = 2;

/** Whether a failed post may have reached the service: no answer came back, or the service broke off. */
function answerWasLost(failure: unknown): boolean {
  const code = Number(
    (failure as { contents?: { code?: unknown } } | null)?.contents?.code ??
      (failure as { xhr?: { status?: unknown } } | null)?.xhr?.status ??
      0,
  );
  return !code || code >= 500;
}

/**
 * What every real-money checkout dialog shares: it builds the cash order from
 * the cart's checked-out rows, posts it once (the request id made at the
 * buyer's first press is reused when an answer is lost), reads the reply and
 * hands the buyer to the receipt, the error dialog, the Paymentwall page or
 * the PayPal window. The service prices the order; the total sent is only
 * checked there.
 */
export class MultiCartAbstractBaseDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "dollarStoreManager",
    "globalStartupModel",
    "loginManager",
    "rest",
    "restModelFactory",
    "serviceProvider",
  ];

  declare __dialogManager: Dialogs & OmbrelModalDialog["__dialogManager"];
  declare __dollarStoreManager: DollarStoreManagerStandIn;
  declare __globalStartupModel?: unknown;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __rest: Pick<ServiceMap["rest"], "get" | "post">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __isGift: boolean;
  declare __giftSuccessMessage: string | null;
  declare __giftMessage: string | null;
  declare __tieredVipNoSubscription: boolean;
  declare __channel?: ChannelEntry;
  declare __billingInfo?: Record<string, unknown>;
  declare __eProtectResponse: string | null;
  declare __origin?: string;
  declare __cart: CartCollection;
  declare __requestId: string | null;
  declare __processing: boolean;
  declare __paypalWindow: Window | null;
  declare __paypalReady: Promise<void> | null;
  declare __orderNode?: NodeLike;
  declare __paypalTimer?: ReturnType<typeof setTimeout>;
  /** The provider's page the PayPal window is sent to, once the order names it. */
  declare __paypalAddress: string | null;
  declare __stopFollowingPaypalWindow?: () => void;
  /** The older store's gift data, once its reads are done; null without a bypass. */
  declare __coreDollarstoreProductOfferingData: CoreDollarstoreOfferingData | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__isGift = options.isGift === true;
    this.__giftSuccessMessage = (options.giftSuccessMessage as string | undefined) ?? null;
    this.__giftMessage = (options.giftMessage as string | undefined) ?? null;
    this.__tieredVipNoSubscription = options.tieredVipNoSubscription === true;
    // A new card's order pays with the tokeniser's answer that the card entry kept.
    this.__eProtectResponse =
      typeof options.eProtectResponse === "string" ? options.eProtectResponse : null;
    this.__origin = options.origin as string | undefined;
    this.__requestId = null;
    this.__processing = false;
    this.__paypalWindow = null;
    this.__paypalReady = null;
    this.__paypalAddress = null;
    this.__coreDollarstoreProductOfferingData = null;
    super.initialize(options);
    void this.__getProductOfferingDataFromCoreDS();
  }

  /**
   * The offering the older store prepared, when the checkout was opened at
   * its address: its URL and its id (the text after the URL's last "-").
   */
  __getCoreDollarstoreProductOfferingUrlAndId(): { url: string | null; id: string | null } {
    const href = String(this.__window?.location?.href ?? "");
    const url = startupValue(this.__globalStartupModel, "oldDollarstoreBypassProductOfferingUrl");
    if (!href.includes("/checkout/") || typeof url !== "string" || !url) {
      return { url: null, id: null };
    }
    return { url, id: url.slice(url.lastIndexOf("-") + 1) };
  }

  /** Reads who buys the older store's offering for whom; the order does not wait for it. */
  __getProductOfferingDataFromCoreDS(): Promise<void> | null {
    const { url } = this.__getCoreDollarstoreProductOfferingUrlAndId();
    if (!url) return null;
    const base = startupValue(this.__globalStartupModel, "baseApiURI");
    return (async () => {
      const answer = await this.__rest.get(serviceAddress(base, url));
      const relations = (answer.response as { relations?: Record<string, string> }).relations;
      const read = async (relation: string) => {
        const address = relations?.[relation];
        if (!address) throw new Error(`the offering has no ${relation}`);
        const user = this.__restModelFactory.readModel(
          serviceAddress(base, address),
        ) as unknown as {
          get(key: string): unknown;
          populated(): PromiseLike<unknown>;
        };
        await user.populated();
        return user;
      };
      const [purchaser, recipient] = await Promise.all([read("purchaser"), read("recipient")]);
      this.__coreDollarstoreProductOfferingData = {
        isAGift: purchaser.get("legacy_cid") !== recipient.get("legacy_cid"),
        purchaserID: purchaser.get("legacy_cid"),
        purchaserDisplayName: purchaser.get("display_name"),
        recipientID: recipient.get("legacy_cid"),
        recipientDisplayName: String(recipient.get("display_name") ?? ""),
      };
    })().catch((error: unknown) => {
      console.error(
        "MultiCartAbstractDialog::__getProductOfferingDataFromCoreDS - error - failed to get product offering",
        error,
      );
    });
  }

  __isVip(): boolean {
    const user = this.__loginManager.getCurrentUser() as { get(key: string): unknown } | null;
    return user?.get("is_vip") === true;
  }

  __rows(cart: CartCollection = this.__cart): CartRow[] {
    return cart.models;
  }

  __calculateTotal(rows: CartRow[]): string {
    return calculateTotal(rows, this.__isVip());
  }

  __buildOrderSelection(rows: CartRow[]): { product_packages_id: number; count: number }[] {
    return buildOrderSelection(rows);
  }

  __show<C extends DialogClass>(
    Dialog: C,
    options: Record<string, unknown>,
  ): InstanceType<C> & StackDialog {
    return this.__dialogManager.showDialog(Dialog, options);
  }

  /** The fraud session id of card orders. */
  __tmxsid(): string {
    const argument = this.__serviceProvider?.get("vantiv_tmxsid" as never) as unknown;
    return String(argument ?? startupValue(this.__globalStartupModel, "tmSessionID") ?? "");
  }

  /** The body of a cash order for the rows and channel; `auth` null leaves the payment out (test channel). */
  __orderBody(
    cart: CartCollection,
    auth: Record<string, unknown> | null,
    offering: { paypal?: boolean; bypass?: boolean } = {},
  ): Record<string, unknown> {
    const rows = this.__rows(cart);
    const bypassId = offering.bypass ? this.__getCoreDollarstoreProductOfferingUrlAndId().id : null;
    return {
      total: this.__calculateTotal(rows),
      product_offering_id: orderOfferingId(rows, this.__isVip(), {
        paypal: offering.paypal,
        bypassId,
      }),
      selected: this.__buildOrderSelection(rows),
      gift_message: this.__giftMessage,
      ...(auth ? { payment_authorization_info: auth } : {}),
    };
  }

  /**
   * Posts the order once: the request id is made at the first press and sent
   * again when an answer is lost, so the service charges one order at most.
   */
  async __postOrder(body: Record<string, unknown>): Promise<PlacedOrder> {
    this.__requestId ??= createUuid();
    const url = serviceAddress(
      startupValue(this.__globalStartupModel, "baseApiURI"),
      String(startupValue(this.__globalStartupModel, "cashOrderTrans") ?? ""),
    );
    for (let attempt = 0; ; attempt++) {
      try {
        const result = await this.__rest.post(url, body, undefined, {
          [REQUEST_ID_HEADER]: this.__requestId,
        });
        const id = String(result.id);
        const data = (result.denormalized[id]?.data ?? {}) as OrderReply;
        return {
          url: serviceAddress(startupValue(this.__globalStartupModel, "baseApiURI"), id),
          data,
        };
      } catch (failure) {
        if (attempt >= LOST_ANSWER_RETRIES || !answerWasLost(failure)) throw failure;
      }
    }
  }

  /** A finished order: the next press is a new order. */
  __orderSettled(): void {
    this.__requestId = null;
  }

  /** Card and Zelto orders succeed when the goods went out and the payment went through. */
  static __succeeded(reply: OrderReply): boolean {
    return reply["order.status"] === "delivered" && reply["transaction.status"] === "success";
  }

  /** While an order is on its way the dialog can't be closed or pressed again. */
  __setProcessing(on: boolean): void {
    this.__processing = on;
    this.$el.toggleClass("is-loading", on).attr("aria-busy", on ? "true" : null);
    this.canCloseWithOverlayClick = !on;
    this.$(".dialog-x").prop("hidden", on);
    this.$("input, .checkout-button, .review-buy").prop("disabled", on);
    const body = this.__document().body;
    body.classList.toggle("is-busy", on);
  }

  __displayExceptionDialog(error: unknown): void {
    console.error("MultiCartAbstractDialog::__displayExceptionDialog - error -", codeOf(error));
    const s = this.__strings();
    const alert = this.__dialogManager.alert({
      title: s.get("payment_failed_title"),
      text: s.get("payment_failed_text"),
      ok: s.get("payment_failed_button"),
    });
    const done = () => this.promiseResolver.resolve("clear_cart");
    Promise.resolve(alert.finished).then(done, done);
  }

  __displayMultiErrorDialog(reply: OrderReply | null, keys: string[]): Finishing {
    const error = this.__show(MultiCartErrorDialog, {
      response: reply,
      keys,
      hasCloseButton: false,
      canCloseWithOverlayClick: false,
    });
    const done = () => {
      if (!this.isDeleted()) this.promiseResolver.resolve("clear_cart");
    };
    Promise.resolve(error.finished).then(done, done);
    return error;
  }

  // ----- card and Zelto orders (run by the review dialog) -----

  async creditCardCheckout(cart: CartCollection): Promise<void> {
    const billing = this.__billingInfo ?? {};
    const channel = this.__channel ?? ({} as ChannelEntry);
    const auth: Record<string, unknown> = {
      tmxsid: this.__tmxsid(),
      payment_method: channel.payment_method,
      channel: channel.channel_key,
    };
    if (billing.saved_card === true) {
      auth.use_saved_card = 1;
      auth.saved_card_id = billing.card_id;
    } else {
      auth.eprotect = this.__eProtectResponse;
      auth.card_name = billing.name;
      auth.card_address = billing.address;
      auth.card_city = billing.city;
      auth.card_state = billing.state;
      auth.card_country = billing.country;
      auth.card_zipcode = billing.postal_code;
      auth.save_card = billing.save_card === true ? 1 : 0;
    }
    if (this.__tieredVipNoSubscription) auth.no_subscription = true;
    return this.__directCheckout(cart, auth, "vantiv");
  }

  async zeltoCheckout(cart: CartCollection): Promise<void> {
    const channel = this.__channel ?? ({} as ChannelEntry);
    return this.__directCheckout(
      cart,
      { payment_method: channel.payment_method, channel: channel.channel_key },
      "zelto",
    );
  }

  async __directCheckout(
    cart: CartCollection,
    auth: Record<string, unknown>,
    kind: "vantiv" | "zelto",
  ): Promise<void> {
    if (this.__processing) return new Promise(() => undefined);
    const rows = [...cart.models];
    this.__setProcessing(true);
    let placed: PlacedOrder;
    try {
      // Card and Zelto orders pay for the older store's offering when there is one.
      placed = await this.__postOrder(this.__orderBody(cart, auth, { bypass: true }));
    } catch (failure) {
      this.__setProcessing(false);
      this.__displayExceptionDialog(failure);
      return new Promise(() => undefined);
    }
    this.__setProcessing(false);
    this.__orderSettled();
    if (MultiCartAbstractBaseDialog.__succeeded(placed.data)) {
      if (kind === "vantiv") {
        this.__window?.localStorage?.setItem(
          "successfulVantivOrder",
          JSON.stringify({ expiry: Date.now() + RECENT_CARD_PURCHASE_MS }),
        );
      }
      const receipt = this.__show(MultiCartSuccessDialog, {
        ...(kind === "vantiv" ? { billingInfo: this.__billingInfo } : {}),
        cart: rows,
        orderResponse: placed.data,
        channel: kind,
        isGift: this.__isGift,
        giftSuccessMessage: this.__giftSuccessMessage,
        ...(this.__origin ? { origin: this.__origin } : {}),
        coreDollarstoreProductOfferingData: this.__coreDollarstoreProductOfferingData,
      });
      await Promise.resolve(receipt.finished).then(
        () => undefined,
        () => Promise.reject(undefined),
      );
      return;
    }
    const keys = (placed.data["transaction.customer_messages"] as string[] | undefined) ?? [];
    const error = this.__show(MultiCartErrorDialog, {
      response: placed.data,
      keys,
      hasCloseButton: false,
      canCloseWithOverlayClick: false,
    });
    await Promise.resolve(error.finished).catch(() => undefined);
    if (kind === "zelto" && !this.isDeleted()) this.promiseResolver.resolve("clear_cart");
    throw "order_fail";
  }

  // ----- PayPal -----

  /** Opens the PayPal loading page in a window of ours, within the buyer's click. */
  __openPaypalWindow(): Window | null {
    this.__closePaypalWindow();
    const root = String(this.__serviceProvider?.get("externalNextRoot") ?? "");
    const opened = this.__window?.open(root.replace("next/", "paypal/loading/"), "_blank") ?? null;
    this.__paypalWindow = opened && !opened.closed ? opened : null;
    this.__paypalAddress = null;
    this.__paypalReady = this.__paypalWindow
      ? this.__followPaypalWindow(this.__paypalWindow)
      : null;
    return this.__paypalWindow;
  }

  /**
   * Follows the loading page in the window until the payment is settled. The promise
   * resolves once the page stands (it says so), so that sending the window on is not
   * undone by its first load arriving late; a page that never says so is given a while.
   * Once the provider's address is known, a loading page that stands again (the host may
   * load it late, over the provider's page) is sent on to it again.
   */
  __followPaypalWindow(popup: Window): Promise<void> {
    this.__stopFollowingPaypalWindow?.();
    const host = this.__window;
    return new Promise((resolve) => {
      const onMessage = (event: MessageEvent) => {
        if (event.source !== popup || event.data !== "paypal_loading_ready") return;
        clearTimeout(timer);
        resolve();
        if (this.__paypalAddress && !popup.closed) popup.location.href = this.__paypalAddress;
      };
      const timer = setTimeout(resolve, PAYPAL_LOADING_WAIT_MS);
      host?.addEventListener("message", onMessage);
      this.__stopFollowingPaypalWindow = () => {
        host?.removeEventListener("message", onMessage);
        clearTimeout(timer);
        this.__stopFollowingPaypalWindow = undefined;
      };
    });
  }

  __closePaypalWindow(): void {
    this.__stopFollowingPaypalWindow?.();
    if (this.__paypalWindow && !this.__paypalWindow.closed) this.__paypalWindow.close();
    this.__paypalWindow = null;
  }

  async __paypalCheckout(channel: ChannelEntry, cart: CartCollection): Promise<string> {
    const s = this.__strings();
    if (!this.__openPaypalWindow()) {
      const alert = this.__dialogManager.alert({
        title: s.get("Error"),
        text: s.get("PAYPAL ERROR OPENING WINDOW"),
        ok: s.get("checkout_error_button"),
      });
      await Promise.resolve(alert.finished).catch(() => undefined);
      this.promiseResolver.reject();
      throw "fail to load paypal window tab";
    }
    this.__setProcessing(true);
    const rows = [...cart.models];
    let placed: PlacedOrder;
    try {
      placed = await this.__postOrder(
        this.__orderBody(
          cart,
          { payment_method: channel.payment_method, channel: channel.channel_key },
          { paypal: true },
        ),
      );
    } catch (failure) {
      this.__setProcessing(false);
      this.__closePaypalWindow();
      this.__displayExceptionDialog(failure);
      return new Promise(() => undefined);
    }
    this.__orderSettled();
    await this.__paypalReady;
    const popup = this.__paypalWindow as Window | null;
    if (!popup || popup.closed) {
      this.__setProcessing(false);
      this.__stopFollowingPaypalWindow?.();
      this.__paypalWindow = null;
      this.__displayMultiErrorDialog(placed.data, ["paypal_tab_error"]);
      return new Promise(() => undefined);
    }
    const authUrl = String(placed.data["transaction.auth_url"] ?? "");
    if (placed.data["transaction.status"] !== "need_auth" || !/^https:\/\//.test(authUrl)) {
      this.__setProcessing(false);
      this.__closePaypalWindow();
      this.__displayMultiErrorDialog(
        placed.data,
        (placed.data["transaction.customer_messages"] as string[] | undefined) ?? [],
      );
      return new Promise(() => undefined);
    }
    this.__paypalAddress = authUrl;
    popup.location.href = authUrl;
    this.__showWaitStatusForPaypal();
    const status = await this.__waitForPaypal(placed.url);
    this.__stopFollowingPaypalWindow?.();
    this.__setProcessing(false);
    if (PAYPAL_ACCEPTED.includes(status)) {
      const receipt = this.__show(MultiCartSuccessDialog, {
        cart: rows,
        vipModel: rows.find((row) => row.node().category === "vip"),
        orderResponse: this.__orderNode?.get("order.status") ? this.__nodeData() : placed.data,
        altTitle: s.get("PAYPAL PROCESS PENDING TITLE"),
        channel: "paypal",
        origin: this.__origin,
        isGift: this.__isGift,
        giftSuccessMessage: this.__giftSuccessMessage,
      });
      return Promise.resolve(receipt.finished).then(
        () => "finished_order_success",
        () => "finished_order_fail",
      );
    }
    this.__displayMultiErrorDialog(placed.data, ["paypal_tab_pending"]);
    return "finished_order_fail";
  }

  __nodeData(): OrderReply {
    const node = this.__orderNode as unknown as { attributes?: OrderReply } | undefined;
    return { ...(node?.attributes ?? {}) };
  }

  /**
   * Follows the order node, which the service's pushes keep current, until it
   * reaches a final state; after ten minutes the buyer may look again.
   */
  __waitForPaypal(url: string): Promise<string> {
    const node = this.__restModelFactory.readModel(url) as NodeLike;
    this.__orderNode = node;
    this.track(node as never);
    return new Promise((resolve) => {
      const check = async () => {
        await node.populated();
        const status = String(node.get("order.status") ?? "");
        if (status === "pending" || this.isDeleted()) return;
        node.off("change", onChange);
        if (this.__paypalTimer) clearTimeout(this.__paypalTimer);
        resolve(status);
      };
      const onChange = () => void check();
      node.on("change", onChange);
      void check();
      this.__paypalTimer = setTimeout(() => this.__offerCheckAgain(node), PAYPAL_WAIT_MS);
    });
  }

  /** After the long wait the pending panel offers to read the order again. */
  __offerCheckAgain(node: NodeLike): void {
    if (this.isDeleted()) return;
    this.$(".paypal-check-again")
      .prop("hidden", false)
      .off("click")
      .on("click", () => {
        node.invalidate?.();
        void node.populated();
      });
  }

  /** Shown while PayPal's page is open: only the pending heading and a Cancel. */
  __showWaitStatusForPaypal(): void {}

  // ----- Paymentwall -----

  async __paymentWallCheckout(channel: ChannelEntry, cart: CartCollection): Promise<string> {
    if (this.__processing) return new Promise(() => undefined);
    const rows = [...cart.models];
    this.__setProcessing(true);
    let placed: PlacedOrder;
    try {
      placed = await this.__postOrder(
        this.__orderBody(cart, {
          payment_method: channel.payment_method,
          channel: channel.channel_key,
        }),
      );
    } catch (failure) {
      this.__setProcessing(false);
      this.__displayExceptionDialog(failure);
      return new Promise(() => undefined);
    }
    this.__setProcessing(false);
    this.__orderSettled();
    if (placed.data["transaction.status"] !== "need_auth") {
      this.__displayMultiErrorDialog(
        placed.data,
        (placed.data["transaction.customer_messages"] as string[] | undefined) ?? [],
      );
      return new Promise(() => undefined);
    }
    const frame = this.__show(PaymentWallDialog, {
      src: placed.data["transaction.auth_url"],
      paymentWallChan: channel.channel_key,
    });
    await Promise.resolve(frame.finished).catch(() => undefined);
    // Dismissed with every dialog (the buyer went elsewhere), the frame leaves nothing to show:
    // a receipt would open over whatever is shown now.
    if (!frame.closedHere) return "dismissed";
    // The page may have settled the order: what the receipt says comes from a fresh read.
    const node = this.__restModelFactory.readModel(placed.url) as NodeLike & {
      attributes?: OrderReply;
    };
    node.invalidate?.();
    let reply = placed.data;
    try {
      await node.populated();
      reply = { ...(node.attributes ?? reply) };
    } catch {
      // the receipt then tells that the purchase is being processed
    }
    const s = this.__strings();
    const receipt = this.__show(MultiCartSuccessDialog, {
      cart: rows,
      orderResponse: reply,
      altTitle: s.get("PAYMENTWALL_PURCHASE_INFO_TITLE"),
      channel: "paymentwall",
      isGift: this.__isGift,
      giftSuccessMessage: this.__giftSuccessMessage,
    });
    await Promise.resolve(receipt.finished).catch(() => undefined);
    return "delivered";
  }

  override delete(): void {
    if (this.__paypalTimer) clearTimeout(this.__paypalTimer);
    this.__stopFollowingPaypalWindow?.();
    if (this.__processing) this.__document().body.classList.remove("is-busy");
    super.delete();
  }
}

/** What a failure may show in the log: its code and status, nothing of the order. */
export function codeOf(error: unknown): string {
  const contents = (error as { contents?: { error?: unknown; code?: unknown } } | null)?.contents;
  return contents
    ? `${String(contents.error ?? "")} ${String(contents.code ?? "")}`.trim()
    : "no answer";
}
