/*
 * Turns what the user types into a whole price, the fee amounts and a verdict on whether the price
 * can be listed. Input events go through a debounce to __updateListing, which normalises the
 * field, has the inherited listing logic recalculate, writes the amounts into the page and reports
 * the verdict to the opener. The inherited __listing is the shared state: rendering and updates
 * both read from it.
 */
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { Tooltip } from "../../../uikit/Tooltip";
import { NFTListing, type ListingConfig, type ListingEntry } from "./NFTListing";
import { NFTResaleFormTemplate } from "./NFTListingFormTemplates";

/** The amount keys a form writes after each recalculation. */
const AMOUNT_KEYS = [
  "calculatedCreatorRoyaltyFee",
  "calculatedProcessingFee",
  "calculatedPlatformFee",
  "calculatedThirdPartyFee",
  "calculatedRoyaltyEarned",
  "calculatedInitialProceeds",
  "calculatedNetProceeds",
];

/**
 * The name serves both as the option to read and as the fee's name in the listing, so the two must
 * stay identical.
 */
const entry = (options: UiContextOptions, name: string): ListingEntry => ({
  name,
  percentage: options[name] as number,
});

/**
 * The body of the resale dialog: the asking price, its minimum, the
 * royalty and processing fees and the proceeds. When the user stops
 * typing, the price is floored and worked out again, and the dialog learns
 * whether it can be listed.
 */
export class NFTResaleForm extends NFTListing {
  static override dependencies: readonly ServiceKey[] = [
    ...NFTListing.dependencies,
    "browserInfo",
    "globalStringManager",
    "platform",
  ];

  static {
    defineMembers(this, { uiContextName: "nft_resale_form" });
  }

  declare __browserInfo?: Partial<Pick<ServiceMap["browserInfo"], "isSafari">>;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __platform?: string;
  declare __tooltips: Tooltip[];
  declare __updateListingCallback: (saleInvalid: boolean) => void;
  declare __debouncedUpdate: (event: Event) => void;

  override initialize(options: UiContextOptions = {}): void {
    // Must exist before the first render, which pushes tooltips into it.
    this.__tooltips = [];
    this.__updateListingCallback =
      (options.updateListingCallback as ((invalid: boolean) => void) | undefined) ?? (() => {});
    // The config is built before the base class has initialised, so buildListingConfig should
    // depend on its argument and not on instance state. Placed after the spread, it replaces any
    // listingConfig the opener passed.
    super.initialize({ ...options, listingConfig: this.buildListingConfig(options) });
    this.__debouncedUpdate = this.debounce((event: Event) => this.__updateListing(event), 300);
    this.addToDOM();
  }

  buildListingConfig(options: UiContextOptions): ListingConfig {
    return {
      fees: [
        entry(options, "creatorRoyaltyFeePercentage"),
        entry(options, "processingFeePercentage"),
      ],
    };
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "input", selector: ".price-input", name: "nft_listing_price", handler: "__onInput" },
    ];
  }

  __onInput(event: JQuery.TriggeredEvent): void {
    // Each keystroke restarts the 300 ms wait, so typing "50" quickly leads to one recalculation,
    // for 50 and not for 5.
    this.__debouncedUpdate(event as unknown as Event);
  }

  /**
   * Returns a plain map of labels for the template, unlike the dialog's method of the same name,
   * whose result is queried with get.
   */
  __strings(): Record<string, string> {
    const s = this.__globalStringManager;
    return {
      price: s.get("nft_listing_price"),
      minimum: s.get("nft_listing_your_minimum"),
      zelto: s.get("zelto"),
      fees: s.get("nft_listing_your_fees"),
      processing: s.get("nft_listing_processing_fee"),
      royalty: s.get("nft_listing_royalty_fee"),
      proceeds: s.get("nft_listing_proceeds_uppercase"),
      thirdParty: s.get("nft_listing_third_party_fee"),
      platform: s.get("nft_platform_fee"),
      royaltyEarned: s.get("nft_listing_royalty_earned"),
      netProceeds: s.get("nft_listing_net_proceeds"),
    };
  }

  __templateData(): Record<string, unknown> {
    const listing = this.__listing;
    // Both conditions are needed: Safari on another platform gives false, and so does a missing
    // browserInfo.
    const ios = this.__platform === "mobile" && this.__browserInfo?.isSafari?.() === true;
    return {
      s: this.__strings(),
      l: listing,
      price: listing.price,
      minimumPrice: listing.minimumPrice,
      saleInvalid: listing.saleInvalid === true,
      iOS: ios,
    };
  }

  override render(): this {
    const processing = Number(this.getListing("processingFeePercentage"));
    this.renderContent(this.$el, NFTResaleFormTemplate, {
      ...this.__templateData(),
      hasProcessingFee: processing !== 0,
      royaltyPercentage: this.getListing("creatorRoyaltyFeePercentage"),
    });
    this.__addTooltip("price", "nft_listing_price_description");
    this.__addTooltip("fees", "nft_fees_description");
    this.__addTooltip("processing-fee", "nft_processing_fee_description");
    this.__addTooltip("royalty-fee", "nft_royalty_fee_description");
    return this;
  }

  /**
   * Each key doubles as the CSS class of the element that shows it. An amount this listing does
   * not calculate is undefined and leaves its element untouched.
   */
  updateListingUI(): void {
    for (const key of AMOUNT_KEYS) {
      const value = this.getListing(key);
      if (value !== undefined) this.$(`.${key}`).text(String(value));
    }
    this.__toggleSaleInvalid(this.getListing("saleInvalid") === true);
  }

  __toggleSaleInvalid(flag: boolean): void {
    this.$(".minimum-note").toggleClass("invalid", flag);
  }

  /** Floors what was typed (empty or no number reads as 0), works it out and tells the dialog. */
  __updateListing(_event?: Event): void {
    // The debounced call can arrive after the dialog has closed, when there is no field left to
    // read.
    if (this.isDeleted()) return;
    const field = this.$(".price-input");
    const typed = String(field.val() ?? "");
    const value = typed === "" ? 0 : Number(typed);
    // Typing "12.9" gives 12, while "abc" becomes NaN and then 0. The result is written back, so
    // the field shows the price that is really used.
    const price = Math.floor(Number.isFinite(value) ? value : 0);
    field.val(String(price));
    // The recalculation must come first, because the two calls after it read its results through
    // getListing.
    this.__updateListingValue(price);
    this.updateListingUI();
    this.__updateListingCallback(this.getListing("saleInvalid") === true);
  }

  __addTooltip(name: string, key: string): void {
    const target = this.$(`.${name}-tooltip-target`)[0];
    // A tooltip is skipped when the template rendered no target for it.
    if (!target) return;
    this.__tooltips.push(
      this.createChildContext(Tooltip, {
        targetElement: target,
        text: this.__globalStringManager.get(key),
        verticalOffset: -15,
        pointerDirection: "left",
      }) as Tooltip,
    );
  }

  override delete(): void {
    for (const tip of this.__tooltips) tip.delete();
    // Emptying the list keeps a repeated delete from deleting the same tooltips twice.
    this.__tooltips = [];
    super.delete();
  }
}
