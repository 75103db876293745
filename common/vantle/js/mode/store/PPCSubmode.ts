/*
 * Builds the prepaid-card page and its side panel of links. Signed-out users are sent to the login
 * page; for others the page is attached once the user record has loaded, and drawing it starts the
 * read of the countries document. The filter model holds the chosen country and card value, and a
 * change to it updates `country`, the visibility of the value filter and the retailer list. The
 * list is built only after the countries have been read, so filter changes before then affect just
 * the filter.
 */
import Handlebars from "handlebars";
import { FilterModel } from "@Model";
import {
  defineMembers,
  NamedModel,
  serviceAddress,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { Submode } from "../../../../jix/js/mode/Submode";
import type { NavModel } from "../../../../jix/js/mode/modeTypes";
import { startupValue } from "../../../../jix/js/util/startupValue";
import { PPCRedeem } from "../../dialog/store/PPCRedeem";
import { PPCTermsDialog } from "../../dialog/store/PPCTermsDialog";
import { FilterWidget } from "../../vantle-widgets/FilterWidget";
import { CreditsWidget } from "../shop/sidebar/CreditsWidget";
import { VIPUpsellReveal } from "../shop/sidebar/VIPUpsellReveal";
import { WipeReveal } from "../shop/sidebar/WipeReveal";
import { Carousel } from "../../widget/carousel/Carousel";
import { PPCStoreList, retailerCollection } from "./ppc/PPCStoreList";
import { matchingRetailers, type CountryEntry } from "./ppc/ppcRetailers";

const LOGIN_PAGE = "/welcome/login/";
const FILTERS = ["prepaid_card_value", "prepaid_card_country"];
/** Where a user with no known country starts. */
const DEFAULT_COUNTRY = "US";

const LinksTemplate = Handlebars.compile(
  `<h3 class="ppc-links-heading">{{heading}}</h3><ul class="ppc-links-list">` +
    `<li><button type="button" class="uikit-button btn-tertiary size-s ppc-terms-link">{{terms}}</button></li></ul>`,
);

/** The prepaid-card page's links: the card terms. */
export class PPCBonusItemAndLinks extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["dialogManager", "globalStringManager"];

  static {
    defineMembers(this, {
      uiContextName: "ppc_bonus_item_and_links",
      className: "ppc-bonus-item-and-links",
    });
  }

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __globalStringManager: ServiceMap["globalStringManager"];

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".ppc-terms-link",
        name: "open_ppc_terms_modal",
        handler: () => this.__dialogManager.showDialog(PPCTermsDialog),
      },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, LinksTemplate, {
      heading: s.get("Helpful Links"),
      terms: s.get("Orvo Prepaid Card Terms and Conditions"),
    });
    return this;
  }
}

interface UserNode {
  get(key: string): unknown;
  /**
   * Optional, so a user object without it counts as loaded at once.
   */
  populated?(): PromiseLike<unknown>;
}
type CountryCollection = {
  models: { toJSON(): CountryEntry }[];
  populated(): PromiseLike<unknown>;
};

/**
 * Where to buy a prepaid card and how to redeem it: the user's credits, the
 * redemption box, filters by country and card value (the value in the United
 * States only), the retailers of the chosen country, and the card terms.
 */
