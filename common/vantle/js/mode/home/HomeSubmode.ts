/*
 * Builds the signed-in user's start page: a column of tiles, an avatar scene, an optional offers
 * strip and a one-time welcome. Rendering draws the template and starts a data step, which lays
 * out tiles from preferences and stored counts, waits for the live collections, resolves a shared
 * "ready" promise and refreshes the tiles. Showing the page waits on that promise before it
 * resumes the avatar, refreshes again, runs the welcome and opens a requested modal. Reruns are
 * steered by shared state: the promise of a running step, a failure flag that lets the next show
 * retry, and a laid-out flag that keeps a retry from adding tiles twice.
 */
import Handlebars from "handlebars";
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { FriendRequestCollection, serviceAddress } from "@Model";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { AdSubmode } from "../../../../jix/js/mode/AdSubmode";
import type { Submode } from "../../../../jix/js/mode/Submode";
import { linkHosts } from "../../../../jix/js/util/linkHosts";
import { MobileBrowser } from "../../../../jix/js/util/MobileBrowser";
import {
  consentManagerOf,
  type ConsentWindow,
} from "../../../../../platform/consent-manager/ConsentManager";
import { SimpleScroller } from "../../widget/SimpleScroller";
import { abbreviateCount } from "./abbreviateCount";
import { DashboardAvatarScene } from "./DashboardAvatarScene";
import { DashboardDailySpin } from "./DashboardDailySpin";
import {
  downloadTileDue,
  followersMilestone,
  milestoneDue,
  type Milestone,
} from "./dashboardRules";
import { DashboardTile } from "./DashboardTile";
import { keyGroup } from "../../uikit/focus/keyGroup";
import type { RovingFocus } from "../../uikit/focus/RovingFocus";
import { DashboardTileGetRewards, type QuestList } from "./DashboardTileGetRewards";
import { dashboardTiles, FOLLOWERS_MILESTONE_TILE, SALE_TILE } from "./dashboardTiles";
import { FtuxState } from "./FtuxState";
import { DashboardBlueBarOfferTile } from "./offers/DashboardBlueBarOfferTile";
import { DashboardBlueBarOfferWrapper } from "./offers/DashboardBlueBarOfferWrapper";

/**
 * The page's two layers: the tiles in the primary left column; over it a
 * fixed ghost layout whose right column holds the avatar area.
 */
const DashboardTemplate = Handlebars.compile(
  `<div class="dashboard-layout column-container"><div class="column left-column dashboard-tiles"></div>` +
    `<div class="column right-column dashboard-right"></div></div>` +
    `<div class="fixed-position-ghost-layout dashboard-ghost"><div class="column-container">` +
    `<div class="column left-column"></div><div class="column right-column dashboard-avatar-area">` +
    `</div></div></div>`,
);

/**
 * Preference key read and written by __firstVisit. The value is stored as the string "1" and
 * turned back into a number when read.
 */
export const DASHBOARD_STEP = "next.onboarding.dashboard_step";
const WELCOME_QUEST = "318";

/**
 * The shape the counting code relies on for edges and collections. total_count may be absent,
 * which readers here take as 0, so await populated() before trusting a count.
 */
interface Counted {
  total_count?: number;
  models?: unknown[];
  populated(): PromiseLike<unknown>;
  on(events: string, callback: () => void, context?: unknown): unknown;
  invalidate?(): void;
}

/**
 * The login manager's user is cast to this shape through unknown, so the compiler does not check
 * that they agree; a change on either side has to be matched by hand.
 */
interface UserNode {
  get(key: string): unknown;
  populated?(): PromiseLike<unknown>;
  getEdgeCollection(name: string): Counted;
  searchEdgeCollection(name: string, q: Record<string, unknown>, C?: unknown): Counted;
  getSingleEdge(name: string, C?: unknown): Counted & { getEdgeCollection(name: string): Counted };
}

/**
 * Partial, so a manager may lack any of these questions; __can turns a missing one into "no".
 */
type Access = Partial<
  Pick<
    ServiceMap["featureAccessManager"],
    | "isDesktopClient"
    | "isMobile"
    | "isCreator"
    | "canSeeSmartAds"
    | "canSeeCleverTap"
    | "canEnterChatRoomsInBrowser"
  >
>;

type Prefs = Pick<ServiceMap["prefsManager"], "populated" | "get" | "set" | "populatedState">;

/**
 * showLoadedDialog stands in both halves, and the intersection keeps it required. The other
 * dialogs of the second half are optional, so calling them with ?. does nothing when they are
 * absent.
 */
