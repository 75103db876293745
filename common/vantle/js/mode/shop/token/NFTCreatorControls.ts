/*
 * Draws a strip with two toggle switches and a price button for one product, and keeps them in
 * step with the product's summary. Initialisation starts an asynchronous load, and the strip is
 * drawn only after the summary has arrived, because drawing reads it. From then on each settings
 * change is compared with a stored copy of the last settings, so that only controls whose field
 * moved are touched. Pending switches are tied to markers in local storage, which are checked once
 * at drawing and again on later changes.
 */
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { NFTCreatorControlsTemplate } from "./NFTCreatorControlsTemplates";
import { primarySaleOptions } from "./primarySaleOptions";
import { showTokenFailure } from "./showTokenFailure";
import { NFTPrimarySaleDialog } from "./NFTPrimarySaleDialog";
import type { PageNode } from "./NFTProductDetailWidget";
import { pendingMarker } from "./pendingMarker";
import { createSelector, ToggleSwitch } from "./ToggleSwitch";
import { UpdatePriceButton } from "./UpdatePriceButton";

export type CreatorControl = "searchable" | "list_for_sale" | "update_price";

/**
 * The order here is the order in which the switches are drawn. The full attribute serves as
 * handler key, box selector and storage key, while the part after the dot names the field inside
 * the settings, so both halves must stay in step with the summary.
 */
const SWITCHES: readonly { control: CreatorControl; label: string; attribute: string }[] = [
  { control: "searchable", label: "Searchable", attribute: "management_settings.searchable" },
  { control: "list_for_sale", label: "List for Sale", attribute: "management_settings.listed" },
];

type Settings = Record<string, unknown>;

/**
 * A missing node, or settings that are not an object, give an empty object, so callers can read
 * any field without a check of their own.
 */
const settingsOf = (node: PageNode | undefined): Settings => {
  const settings = node?.get("management_settings");
  return settings && typeof settings === "object" ? (settings as Settings) : {};
};

/** The value of a dotted summary attribute, as a text ("1", "0") the marker is compared with. */
function valueOf(summary: PageNode | undefined, attribute: string): string {
  // Only the second segment is used: "management_settings.listed" reads the field "listed".
  const value = settingsOf(summary)[attribute.split(".")[1] ?? ""];
  // Going through Number makes true, 1 and "1" all read "1", and false, 0 and "0" all read "0". An
  // absent value stays "", which later counts as off, since Number("") is 0.
  return value === undefined || value === null ? "" : String(Number(value));
}

/**
 * The creator's strip on the management page: searchable, list for sale
 * and the price. A switch's change may be carried out by the service
 * later, so it stays pending, across page loads too, until the summary
 * reports the new value.
 */