export class PPCSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
    "nextRoot",
    "restModelFactory",
    "root",
    "startupModel",
  ];

  static {
    defineMembers(this, {
      uiContextName: "ppc_submode",
      className: "submode submode-ppc",
      layout: "c3",
    });
  }

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __globalStartupModel?: unknown;
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __nextRoot?: string;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readCollection">;
  declare __root?: unknown;
  declare __startupModel?: unknown;
  declare isTACPermalink: boolean;
  declare filterModel: FilterModel;
  declare country: string;
  declare user?: UserNode;
  declare navLabel?: NamedModel;
  declare filterWidget?: FilterWidget;
  declare redeem?: UiContext;
  declare storeList?: PPCStoreList;
  declare countries?: CountryCollection;
  declare __countriesUrl: string;
  declare __countriesRead: boolean;

  /**
   * Order matters here: the filter model must exist before the country is written to it, and
   * `user` must be set before `__startCountry` falls back on it. On the signed-out path `user`,
   * `country` and the label stay unset and the page is not added to the DOM.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.isTACPermalink = options.isTACPermalink === true;
    this.__countriesRead = false;
    super.initialize(options);
    this.leftColumnTitle = this.__globalStringManager.get("Filters");
    this.filterModel = this.__serviceProvider!.create(FilterModel, FILTERS) as FilterModel;
    this.filterModel.set({ prepaid_card_value: "0" });
    this.__countriesUrl = String(startupValue(this.__globalStartupModel, "ppcCountries") ?? "");
    const login = this.__loginManager as
      | (NonNullable<Submode["__loginManager"]> &
          Partial<Pick<ServiceMap["loginManager"], "setLoginDestination">>)
      | undefined;
    // Comparing with `true` makes a missing login manager, or one without `isLoggedIn`, count as
    // signed out.
    if (login?.isLoggedIn?.() !== true) {
      // The destination is stored before leaving so that login can lead back here; with no
      // `__nextRoot` it is "/next/store/ppc".
      login?.setLoginDestination?.(`${this.__nextRoot ?? "/next/"}store/ppc`);
      this.__window.location.assign(LOGIN_PAGE);
      return;
    }
    this.user = login.getCurrentUser?.() as UserNode | undefined;
    const label = this.__serviceProvider!.create(NamedModel, { label: "" }) as NamedModel;
    this.navLabel = label;
    this.overrideNavLabel = () => label as unknown as NavModel;
    this.listenTo(label, "dismissed", this.__onLabelDismissed);
    this.country = this.__startCountry();
    this.filterModel.set({ prepaid_card_country: this.country });
    // `Promise.resolve` also accepts the undefined left by a missing user or `populated`. The page
    // may be deleted during the wait, hence the check before attaching it.
    void Promise.resolve(this.user?.populated?.()).then(() => {
      if (!this.isDeleted()) this.addToDOM();
    });
  }

  /** The start-up geolocation's country, else the user's own, else the default. */
  __startCountry(): string {
    const geolocation = startupValue(this.__globalStartupModel, "geolocation") as
      { country_code?: unknown } | undefined;
    // The user's country is used only when geolocation gives null or undefined. A malformed
    // geolocation code goes straight to the default: "gb" becomes "GB", while "USA" fails the
    // two-letter test and yields "US".
    const code = geolocation?.country_code ?? this.user?.get("country");
    return typeof code === "string" && /^[A-Za-z]{2}$/.test(code)
      ? code.toUpperCase()
      : DEFAULT_COUNTRY;
  }

  override render(): this {
    super.render();
    const banner = startupValue(this.__startupModel, "prepaidCardCarouselUrl");
    if (typeof banner === "string" && banner !== "") {
      this.addWidgetToTopRow(Carousel, {
        carouselSearchURL: serviceAddress(this.__root, banner),
        naturalSlideWidth: 1260,
        naturalSlideHeight: 420,
        numPaddingSlides: 1,
        disableSliding: true,
        displayType: "prepaid_card",
      });
    }
    // Without a user record only the base layout and the banner are drawn; the sidebars, filters
    // and country read are skipped.
    if (!this.user) return this;
    if (this.user.get("is_vip") === true) this.addWidgetToLeftSidebar(CreditsWidget, {});
    else
      this.addWidgetToLeftSidebar(WipeReveal, {
        aboveWidget: CreditsWidget,
        belowWidget: VIPUpsellReveal,
      });
    this.redeem = this.addWidgetToLeftSidebar(PPCRedeem, {}) as UiContext;
    this.addWidgetToRightSidebar(PPCBonusItemAndLinks, {});
    this.__drawFilter();
    // Listening starts after `initialize` has set the starting country, so that first write does
    // not reach the handler.
    this.listenTo(this.filterModel, "change", this.__onFilterChange);
    void this.__readCountries();
    return this;
  }

  /**
   * Replaces the filter widget with a new one on the same model. The new widget knows nothing of
   * the country rule, so the value filter's visibility is applied again each time.
   */
  __drawFilter(): void {
    this.filterWidget?.delete();
    this.filterWidget = this.addWidgetToLeftSidebar(FilterWidget, {
      filterList: FILTERS,
      prefix: "ppc",
      model: this.filterModel,
    }) as FilterWidget;
    this.__showValueFilter();
  }

  /** The card-value choice applies in the United States only. */
  __showValueFilter(): void {
    // The first group is taken to be the card value, matching the first entry of `FILTERS`;
    // changing that order would hide the wrong filter.
    this.filterWidget
      ?.$(".filter-group")
      .first()
      .toggle(this.country === "US");
  }

  async __readCountries(): Promise<void> {
    if (this.__countriesUrl === "") return;
    const countries = this.track(
      this.__restModelFactory.readCollection(serviceAddress(this.__root, this.__countriesUrl)),
    ) as unknown as CountryCollection;
    this.countries = countries;
    try {
      await countries.populated();
    } catch {
      // Without the document the page still works; only the list stays away.
      return;
    }
    // The read can finish after the page is gone, and building a list then would add a widget to a
    // deleted page.
    if (this.isDeleted()) return;
    // Set only after a successful read. `countries` is assigned before the data arrives, so its
    // presence alone does not show that the list can be built.
    this.__countriesRead = true;
    this.__buildList();
  }

  __onFilterChange(): void {
    // A cleared country filter keeps the previous country, so the list still has one to match.
    this.country = String(this.filterModel.get("prepaid_card_country") ?? this.country);
    this.__showValueFilter();
    this.__buildList();
  }

  /**
   * Makes a new list from the current country and card value rather than updating the old one. It
   * does nothing until the countries are read, which lets the filter handler call it at any time.
   */
  __buildList(): void {
    if (!this.__countriesRead || !this.countries) return;
    const records = matchingRetailers(
      this.countries.models.map((model) => model.toJSON()),
      this.country,
      this.filterModel.get("prepaid_card_value"),
    );
    const old = this.storeList;
    const list = this.addWidgetToBody(PPCStoreList, {
      collection: retailerCollection(records),
    }) as PPCStoreList;
    // The new list takes the old one's place in the DOM before the old one is deleted; deleting
    // first could lose the position to swap into.
    if (old) {
      old.$el.replaceWith(list.$el);
      old.delete();
    }
    this.storeList = list;
  }

  /**
   * Dismissing the label resets the card value but keeps the country. The filter is redrawn here
   * because `__onFilterChange` updates only the value filter's visibility and the list.
   */
  __onLabelDismissed(): void {
    this.filterModel.set({ prepaid_card_value: "0", prepaid_card_country: this.country });
    this.__drawFilter();
  }

  override show(options: Record<string, unknown> = {}): void {
    // `redeem` exists only after `render` has got past its user check, so showing the page earlier
    // skips the clearing.
    this.redeem?.trigger("clear_input");
    super.show(options);
    // The flag is never reset, so a page opened through the terms permalink shows the dialog at
    // each `show`.
    if (this.isTACPermalink) this.__dialogManager.showDialog(PPCTermsDialog);
  }
}
