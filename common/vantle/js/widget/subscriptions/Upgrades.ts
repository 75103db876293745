/*
 * Draws a box of account upgrades (age verification, access pass and its plus subscription,
 * marriage, name change) and keeps it in step with the data behind it. The fields get neutral
 * defaults first; once the user is populated, __start subscribes to changes and reads the
 * preference, wallet and courtships in turn. The readings land in shared fields, which __render
 * hands to upgradeRows to choose the rows before it rebuilds the element. Two asynchronous steps
 * then complete the new markup: one fetches the verification address, the other fills the plus
 * subscription's lines. Listeners carry the widget as their context, which is what delete uses to
 * remove them.
 */
import $ from "jquery";
import {
  defineMembers,
  serviceAddress,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { APPlusSubscriptionCancelConfirmDialog } from "../../dialog/subscriptions/VIPSubscriptionCancelConfirmDialog";
import { NameChangeDialog } from "../../dialog/general/NameChangeDialog";
import { isVerificationAddress } from "../../manager/isVerificationAddress";
import { openExternal } from "../../profile/openExternal";
import { ContextMenu } from "../ContextMenu";
import type { SubscriptionNode } from "./TieredVipMember";
import {
  courtshipState,
  FINAL_STATUSES,
  readStatus,
  upgradeRows,
  type CourtshipState,
} from "./upgradeRows";

/**
 * The least this widget needs from a model or collection. Event methods are optional and called
 * with ?., so a source without events can still be read.
 */
interface Watched {
  populated(): PromiseLike<unknown>;
  get(key: string): unknown;
  models?: { node?: SubscriptionNode | null; get?(key: string): unknown }[];
  on?(event: string, fn: () => void, context?: unknown): void;
  off?(event: string | null, fn: null, context?: unknown): void;
}

/**
 * Both edge getters are optional; where one is absent the matching field stays null and the code
 * that uses it does nothing.
 */
interface UpgradesUser extends Watched {
  getEdgeCollection?(name: string): Watched;
  getSingleEdge?(name: string): Watched;
}

/**
 * Every read of this preference goes through readStatus, so comparisons and rendering work on the
 * same normalized form.
 */
const STATUS_PREFERENCE = "next.subscriptions.age_verification_status";
/**
 * Entry edits and membership changes are handled alike: each of these events leads to a fresh
 * reading of the collection.
 */
const COLLECTION_EVENTS = ["change", "add", "remove", "reset"];

/** The credits banner: verify your age and get the access pass for credits. */
export class AvForCreditsBanner extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStringManager",
    "iconManager",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showMultiCartUpsellDialog">;
  declare __globalStringManager: Pick<StringManager, "get">;
  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;

  static {
    defineMembers(this, {
      uiContextName: "av_for_credits_banner",
      className: "av-for-credits-banner",
    });
  }

  /**
   * Nothing has to load first: rendering needs only strings and an icon.
   */
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  /**
   * The selector is the id that render puts on the outer element, so a click anywhere in the
   * banner counts.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: "#av-for-ap-credits-cta",
        name: "av_for_ap_credits",
        // Records the dialog as shown and then opens it; the same product name goes into both
        // calls and should stay equal.
        handler: () => {
          this.__recordEvent("shown", {
            name: "upsell_dialog_shown",
            upsell_type: "age_verification_and_20k_for_ap",
          });
          this.__dialogManager.showMultiCartUpsellDialog({
            upsellProduct: "age_verification_and_20k_for_ap",
            contextual: true,
          });
        },
      },
    ];
  }

  /**
   * Splits the message at its icon placeholder. "Get {{amount}} {{icon}} now" becomes "Get 20,000
   * " and " now", with the icon set between them. Without the placeholder there is a single part,
   * so the default for the second applies and the icon ends up last.
   */
  override render(): this {
    const s = this.__globalStringManager;
    // The message is ours; only the credits icon goes in as markup, at its placeholder.
    const [before, after = ""] = s
      .get("av_for_ap_msg")
      .replace("{{amount}}", "20,000")
      .split("{{icon}}");
    // Emptying first lets a repeated render replace the banner instead of adding a second one with
    // the same id.
    this.$el
      .empty()
      .append(
        $('<div id="av-for-ap-credits-cta" role="button" tabindex="0"></div>').append(
          $('<span class="av-for-ap-msg"></span>').append(
            document.createTextNode(before),
            $('<span class="credits-icon"></span>').html(
              this.__iconManager?.iconHtml("icon-credits") ?? "",
            ),
            document.createTextNode(after),
          ),
          $('<span class="av-for-ap-link"></span>').text(s.get("get_ap_now")),
        ),
      );
    return this;
  }
}

