import Handlebars from "handlebars";
import {
  createUuid,
  defineMembers,
  REQUEST_ID_HEADER,
  serviceAddress,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { startupValue } from "../../../../jix/js/util/startupValue";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { cartOf, dollars, type Selection } from "./checkoutCart";

const Body = Handlebars.compile(
  `<p class="stand-in-text">{{standIn}}</p><ul class="checkout-cart">{{#each rows}}` +
    `<li class="checkout-cart-row"><span class="checkout-cart-name">{{name}}</span>` +
    `<span class="checkout-cart-price">{{price}}</span></li>{{/each}}</ul>` +
    `<p class="checkout-total">{{totalLabel}} <b class="checkout-total-value">{{total}}</b></p>` +
    `<p class="checkout-error" hidden></p>`,
);
const Footer = Handlebars.compile(
  `<button type="button" class="uikit-button btn-primary size-m checkout-pay">{{pay}}</button>`,
);

interface PickerTile {
  callOpenSelectRoomDialog(options: { isPublicOverride: boolean }): unknown;
}

/**
 * The checkout until the full store is built: the cart and the total the
 * service charges; "pay" orders the packages once (a request id per
 * checkout) and then runs the opener's after-action. Closing it rejects.
 */
export class MultiCartCheckout extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "modeManager",
    "globalStartupModel",
    "rest",
  ];

  static {
    defineMembers(this, {
      uiContextName: "multi_cart_checkout",
      className: "ombrel-modal-dialog multi-cart-checkout stand-in-dialog dialog-type-B",
    });
  }

  declare __dialogManager: ServiceMap["dialogManager"] & OmbrelModalDialog["__dialogManager"];
  declare __modeManager: ServiceMap["modeManager"];
  declare __rest: Pick<ServiceMap["rest"], "post">;
  declare __globalStartupModel?: unknown;
  declare __cart: Selection[];
  declare __afterAction: string;
  declare __addRoomTile?: PickerTile;
  declare __requestId: string;
  declare __paying: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.__cart = (options.cart as Selection[] | undefined) ?? [];
    this.__afterAction = String(options.afterAction ?? "");
    this.__addRoomTile = options.addRoomTile as PickerTile | undefined;
    this.__requestId = createUuid();
    this.__paying = false;
    super.initialize(options);
    this.title = this.__strings().getWithDefault("checkout_title", "Checkout");
    this.$el.attr("data-stand-in", "MultiCartCheckout");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      { type: "click", selector: ".checkout-pay", name: "pay", handler: "pay" },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    const { total } = cartOf(this.__cart);
    this.renderContent(this.$(".dialog-body").first(), Body, {
      standIn: s.getWithDefault(
        "checkout_stand_in_text",
        "The full checkout with saved cards comes here; this one orders with the test channel.",
      ),
      rows: this.__cart.map((one) => ({ name: one.name, price: dollars(one.price) })),
      totalLabel: s.getWithDefault("checkout_total", "Total"),
      total: `$${total}`,
    });
    this.renderContent(this.$(".dialog-footer").first(), Footer, {
      pay: s.getWithDefault("pay", "pay"),
    });
  }

  async pay(): Promise<void> {
    if (this.__paying) return;
    this.__paying = true;
    this.$(".checkout-pay").prop("disabled", true);
    try {
      await this.__rest.post(
        this.__address("/store/test_order"),
        { package_ids: this.__cart.map((one) => one.product_packages_id) },
        undefined,
        { [REQUEST_ID_HEADER]: this.__requestId },
      );
    } catch (failure) {
      this.__paying = false;
      this.$(".checkout-pay").prop("disabled", false);
      this.$(".checkout-error")
        .text(
          this.__strings().getWithDefault("checkout_failed", "The purchase did not go through."),
        )
        .prop("hidden", false);
      console.error("The order failed", failure);
      return;
    }
    this.promiseResolver.resolve({ completed: true });
    this.hide();
    this.__runAfterAction();
  }

  __address(path: string): string {
    return serviceAddress(startupValue(this.__globalStartupModel, "baseApiURI"), path);
  }

  __runAfterAction(): void {
    switch (this.__afterAction) {
      case "closeAll":
        this.__dialogManager.closeAll();
        return;
      case "closeToEditRoomSettings":
        this.__dialogManager.closeTo("edit-room-settings");
        return;
      case "selectPrivateRoom":
        this.__addRoomTile?.callOpenSelectRoomDialog({ isPublicOverride: true });
        return;
      case "upsellShell":
        void this.__modeManager.openMode({ mode: { id: "shop" }, submode: { id: "rooms" } });
        return;
    }
  }
}