type Dialogs = Pick<ServiceMap["dialogManager"], "showDialog" | "showLoadedDialog"> &
  Partial<
    Pick<
      ServiceMap["dialogManager"],
      | "showGiftingDialog"
      | "showLoadedDialog"
      | "alert"
      | "confirm"
      | "closeActive"
      | "showLayeredImageModal"
    >
  >;

/** The dashboard: tiles to every area of the application, live counts, offers and the first-visit welcome. */
export class HomeSubmode extends AdSubmode {
  /**
   * Some services used below, such as "globalNav" and "cleverTapHelper", are not in this list;
   * they are looked up through the service provider at the moment of use, with ?. for the case
   * that there is none.
   */
  static override dependencies: readonly ServiceKey[] = [
    "counterHelper",
    "dialogManager",
    "externalWindow",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "localStorage",
    "loginManager",
    "modeManager",
    "prefsManager",
    "Promise",
    "restModelFactory",
    "sceneManager",
    "stringManager",
    "timer",
    "timestampHelper",
    "urlManager",
    "window",
  ];

  /**
   * uiContextName is also sent as the source of the gifting dialog in openDialog, so renaming it
   * changes that value too.
   */
  static {
    defineMembers(this, { uiContextName: "home_submode", className: "submode submode-home" });
  }

  /**
   * "declare" gives the type without creating a field, so a value already put on the instance
   * during the base constructor is not reset to undefined.
   */
  declare __dialogManager: Dialogs;
  declare __featureAccessManager?: Access;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get"> &
    Partial<Pick<ServiceMap["globalStartupModel"], "populated">>;
  declare __globalStringManager: Pick<StringManager, "get" | "getPluralized">;
  declare __localStorage?: Storage;
  declare __prefsManager?: Prefs;
  declare __stringManager: Pick<StringManager, "get">;
  declare __avatarScene: DashboardAvatarScene | undefined;
  declare __sceneOptions: Record<string, unknown>;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "searchCollection"> &
    Partial<Pick<ServiceMap["restModelFactory"], "readModel">>;
  declare __urlManager?: Pick<ServiceMap["urlManager"], "get">;
  declare __modeManager: Submode["__modeManager"] & Pick<ServiceMap["modeManager"], "openMode">;
  declare tiles: Map<string, DashboardTile>;
  declare __tileKeys?: RovingFocus;
  declare getRewards: DashboardTileGetRewards | undefined;
  declare dailySpin: DashboardDailySpin | undefined;
  declare offersScroller: SimpleScroller | undefined;
  declare followersMilestoneTile: DashboardTile | undefined;
  declare ftuxState: FtuxState;
  /** The avatar scene's dress-up manager, once the scene has made one. */
  declare __requests: Counted | undefined;
  declare __friends: Counted | undefined;
  declare __followers: Counted | undefined;
  declare __storeCatalog: (Counted & { get?(key: string): unknown }) | undefined;
  declare __offersUrl: string;
  declare __questsUrl: string;
  /**
   * Prefix of the localStorage keys, which keeps users of one browser apart: an id of 42 gives
   * "42_last-friends-count". It stays empty until the data step has read the user, so build no key
   * before then.
   */
  declare __cid: string;
  /**
   * Resolved by the data step once the live collections have loaded, not when the page is first
   * drawn. While that step keeps failing it stays pending, and so does the work that show() hangs
   * on it.
   */
  declare ready: Promise<void>;
  declare __resolveReady: () => void;
  /**
   * Doubles as a lock: while it is set, __runDataStep starts no second step.
   */
  declare __dataRunning: Promise<void> | undefined;
  declare __dataFailed: boolean;
  /**
   * True once the tiles have been added, which happens before the live counts arrive; "rendered"
   * follows only after the first full refresh. A step that fails in between leaves this true and
   * "rendered" false.
   */
  declare __laidOut: boolean;
  declare rendered: boolean;
  declare hasSale: boolean;
  declare milestone: Milestone | null;
  declare __openModal: unknown;
  declare __welcomeChecked: boolean;
  /**
   * Both handlers are kept as fields because removeEventListener needs the very function that was
   * added.
   */
  declare __onNetwork: () => void;
  declare __onResize: () => void;

