import Handlebars from "handlebars";
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { FriendRequestCollection } from "@Model";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { Submode } from "../../../../jix/js/mode/Submode";
import { FriendRequestDialog } from "../../../desktop/js/nav/drawers/friendrequests/FriendRequestDialog";
import { PhotoBoothDialog } from "../../feed/photo/PhotoBoothDialog";
import { openInSystemBrowser } from "../../util/openInSystemBrowser";
import { abbreviateCount } from "./abbreviateCount";
import { DashboardAvatarScene } from "./DashboardAvatarScene";
import { dashboardTiles } from "./dashboardTiles";
import { DashboardTile } from "./DashboardTile";

/** The page's two layers: the tiles in the primary left column, the avatar in the ghost's right one. */
const DashboardTemplate = Handlebars.compile(
  `<div class="dashboard-layout column-container"><div class="column left-column dashboard-tiles"></div>` +
    `<div class="column right-column dashboard-right"></div></div>` +
    `<div class="fixed-position-ghost-layout dashboard-ghost"><div class="column-container">` +
    `<div class="column left-column"></div><div class="column right-column dashboard-avatar-area">` +
    `</div></div></div>`,
);

/** Modes only the web site has: the desktop client sends them to the system browser. */
const WEB_ONLY_MODES = ["earn_credits", "peer_review"];

interface Counted {
  total_count?: number;
  populated(): PromiseLike<unknown>;
  on(events: string, callback: () => void, context?: unknown): unknown;
}

interface UserNode {
  get(key: string): unknown;
  populated?(): PromiseLike<unknown>;
  getEdgeCollection(name: string): Counted;
  searchEdgeCollection(name: string, q: Record<string, unknown>, C?: unknown): Counted;
}

interface QuestCollection {
  models: Array<{ get(key: string): unknown }>;
  populated(): PromiseLike<unknown>;
  invalidate?(): void;
}

