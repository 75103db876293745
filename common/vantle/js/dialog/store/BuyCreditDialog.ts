/*
 * Fills a dialog with the user's credit balance, an optional line about missing credits, a PIN
 * area, a checkout button and a list of credit packages. initialize sets up the options and two
 * selection records, then starts __fill without waiting; that loads the user and wallet, draws the
 * body and adds the children, and __addLists fetches the offering last. The selection records are
 * shared: the rows write their pick into one and the checkout button is given both. Each step
 * after a wait first checks whether the dialog still exists.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  NamedCollection,
  NamedModel,
  optionalProperty,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import type {
  DollarStoreManagerStandIn,
  OfferedProduct,
} from "../../manager/DollarStoreManagerStandIn";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { BuyCreditList } from "./BuyCreditList";
import { addCheckoutButton } from "./CheckoutButton";
import { PPCRedeem } from "./PPCRedeem";

// The balance template calls the icon helper, so it must be registered before that template is
// first rendered.
registerIconHelper();

/** From this many missing credits on, the amount takes the larger style. */
const LARGE_AMOUNT_FROM = 1000;

/**
 * The two empty divs are mounting points for the package list and the PIN area, which are created
 * later as child contexts.
 */
const Body = Handlebars.compile(
  `<div class="buycredit-products">` +
    `{{#if need}}<p class="buycredit-need{{#if large}} large-amount{{/if}}">` +
    `<span class="buycredit-need-label">{{t.need}}</span> ` +
    `<span class="buycredit-need-amount">{{amount}} {{t.credits}}</span> ` +
    `<span class="buycredit-need-purpose">{{t.complete}}</span></p>{{/if}}` +
    `<div class="buycredit-lists"></div><div class="buycredit-ppc"></div></div>`,
);

const headerCreditsTemplate = Handlebars.compile(
  `<p class="buycredit-balance">{{icon "icon-credits" class="icon-s"}} <span class="buycredit-balance-amount">{{balance}}</span></p>`,
);

interface WalletNode {
  populated(): PromiseLike<unknown>;
  get(key: string): unknown;
  on?(event: string, fn: () => void, context?: unknown): unknown;
}

interface UserNode {
  populated(): PromiseLike<unknown>;
  getSingleEdge(name: string): WalletNode;
}

/**
 * The dialog where a user who lacks credits, or wants more, buys a credit
 * package or redeems a prepaid card.
 */