  override initialize(options: UiContextOptions = {}): void {
    this.tiles = new Map();
    this.__cid = "";
    this.__openModal = options.openModal;
    this.__sceneOptions = {
      dressUpAvatarManagerFactory: options.dressUpAvatarManagerFactory,
      imageFactory: options.imageFactory,
    };
    this.__dataFailed = false;
    this.__laidOut = false;
    this.__welcomeChecked = false;
    this.rendered = false;
    this.hasSale = false;
    this.milestone = null;
    // A promise's executor runs synchronously, so __resolveReady is set before any later step can
    // call it.
    this.ready = new Promise((resolve) => {
      this.__resolveReady = resolve;
    });
    super.initialize(options);
    const startup = this.__globalStartupModel;
    // The start-up document names these relative to the service.
    const id = (startup as { id?: string } | undefined)?.id;
    // Without a catalog address no catalog is read; the data step then treats that wait as already
    // done, and no sale tile appears.
    const catalogUrl = serviceAddress(id, startup?.get("storeCatalogUrl"));
    if (catalogUrl && this.__restModelFactory.readModel) {
      this.__storeCatalog = this.track(this.__restModelFactory.readModel(catalogUrl) as never);
    }
    this.__offersUrl = serviceAddress(id, startup?.get("indirectOfferUrl"));
    this.__questsUrl = String(startup?.get("eligibleQuestsUrl") ?? "");
    this.ftuxState = this.__serviceProvider!.create(FtuxState, {}) as FtuxState;
    this.__tagId = this.__smartAdHelper?.getTagId?.();
    this.__onNetwork = () => void this.refreshTiles();
    this.__onResize = () => this.offersScroller?.resetPosition();
    // Asked of the page while it is the current one: handled at once.
    this.on("openModal", (request: { type?: unknown } | undefined) =>
      this.__handleModal(request?.type),
    );
    this.addToDOM();
  }

  /**
   * The template has to be drawn first, because the key group and the avatar scene look for their
   * places inside it. An earlier key group and scene are deleted before new ones are made. The
   * data step is started but not awaited, so render returns with the tile column still empty.
   */
  override render(): this {
    this.renderContent(this.$el, DashboardTemplate, {});
    // The tiles are one group: the arrows move over them by rows, Enter and Space open one.
    this.__tileKeys?.delete();
    this.__tileKeys = keyGroup(this.$(".dashboard-tiles")[0] as HTMLElement, {
      items: ".dashboard-tile",
      role: "button",
      orientation: "grid",
    });
    this.__avatarScene?.delete();
    this.__avatarScene = this.__serviceProvider!.create(DashboardAvatarScene, {
      page: this,
      ...this.__sceneOptions,
    });
    this.loadScene();
    this.__runDataStep();
    return this;
  }

  /** The avatar's place: the avatar scene stands in the ghost layout's right column. */
  avatarArea(): JQuery {
    return this.$(".dashboard-avatar-area").first();
  }

  override show(options: Record<string, unknown> = {}): void {
    // Replaced only when the caller names a modal, so one given at initialisation survives a plain
    // show().
    if (options.openModal !== undefined) this.__openModal = options.openModal;
    super.show(options);
    // A data step that failed on the way runs again now.
    if (this.__dataFailed) this.__runDataStep();
    // On a first visit this waits for the data step; on later visits the promise is already
    // settled and the callback runs almost at once. The page may have been deleted during the
    // wait, hence the check.
    void this.ready.then(async () => {
      if (this.isDeleted()) return;
      this.__avatarScene?.resume();
      void this.refreshTiles();
      // The offers strip starts again at its first offer. A resize while home was hidden is
      // caught up by its own widgets as they are shown: nothing is told to the whole window.
      this.__onResize();
      // Awaited so that the requested modal opens after the welcome instead of on top of it.
      await this.__firstVisit();
      const modal = this.__openModal;
      // Cleared before use, so that several shows queued on the same promise open the modal once.
      this.__openModal = undefined;
      if (modal !== undefined && modal !== null && modal !== "") this.__handleModal(modal);
    });
  }

  /** "daily_spin" opens the top bar's daily spin; nothing else is offered. */
  private __handleModal(type: unknown): void {
    if (type !== "daily_spin") {
      this.__window.console.warn("You tried to open an unsupported modal", type);
      return;
    }
    const nav = this.__serviceProvider?.get("globalNav") as
      { __openRouletteDialog?(): void } | undefined;
    nav?.__openRouletteDialog?.();
  }

  /**
   * Compares with true, so a missing manager, a missing question or a merely truthy answer all
   * count as "no".
   */
  __can(question: keyof Access): boolean {
    return this.__featureAccessManager?.[question]?.() === true;
  }

  // ----- the data step -----

