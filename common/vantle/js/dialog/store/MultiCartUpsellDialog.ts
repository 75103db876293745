import $ from "jquery";
import Handlebars from "handlebars";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type {
  DollarStoreManagerStandIn,
  OfferedProduct,
  PaymentChannel,
} from "../../manager/DollarStoreManagerStandIn";
import { OmbrelAlertDialog } from "../OmbrelAlertDialog";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { cartOfPackages } from "./cart/CartRow";
import { centsText, toCents } from "./cart/cartMath";
import { MultiCartCheckout } from "./MultiCartCheckout";

const Body = Handlebars.compile(
  `<ul class="upsell-packages">{{#each packages}}` +
    `<li><button type="button" class="upsell-package{{#if disabled}} is-disabled{{/if}}" data-index="{{index}}"` +
    `{{#if disabled}} disabled{{/if}}><span class="upsell-package-name">{{name}}</span>` +
    `<span class="upsell-package-price">{{price}}</span></button></li>{{/each}}</ul>` +
    `{{#unless packages}}<p class="upsell-empty">{{empty}}</p>{{/unless}}`,
);
const Footer = Handlebars.compile(
  `<button type="button" class="uikit-button btn-primary size-m upsell-checkout" disabled>{{text}}</button>`,
);

/** Which packages of the offering belong to each family an opener may ask for. */
const FAMILIES: Record<string, (node: Record<string, unknown>) => boolean> = {
  vip: (n) => n.category === "vip",
  credits: (n) => n.category === "credits",
  zelto: (n) => n.category === "zelto",
  ap: (n) => String(n.code_name ?? "").startsWith("access_pass"),
  ap_plus: (n) => String(n.code_name ?? "").startsWith("access_pass"),
  age_verification: (n) => n.code_name === "age_verification",
  marriage_package: (n) => n.code_name === "marriage_license",
};

/**
 * The packages of an offering with the asked family first: the buyer picks
 * one or more and goes to the checkout once the account may buy. Also the
 * buy-credits dialog, which asks for the credit packages.
 */