export class NFTCreatorControls extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "globalStringManager",
    "localStorage",
    "loginManager",
    "nftHelpers",
    "nftTransactionsHelper",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "nft_creator_controls",
      className: "nft-creator-controls",
      tagName: "section",
    });
  }

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog" | "alert">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __localStorage: Pick<Storage, "getItem" | "setItem" | "removeItem">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __nftHelpers: Pick<ServiceMap["nftHelpers"], "grabNFTSummary">;
  declare __nftTransactionsHelper: ServiceMap["nftTransactionsHelper"];
  declare __controls: CreatorControl[];
  declare productModel: PageNode;
  declare creatorDetails?: PageNode;
  declare nftSummary?: PageNode;
  declare __switches: ToggleSwitch[];
  declare priceButton?: UpdatePriceButton;
  /**
   * The settings as last handled, kept as a copy so that a change can be told field by field.
   */
  declare __seen: Settings;
  /** Settles once the strip is drawn (or found that it cannot be). */
  declare ready: Promise<void>;

  override initialize(options: UiContextOptions = {}): void {
    this.__controls = requireProperty<CreatorControl[]>(options, "controls");
    this.productModel = requireProperty<PageNode>(options, "productModel");
    this.__switches = [];
    this.__seen = {};
    super.initialize(options);
    // A failed load is logged here and not passed on, so `ready` resolves even when nothing was
    // drawn.
    this.ready = this.__start().catch((failure: unknown) => console.error(failure));
  }

  async __start(): Promise<void> {
    const user = this.__loginManager.getCurrentUser() as unknown as PageNode | null;
    // Someone who is not a creator still gets the strip. Only `creatorDetails` stays unset, and
    // without it the price button's click does nothing.
    if (user?.get("is_creator") === true) {
      this.creatorDetails = user.getSingleEdge("creator_details");
      await this.creatorDetails.populated();
    } else {
      console.error("user still needs to complete some steps to be a creator");
    }
    const summary = (await this.__nftHelpers.grabNFTSummary(this.productModel)) as PageNode | null;
    // The strip may have been deleted while the summary was loading, so this is checked after the
    // wait and before anything is tracked or drawn.
    if (!summary || this.isDeleted()) return;
    this.nftSummary = summary;
    this.track(summary as never);
    // Taken before the listener is attached, so the first change is compared with the values the
    // strip was drawn from.
    this.__seen = { ...settingsOf(summary) };
    this.addToDOM();
    // The settings change as a whole; each control follows its own field of them.
    this.listenTo(summary as never, "change:management_settings", () => this.__onSettings());
  }

  __has(control: CreatorControl): boolean {
    return this.__controls.includes(control);
  }

  override render(): this {
    this.renderContent(this.$el, NFTCreatorControlsTemplate, {});
    const helper = this.__nftTransactionsHelper;
    const summary = this.nftSummary as PageNode;
    // Keyed by the full attribute, to be looked up from `SWITCHES`. An entry added there needs a
    // handler here too, or its switch gets undefined.
    const handlers: Record<string, (on: boolean) => Promise<unknown>> = {
      "management_settings.searchable": (on) => helper.updateIsSearchable(summary, on),
      "management_settings.listed": (on) => helper.toggleListing(summary, on),
    };
    for (const { control, label, attribute } of SWITCHES) {
      if (!this.__has(control)) continue;
      this.__switches.push(
        this.createChildContext(ToggleSwitch, {
          $parentElement: this.$el,
          label,
          attribute,
          toggleHandler: handlers[attribute],
          isChecked: Number(valueOf(summary, attribute)) === 1,
          localStorageKey: this.createLocalStorageKey(attribute),
          errorHandler: (failure: unknown) => this.handleToggleError(failure),
        }) as ToggleSwitch,
      );
      // Must follow the creation of the switch, whose box it looks up. With a marker of "0" and a
      // listed value of 0 the switch stays pending; with a value of 1 the change has arrived and
      // the marker goes.
      this.removePendingTreatment(attribute);
    }
    if (this.__has("update_price")) {
      this.priceButton = this.createChildContext(UpdatePriceButton, {
        $parentElement: this.$el,
        price: settingsOf(summary).price,
        clickHandler: () => this.__openPrimarySale(),
      }) as UpdatePriceButton;
    }
    return this;
  }

  __onSettings(): void {
    const now = settingsOf(this.nftSummary);
    const before = this.__seen;
    // Replaced before the controls are handled, while `before` keeps the old object for the
    // comparisons below.
    this.__seen = { ...now };
    for (const { control, attribute } of SWITCHES) {
      if (!this.__has(control)) continue;
      const field = attribute.split(".")[1]!;
      // True only on the step from exactly true to anything else, an absent field included, so it
      // holds for one change and not for those after it.
      const bulkEnded =
        before.bulk_operation_in_progress === true && now.bulk_operation_in_progress !== true;
      // Comparing as text makes 1 and "1" equal. The end of a bulk operation gets through even
      // with an equal value, because a switch may still be pending on it.
      if (String(before[field]) === String(now[field]) && !bulkEnded) continue;
      const on = Number(now[field]) === 1;
      // The class has to be set before the pending treatment is removed, since that step restores
      // the box's checked state from the class.
      this.__box(attribute).toggleClass("is-checked", on).prop("checked", on);
      this.removePendingTreatment(attribute, bulkEnded);
    }
    if (this.__has("update_price") && String(before.price) !== String(now.price))
      this.priceButton?.setPrice(now.price);
  }

  __box(attribute: string): JQuery {
    return this.$(createSelector(attribute));
  }

  /**
   * The product id keeps the markers of different products apart: for id 42 the listing key is
   * "management_settings.listed_pending_42".
   */
  createLocalStorageKey(attribute: string): string {
    return `${attribute}_pending_${String(this.productModel.get("product_id"))}`;
  }

  /**
   * Ends a pending switch once the summary's value left the marker; also when
   * the marker is stale or the edition's change ended without moving it.
   */
  removePendingTreatment(attribute: string, bulkEnded = false): void {
    const key = this.createLocalStorageKey(attribute);
    const marker = pendingMarker(this.__localStorage).read(key);
    // Having no marker does not count as unchanged, so such a switch also goes through the
    // clean-up below and ends up enabled.
    const unchanged = marker !== null && marker === valueOf(this.nftSummary, attribute);
    if (unchanged && !bulkEnded) return;
    const box = this.__box(attribute);
    // The class, not the box's own state, decides what is shown: a click may have ticked the box
    // before the change was carried out.
    box.prop("disabled", false).prop("checked", box.hasClass("is-checked"));
    pendingMarker(this.__localStorage).remove(key);
    box.closest(".toggle-switch").find(".toggle-switch-label").removeClass("pending");
  }

  handleToggleError(failure: unknown): void {
    // A rejection without a value shows no dialog.
    if (!failure) return;
    showTokenFailure(
      {
        helper: this.__nftTransactionsHelper,
        dialogs: this.__dialogManager,
        strings: this.__globalStringManager,
      },
      failure,
    );
  }

  __openPrimarySale(): void {
    // Both are filled by the asynchronous start, and the sale options are built from them.
    if (!this.creatorDetails || !this.nftSummary) return;
    const dialog = this.__dialogManager.showDialog(
      NFTPrimarySaleDialog,
      primarySaleOptions(this.productModel, this.nftSummary, this.creatorDetails),
    ) as unknown as { finished: PromiseLike<unknown> };
    // Both outcomes are handled, so a dialog that ends by rejecting does not surface as an
    // unhandled rejection.
    Promise.resolve(dialog.finished).then(
      () => console.log("finished resolved"),
      () => console.log("finished failed"),
    );
  }
}