  private __runDataStep(): void {
    if (this.__dataRunning) return;
    this.__dataFailed = false;
    this.__dataRunning = this.__dataStep()
      .catch((error: unknown) => {
        this.__dataFailed = true;
        this.__window.console.error(error);
      })
      .finally(() => {
        this.__dataRunning = undefined;
      });
  }

  /**
   * Written to be run again after a failure: the part under __laidOut is done once, while the
   * reads around it are repeated. After the waits it checks whether the page was deleted or
   * another pass got further, and if so stops.
   */
  private async __dataStep(): Promise<void> {
    const user = this.__loginManager?.getCurrentUser?.() as unknown as UserNode | undefined;
    if (!user) throw new Error("The dashboard needs a signed-in user.");
    await user.populated?.();
    if (this.isDeleted()) return;
    // Read before the layout because the rewards tile is built with this list. __readQuests
    // answers null instead of rejecting, so a failed quest read does not fail the whole step.
    const quests = await this.__readQuests();
    // Uses ??, so only null or undefined falls through to the next id: a null legacy_cid with a
    // cid of 42 gives "42".
    this.__cid = String(user.get("legacy_cid") ?? user.get("cid") ?? "");
    const friends = user.getEdgeCollection("friends");
    const requests = user.searchEdgeCollection(
      "inbound_friend_requests",
      { start_index: 0 },
      FriendRequestCollection,
    );
    const profile = user.getSingleEdge("profile");
    if (!this.__laidOut) {
      // The download tile's limits are preferences; without them it stays away.
      await Promise.resolve(this.__prefsManager?.populated()).catch(() => undefined);
      if (this.isDeleted() || this.__laidOut) return;
      this.__laidOut = true;
      // Assigning __requests also opens refreshTiles, which does nothing until it is set.
      this.__friends = this.track(friends as never);
      this.__requests = this.track(requests as never);
      this.__layOut(quests);
      // Not awaited: a slow offers service must not hold up the counts.
      void this.__addOffers();
      this.dailySpin = this.addWidgetToLeftColumn(DashboardDailySpin, { name: "daily-spin" });
    }
    // Read in parallel. One rejection fails the whole step, which leaves "ready" pending and the
    // tiles already laid out in place until a later show() retries.
    await Promise.all([
      friends.populated(),
      requests.populated(),
      profile.populated(),
      this.__storeCatalog?.populated() ?? Promise.resolve(),
    ]);
    // The followers hang off the profile, so the profile has to be populated before this edge is
    // asked for.
    const followers = profile.getEdgeCollection("subscribers");
    await followers.populated();
    if (this.isDeleted() || this.rendered) return;
    this.__followers = followers;
    // Callbacks waiting on this promise run only after the current synchronous stretch, which
    // reaches as far as the refresh below. They therefore find the sale tile and the milestone
    // already set.
    this.__resolveReady();
    const catalog = this.__storeCatalog;
    if (catalog?.get?.("active_sale") || catalog?.get?.("active_vip_sale")) {
      this.hasSale = true;
      this.$(".dashboard-tiles").addClass("has-sale");
      this.__addTile(SALE_TILE);
    }
    this.milestone = followersMilestone(followers.total_count ?? 0);
    await this.refreshTiles();
    // Bound after the first refresh, so that loading the collections does not itself trigger
    // recounts; from here on live changes update the tiles.
    requests.on("change add remove update", () => this.__countRequests(), this);
    friends.on("change add remove update", () => this.__countFriends(friends), this);
    this.__window.addEventListener("online", this.__onNetwork);
    this.__window.addEventListener("offline", this.__onNetwork);
    // From now on __readQuests invalidates its collection before reading, and a further data step
    // stops before it would bind these listeners again.
    this.rendered = true;
    if (this.__can("canSeeSmartAds")) this.__maybeShowInterstitial("home");
  }

  /** The active and upcoming quests; once the page is up, each read goes to the service afresh. */
  private async __readQuests(): Promise<QuestList | null> {
    // Null stands both for "no address" and for "the read failed"; callers hide the rewards tile
    // in either case.
    if (!this.__questsUrl) return null;
    try {
      const quests = this.__restModelFactory.searchCollection(this.__questsUrl, {
        timeframe: "1,2",
      }) as QuestList & { populated(): PromiseLike<unknown>; invalidate?(): void };
      if (this.rendered) quests.invalidate?.();
      await quests.populated();
      return quests;
    } catch {
      return null;
    }
  }