export class MultiCartUpsellDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "dollarStoreManager",
    "loginManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "multi_cart_upsell_dialog",
      className: "ombrel-modal-dialog multi-cart-upsell-dialog dialog-type-B",
    });
  }

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog"> &
    OmbrelModalDialog["__dialogManager"];
  declare __dollarStoreManager: DollarStoreManagerStandIn;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __options: UiContextOptions;
  declare __family: string;
  declare __channels: PaymentChannel[];
  declare __packages: OfferedProduct[];
  declare __picked: Set<number>;
  declare __checkingOut: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.__options = options;
    this.__family = String(options.upsellProduct ?? "vip");
    this.__packages = [];
    this.__picked = new Set();
    this.__checkingOut = false;
    super.initialize({ ...options, canCloseWithOverlayClick: false });
    this.title = this.__strings().get("upsell_picker_title");
    const record = globalThis as { MultiCartUpsellDialog?: { only_one_dialog?: boolean } };
    if (this.__family === "vip") record.MultiCartUpsellDialog = { only_one_dialog: true };
    void this.__open();
  }

  async __open(): Promise<void> {
    const store = this.__dollarStoreManager;
    try {
      this.__channels = await store.getPaymentChannels({
        categories: store.getDefaultCategories(),
      });
      const first = this.__channels[0];
      const offered = first
        ? await store.getProductsOffered(first, store.getDefaultCategories())
        : [];
      if (!offered || this.isDeleted()) return;
      const inFamily = FAMILIES[this.__family] ?? (() => false);
      // The asked family first, then the rest of the offering.
      this.__packages = [
        ...offered.filter((p) => inFamily(p.node)),
        ...offered.filter((p) => !inFamily(p.node)),
      ];
    } catch (error) {
      console.error(
        "MultiCartUpsellDialog::__open - error -",
        (error as { contents?: { code?: unknown } })?.contents?.code,
      );
    }
    if (!this.isDeleted()) this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".upsell-package",
        name: "choose_product",
        handler: (event) => this.__toggle(event.currentTarget as HTMLElement),
      },
      {
        type: "click",
        selector: ".upsell-checkout",
        name: "checkout",
        handler: () => void this.checkout(),
      },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    const disabled = new Set(
      ((this.__options.disabledProducts as number[] | undefined) ?? []).map(Number),
    );
    this.renderContent(this.$(".dialog-body").first(), Body, {
      packages: this.__packages.map((p, index) => ({
        index,
        name: p.node.name,
        price: `$${centsText(toCents(p.edge.sale_price))}`,
        disabled: disabled.has(index),
      })),
      empty: s.get("no_products_in_purchase_channel"),
    });
    this.renderContent(this.$(".dialog-footer").first(), Footer, { text: s.get("CHECKOUT") });
    const selected = Number(this.__options.selectedProduct);
    const start =
      Number.isInteger(selected) && this.__packages[selected] && !disabled.has(selected)
        ? selected
        : 0;
    const tile = this.$(`.upsell-package[data-index="${start}"]`)[0];
    if (tile && !disabled.has(start)) this.__toggle(tile);
  }

  __toggle(tile: HTMLElement): void {
    const index = Number($(tile).attr("data-index"));
    const product = this.__packages[index];
    if (!product || $(tile).prop("disabled")) return;
    // One VIP package at a time; other packages add up.
    if (!this.__picked.has(index) && product.node.category === "vip") {
      for (const other of [...this.__picked]) {
        if (this.__packages[other]?.node.category === "vip") this.__picked.delete(other);
      }
    }
    if (this.__picked.has(index)) this.__picked.delete(index);
    else this.__picked.add(index);
    this.$(".upsell-package").each((_i, el) => {
      $(el).toggleClass("is-picked", this.__picked.has(Number($(el).attr("data-index"))));
    });
    this.$(".upsell-checkout").prop("disabled", this.__picked.size === 0);
  }

  async checkout(): Promise<void> {
    if (this.__checkingOut || this.__picked.size === 0) return;
    this.__checkingOut = true;
    const user = this.__loginManager.getCurrentUser() as unknown as {
      populated(): PromiseLike<unknown>;
      get(key: string): unknown;
    };
    try {
      await this.__dollarStoreManager.validateAccountStatus(user);
    } catch {
      const s = this.__strings();
      const alert = this.__dialogManager.showDialog(OmbrelAlertDialog, {
        title: s.get("payment_failed_account_holdon_title"),
        text: s.get("payment_failed_account_holdon_text"),
        ok: s.get("payment_failed_account_holdon_button"),
      });
      await Promise.resolve(alert.finished).catch(() => undefined);
      this.close();
      return;
    }
    if (this.isDeleted()) return;
    const packages = [...this.__picked].sort((a, b) => a - b).map((i) => this.__packages[i]);
    const checkout = this.__dialogManager.showDialog(MultiCartCheckout, {
      cart: cartOfPackages(packages),
      paymentChannels: this.__channels,
      defaultChannel: this.__channels[0],
      origin: "upsell",
      afterAction: this.__options.afterAction,
      which: this.__options.taxLocation,
    });
    await Promise.resolve(checkout.finished).catch(() => undefined);
    this.__checkingOut = false;
    if (!this.isDeleted()) this.close();
  }

  override hide(): void {
    super.hide();
    this.__window?.dispatchEvent(new Event("multiCartUpsellDialog:closed"));
  }

  override close(): void {
    const record = globalThis as { MultiCartUpsellDialog?: { only_one_dialog?: boolean } };
    if (this.__family === "vip" && record.MultiCartUpsellDialog)
      record.MultiCartUpsellDialog.only_one_dialog = false;
    super.close();
  }
}
