/*
 * Shows the user's credits and leads on to the store, the free-credits page and the daily spin.
 * Rendering is asynchronous: render starts __fill, which reads the wallet, draws the template,
 * puts the offer and spin rows into their slots, writes the figures and then listens for wallet
 * changes. After that only __writeBalance runs again; the rest of the markup stays as first drawn.
 * Clicks reach the handlers through the names listed in trackedEvents.
 */
import { defineMembers, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { FormatNumber } from "../../../../../../jix/js/util/FormatNumber";
import { VantleContext } from "../../../../../js/VantleContext";
import { readOwnWallet, type WalletNode } from "../readOwnWallet";
import { BlueBarOfferDrawerItem } from "../creatorcoins/BlueBarOfferDrawerItem";
import { CreditsDrawerTemplate } from "./CreditsDrawerTemplate";
import { RouletteStatus } from "./RouletteStatus";
import type { ServiceKey, ServiceMap } from "@UiCore";
import type { StringManager } from "../../../../../../jix/js/manager/StringManager";

/**
 * Partial makes the check optional, so __earn has to call it with ?. and treats its absence as a
 * no.
 */
type CreditsAccess = Partial<Pick<ServiceMap["featureAccessManager"], "canSeeCleverTap">>;

/**
 * Given to both child rows; the free-credits icon has the same class written into the template, so
 * change them together.
 */
const ICON_SIZE = "wh-40";

/**
 * Anything that is not a number counts as 0, and fractions are cut off: undefined gives 0, "12.9"
 * gives 12.
 */
const credits = (value: unknown) => Math.trunc(Number(value) || 0);

/** The headline (credits and promotional credits together) and the breakdown line, in the page's words. */
export function creditFigures(
  wallet: { get(key: string): unknown },
  words: { credits: string; promo: string },
): {
  total: string;
  breakdown: string;
} {
  // Each part is cut to a whole number before the sum, so the total agrees with the breakdown: 1.6
  // and 1.6 show as 1 and 1 with a total of 2, not 3.
  const paid = credits(wallet.get("credits"));
  const promo = credits(wallet.get("promo_credits"));
  return {
    total: FormatNumber.formatCredits(paid + promo),
    breakdown: `${FormatNumber.formatCredits(paid)} ${words.credits} • ${FormatNumber.formatCredits(promo)} ${words.promo}`,
  };
}

/**
 * The credits drawer: the balance with its breakdown, the offer row, the
 * daily-spin row, free credits and the way to the store.
 */
export class CreditsDrawer extends VantleContext {
  static override dependencies: readonly ServiceKey[] = [
    ...VantleContext.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalNav",
    "globalStringManager",
    "imageManager",
    "loginManager",
    "modeManager",
    "prefsManager",
    "window",
  ];

  declare __featureAccessManager: CreditsAccess;
  declare __globalNav: Pick<NonNullable<ServiceMap["globalNav"]>, "isSale" | "hideDrawers">;
  declare __globalStringManager: Pick<StringManager, "get" | "getWithDefault">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __modeManager: Pick<ServiceMap["modeManager"], "openMode">;
  declare __user: WalletNode;
  /**
   * Unset until __fill has read the wallet; __writeBalance does nothing before then.
   */
  declare __wallet?: WalletNode;
  declare rouletteStatus?: RouletteStatus;

  static {
    defineMembers(this, { uiContextName: "credits_drawer", className: "drawer credits-drawer" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // Must come before addToDOM, because rendering hands this user to readOwnWallet.
    this.__user = this.track(this.__loginManager.getCurrentUser() as WalletNode);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    // Handlers are named by string, so renaming a method means changing its entry here. The
    // .roulette-status element is not in this drawer's template; it comes from the child row once
    // the spin has loaded.
    return [
      { type: "click", selector: ".free-credits-row", name: "earn_credits", handler: "__earn" },
      { type: "click", selector: ".add-credits", name: "add_credits", handler: "__toStore" },
      { type: "click", selector: ".add-credits-link", name: "add_credits", handler: "__toStore" },
      { type: "click", selector: ".roulette-status", name: "show_dialog", handler: "__spin" },
    ];
  }

  override render(): this {
    // render returns while the drawer is still empty. A failed wallet read is swallowed and leaves
    // it that way.
    void this.__fill().catch(() => undefined);
    return this;
  }

  async __fill(): Promise<void> {
    const wallet = await readOwnWallet(this, this.__user);
    // Without a wallet nothing is drawn, not even the header.
    if (!wallet) return;
    this.__wallet = wallet;
    const s = this.__globalStringManager;
    // The sale is read once: one that starts while the drawer is open shows next time.
    const isSale = this.__globalNav.isSale();
    this.renderContent(this.$el, CreditsDrawerTemplate, {
      isSale,
      t: {
        header: s.getWithDefault("My Credits", "My Credits"),
        credits: s.get("Credits"),
        freeTitle: s.get("Free Credits"),
        freeText: s.get("Complete Offers etc"),
        sale: s.get("Credits Sale"),
        buy: s.get("Buy Credits"),
      },
    });
    // Both rows replace placeholder elements, so they can be created only after the template has
    // been rendered.
    this.createChildContext(BlueBarOfferDrawerItem, {
      $replaceElement: this.$(".blue-bar-offer-slot"),
      iconClasses: ICON_SIZE,
    });
    this.rouletteStatus = this.createChildContext(RouletteStatus, {
      $replaceElement: this.$(".roulette-status-slot"),
      iconClasses: ICON_SIZE,
    });
    // The template leaves the figures blank, so they are written once here and then on each change
    // of the wallet.
    this.__writeBalance();
    this.listenTo(wallet as never, "change", () => this.__writeBalance());
  }

  __writeBalance(): void {
    if (!this.__wallet) return;
    const s = this.__globalStringManager;
    const { total, breakdown } = creditFigures(this.__wallet, {
      credits: s.get("Credits"),
      promo: s.get("Promo"),
    });
    // Only text is replaced, which leaves the child rows and the running countdown untouched.
    this.$(".credits-total").text(total);
    this.$(".credits-breakdown").text(breakdown);
  }

  __earn(): void {
    // The event is recorded only when the check allows it and the helper exists; the mode opens
    // either way.
    if (this.__featureAccessManager.canSeeCleverTap?.()) {
      this.__serviceProvider
        ?.get("cleverTapHelper")
        ?.recordClevertapEvent("tap_dashboard_tile_earn_credits", {});
    }
    void Promise.resolve(
      this.__modeManager.openMode({ mode: { id: "earn_credits" }, submode: { id: "__default__" } }),
    ).catch(() => undefined);
  }

  __toStore(): void {
    // Taken out before delete, so that opening the store does not depend on a field of a deleted
    // drawer.
    const modes = this.__modeManager;
    this.delete();
    void Promise.resolve(
      modes.openMode({ mode: { id: "store" }, submode: { id: "__default__" } }),
    ).catch(() => undefined);
  }

  /** The drawer closes first; the top bar, listening on the shared node, opens the dialog. */
  __spin(): void {
    // The node is fetched before the drawers are hidden, since hiding may take the row with it. If
    // there is no row or node yet, the drawers close and nothing is triggered.
    const node = this.rouletteStatus?.getModel();
    this.__globalNav.hideDrawers?.();
    node?.trigger("opendialog");
  }
}

CreditsDrawer.preventScroll();