  /**
   * Draws the tiles from what is at hand, before any live count has arrived. Counted tiles take
   * the text saved by __count on an earlier visit and stay hidden when there is none; the live
   * counts replace it later.
   */
  private __layOut(quests: QuestList | null): void {
    const s = this.__globalStringManager;
    const prefs = this.__prefs();
    const now = Date.now();
    // Stays false when the preferences were not accepted, because their limits cannot be checked
    // then.
    const downloadDue =
      prefs !== undefined &&
      downloadTileDue({
        lastClientVersion: prefs.get("last_client_version", 0),
        shownDaysCount: prefs.get("next.toaster.client.shown_days_count", 0),
        lastSeen: prefs.get("next.toaster.client.last_seen", 0),
        maxDays: this.__globalStartupModel?.get("clientLoginToasterShownDaysMax"),
        now,
      });
    const platform = {
      desktopClient: this.__can("isDesktopClient"),
      mobile: this.__can("isMobile"),
      creator: this.__can("isCreator"),
      downloadDue,
    };
    // Falls back to "0", which hides the tile below. A saved "12" shows the tile at once with 12.
    const stored = (key: string) => this.__localStorage?.getItem(`${this.__cid}_${key}`) ?? "0";
    for (const row of dashboardTiles(platform)) {
      const count =
        row.counted === "friends"
          ? stored("last-friends-count")
          : row.counted
            ? stored("last-friend-request-count")
            : undefined;
      const options = {
        ...row,
        blockTitle: row.counted ? s.getPluralized(row.title, { howMany: count }) : s.get(row.title),
        blockText: row.text ? s.get(row.text) : undefined,
        blockTextIcon: count,
        creatorLink: row.creatorLinkName ? this.__urlManager?.get(row.creatorLinkName) : undefined,
        page: this,
      };
      const tile =
        row.name === "get-rewards"
          ? this.addWidgetToLeftColumn(DashboardTileGetRewards, { ...options, collection: quests })
          : this.addWidgetToLeftColumn(DashboardTile, options);
      // Compares with the string "0" because saved counts are text.
      if (row.counted) tile.$el.toggleClass("hidden", count === "0");
      if (tile instanceof DashboardTileGetRewards) {
        this.getRewards = tile;
        tile.$el.toggleClass("hidden", !quests);
      }
      this.tiles.set(row.name, tile);
    }
    // Counts this showing towards the tile's limits: a stored day count of 2 becomes 3, and
    // last_seen takes the same "now" that decided whether the tile was due. Failed writes are
    // ignored, since the page does not depend on them.
    if (showsDownloadTile(platform) && prefs) {
      // The signed-out set's preferences answer a write with nothing, not a promise.
      void Promise.resolve(prefs.set("next.toaster.client.last_seen", String(now))).catch(
        () => undefined,
      );
      // A missing or non-numeric value becomes 0 here, so the next write is "1" and never "NaN".
      const days = Number(prefs.get("next.toaster.client.shown_days_count", 0)) || 0;
      void Promise.resolve(
        prefs.set("next.toaster.client.shown_days_count", String(days + 1)),
      ).catch(() => undefined);
    }
    if (this.__can("canSeeCleverTap")) {
      const cleverTap = this.__serviceProvider?.get("cleverTapHelper");
      cleverTap?.recordClevertapEvent("dashboard_mode", {});
    }
  }

  /**
   * Adds a tile after the main layout. "extra" is spread last and wins over the row; when it
   * brings its own blockTitle, the row's title is not looked up at all.
   */
  private __addTile(
    row: Record<string, unknown> & { title: string; text?: string },
    extra: Record<string, unknown> = {},
  ) {
    const s = this.__globalStringManager;
    const tile = this.addWidgetToLeftColumn(DashboardTile, {
      ...row,
      blockTitle: "blockTitle" in extra ? undefined : s.get(row.title),
      blockText: row.text ? s.get(row.text) : undefined,
      page: this,
      ...extra,
    });
    this.tiles.set(String(row.name), tile);
    return tile;
  }

