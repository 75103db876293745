/*
 * Draws the label of the pass box right away, fills in the figures once the wallet is read, and
 * refreshes them on each wallet change. __follow reads the wallet and subscribes to it; __fill
 * turns its attribute into counts and texts. The latest counts are kept on the widget, so a click
 * can record the total that was showing before it opens the purchase dialog.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { registerIconHelper } from "../../../uikit/registerIconHelper";
import type { WalletNode } from "../../shop/sidebar/walletOf";
import { passWallet } from "./passWallet";
import { BuyRunwayPassDialog } from "./BuyRunwayPassDialog";
import {
  runwayPassCounts,
  runwayPassTile,
  withCommas,
  type RunwayPassCounts,
} from "./runwayPassFigures";
import type { RunwayPassWalletAttr } from "./runwayPassFigures";

registerIconHelper();

/**
 * The details start hidden so that no empty figures show while the wallet loads. The role and
 * tabindex make the div focusable and present it as a button.
 */
const Template = Handlebars.compile(
  `<div class="runway-passes-widget-container" role="button" tabindex="0">` +
    `<div class="details-title">{{label}}</div>` +
    `<div class="details" hidden>` +
    `<div class="details-total">{{icon "icon-runway_passes_dollar_store" class="icon-s"}}<span class="total-runway-passes"></span></div>` +
    `<div class="runway-passes-breakdown"></div>` +
    `</div></div>`,
);

/** The runway-pass counts of the wallet as the widget prints them. */
export function runwayPassTexts(
  strings: Pick<ServiceMap["globalStringManager"], "get">,
  counts: RunwayPassCounts,
): { total: string; breakdown: string } {
  // The two breakdown strings are joined with nothing between them, so the " · " in "3 of 5 free ·
  // 10 premium" has to come from the strings themselves.
  return {
    total: strings.get("total_runway_passes", { howMany: withCommas(counts.total) }),
    breakdown:
      strings.get("free_runway_passes", {
        howMany: withCommas(counts.free),
        capacity: withCommas(counts.capacity),
      }) + strings.get("premium_runway_passes", { howMany: withCommas(counts.paid) }),
  };
}

/** The store's sidebar box of the user's runway passes; a click opens the pass purchase. */
export class RunwayPassWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "globalStringManager",
    "loginManager",
    "taxonomyHelpers",
  ];

  static {
    defineMembers(this, {
      uiContextName: "runway_passes_widget",
      className: "runway-passes-widget",
    });
  }

  declare __dialogManager?: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __taxonomyHelpers?: Pick<ServiceMap["taxonomyHelpers"], "recordDollarStorePageEvent">;
  declare __wallet: WalletNode | null;
  /**
   * Holds zeros until the wallet is read, so a click before that records a total of 0.
   */
  declare counts: RunwayPassCounts;
  /** Settles once the counts show (or the wallet could not be read). */
  declare ready: Promise<void>;

  override initialize(options: UiContextOptions = {}): void {
    // Set before super.initialize, so the counts are defined for whatever runs from there on; a
    // null attribute gives zeros throughout.
    this.counts = runwayPassCounts(null);
    this.__wallet = null;
    super.initialize(options);
    const user = this.__loginManager?.getCurrentUser() as { populated?(): PromiseLike<unknown> };
    // With no user nothing is tracked, and __follow receives undefined, which passWallet accepts.
    if (user) this.track(user as never);
    this.addToDOM();
    this.ready = this.__follow(user);
  }

  /**
   * The handler is given by name as a string, so renaming __onClick needs the same change here,
   * and the selector has to match the container class in the template.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".runway-passes-widget-container",
        name: "runway_passes_widget_click",
        handler: "__onClick",
      },
    ];
  }

  /**
   * Sets the whole markup, with the details hidden and the figures blank; __follow and __fill look
   * up these elements by class later.
   */
  override render(): this {
    this.$el.html(Template({ label: this.__globalStringManager.get("available_runway_passes") }));
    return this;
  }

  async __follow(user: { populated?(): PromiseLike<unknown> } | undefined): Promise<void> {
    const wallet = await passWallet(user);
    // The widget may have been deleted while the wallet was loading; subscribing then would leave
    // a listener that delete has already missed.
    if (!wallet || this.isDeleted()) return;
    this.__wallet = this.track(wallet as never) as WalletNode;
    // Shown just before the figures are written, but in the same synchronous run, so the browser
    // paints no empty box in between.
    this.$(".details").prop("hidden", false);
    this.__fill(wallet);
    wallet.on("change", () => this.__fill(wallet), this);
  }

  __fill(wallet: WalletNode): void {
    if (this.isDeleted()) return;
    this.counts = runwayPassCounts(wallet.get("runway_passes") as RunwayPassWalletAttr);
    const texts = runwayPassTexts(this.__globalStringManager, this.counts);
    this.$(".total-runway-passes").text(texts.total);
    this.$(".runway-passes-breakdown").text(texts.breakdown);
  }

  __onClick(): void {
    // Both services are declared optional and called with ?., so the dialog still opens when there
    // is nothing to record the click with.
    this.__taxonomyHelpers?.recordDollarStorePageEvent(this, {
      event_reason: "click",
      tile: runwayPassTile(this.counts.total),
      section: "runway_passes",
      level_one: "passes",
    });
    this.__dialogManager?.showDialog(BuyRunwayPassDialog, {});
  }

  override delete(): void {
    // Takes off only the listeners registered with this widget as context; an open purchase dialog
    // keeps following the same wallet.
    this.__wallet?.off(null, null, this);
    super.delete();
  }
}