/** The dashboard: tiles to every area of the application, with the live counts of friends. */
export class HomeSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "localStorage",
    "restModelFactory",
    "stringManager",
    "urlManager",
  ];

  static {
    defineMembers(this, { uiContextName: "home_submode", className: "submode submode-home" });
  }

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog"> & {
    showGiftingDialog?(o?: unknown): unknown;
  };
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "isDesktopClient" | "isMobile" | "isCreator">
  >;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager: Pick<StringManager, "get" | "getPluralized">;
  declare __localStorage?: Storage;
  declare __stringManager: Pick<StringManager, "get">;
  declare __avatarScene: DashboardAvatarScene | undefined;
  declare __sceneOptions: Record<string, unknown>;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "searchCollection">;
  declare __urlManager?: Pick<ServiceMap["urlManager"], "get">;
  declare __modeManager: Submode["__modeManager"] & {
    openMode(r: Record<string, unknown>): PromiseLike<unknown>;
  };
  declare tiles: Map<string, DashboardTile>;
  declare __requests: Counted | undefined;
  declare __cid: string;
  declare ready: Promise<void>;
  declare __openModal: unknown;

  override initialize(options: UiContextOptions = {}): void {
    this.tiles = new Map();
    this.__cid = "";
    this.__openModal = options.openModal;
    this.__sceneOptions = {
      dressUpAvatarManagerFactory: options.dressUpAvatarManagerFactory,
      imageFactory: options.imageFactory,
    };
    super.initialize(options);
    // Asked of the page while it is the current one: handled at once.
    this.on("openModal", (request: { type?: unknown } | undefined) =>
      this.__handleModal(request?.type),
    );
    this.addToDOM();
  }

  override show(options: Record<string, unknown> = {}): void {
    if (options.openModal !== undefined) this.__openModal = options.openModal;
    super.show(options);
    void this.ready.then(() => {
      this.__avatarScene?.resume();
      const modal = this.__openModal;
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

  override render(): this {
    this.renderContent(this.$el, DashboardTemplate, {});
    this.__avatarScene?.delete();
    this.__avatarScene = this.__serviceProvider!.create(DashboardAvatarScene, {
      page: this,
      ...this.__sceneOptions,
    });
    this.loadScene();
    this.ready = this.__dataStep().catch((error: unknown) => this.__window.console.error(error));
    return this;
  }

  private __can(question: "isDesktopClient" | "isMobile" | "isCreator"): boolean {
    return this.__featureAccessManager?.[question]?.() === true;
  }

  private async __dataStep(): Promise<void> {
    const user = this.__loginManager?.getCurrentUser?.() as unknown as UserNode | undefined;
    await user?.populated?.();
    if (!user || this.isDeleted()) return;
    this.__cid = String(user.get("legacy_cid") ?? user.get("cid") ?? "");
    const rewards = this.__rewardWaits();
    this.__layOut();
    const friends = user.getEdgeCollection("friends");
    const requests = user.searchEdgeCollection(
      "inbound_friend_requests",
      { start_index: 0 },
      FriendRequestCollection,
    );
    this.__requests = requests;
    this.track(requests as never);
    await Promise.all([friends.populated(), requests.populated()]);
    if (this.isDeleted()) return;
    const update = () => {
      this.__count(
        "friends",
        friends.total_count ?? 0,
        "dashboard_friends_title",
        "last-friends-count",
      );
      this.__count(
        "friend-request",
        requests.total_count ?? 0,
        "dashboard_friend_request_title",
        "last-friend-request-count",
      );
    };
    update();
    friends.on("change add remove update", update, this);
    requests.on("change add remove update", update, this);
    this.tiles.get("get-rewards")?.$el.toggleClass("claim-reward", await rewards);
  }

  /** Whether a reward of an active quest waits to be claimed; a failed read shows none. */
  private async __rewardWaits(): Promise<boolean> {
    const url = String(this.__globalStartupModel?.get("eligibleQuestsUrl") ?? "");
    if (!url) return false;
    try {
      const active = this.__restModelFactory.searchCollection(url, {
        timeframe: 1,
      }) as unknown as QuestCollection;
      active.invalidate?.();
      await active.populated();
      return active.models.some((quest) => Number(quest.get("completion_status")) === 3);
    } catch {
      return false;
    }
  }

  private __layOut(): void {
    const s = this.__globalStringManager;
    const platform = {
      desktopClient: this.__can("isDesktopClient"),
      mobile: this.__can("isMobile"),
      creator: this.__can("isCreator"),
    };
    const stored = (key: string) => this.__localStorage?.getItem(`${this.__cid}_${key}`) ?? "0";
    for (const row of dashboardTiles(platform)) {
      const count =
        row.counted === "friends"
          ? stored("last-friends-count")
          : row.counted
            ? stored("last-friend-request-count")
            : undefined;
      const tile = this.createChildContext(DashboardTile, {
        $parentElement: this.$(".dashboard-tiles"),
        ...row,
        blockTitle: row.counted ? s.getPluralized(row.title, { howMany: count }) : s.get(row.title),
        blockText: row.text ? s.get(row.text) : undefined,
        blockTextIcon: count,
        page: this,
      });
      if (row.counted) tile.$el.toggleClass("hidden", count === "0");
      this.tiles.set(row.name, tile);
    }
  }

  /** A counted tile follows its live count, shown only while it is not 0, and remembers it. */
  private __count(name: string, total: number, titleKey: string, storageKey: string): void {
    const tile = this.tiles.get(name);
    if (!tile) return;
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

  override delete(): void {
    this.__avatarScene?.delete();
    super.delete();
  }

  /** (Re)builds the avatar scene; the reload widget calls it too. */
  loadScene(): void {
    this.__avatarScene?.load();
  }

  /** The avatar scene tells its context of the mouse on the avatar. */
  __onSceneMouseEvent(event: { type: string }): void {
    this.__avatarScene?.onMouseEvent(event);
  }

  _avatarIsRunning(): boolean {
    return this.__avatarScene?.isRunning() === true;
  }

  openDialog(name: string): void {
    const dialogs = this.__dialogManager;
    if (name === "feed") dialogs.showDialog(PhotoBoothDialog as never);
    else if (name === "friend-requests" && this.__requests) {
      dialogs.showDialog(
        FriendRequestDialog as never,
        { friendRequestCollection: this.__requests } as never,
      );
    } else if (name === "send-a-gift") dialogs.showGiftingDialog?.();
  }

  openTile(tile: DashboardTile): void {
    if (tile.name === "creator" || tile.name === "noncreator") {
      const link = this.__urlManager?.get("creator_dashboard_classic") ?? "";
      // Only web pages go to the system browser.
      if (/^https?:\/\//i.test(link))
        openInSystemBrowser(this.__serviceProvider, this.__window, link);
      return;
    }
    const mode = tile.targetMode;
    if (!mode) return;
    if (WEB_ONLY_MODES.includes(mode)) {
      const submode = tile.targetSubmode ? `${tile.targetSubmode}/` : "";
      openInSystemBrowser(
        this.__serviceProvider,
        this.__window,
        `https://www.orvo.com/next/${mode}/${submode}`,
      );
      return;
    }
    if (mode === "chat") this.__localStorage?.setItem("__chat_landing_location", "dashboard_tile");
    void this.__modeManager.openMode({
      mode: { id: mode },
      ...(tile.targetSubmode ? { submode: { id: tile.targetSubmode } } : { openDefaultView: true }),
    });
  }
}