export class BuyCreditDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dollarStoreManager",
    "loginManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "buycredit_dialog",
      className: "ombrel-modal-dialog buycredit-dialog dialog-type-B",
    });
  }

  declare __dollarStoreManager: DollarStoreManagerStandIn;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  /** Credits still missing for the purchase that led here. */
  declare totalAmount: number;
  declare includeBuyCredits: boolean;
  declare includePromoCredits: boolean;
  /**
   * A price of 0 means nothing is picked. The list and the checkout button hold this same object,
   * so it must be changed in place and not replaced.
   */
  declare selectedCredit: NamedModel;
  declare selectedVip: NamedModel;
  /**
   * Unset until the user has loaded; until then balance() counts 0.
   */
  declare __wallet?: WalletNode;
  declare ppcRedeem?: PPCRedeem;
  declare creditList?: BuyCreditList;

  override initialize(options: UiContextOptions = {}): void {
    // A missing option turns into NaN and, like -5 or 0, gives 0, which hides the line about
    // missing credits; "250" gives 250.
    const lacking = Number(options.totalAmount);
    this.totalAmount = Number.isFinite(lacking) && lacking > 0 ? lacking : 0;
    this.includeBuyCredits = optionalProperty(options, "includeBuyCredits", true);
    this.includePromoCredits = optionalProperty(options, "includePromoCredits", true);
    this.selectedCredit = new NamedModel({ price: 0 });
    this.selectedVip = new NamedModel({ price: 0 });
    // The overlay setting comes after the spread, so an opener can't switch it back on.
    super.initialize({ ...options, canCloseWithOverlayClick: false });
    this.title = this.__strings().get("buycredit_title");
    this.addToDOM();
    // Filling goes on after initialize returns, so ppcRedeem and creditList are still undefined
    // for a caller at that point.
    void this.__fill();
  }

  /** The balance shown: credits, with the promotional ones unless the opener left them out. */
  balance(): number {
    // Fractions are cut off and unreadable values count as 0, so "1200.75" gives 1200 and a
    // missing attribute can't turn the sum into NaN.
    const whole = (key: string) => parseInt(String(this.__wallet?.get(key) ?? 0), 10) || 0;
    return whole("credits") + (this.includePromoCredits ? whole("promo_credits") : 0);
  }

  async __fill(): Promise<void> {
    const user = this.__loginManager.getCurrentUser() as unknown as UserNode;
    await user.populated();
    const wallet = this.track(user.getSingleEdge("wallet"));
    this.__wallet = wallet;
    await wallet.populated();
    // The dialog may have been deleted while the user or wallet was loading; going on would draw
    // into it and attach children.
    if (this.isDeleted()) return;
    const s = this.__strings();
    this.renderContent(this.$(".dialog-body").first(), Body, {
      need: this.totalAmount > 0,
      large: this.totalAmount > LARGE_AMOUNT_FROM - 1,
      amount: FormatNumber.formatCredits(this.totalAmount),
      t: {
        need: s.get("You need"),
        credits: s.get("Credits"),
        complete: s.get("complete_purchase"),
      },
    });
    this.__showBalance();
    // Wallet changes redraw only the header, so a typed PIN and the current pick stay as they are.
    wallet.on?.("change", () => this.__showBalance(), this);
    this.ppcRedeem = this.createChildContext(PPCRedeem, {
      $parentElement: this.$(".buycredit-ppc"),
    });
    this.listenTo(this.ppcRedeem, "successfully_redeemed", () => this.destroy());
    this.listenTo(this.ppcRedeem, "redeem_failed", () => {
      const $area = this.$(".buycredit-products");
      // Scrolls down by one visible height, towards the PIN area at the end of the body: from 40
      // in an area 300 high to 340.
      $area.scrollTop(($area.scrollTop() ?? 0) + ($area.innerHeight() ?? 0));
    });
    // The button is added before the offering is requested, so it is present even when that
    // request fails or yields no channel.
    addCheckoutButton(this, {
      selectedCredit: this.selectedCredit,
      selectedVip: this.selectedVip,
    });
    await this.__addLists();
  }

  __showBalance(): void {
    if (this.isDeleted()) return;
    this.renderContent(this.$(".aux-header").first(), headerCreditsTemplate, {
      balance: FormatNumber.formatCredits(this.balance()),
    });
  }

  async __addLists(): Promise<void> {
    const store = this.__dollarStoreManager;
    let packages: OfferedProduct[] | null;
    try {
      // Only the first payment channel is used. With none there are no prices to ask for, and the
      // dialog stays without a list.
      const [channel] = await store.getPaymentChannels({ categories: ["credits", "vip"] });
      if (!channel) return;
      packages = await store.getProductsOffered(channel, ["credits", "vip"]);
    } catch (failure) {
      // Without the offering the PIN field and the balance still work; nothing can be picked.
      console.error("BuyCreditDialog: no offering", failure);
      return;
    }
    if (!packages || this.isDeleted() || !this.includeBuyCredits) return;
    // Filtering keeps the offering's order. VIP products are part of the request but get no rows
    // here.
    const credits = packages.filter((p) => p.node.category === "credits");
    this.creditList = this.createChildContext(BuyCreditList, {
      $parentElement: this.$(".buycredit-lists"),
      collection: new NamedCollection(credits.map((p) => new NamedModel({ ...p }))),
      selectedCredit: this.selectedCredit,
      style: "in-dialog",
      context: this,
    });
  }

  /**
   * The PIN area doesn't exist until __fill has come that far, hence the optional call.
   */
  override show(): void {
    // A PIN never outlives the dialog being covered.
    this.ppcRedeem?.trigger("clear_input");
    super.show();
  }

  /** Ends the dialog without a purchase: after a redemption or a refusal alert. */
  destroy(): void {
    // Whoever awaits finished receives false, which sets this ending apart from other results.
    this.promiseResolver.resolve(false);
    this.hide();
  }
}
