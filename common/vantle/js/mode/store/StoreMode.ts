/*
 * Turns a page id into the submode that shows it and keeps the state those pages share. Every
 * opening passes through openSubmode(), which checks the id against a freshly built table, stores
 * the gift fields and then hands over to the base class. The table is rebuilt on each call because
 * its default entry copies the gift fields and its gated entries depend on the feature checks of
 * that moment. The navigation buttons take the same path, so they follow the same rules.
 */
import {
  defineMembers,
  NamedModel,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import {
  Mode,
  type SubmodeLike,
  type SubmodeRequest,
  type SubmodeTable,
} from "../../../../jix/js/mode/Mode";
import type { NavModel } from "../../../../jix/js/mode/modeTypes";
import { ACCEPTED_PERMALINK_PRODUCTS, MultiCartSubmode } from "./MultiCartSubmode";
import { PPCSubmode } from "./PPCSubmode";

const LOGIN_PAGE = "/welcome/login/";

/** The go-link pages that open one product family's offer. */
const GOLINK_ROWS: Record<string, string> = {
  ap: "ap",
  marriage_package: "marriage_package",
  room_slot: "room_slot",
  name_change: "name_change",
  shared_room: "shared_room",
  age_verification: "age_verification",
  vip: "vip",
  vipgold: "vip",
  vipplatinum: "vip",
  vipdiamond: "vip",
  vipemerald: "vip",
  host_subscription: "host_subscription",
  credits: "credits",
  zelto: "zelto",
  av_pending: "age_verification",
  av_20k_credits: "age_verification_and_20k_for_ap",
  badge_canvas: "badge_canvas",
};

/**
 * The real-money store: every page but the prepaid-card ones is the store
 * page with options of its own; a go-link page opens its family's offer, and
 * opening it again shows that offer again.
 */
export class StoreMode extends Mode {
  static override dependencies: readonly ServiceKey[] = [
    ...Mode.dependencies,
    "featureAccessManager",
    "globalStringManager",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "store_mode",
      className: "mode store store-mode",
      modeName: "Store",
    });
  }

  declare __featureAccessManager?: Partial<ServiceMap["featureAccessManager"]>;
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __window: Window & typeof globalThis;
  declare loggedIn: boolean;
  declare giftRecipient: unknown;
  declare isGift: boolean;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // Read once here: openSubmode() goes by this value, so a login that happens later does not
    // change it for this mode object.
    this.loggedIn = this.__loginManager?.isLoggedIn?.() === true;
    this.giftRecipient = null;
    this.isGift = false;
    this.addToDOM();
    this.shouldCallShowInOpenMode = false;
  }

  /**
   * False when the manager is missing, lacks the method or answers anything but true, so a gated
   * page stays closed in doubt.
   */
  __feature(name: "canSeeCreatorPromotions" | "canSeeRunwayPasses"): boolean {
    return this.__featureAccessManager?.[name]?.() === true;
  }

  override submodes(): SubmodeTable {
    const table: SubmodeTable = {
      __default__: [
        MultiCartSubmode,
        {
          giftRecipient: this.giftRecipient,
          isGift: this.isGift,
          pathName: this.__window.location?.pathname ?? "",
        },
      ],
      ppc: [PPCSubmode, {}],
      ppc_tac: [PPCSubmode, { isTACPermalink: true }],
    };
    // Several ids may share one offer: "vipgold" gets its own table entry, but with golinkProduct
    // "vip".
    for (const [id, product] of Object.entries(GOLINK_ROWS)) {
      table[id] = [MultiCartSubmode, { golinkProduct: product }];
    }
    for (const id of ["checkout", "one_click_buy", "cart", "upgrades"]) {
      table[id] = [MultiCartSubmode, {}];
    }
    // While its feature is off the id is absent from the table, so openSubmode() treats it like an
    // unknown page.
    if (this.__feature("canSeeCreatorPromotions"))
      table.creator_coins = [MultiCartSubmode, { golinkProduct: "creator_coins" }];
    if (this.__feature("canSeeRunwayPasses"))
      table.runway_passes = [MultiCartSubmode, { golinkProduct: "runway_passes" }];
    return table;
  }

  /** The go-link pages open now: the feature-gated ones only while their feature is on. */
  permalinkProducts(): string[] {
    // An ordinary id such as "credits" passes both clauses without a feature check;
    // "creator_coins" passes the second one and depends on the first.
    return ACCEPTED_PERMALINK_PRODUCTS.filter(
      (id) =>
        (id !== "creator_coins" || this.__feature("canSeeCreatorPromotions")) &&
        (id !== "runway_passes" || this.__feature("canSeeRunwayPasses")),
    );
  }

  override openSubmode(request?: SubmodeRequest): SubmodeLike | undefined {
    // A copy, so that setting showAlways below leaves the caller's request as it was.
    const options: SubmodeRequest = request ? { ...request } : { id: "__default__" };
    const id = String(options.id ?? "__default__");
    // Only the keys matter in this check, so it can run before the gift fields are updated. A
    // signed-out visitor asking for "creator_coins" while that feature is off goes to the login
    // page, and the gift state stays untouched.
    if (!(id in this.submodes()) && !this.loggedIn) {
      this.__window.location.assign(LOGIN_PAGE);
      return undefined;
    }
    // Both fields must be set before the base class opens the page, because submodes() copies them
    // into the default entry. A request without them clears an earlier gift.
    this.giftRecipient = options.giftRecipient ?? null;
    this.isGift = options.isGift === true;
    if (id === "__default__" || this.permalinkProducts().includes(id)) options.showAlways = true;
    return super.openSubmode({ ...options, id });
  }

  override mainNav(): NavModel | undefined {
    const s = this.__globalStringManager;
    return this.__serviceProvider.create(NamedModel, {
      buttons: [
        {
          name: "__default__",
          text: s.get("MULTICART TAB TITLE"),
          // The request names no recipient, so going back to this tab also ends a gift purchase in
          // progress.
          handler: () => this.openSubmode({ id: "__default__" }),
        },
        {
          name: "ppc",
          text: s.get("Prepaid Cards"),
          handler: () => this.openSubmode({ id: "ppc" }),
        },
      ],
    }) as NavModel;
  }

  override auxNav(): NavModel | undefined {
    return this.__serviceProvider.create(NamedModel, {
      buttons: [this.__leftColumnToggleButton()],
    }) as NavModel;
  }
}
