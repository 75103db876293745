import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { NotificationCollection } from "@Model";
import { VantleContext } from "../../../../../js/VantleContext";
import { settleBatch } from "../settleBatch";
import { LoadingPlaceholderList } from "../standin/LoadingPlaceholderList";
import { ActivitiesDrawerTemplate } from "./ActivitiesDrawerTemplate";
import { NotificationsList } from "./NotificationsList";

export interface ActivityEntry {
  cid: string;
  node?: { get(key: string): unknown } | null;
  isPopulated?(): boolean;
  populated(): PromiseLike<unknown>;
}

interface ActivityCollection {
  models: ActivityEntry[];
  url?: string;
  populated(): PromiseLike<unknown>;
  invalidate?(): void;
  on(events: string, fn: (...args: unknown[]) => void, context?: unknown): unknown;
}

interface DrawerUser {
  searchEdgeCollection(name: string, params: Record<string, unknown>, Class?: unknown): unknown;
}

type MultiGet = Pick<
  ServiceMap["multiGetManager"],
  "queue" | "requestReact" | "reset" | "USER_END_POINT"
>;

const UNLOAD = "pagehide";

/**
 * The refresh a closing drawer started, by its collection. The next opening reads after
 * it: an answer of that refresh landing on the new list would draw its rows again under
 * the user's pointer.
 */
const refreshes = new WeakMap<object, Promise<unknown>>();

/**
 * The activity drawer under the top bar's activity button: the user's
 * activities newest first, read with `markallread` so the service marks them
 * read, at every opening; closing it (or leaving the page while it is open)
 * zeroes the bar's counter and reads the edge again for the cache's readers.
 */
export class ActivitiesDrawer extends VantleContext {
  static override dependencies: readonly ServiceKey[] = [
    "activityHelper",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
    "modeManager",
    "multiGetManager",
    "Promise",
    "rest",
    "restModelFactory",
    "window",
  ];

  declare __activityHelper: Pick<ServiceMap["activityHelper"], "getSupportedActivities">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __modeManager: Pick<ServiceMap["modeManager"], "openMode">;
  declare __multiGetManager: MultiGet;
  declare __rest: Pick<ServiceMap["rest"], "invalidate">;
  declare __window: Window & typeof globalThis;
  declare __user: DrawerUser;
  declare __supportedKinds: string;
  declare __activities: ActivityCollection;
  declare __placeholder: LoadingPlaceholderList | null;
  declare __list: NotificationsList | null;
  declare __onUnload: () => void;
  declare __markedRead: boolean;

  static {
    defineMembers(this, {
      uiContextName: "activities_drawer",
      className: "drawer drawer-with-header-footer activities-drawer",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__user = this.__loginManager.getCurrentUser() as DrawerUser;
    this.__supportedKinds = this.__activityHelper.getSupportedActivities().join(",");
    this.__placeholder = null;
    this.__list = null;
    this.__markedRead = false;
    this.__onUnload = () => this.__markRead();
    this.__window.addEventListener(UNLOAD, this.__onUnload);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".see-all-activity",
        name: "see_all_activity",
        handler: () => this.__seeAll(),
      },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, ActivitiesDrawerTemplate, {
      title: s.get("Activity"),
      seeAll: s.get("activities_drawer_see_all_activity"),
    });
    const $area = this.$(".activity-area");
    this.__placeholder = this.createChildContext(LoadingPlaceholderList, {
      $parentElement: $area,
      itemCount: 5,
    }) as LoadingPlaceholderList;
    this.__activities = this.__user.searchEdgeCollection(
      "activity",
      { markallread: 1, include: this.__supportedKinds },
      NotificationCollection,
    ) as ActivityCollection;
    this.track(this.__activities as never);
    const activities = this.__activities;
    void Promise.resolve(refreshes.get(activities))
      .then(() => {
        // Every opening reads the edge: the cached copy (an earlier closing's read) would mark
        // nothing read and hide what arrived since.
        activities.invalidate?.();
        return activities.populated();
      })
      .then(() => settleBatch(this.__batchRead()))
      .then(
        () => this.__showList(),
        () => this.__showList(),
      );
    return this;
  }

  /** Reads the actors and referenced nodes of every listed activity in batches. */
  __batchRead(): unknown {
    const multiGet = this.__multiGetManager;
    multiGet.queue(this.__activities);
    const pending = multiGet.requestReact(multiGet.USER_END_POINT);
    multiGet.reset();
    return pending;
  }

  __showList(): void {
    if (this.isDeleted()) return;
    this.__placeholder?.delete();
    this.__placeholder = null;
    const $area = this.$(".activity-area");
    this.__list = this.createChildContext(NotificationsList, {
      $parentElement: $area,
      scroller: $area[0],
      collection: this.__activities,
      stringManager: this.__globalStringManager,
      flavor: "thin",
    }) as NotificationsList;
    this.listenTo(this.__activities as never, "change", (entry: ActivityEntry) => {
      void Promise.resolve(entry.populated()).then(() => {
        if (this.isDeleted() || !this.__list) return;
        if (entry.node?.get("has_read") === false) this.__list.addActivity(entry as never);
      });
    });
  }

  __seeAll(): void {
    this.delete();
    this.__modeManager.openMode({
      mode: { id: "activity_center" },
      submode: { id: "__default__" },
    });
  }

  /** Zeroes the bar's counter at once, then reads the edge again so the cache holds the new state. */
  __markRead(): void {
    if (this.__markedRead) return;
    this.__markedRead = true;
    this.__serviceProvider?.get("globalNav")?.trigger("resetActivityDrawer");
    const activities = this.__activities;
    if (!activities) return;
    const refresh = Promise.resolve(activities.populated())
      .then(() => {
        if (activities.url) this.__rest.invalidate(activities.url);
        activities.invalidate?.();
        return activities.populated();
      })
      .then(() => settleBatch(this.__batchRead()))
      .catch(() => {
        // The copy stays invalidated: the next opening reads the edge afresh.
      })
      .finally(() => {
        if (refreshes.get(activities) === refresh) refreshes.delete(activities);
      });
    refreshes.set(activities, refresh);
  }

  override delete(): void {
    if (this.isDeleted()) return;
    this.__window.removeEventListener(UNLOAD, this.__onUnload);
    this.__markRead();
    super.delete();
  }
}

ActivitiesDrawer.preventScroll();