  /** The offers carousel, when there is at least one offer; a failed read adds nothing. */
  private async __addOffers(): Promise<void> {
    if (!this.__offersUrl) return;
    try {
      const offers = this.__restModelFactory.searchCollection(this.__offersUrl, {
        show_in_blue_bar: 1,
      }) as Counted & { length?: number };
      await offers.populated();
      // An empty list ends here, so neither the wrapper nor the resize listener is created.
      if (this.isDeleted() || !(offers.models?.length ?? 0)) return;
      const wrapper = this.addWidgetToLeftColumn(DashboardBlueBarOfferWrapper, {
        collection: offers,
        itemFactory: DashboardBlueBarOfferTile,
        name: "blue-bar-offers",
      });
      // Made as a child of the wrapper, because it takes over the wrapper's placeholder and
      // scrolls the wrapper's list.
      this.offersScroller = wrapper.createChildContext(SimpleScroller, {
        $replaceElement: wrapper.$(".scroller-placeholder"),
        $target: wrapper.list.$el,
        scrollEntireWidth: true,
        responsiveTiles: true,
        extraTileHeight: 30,
      });
      this.__window.addEventListener("resize", this.__onResize);
    } catch {
      // No offers to show.
    }
  }

  // ----- refreshing -----

  /** The counts, the milestone, the quests and the offers as they stand now. */
  async refreshTiles(): Promise<void> {
    const user = this.__loginManager?.getCurrentUser?.() as unknown as UserNode | undefined;
    // Before the layout there are no tiles to update, so an early network event ends here.
    if (!user || !this.__requests) return;
    // A failed count is logged and goes no further, so the milestone, the quests and the offers
    // below are still brought up to date.
    try {
      await this.__requests.populated();
      this.__countRequests();
      const friends = user.getEdgeCollection("friends");
      await friends.populated();
      this.__countFriends(friends);
    } catch (error) {
      this.__window.console.error(error);
    }
    this.__showMilestone();
    const quests = await this.__readQuests();
    if (this.getRewards) {
      this.getRewards.$el.toggleClass("hidden", !quests);
      // Skipped without quests: the tile is merely hidden and keeps its last status for when a
      // later read succeeds.
      if (quests) this.getRewards.updateStatus(quests);
    }
    this.offersScroller?.resetPosition();
  }

  private __countRequests(): void {
    this.__count(
      "friend-request",
      this.__requests?.total_count ?? 0,
      "dashboard_friend_request_title",
      "last-friend-request-count",
    );
  }

  /**
   * Takes the collection as an argument so that the caller counts the one it has just populated.
   */
  private __countFriends(friends: Counted): void {
    this.__count(
      "friends",
      friends.total_count ?? 0,
      "dashboard_friends_title",
      "last-friends-count",
    );
  }

  /** A counted tile follows its live count, shown only while it is not 0, and remembers it. */
  private __count(name: string, total: number, titleKey: string, storageKey: string): void {
    const tile = this.tiles.get(name);
    // Without the tile nothing is stored either, so the saved count keeps its last value.
    if (!tile) return;
    // The tile shows and stores the short text, while the title is pluralised from the full
    // number, so singular or plural follows the real count.
    const text = abbreviateCount(total);
    tile.setCount(text, this.__globalStringManager.getPluralized(titleKey, { howMany: total }));
    tile.$el.toggleClass("hidden", total === 0);
    this.__localStorage?.setItem(`${this.__cid}_${storageKey}`, text);
  }

  override hide(): void {
    // Paused only once the application has really left home (checked after the waits).
    void this.__avatarScene?.pauseUnlessHome();
    super.hide();
  }

  /** (Re)builds the avatar scene; the reload widget calls it too. */
  loadScene(): void {
    // The column is handled before the scene loads, and on a reload the existing scene object is
    // loaded again rather than replaced.
    this.__bringColumnForward(this.avatarArea());
    this.__avatarScene?.load();
  }

  /** The avatar scene tells its context of the mouse on the avatar. */
  __onSceneMouseEvent(event: { type: string }): void {
    this.__avatarScene?.onMouseEvent(event);
  }

  _avatarIsRunning(): boolean {
    return this.__avatarScene?.isRunning() === true;
  }

  private __showMilestone(): void {
    const milestone = this.milestone;
    // At most one milestone tile at a time. Repeated refreshes end here while it stands; once
    // dismissed, the saved date below decides whether it returns.
    if (!milestone || this.followersMilestoneTile) return;
    const key = `${this.__cid}_followers-milestone-data`;
    const now = Date.now();
    if (!milestoneDue(this.__localStorage?.getItem(key) ?? null, now)) return;
    const s = this.__globalStringManager;
    this.followersMilestoneTile = this.__addTile(FOLLOWERS_MILESTONE_TILE, {
      blockIcon: milestone.icon,
      // A milestone is 5 or more: "1K" must not read as one follower.
      blockTitle: s.get(`${FOLLOWERS_MILESTONE_TILE.title}_plural`, { howMany: milestone.text }),
    });
    // Saved as soon as the tile is added, not when it is dismissed, so having been shown is enough
    // to count as seen. lastSeen is in milliseconds, as Date.now() gives it.
    this.__localStorage?.setItem(
      key,
      JSON.stringify({ seen: true, followerCount: milestone.text, lastSeen: now }),
    );
  }