/**
 * The upgrades box: age verification, access pass and its plus subscription,
 * marriage and name changes, each held or offered.
 */
export class Upgrades extends UiContext {
  /**
   * Each name here has a field below with two leading underscores; add or remove them as pairs.
   */
  static override dependencies: readonly ServiceKey[] = [
    "contextMenuManager",
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "iconManager",
    "loginManager",
    "prefsManager",
    "rest",
    "timestampHelper",
    "window",
  ];

  /**
   * These fields use declare, which emits nothing at runtime. A plain field declaration could
   * reset to undefined a value assigned while the base constructor runs.
   */
  declare __contextMenuManager?: Pick<ServiceMap["contextMenuManager"], "showMenu">;
  declare __dialogManager: Pick<
    ServiceMap["dialogManager"],
    "showDialog" | "showMultiCartUpsellDialog" | "showAvDialog"
  >;
  /**
   * Partial because a check may be absent; __predicate then returns undefined, which callers treat
   * as not allowed.
   */
  declare __featureAccessManager?: Partial<
    Pick<
      ServiceMap["featureAccessManager"],
      | "canSeeAPPlus"
      | "canSeeMarriage"
      | "canSeeNameChange"
      | "canSeeApExchangeForCredits"
      | "showNewAvSwimlane"
    >
  >;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager: Pick<StringManager, "get">;
  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __prefsManager?: Pick<ServiceMap["prefsManager"], "get" | "populated" | "on" | "off">;
  declare __rest?: Pick<ServiceMap["rest"], "get">;
  declare __timestampHelper: Pick<ServiceMap["timestampHelper"], "formatDateShortNumeric">;
  declare __window: Pick<Window, "open">;

  declare __user: UpgradesUser;
  /**
   * This and the next two stay null until __start looks them up, and remain null if the user
   * offers no such edge.
   */
  declare __subscriptions: Watched | null;
  declare __wallet: Watched | null;
  declare __courtships: Watched | null;
  /**
   * Asked once in initialize, so a later change of these permissions does not show in this widget.
   * The credits exchange and swimlane checks are asked at the time of use instead.
   */
  declare __predicates: { apPlus: boolean; marriage: boolean; nameChange: boolean };
  declare __ownsMarriageToken: boolean;
  declare __nameChangeCount: number;
  /**
   * Goes from false to true when a courtship entry is first seen and is not set back.
   */
  declare __courtshipFound: boolean;
  declare __courtship: CourtshipState;
  /**
   * The status last read; the preference listener compares against it to skip needless redraws.
   */
  declare __status: string;
  /**
   * The subscription behind the plus row and its menu. Null from the start of each rendering until
   * __fillApPlus finds one.
   */
  declare __apPlusNode: SubscriptionNode | null;
  /**
   * Nodes that already carry this widget's change listener. It prevents double listeners and tells
   * delete which nodes to release.
   */
  declare __watchedApPlus: Set<SubscriptionNode>;
  /**
   * Number of the latest rendering, used to recognize a reply that belongs to an older one.
   */
  declare __renders: number;

  static {
    defineMembers(this, { uiContextName: "upgrades", className: "upgrades" });
  }

