/*
 * Shows the wallet's pass total in the header, the packages on offer in the body and a checkout
 * button tied to the picked one. initialize puts the dialog on the page at once, and __fill then
 * completes it in order: the wallet, the total and the button, and last the offering. The
 * selectedRunwayPass model is the state shared by the list and the button. The dialog can be
 * deleted during any of the waits, so isDeleted is checked again after each before the DOM is
 * touched.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  NamedModel,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelModalDialog } from "../../../dialog/OmbrelModalDialog";
import { addCheckoutButton } from "../../../dialog/store/CheckoutButton";
import type { DollarStoreManager } from "../../../manager/DollarStoreManager";
import { registerIconHelper } from "../../../uikit/registerIconHelper";
import type { WalletNode } from "../../shop/sidebar/walletOf";
import { passWallet } from "./passWallet";
import { BuyRunwayPassList } from "./BuyRunwayPassList";
import { runwayPassCounts, withCommas, type RunwayPassWalletAttr } from "./runwayPassFigures";

registerIconHelper();

const Body = Handlebars.compile(`<div class="buy-runway-pass-products"></div>`);

const AuxHeader = Handlebars.compile(
  `<p class="buy-runway-pass-balance">{{icon "icon-runway_passes_dollar_store" class="icon-s"}} ` +
    `<span class="buy-runway-pass-total">{{total}}</span></p>`,
);

interface UserNode {
  populated(): PromiseLike<unknown>;
  getSingleEdge(name: string): unknown;
  relations?: Record<string, unknown>;
}

/** Buying runway passes for real money: the store's pass packages, one to pick, and the checkout. */
export class BuyRunwayPassDialog extends OmbrelModalDialog {
  /**
   * An overriding static replaces the inherited one, so the base's services have to be spread in.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dollarStoreManager",
    "loginManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "buy_runway_pass_dialog",
      className: "ombrel-modal-dialog buy-runway-pass-dialog dialog-type-B",
    });
  }

  declare __dollarStoreManager: DollarStoreManager;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare selectedRunwayPass: NamedModel;
  /**
   * Null until the wallet is read, which tells delete whether there is a listener to take off.
   */
  declare __wallet: WalletNode | null;
  declare passList?: BuyRunwayPassList;
  /** Settles once the list is shown, or it is known that none can be. */
  declare ready: Promise<void>;

  override initialize(options: UiContextOptions = {}): void {
    // A price of 0 stands for no pick. The model is created before super.initialize and passed on
    // by reference, so it must not be replaced later.
    this.selectedRunwayPass = new NamedModel({ price: 0 });
    this.__wallet = null;
    super.initialize({ ...options, canCloseWithOverlayClick: false });
    this.title = this.__strings().get("buy_runway_passes");
    this.addToDOM();
    // Not awaited: initialize returns while the dialog is still being filled, and callers wait on
    // ready instead.
    this.ready = this.__fill();
  }

  async __fill(): Promise<void> {
    const user = this.__loginManager.getCurrentUser() as unknown as UserNode | undefined;
    const wallet = await passWallet(user);
    // Without a wallet the fill ends here, before the total, the checkout button and the list.
    if (!wallet || this.isDeleted()) return;
    this.__wallet = this.track(wallet as never) as WalletNode;
    // Has to come before __addList, which looks up .buy-runway-pass-products as the parent of the
    // list.
    this.renderContent(this.$(".dialog-body").first(), Body, {});
    this.__showTotal(wallet);
    addCheckoutButton(this, { selectedRunwayPass: this.selectedRunwayPass });
    // Passing this as the context lets delete remove the dialog's own listeners and leave those of
    // others on the same wallet.
    wallet.on("change", () => this.__showTotal(wallet), this);
    await this.__addList();
  }

  __showTotal(wallet: WalletNode): void {
    if (this.isDeleted()) return;
    const counts = runwayPassCounts(wallet.get("runway_passes") as RunwayPassWalletAttr);
    this.renderContent(this.$(".aux-header").first(), AuxHeader, {
      total: withCommas(counts.total),
    });
  }

  async __addList(): Promise<void> {
    const store = this.__dollarStoreManager;
    let offered;
    try {
      // Only the first channel is used; with none, no list is made and the checkout button keeps
      // its disabled state.
      const [channel] = await store.getPaymentChannels({ categories: ["runway_passes"] });
      if (!channel || this.isDeleted()) return;
      offered = await store.getProductsOffered(["runway_passes"], channel);
    } catch (failure) {
      // Without the offering there is nothing to pick, and the checkout button stays disabled.
      console.error("BuyRunwayPassDialog: no offering", failure);
      return;
    }
    if (this.isDeleted()) return;
    this.passList = this.createChildContext(BuyRunwayPassList, {
      $parentElement: this.$(".buy-runway-pass-products"),
      collection: offered,
      selectedRunwayPass: this.selectedRunwayPass,
      style: "in-dialog",
      context: this,
    });
  }

  /** Ends the dialog without a purchase: after the account-on-hold alert. */
  destroy(): void {
    // Resolved before hiding, because a promise settles once: a rejection made while the dialog
    // closes would then have no effect.
    this.promiseResolver.resolve(false);
    this.hide();
  }

  override delete(): void {
    // The wallet can outlive the dialog and would go on calling it, so the listeners come off
    // before the base deletes the rest.
    this.__wallet?.off(null, null, this);
    super.delete();
  }
}