  // ----- the first visit -----

  private __prefs(): Prefs | undefined {
    const prefs = this.__prefsManager;
    return prefs?.populatedState === "accepted" ? prefs : undefined;
  }

  /** The welcome, once: the dashboard step is unset or below 1 until the first visit. */
  private async __firstVisit(): Promise<void> {
    if (this.__welcomeChecked || !this.__prefsManager) return;
    // Set before the first wait, so a second show() during the load cannot start another welcome.
    // It also means that a failed preference load is not tried again by this page object.
    this.__welcomeChecked = true;
    try {
      await this.__prefsManager.populated();
    } catch {
      return;
    }
    // An unset step arrives as null, and Number(null) is 0, which is below 1 and so leads to the
    // welcome. Text such as "abc" gives NaN and does the same, while "1" stops here.
    const step = Number(this.__prefsManager.get(DASHBOARD_STEP, null));
    if (Number.isInteger(step) && step >= 1) return;
    // Written at once, so a welcome that is closed early is not shown again.
    void Promise.resolve(this.__prefsManager.set(DASHBOARD_STEP, "1")).catch((error: unknown) =>
      this.__window.console.error(error),
    );
    const startup = this.__globalStartupModel;
    await startup?.populated?.();
    // The two privacy prompts exclude each other: the desktop client gets a dialog that is awaited
    // before the welcome, a browser gets the consent banner, which is not waited for.
    if (this.__can("isDesktopClient")) {
      if (startup?.get("isInOneTrustRollout")) {
        await this.__privacyConfirm();
      }
    } else if (startup?.get("canSeeCCPADialog")) {
      this.__showConsentBanner();
    }
    await this.__showWelcome();
  }

  /** Asks the user to look at the privacy settings; every way of closing it leads on to the welcome. */
  private async __privacyConfirm(): Promise<void> {
    const s = this.__globalStringManager;
    const confirm = this.__dialogManager.confirm?.({
      title: s.get("Settings.PrivacySettingsDesktop.title"),
      text: s.get("Settings.PrivacySettingsDesktop.desc"),
      yes: s.get("OK"),
      no: s.get("CANCEL"),
      canCloseWithOverlayClick: false,
    });
    try {
      await confirm?.finished;
      // Reached only when the dialog's promise resolves; a rejection jumps to the catch, and the
      // welcome follows all the same.
      this.__externalOpen(`${linkHosts.webSite}/next/settings/`);
    } catch {
      // Cancelled or closed.
    }
  }

  private __showConsentBanner(): void {
    const domain = String(this.__serviceProvider?.get("cookieDomain") ?? "");
    // A date in the past makes the browser drop the cookie in which OneTrust notes that its banner
    // was closed. A cookie is removed only if path and domain match those it was set with, so the
    // domain is added when one is configured.
    this.__window.document.cookie =
      "OptanonAlertBoxClosed=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/" +
      (domain ? `; domain=${domain}` : "");
    try {
      const consent = consentManagerOf(this.__window as unknown as ConsentWindow);
      consent.InitializeBanner();
      consent.LoadBanner();
    } catch (error) {
      this.__window.console.error("Error showing Onetrust dialog:", error);
    }
  }

  private async __showWelcome(): Promise<void> {
    const s = this.__globalStringManager;
    // Takes off one trailing slash, because the image paths below begin with their own: "/files/"
    // becomes "/files". An empty result leaves paths that start at the site's root.
    const root = String(
      this.__serviceProvider?.get("staticFilesRoot") ?? this.__serviceProvider?.get("root") ?? "",
    ).replace(/\/$/, "");
    const dialogs = this.__dialogManager;
    try {
      await dialogs.showLayeredImageModal?.(
        {
          title: s.get("WELCOME TO ORVO"),
          bodyText: s.get("new_user_welcome_dialog_body_text"),
          backgroundHeight: 250,
          backgroundImage: `${root}/orvofiles/quests/newusercompletionportraitcompressed`,
          foregroundImage: `${root}/orvofiles/quests/newuserbannercompressed`,
          shouldShowLoad: true,
          ctaButtons: [
            {
              type: "primary",
              mainContent: s.get("new_user_welcome_dialog_primary_button_text"),
              mainContentType: "inline-item",
              clickHandler: () => {
                // Closes the welcome before the page changes, so that it does not stay open over
                // the quest.
                dialogs.closeActive?.();
                void this.__modeManager.openMode({
                  mode: { id: "quests" },
                  submode: { id: WELCOME_QUEST },
                });
              },
            },
            {
              type: "tertiary",
              mainContent: s.get("new_user_welcome_dialog_secondary_button_text"),
              mainContentType: "inline-item",
              clickHandler: () => dialogs.closeActive?.(),
            },
          ],
        },
        true,
      );
    } catch (error) {
      this.__window.console.error(error);
    }
  }

