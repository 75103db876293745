import Handlebars from "handlebars";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContext,
  type UiContextOptions,
  REQUEST_ID_HEADER,
} from "@UiCore";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { startupAddress } from "../../widget/sticker/startupAddress";
import type { CartCollection } from "./CartCollection";

interface CartProduct {
  id: string;
  get(name: string): unknown;
  invalidate?(): void;
}

type ListClass = new (options?: UiContextOptions) => UiContext;

const Template = Handlebars.compile(
  `<div class="checkout-cart"></div>` +
    `<div class="checkout-total"><span class="total-label">{{totalLabel}}</span> <span class="total-credits">{{total}}</span></div>` +
    `<p class="checkout-message hidden"></p>` +
    `<button type="button" class="btn btn-primary checkout-buy">{{buy}}</button>`,
);

/**
 * Stand-in of the checkout until its own area builds it, for carts of one
 * sticker pack: the rows of `cartListFactory`, the total of the prices the
 * service gave, and Buy, which orders the products by address only (the
 * service prices and debits). One request id per purchase, reused when the
 * same purchase is retried; Buy waits while an order runs.
 */
export class CheckoutDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "globalStartupModel",
    "rest",
  ];

  declare __cart: CartCollection;
  declare __cartListFactory: ListClass | null;
  declare __isStickerCheckout: boolean;
  declare __stickerPackName: string;
  declare __requestId: string | null;
  declare __busy: boolean;
  declare __globalStartupModel?: ServiceMap["globalStartupModel"];
  declare __rest?: Pick<ServiceMap["rest"], "post">;

  static {
    defineMembers(this, {
      uiContextName: "checkout_dialog",
      className: "ombrel-modal-dialog checkout-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__cart = options.cart as CartCollection;
    this.__cartListFactory = (options.cartListFactory as ListClass | undefined) ?? null;
    this.__isStickerCheckout = options.isStickerCheckout === true;
    this.__stickerPackName = String(options.stickerPackName ?? "");
    this.__requestId = null;
    this.__busy = false;
    super.initialize(options);
    this.title = this.__globalStringManager?.get("checkout_title") ?? "";
    this.__cart.markSelectedProducts();
    if (this.__isStickerCheckout) this.$el.addClass("sticker-pack-checkout-dialog");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".checkout-buy", name: "buy", handler: () => void this.buy() },
    ];
  }

  override postRender(): void {
    const s = this.__globalStringManager;
    const total = this.total();
    const free = this.__isStickerCheckout && total === 0;
    this.$(".dialog-body").html(
      Template({
        totalLabel: s?.get("checkout_total"),
        total: free ? s?.get("FREE") : String(total),
        buy: free ? s?.get("GET IT FOR FREE") : s?.get("checkout_buy"),
      }),
    );
    if (this.__cartListFactory) {
      this.createChildContext(this.__cartListFactory, {
        $parentElement: this.$(".checkout-cart"),
        collection: this.__cart,
      });
    }
  }

  /** The sum of the selected products' prices as the service sent them. */
  total(): number {
    return this.__selected().reduce((sum, product) => {
      const sale = Number(product.get("discount_price"));
      const price = sale > 0 ? sale : Number(product.get("product_price"));
      return sum + (Number.isFinite(price) && price > 0 ? price : 0);
    }, 0);
  }

  async buy(): Promise<void> {
    if (this.__busy) return;
    const products = this.__selected();
    if (products.length === 0) return;
    this.__busy = true;
    this.$(".checkout-buy").prop("disabled", true).addClass("busy");
    this.__requestId ??= CheckoutDialog.__newRequestId();
    const url = startupAddress(this.__globalStartupModel, "cartOrderUrl");
    try {
      await this.__rest!.post(
        url,
        { platform: "NEXT_BIG", relations: { products: products.map((product) => product.id) } },
        undefined,
        { [REQUEST_ID_HEADER]: this.__requestId },
      );
      if (this.isDeleted()) return;
      this.__requestId = null;
      this.__done();
    } catch (failure) {
      if (this.isDeleted()) return;
      this.__failed(failure);
    } finally {
      this.__busy = false;
      if (!this.isDeleted()) this.$(".checkout-buy").prop("disabled", false).removeClass("busy");
    }
  }

  __selected(): CartProduct[] {
    return (this.__cart.models as unknown as CartProduct[]).filter(
      (product) => product.get("is_selected") === true,
    );
  }

  __done(): void {
    const s = this.__globalStringManager;
    this.$el.addClass("is-done");
    this.$(".checkout-buy").remove();
    this.$(".checkout-message")
      .removeClass("hidden")
      .text(
        s?.get("checkout_sticker_success_message", { stickerPackName: this.__stickerPackName }) ??
          "",
      );
    for (const product of this.__selected()) product.invalidate?.();
  }

  __failed(failure: unknown): void {
    const error = failure as {
      status?: number;
      error?: { status?: number; error?: string; missing_credits?: unknown };
    };
    const body = error?.error ?? {};
    const status = body.status ?? error?.status;
    if (status === undefined || status === 0 || status >= 500) {
      // The order may have gone through: a retry of this purchase sends the same request id.
    } else {
      this.__requestId = null;
    }
    if (body.error === "CART_ORDER-002") {
      const dialogs = this.__serviceProvider?.get("dialogManager") as
        Pick<ServiceMap["dialogManager"], "showDollarStoreDialog"> | undefined;
      dialogs?.showDollarStoreDialog({
        missingCredits: Number(body.missing_credits) || 0,
      });
      return;
    }
    const s = this.__globalStringManager;
    this.$(".checkout-message")
      .removeClass("hidden")
      .addClass("error")
      .text(`${s?.get("checkout_error_title") ?? ""}: ${s?.get("checkout_error_text") ?? ""}`);
  }

  static __newRequestId(): string {
    return `order-${globalThis.crypto.randomUUID()}`;
  }
}