  /**
   * Sets every field that __render reads before the widget enters the DOM, so it can be drawn with
   * nothing loaded yet.
   */
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__predicates = {
      apPlus: Boolean(this.__predicate("canSeeAPPlus")),
      marriage: Boolean(this.__predicate("canSeeMarriage")),
      nameChange: Boolean(this.__predicate("canSeeNameChange")),
    };
    this.__ownsMarriageToken = false;
    this.__nameChangeCount = 0;
    this.__courtshipFound = false;
    this.__courtship = { married: false, proposedTo: false, proposed: false, mayPropose: false };
    this.__status = "";
    this.__apPlusNode = null;
    this.__watchedApPlus = new Set();
    this.__renders = 0;
    this.__subscriptions = this.__wallet = this.__courtships = null;
    this.__user = this.__loginManager.getCurrentUser() as unknown as UpgradesUser;
    this.addToDOM();
    // Edges and listeners wait for the user to be populated; until then the box shows what the
    // defaults give.
    void Promise.resolve(this.__user.populated()).then(() => this.__start());
  }

  /**
   * Looks the check up by name and calls it with the manager as its receiver, so a method that
   * uses "this" still works. A missing manager or method gives undefined.
   */
  __predicate(name: keyof NonNullable<Upgrades["__featureAccessManager"]>): unknown {
    const access = this.__featureAccessManager;
    return access?.[name]?.call(access);
  }

  /**
   * Subscribes and takes the first readings. The order matters: the wallet is counted before the
   * courtships, because __readCourtship passes on __ownsMarriageToken, which __countTokens sets.
   * The widget may have been deleted while the user was loading, hence the check at the top.
   */
  async __start(): Promise<void> {
    if (this.isDeleted()) return;
    const user = this.__user;
    this.__subscriptions = user.getEdgeCollection?.("subscriptions") ?? null;
    // A subscription change only refills the plus lines; whether that row exists at all depends on
    // the user's flags, handled just below.
    for (const event of COLLECTION_EVENTS) {
      this.__subscriptions?.on?.(event, () => void this.__fillApPlus(), this);
    }
    // These flags decide which rows exist, so a change redraws the whole box.
    for (const field of ["is_ap", "is_ageverified", "is_ap_plus"]) {
      user.on?.(`change:${field}`, () => this.__render(), this);
    }
    const prefs = this.__prefsManager;
    // A failed load is swallowed so that the remaining readings still happen.
    await Promise.resolve(prefs?.populated?.()).catch(() => undefined);
    this.__status = readStatus(prefs?.get(STATUS_PREFERENCE));
    // Redraws only if this particular status differs. The new value is not stored here because
    // __render reads it again itself.
    prefs?.on?.(
      "prefChange",
      () => {
        const status = readStatus(prefs.get(STATUS_PREFERENCE));
        if (status !== this.__status) this.__render();
      },
      this,
    );
    this.__wallet = user.getSingleEdge?.("wallet") ?? null;
    const wallet = this.__wallet;
    if (wallet) {
      await Promise.resolve(wallet.populated()).catch(() => undefined);
      this.__countTokens();
      // Subscribed after the first count. On later changes the counts must be updated before the
      // redraw that uses them.
      wallet.on?.(
        "change",
        () => {
          this.__countTokens();
          this.__render();
        },
        this,
      );
    }
    // Courtships are neither fetched nor watched for a user who may not see marriage.
    if (this.__predicates.marriage) {
      this.__courtships = user.getEdgeCollection?.("courtships") ?? null;
      await this.__readCourtship();
      for (const event of COLLECTION_EVENTS) {
        this.__courtships?.on?.(
          event,
          () => void this.__readCourtship().then(() => this.__render()),
          this,
        );
      }
    }
    // The first readings land together in one rendering, so the token rows show at once.
    if (!this.isDeleted()) this.__render();
  }

  /**
   * Turns wallet counts into what the rows need. A permission that is off gives false or 0
   * whatever the wallet holds.
   */
  __countTokens(): void {
    const wallet = this.__wallet;
    // A count of "3" gives 3; a missing one gives 0, and text that is not a number becomes NaN and
    // then 0.
    const count = (key: string) => Number(wallet?.get(`tokens.${key}.count`) ?? 0) || 0;
    this.__ownsMarriageToken = this.__predicates.marriage && count("marriage") > 0;
    this.__nameChangeCount = this.__predicates.nameChange ? count("name_change") : 0;
    this.__status = readStatus(this.__prefsManager?.get(STATUS_PREFERENCE));
  }

  /**
   * Updates the courtship fields from the first entry of the edge. If there is no edge, or still
   * no entry after reading it, it returns without touching them.
   */
  async __readCourtship(): Promise<void> {
    const edge = this.__courtships;
    if (!edge || (edge.models?.length ?? 0) === 0) {
      // Before the first read the entries are unknown: read them, then decide.
      await Promise.resolve(edge?.populated()).catch(() => undefined);
      if (!edge || (edge.models?.length ?? 0) === 0) return;
    }
    this.__courtshipFound = true;
    // When entries were already present the read above was skipped, so this wait covers that path.
    // A failure leaves whatever entries are there.
    await Promise.resolve(edge.populated()).catch(() => undefined);
    const first = edge.models?.[0];
    const node = (first?.node ?? null) as SubscriptionNode | null;
    const field = (key: string) => node?.get(key);
    // An entry without a node is passed as null rather than as an object of undefined fields, so
    // courtshipState can tell the two apart.
    this.__courtship = courtshipState(
      this.__user.get("legacy_cid"),
      node
        ? {
            suitor_cid: field("suitor_cid"),
            courted_cid: field("courted_cid"),
            status: field("status"),
          }
        : null,
      this.__ownsMarriageToken,
    );
  }

  /**
   * The selectors are the class names that __render assigns; renaming one there silently
   * disconnects its click here.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".av-av-upsell",
        name: "av_link_does_not_own_av",
        handler: () => this.__offer("age_verification"),
      },
      {
        type: "click",
        selector: ".ap-ap-upsell",
        name: "av_link_owns_av",
        handler: () => this.__offer("ap"),
      },
      {
        type: "click",
        selector: ".ap-ap-plus-upsell",
        name: "aplus_link_owns_av",
        handler: () => this.__offer("ap_plus"),
      },
      {
        type: "click",
        selector: ".ap_plus .ellipses",
        name: "open_context_menu",
        handler: (e) => this.__apPlusMenu(e),
      },
      {
        type: "click",
        selector: ".name_change",
        name: "name_change",
        handler: () => this.__dialogManager.showDialog(NameChangeDialog, {}),
      },
      {
        type: "click",
        selector: "a.veriff-url, a.support-url, a.classic-url",
        name: "upgrades_link",
        handler: (e) => {
          // The browser must not follow the link itself: openExternal does that through the
          // injected window. A link whose address is not filled in yet does nothing.
          e.preventDefault();
          const href = (e.currentTarget as HTMLAnchorElement).getAttribute("href") ?? "";
          if (href) openExternal(this.__window, href);
        },
      },
    ];
  }

  /**
   * Shared by the three offer rows and by the purchase item of the plus menu. It records the event
   * first and then opens the dialog for the given kind.
   */
  __offer(kind: "age_verification" | "ap" | "ap_plus"): void {
    this.__recordEvent("shown", { name: "upsell_dialog_shown", upsell_type: kind });
    const dialogs = this.__dialogManager;
    if (kind === "age_verification") {
      // The swimlane check is made at each click, and only when it passes does the dialog receive
      // a location.
      void dialogs.showAvDialog(
        this.__predicate("showNewAvSwimlane") ? { taxLocation: "settings_screen" } : undefined,
      );
    } else if (kind === "ap") {
      dialogs.showMultiCartUpsellDialog({ upsellProduct: "ap", contextual: true });
    } else {
      dialogs.showMultiCartUpsellDialog({
        upsellProduct: "ap_plus",
        contextual: true,
        stringTwoTaxLocation: "unknown",
        taxLocation: "subscriptions_page",
      });
    }
  }

  override render(): this {
    this.__render();
    return this;
  }

  /**
   * Builds an address on a configured site. The paths passed in start with a slash, so they
   * replace any path of the root: a root ending in /a/b combined with /divorce/ gives /divorce/ on
   * the same origin. A missing or unparsable root gives an empty address, which the click handler
   * ignores.
   */
  __site(key: string, path: string): string {
    const root = this.__globalStartupModel?.get(key);
    try {
      return typeof root === "string" && root ? new URL(path, root).href : "";
    } catch {
      return "";
    }
  }

  /**
   * Rebuilds the whole box from the current fields, then starts the two asynchronous fills. It is
   * called from many listeners, so it must tolerate running at any time, including after deletion.
   */
  __render(): void {
    if (this.isDeleted()) return;
    // This number goes to __updateVeriffLinks so that its late reply can be matched to the markup
    // it was requested for.
    const rendering = ++this.__renders;
    // The new markup has placeholder plus lines, so the old node is forgotten too; the menu stays
    // closed until __fillApPlus sets it again.
    this.__apPlusNode = null;
    this.__status = readStatus(this.__prefsManager?.get(STATUS_PREFERENCE));
    const user = this.__user;
    const s = this.__globalStringManager;
    // The decision is left to upgradeRows; this only normalizes its input. Flags count only when
    // exactly true, and an age that is missing or not a number becomes 0.
    const rows = upgradeRows({
      status: this.__status,
      isAgeVerified: user.get("is_ageverified") === true,
      isAp: user.get("is_ap") === true,
      isApPlus: user.get("is_ap_plus") === true,
      age: Number(user.get("age") ?? 0) || 0,
      canSeeAPPlus: this.__predicates.apPlus,
      canSeeMarriage: this.__predicates.marriage,
      canSeeNameChange: this.__predicates.nameChange,
      canSeeApExchangeForCredits: Boolean(this.__predicate("canSeeApExchangeForCredits")),
      courtshipFound: this.__courtshipFound,
      ownsMarriageToken: this.__ownsMarriageToken,
      nameChangeCount: this.__nameChangeCount,
      courtship: this.__courtship,
    });
    const icon = (name: string) => this.__iconManager?.iconHtml(name) ?? "";
    // Builds one row. The kind becomes a class that click selectors and __fillApPlus rely on, and
    // lines are inserted as text. There are class names for three lines, and an empty line still
    // gets its element so it can be filled later.
    const row = (
      kind: string,
      iconName: string,
      lines: (string | null)[],
      right: string,
      caret = false,
    ) =>
      $('<div class="upgrade-row"></div>')
        .addClass(kind)
        .append(
          $('<div class="upgrade-icon"></div>').html(icon(iconName)),
          $('<div class="upgrade-lines"></div>').append(
            lines.map((line, i) =>
              $("<div></div>")
                .addClass(["line-one", "line-two", "line-three"][i])
                .text(line ?? ""),
            ),
          ),
          $('<div class="upgrade-right"></div>')
            .text(right)
            .append(caret ? icon("icon-uikit_right_caret") : ""),
        );
    const offer = (cls: string, one: string, two: string) =>
      $('<div class="upgrade-offer" role="button" tabindex="0"></div>')
        .addClass(cls)
        .append(
          $('<div class="line-one"></div>').text(s.get(one)),
          $('<div class="line-two"></div>').text(s.get(two)),
        );
    // Wraps a finished row in an anchor; the class given here is what the link click handler
    // matches.
    const link = (cls: string, href: string, $content: JQuery) =>
      $('<a class="upgrade-link"></a>').addClass(cls).attr("href", href).append($content);

    const $box = $("<fieldset></fieldset>").append(
      $("<legend></legend>").text(s.get("Upgrades_Settings")),
    );
    const ageLine = [s.get("age_verification")];
    // Kinds not named in this chain fall through to the purchase offer at its end.
    const age = rows.age.kind;
    if (age === "verified")
      $box.append(row("age-verification", "icon-age_verification", ageLine, s.get("verified")));
    else if (age === "failed") {
      $box.append(
        link(
          "support-url",
          this.__site("supportSiteUrl", "/support/tickets/new"),
          row("age-verification", "icon-age_verification", ageLine, s.get("failed"), true),
        ),
      );
    } else if (age === "pending")
      $box.append(row("age-verification", "icon-age_verification", ageLine, s.get("PENDING")));
    else if (age === "resubmit" || age === "get_verified") {
      // Both states lead to verification, but only get_verified shows a caret. The link starts
      // without an address; __updateVeriffLinks supplies it after the box is in place.
      const word = s.get(age === "resubmit" ? "age_verification_resubmit" : "get_verified");
      $box.append(
        link(
          "veriff-url",
          "",
          row("age-verification", "icon-age_verification", ageLine, word, age !== "resubmit"),
        ),
      );
    } else if (age === "active")
      $box.append(row("age-verification", "icon-age_verification", ageLine, s.get("ACTIVE")));
    else
      $box.append(
        offer("av-av-upsell", "age_verification_not_purchase_or_redeemed", "get_verified_now_link"),
      );

    if (rows.accessPass === "active")
      $box.append(row("access-pass", "icon-access_pass", [s.get("Access Pass")], s.get("ACTIVE")));
    else if (rows.accessPass === "offer")
      $box.append(offer("ap-ap-upsell", "access_pass_has_not_been_purchased", "get_ap_now"));

    // The second and third lines are placeholders here, which __fillApPlus overwrites once it
    // finds a running subscription.
    if (rows.accessPassPlus === "held") {
      const $plus = row(
        "ap_plus",
        "icon-ap_plus_badge",
        [s.get("Access Pass Plus"), "Non-Recurring", ""],
        "",
      );
      // Swaps the text cell for the button that opens the plus menu; its class must match the
      // ".ap_plus .ellipses" selector.
      $plus
        .find(".upgrade-right")
        .replaceWith(
          $('<button type="button" class="ellipses" aria-label="More"></button>').html(
            icon("icon-ellipses"),
          ),
        );
      $box.append($plus);
    } else if (rows.accessPassPlus === "offer") {
      $box.append(
        offer("ap-ap-plus-upsell", "access_pass_plus_has_not_been_purchased", "get_ap_plus_now"),
      );
    }

    if (rows.marriage) {
      const married = rows.marriage.row === "married";
      // Created with no content; the row goes in below once its texts are chosen. Only a married
      // user is sent to the divorce path, the other states share the marriage path.
      const $link = link(
        "classic-url",
        this.__site("webSiteUrl", married ? "/divorce/" : "/marriage/"),
        $(),
      );
      // Each pair holds string keys for the second line and for the word on the right: a pending
      // own proposal shows awaiting_response with CANCEL.
      const texts: Record<string, [string, string]> = {
        married: ["Married", "DIVORCE"],
        proposedTo: ["proposedTo", "RESPOND"],
        proposed: ["awaiting_response", "CANCEL"],
        propose: ["propose", "PROPOSE"],
      };
      const chosen = rows.marriage.row ? texts[rows.marriage.row] : null;
      if (chosen) {
        $link.append(
          row(
            "marriage",
            "icon-marriage_rings",
            [s.get("marriage_package"), s.get(chosen[0])],
            s.get(chosen[1]),
          ),
        );
      }
      $box.append($link);
    }

    // Only null hides this row. A count of 2 puts "2" before the translated word for available.
    if (rows.nameChange !== null) {
      $box.append(
        row(
          "name_change",
          "icon-name_change",
          [s.get("name_change"), `${rows.nameChange} ${s.get("available")}`],
          s.get("CHANGE"),
        ),
      );
    }
    if (rows.banner) $box.append('<div id="av-for-credits-banner-container"></div>');
    this.$el.empty().append($box);
    // The banner is created after the box has been inserted, because this.$ searches inside the
    // widget's element and would not find the container earlier.
    if (rows.banner) {
      this.createChildContext(AvForCreditsBanner, {
        $parentElement: this.$("#av-for-credits-banner-container"),
      });
    }
    // Both fills look elements up in the new markup, so they must start after it is inserted.
    // Neither is awaited.
    void this.__updateVeriffLinks(rendering);
    void this.__fillApPlus();
  }

  /** Gives the verification links a fresh session's address: https on the verification host only. */
  async __updateVeriffLinks(rendering: number): Promise<void> {
    const status = this.__status;
    // A function, not a stored set: after the request the lookup finds the links that are in the
    // element at that moment.
    const $links = () => this.$("a.veriff-url");
    // Without a status, or with a final one, no session is requested and the links are left
    // without an address.
    if (!status || FINAL_STATUSES.has(status)) {
      $links().attr("href", "");
      return;
    }
    const cid = this.__user.get("legacy_cid");
    try {
      const api = this.__globalStartupModel?.get("baseApiURI");
      const reply = await this.__rest?.get(
        serviceAddress(api, `/veriff/veriff-${encodeURIComponent(String(cid))}`),
      );
      const data = ((reply?.response ?? {}) as { data?: { session_url?: unknown } }).data;
      // If rendering 3 is still waiting when rendering 4 begins, the reply for 3 is dropped, since
      // 4 has made its own request.
      if (this.isDeleted() || rendering !== this.__renders || !data) return;
      let host = "";
      try {
        // The service's own host is offered to isVerificationAddress as an extra entry; if the
        // base address cannot be parsed, the list passed is empty.
        host = new URL(String(api)).host;
      } catch {
        host = "";
      }
      const url = data.session_url;
      // An address that does not pass the check is not set at all, which leaves the link inert.
      $links().attr("href", isVerificationAddress(url, host ? [host] : []) ? url : "");
    } catch (error) {
      console.error("An unexpected error occurred while updating the Veriff URL.", error);
      $links().attr("href", "");
    }
  }

  /** The access-pass-plus lines, once the subscriptions are read. */
  async __fillApPlus(): Promise<void> {
    const edge = this.__subscriptions;
    if (!edge) return;
    // A failed read is ignored and the entries already present are used.
    await Promise.resolve(edge.populated()).catch(() => undefined);
    if (this.isDeleted()) return;
    const now = Date.now();
    // Takes the first plus subscription that has not expired. An unreadable expiry date parses to
    // NaN, and NaN is never greater than now, so such a node is passed over.
    const node =
      (edge.models ?? [])
        .map((m) => m.node ?? null)
        .find(
          (n): n is SubscriptionNode =>
            !!n &&
            n.get("category") === "ap_plus" &&
            Date.parse(String(n.get("expiry_date") ?? "")) > now,
        ) ?? null;
    // Stored even when null, so the menu cannot act on a subscription that has since run out.
    this.__apPlusNode = node;
    if (!node) return;
    const s = this.__globalStringManager;
    const format = (v: unknown) =>
      this.__timestampHelper.formatDateShortNumeric(v ? String(v) : "");
    // The choice rests on the formatted renewal date: if formatting yields no text, the
    // subscription is labelled as non-recurring.
    this.$(".ap_plus .line-two").text(
      s.get(
        format(node.get("expected_renewal_date_iso")) ? "recurring_subscription" : "Non-Recurring",
      ),
    );
    this.$(".ap_plus .line-three").text(`Expires on ${format(node.get("expiry_date_iso"))}`);
    // This method runs after every rendering and on every collection event; without the set each
    // run would add one more listener to the same node.
    if (!this.__watchedApPlus.has(node)) {
      this.__watchedApPlus.add(node);
      node.on?.("change", () => void this.__fillApPlus(), this);
    }
  }

  /**
   * Opens a one-item menu for the plus row. Until a node has been found the click has no effect
   * beyond stopping its propagation.
   */
  __apPlusMenu(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    const node = this.__apPlusNode;
    if (!node) return;
    const s = this.__globalStringManager;
    // Cancelling is offered only when the node says exactly true; otherwise the item leads to the
    // purchase dialog. The handler keeps the node found now, even if a rendering clears the field
    // meanwhile.
    const item =
      node.get("cancelable") === true
        ? {
            name: "ap_plus_member_widget_context_menu_cancel_ap_plus",
            text: s.get("APPlus_upgrade_context_menu_cancel_ap_plus"),
            handler: () => this.__cancelApPlus(node),
          }
        : {
            name: "ap_plus_member_widget_context_menu_purchase_membership",
            text: s.get("APPlus_upgrade_context_menu_purchase_membership"),
            handler: () => this.__offer("ap_plus"),
          };
    this.__contextMenuManager?.showMenu(event as never, ContextMenu, {
      items: [item],
      displayOptions: { above: false, right: false },
    });
  }

  /**
   * Opens the confirmation for this one node and reads the subscription again when the dialog is
   * done.
   */
  __cancelApPlus(node: SubscriptionNode): void {
    const dialog = this.__dialogManager.showDialog(APPlusSubscriptionCancelConfirmDialog, {
      apPlusNodes: [node],
      expiryDate: this.__timestampHelper.formatDateShortNumeric(
        String(node.get("expiry_date_iso") ?? ""),
      ),
    }) as { finished?: PromiseLike<unknown> } | undefined;
    const settle = () => {
      if (this.isDeleted()) return;
      // Released and forgotten before the refill, so that __fillApPlus can subscribe again if the
      // node still qualifies. Leaving it in the set would keep it without a listener.
      node.off?.(null, null, this);
      this.__watchedApPlus.delete(node);
      node.invalidate?.();
      void this.__fillApPlus();
    };
    // Runs settle whether the dialog's promise resolves or rejects. If there is no such promise,
    // settle runs right away.
    void Promise.resolve(dialog?.finished).then(settle, settle);
  }

  override delete(): void {
    // Goes through the set rather than __apPlusNode, since that field may be null or point to only
    // one of several watched nodes.
    for (const node of this.__watchedApPlus) node.off?.(null, null, this);
    for (const watched of [this.__subscriptions, this.__wallet, this.__courtships, this.__user]) {
      watched?.off?.(null, null, this);
    }
    this.__prefsManager?.off?.(null, null, this);
    super.delete();
  }
}