  private __externalOpen(url: string): void {
    const external = this.__serviceProvider?.get("externalWindow");
    if (/^https?:\/\//i.test(url)) external?.open(url, "_blank");
  }

  // ----- what the tiles ask -----

  openDialog(name: string): void {
    const dialogs = this.__dialogManager;
    if (name === "feed") this.__postToFeed();
    else if (name === "friend-requests" && this.__requests) {
      // The requests' dialog comes with the top bar's drawers, loaded when first opened.
      dialogs.showLoadedDialog?.(
        "FriendRequestDialog",
        () => import("@NavDrawers").then((bar) => bar.FriendRequestDialog),
        { friendRequestCollection: this.__requests },
      );
    } else if (name === "send-a-gift") dialogs.showGiftingDialog?.({ source: this.uiContextName });
  }

  private __postToFeed(): void {
    // The avatar scene, or its manager, may not exist yet; the product check is then skipped and
    // the booth opens.
    const manager = this.__avatarScene?.dressUpAvatarManager();
    const s = this.__globalStringManager;
    if (manager?.containsAPProduct?.()) {
      this.__dialogManager.alert?.({
        title: s.get("dialog_photobooth_ap_error_title"),
        text: s.get("dialog_photobooth_ap_error_text"),
        ok: s.get("dialog_photobooth_ap_error_button"),
      });
      return;
    }
    // The booth's dialog comes with the booth's bundle, when first opened.
    const booth = this.__dialogManager.showLoadedDialog("PhotoBoothDialog", () =>
      import("@PhotoBooth").then((bundle) => bundle.PhotoBoothDialog),
    ) as unknown as { finished?: PromiseLike<unknown> };
    // Opens the feed only when the dialog's promise resolves. The empty second handler keeps a
    // cancelled dialog from surfacing as an unhandled rejection.
    booth?.finished?.then(
      () => void this.__modeManager.openMode({ mode: { id: "feed" }, openDefaultView: true }),
      () => undefined,
    );
  }

  openMobileApp(): void {
    const registry = this.__serviceProvider;
    const link =
      registry && MobileBrowser.isAndroid(registry)
        ? "google_play_mobile_app"
        : registry && MobileBrowser.isIOS(registry)
          ? "apple_itunes_orvo_mobile"
          : "orvo_about_mobile";
    // Looked up by link name: Android first, then iOS, and a general page for anything else. A
    // missing or non-web address leaves the user where they are.
    const url = this.__urlManager?.get(link);
    if (typeof url === "string" && /^https?:\/\//i.test(url)) this.__window.location.assign(url);
  }

  /**
   * Only the milestone tile can be dismissed. The field is cleared along with the map entry, since
   * __showMilestone takes a set field to mean that the tile is still standing.
   */
  dismissWidget(name: string): void {
    if (name !== "followersMilestone" || !this.followersMilestoneTile) return;
    this.followersMilestoneTile.delete();
    this.tiles.delete(FOLLOWERS_MILESTONE_TILE.name);
    this.followersMilestoneTile = undefined;
  }

  override delete(): void {
    // The page's own listeners go first, so that no window event reaches a page being deleted.
    // Removing one that was never added is harmless, which covers a page deleted before its data
    // or offers arrived.
    this.__window.removeEventListener("online", this.__onNetwork);
    this.__window.removeEventListener("offline", this.__onNetwork);
    this.__window.removeEventListener("resize", this.__onResize);
    this.__avatarScene?.delete();
    this.__tileKeys?.delete();
    super.delete();
  }
}

/** Whether the client-download tile is among the platform's tiles. */
function showsDownloadTile(platform: Parameters<typeof dashboardTiles>[0]): boolean {
  // Asks the same list the layout walks, so the preference writes follow the tile actually drawn
  // and the rule for showing it is kept in one place.
  return dashboardTiles(platform).some((row) => row.name === "download-client");
}
