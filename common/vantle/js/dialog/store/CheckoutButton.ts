import Handlebars from "handlebars";
import {
  defineMembers,
  NamedModel,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import type {
  DollarStoreManagerStandIn,
  PaymentChannel,
} from "../../manager/DollarStoreManagerStandIn";
import { OmbrelAlertDialog } from "../OmbrelAlertDialog";
import { CartCollection, CartRow } from "../../store/cart/CartRow";
import { MultiCartCheckout } from "./MultiCartCheckout";

/** The kinds of package a small store dialog sells, in the cart's order. */
export const SELECTION_KINDS = [
  "selectedCredit",
  "selectedSlot",
  "selectedVip",
  "selectedHost",
  "selectedRunwayPass",
] as const;
type Kind = (typeof SELECTION_KINDS)[number];

/** What the dialog holding the button must answer. */
export interface CheckoutContext {
  close(): void;
  destroy(): void;
}

interface UserNode {
  populated(): PromiseLike<unknown>;
  get(key: string): unknown;
  url(): string;
  getEdgeCollection(name: string): {
    populated(): PromiseLike<unknown>;
    models: { node?: { relations?: Record<string, string>; get(key: string): unknown } | null }[];
  };
}

const AlreadyHaveVip = Handlebars.compile(
  `<p class="already-have-vip">{{before}} <a href="{{helpUrl}}" target="_blank" rel="noopener noreferrer">{{link}}</a> {{after}}</p>`,
);

/** What a dialog holding the button is: a context with a footer that answers the button. */
type CheckoutHost = UiContext & CheckoutContext;

/**
 * Puts the checkout button in the dialog's footer, over the pick records and
 * other button options given, and makes the dialog the one it closes or ends.
 */
export function addCheckoutButton(dialog: CheckoutHost, options: UiContextOptions): CheckoutButton {
  return dialog.createChildContext(CheckoutButton, {
    ...options,
    $parentElement: dialog.$(".dialog-footer").first(),
    context: dialog,
  });
}

/** A package record or offering entry, read either way. */
function fieldOf(entry: unknown, key: string): Record<string, unknown> {
  const holder = entry as { get?(k: string): unknown } & Record<string, unknown>;
  const value = typeof holder?.get === "function" ? holder.get(key) : holder?.[key];
  const inner = value as { attributes?: Record<string, unknown> } | undefined;
  return { ...((inner?.attributes ?? value ?? {}) as Record<string, unknown>) };
}

/** The path of an address, so relations given as paths and as full addresses compare alike. */
function pathOf(address: string): string {
  try {
    return new URL(address, "https://local.invalid").pathname;
  } catch {
    return address;
  }
}

/**
 * The footer button of the small store dialogs: counts the picked packages,
 * shows their total and, on a click, checks the account and opens the
 * real-money checkout with a cart of the picks.
 */
export class CheckoutButton extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "dollarStoreManager",
    "loginManager",
    "globalStringManager",
    "urlManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "checkout_button",
      className: "inline-purchase-checkout-button",
    });
  }

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __dollarStoreManager: DollarStoreManagerStandIn;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __globalStringManager: StringManager;
  declare __urlManager?: Pick<ServiceMap["urlManager"], "get">;
  declare __records: Record<Kind, NamedModel>;
  declare __context?: CheckoutContext;
  declare __options: UiContextOptions;
  declare __user: UserNode;

  override initialize(options: UiContextOptions = {}): void {
    this.__options = options;
    this.__context = options.context as CheckoutContext | undefined;
    const records = {} as Record<Kind, NamedModel>;
    for (const kind of SELECTION_KINDS) {
      records[kind] = (options[kind] as NamedModel | undefined) ?? new NamedModel({ price: 0 });
    }
    this.__records = records;
    super.initialize({ ...options, stringManager: undefined });
    this.__user = this.__loginManager.getCurrentUser() as unknown as UserNode;
    for (const kind of SELECTION_KINDS) {
      this.listenTo(records[kind], "change", () => this.updateLabel());
    }
    this.addToDOM();
    this.updateLabel();
  }

  override render(): this {
    this.$el.html(
      `<button type="button" class="uikit-button btn-primary size-m buy-now" disabled></button>`,
    );
    this.updateLabel();
    return this;
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", selector: ".buy-now", name: "store_checkout", handler: "checkout" }];
  }

  __button(): JQuery {
    return this.$(".buy-now");
  }

  /** The number of picked packages and their total as shown: "$1,234.50". */
  summary(): { count: number; shown: string } {
    let count = 0;
    let cents = 0;
    for (const kind of SELECTION_KINDS) {
      const price = Number(this.__records[kind].get("price")) || 0;
      if (price > 0) count++;
      cents += Math.round(price * 100);
    }
    return { count, shown: `$${FormatNumber.formatCredits((cents / 100).toFixed(2))}` };
  }

  updateLabel(): void {
    const $button = this.__button();
    if (!$button.length || !this.__globalStringManager) return;
    const s = this.__globalStringManager;
    const { count, shown } = this.summary();
    let text: string;
    if (count === 0) text = s.get("CHECKOUT");
    else if (count === 1) {
      text = s.get("checkout_dialog_buy_now_message_singular", {
        howMany: 1,
        totalCredits: shown,
      });
    } else {
      text = s.get("checkout_dialog_buy_now_message_plural", {
        howMany: count,
        totalCredits: shown,
      });
    }
    $button.text(text).prop("disabled", count === 0);
  }

  /** The store cart of the picks that have a package and a price, in the kinds' order. */
  cart(): { cart: CartCollection; vipEntry: CartRow | undefined } {
    const cart = new CartCollection();
    let vipEntry: CartRow | undefined;
    for (const kind of SELECTION_KINDS) {
      const record = this.__records[kind];
      const model = record.get("model");
      if (!model || !((Number(record.get("price")) || 0) > 0)) continue;
      const row = new CartRow({
        node: fieldOf(model, "node"),
        edge: fieldOf(model, "edge"),
        productModel: model,
      });
      cart.add(row);
      if (record.get("type") === "vip") vipEntry = row;
    }
    return { cart, vipEntry };
  }

  async checkout(): Promise<void> {
    const $button = this.__button();
    if ($button.prop("disabled")) return;
    // Disabled at once: the reads below take time, and a second click must start nothing.
    $button.prop("disabled", true);
    const s = this.__globalStringManager;
    const user = this.__user;
    try {
      await user.populated();
      if (user.get("is_on_hold") === true) {
        await this.__alertThenEnd({
          title: s.get("payment_failed_account_holdon_title"),
          text: s.get("payment_failed_account_holdon_text"),
          ok: s.get("payment_failed_account_holdon_button"),
        });
        return;
      }
      const vipPicked = (Number(this.__records.selectedVip.get("price")) || 0) > 0;
      if (vipPicked && user.get("is_vip") === true && (await this.__paysForVipAlready())) {
        await this.__alertThenEnd({
          title: s.get("already_have_vip_subscription_title"),
          ok: s.get("already_have_vip_subscription_button"),
          html: AlreadyHaveVip({
            before: s.get("already_have_vip_subscription_text_before_link"),
            link: s.get("already_have_vip_subscription_text_link"),
            after: s.get("already_have_vip_subscription_text_after_link"),
            helpUrl: String(this.__urlManager?.get("orvo_help") ?? ""),
          }),
        });
        return;
      }
      const channels: PaymentChannel[] = await this.__dollarStoreManager.getPaymentChannels({
        categories: ["credits", "vip", "hosting"],
      });
      const { cart, vipEntry } = this.cart();
      await (
        this.__dollarStoreManager.validateAccountStatus as (entry?: unknown) => Promise<void>
      ).call(this.__dollarStoreManager);
      if (this.isDeleted()) return;
      const o = this.__options;
      const dialog = this.__dialogManager.showDialog(MultiCartCheckout as never, {
        cart,
        paymentChannels: channels,
        defaultChannel: channels[0],
        vipModel: vipEntry,
        origin: o.origin,
        afterAction: o.afterAction,
        addRoomTile: o.addRoomTile,
        which: o.taxLocation,
      }) as unknown as { finished: PromiseLike<unknown> };
      await Promise.resolve(dialog.finished).catch(() => undefined);
      this.__context?.close();
    } catch (failure) {
      // A failed read or a refused account: no checkout, and the button stays disabled.
      console.error("CheckoutButton: no checkout", failure);
    }
  }

  /** Whether a running subscription of the user's is bought by the user for the user. */
  async __paysForVipAlready(): Promise<boolean> {
    const user = this.__user;
    const subscriptions = user.getEdgeCollection("vip_subscriptions");
    await subscriptions.populated();
    const me = pathOf(user.url());
    return subscriptions.models.some((entry) => {
      const node = entry.node;
      if (!node || node.get("date_stopped")) return false;
      const { buyer, recipient } = node.relations ?? {};
      return !!buyer && !!recipient && pathOf(buyer) === me && pathOf(recipient) === me;
    });
  }

  async __alertThenEnd(options: Record<string, unknown>): Promise<void> {
    const alert = this.__dialogManager.showDialog(
      OmbrelAlertDialog as never,
      options,
    ) as unknown as {
      finished: PromiseLike<unknown>;
    };
    let confirmed = true;
    await Promise.resolve(alert.finished).catch(() => (confirmed = false));
    if (confirmed) this.__context?.destroy();
  }
}
