/*
 * Follows a user's quests from the start-up address and turns model changes into toasts, splashes
 * and claim dialogs. start() loads the quest events, __follow listens to each running one and to
 * its tasks, and __taskChanged decides between showing a task toast now and holding it until a
 * submode outside rooms opens. Toasts are drawn into the host's own element, so the button and
 * timer of the current toast are kept here and cleared together. Loads finish later, so their
 * callbacks check __gone() before touching the host. Call start() once, and delete() when the host
 * goes.
 */
import { NodeCollection, type ServiceMap, type TimerHandle } from "@UiCore";
import { QuestsHelpers } from "@NextUtil";
import { GoLinkHandling } from "../../../jix/js/util/GoLinkHandling";
import { rewardSubtitle } from "../dialog/quests/rewardSubtitle";
import { apiAddress } from "../../desktop/js/nav/drawers/apiAddress";
import { Button } from "../uikit/Button";
import { PreloadImageHelpers } from "../uikit/modal/PreloadImageHelpers";
import { QuestTaskToasterTemplate } from "./QuestTaskToasterTemplate";

const TASK_TOAST_MS = 10_000;
/**
 * The completion_status at which a quest's reward can be claimed.
 */
const CLAIMABLE = 3;
/**
 * Dispatched on the document body, with the quest event id as its detail.
 */
const CLAIMED_EVENT = "quest:claimed_reward";

/** A quest event, task or reward as the toaster follows it. */
export interface QuestModel {
  id?: string;
  node?: QuestModel | null;
  /**
   * Relation names mapped to addresses; current_quest_reward is the one read here, and a task
   * without it leads to no splash.
   */
  relations?: Record<string, string | undefined>;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  on(event: string, fn: (...args: unknown[]) => void, context?: unknown): unknown;
  /**
   * Optional because tasks and rewards share this type; an event that lacks it is not followed.
   */
  getEdgeCollection?(name: string): QuestList;
}

export interface QuestList {
  models: QuestModel[];
  populated(): PromiseLike<unknown>;
}

/** What the quest toasts use of the toaster that owns them. */
export interface QuestToastHost {
  $el: JQuery;
  __serviceProvider?: unknown;
  track<M extends object>(model: M): M;
  createChildContext(Class: typeof Button, options: Record<string, unknown>): unknown;
  isDeleted(): boolean;
  __dismissToaster(): void;
}

export interface QuestServices {
  restModelFactory: {
    readCollection(url: string, Class?: typeof NodeCollection): unknown;
    readModel(url: string): unknown;
  };
  modeManager?: Pick<ServiceMap["modeManager"], "on" | "off" | "getCurrentMode"> & {
    getCurrentModeAndSubmodeIDs?(): { modeID?: string };
  };
  dialogManager: Pick<ServiceMap["dialogManager"], "showSplash" | "showClaimRewardDialog">;
  globalStartupModel?: { get(key: string, fallback?: unknown): unknown };
  globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  timer: {
    setTimeout(fn: () => void, ms: number): TimerHandle;
    clearTimeout(h?: TimerHandle): void;
  };
  timestampHelper?: { isInFuture(t: unknown): boolean };
  document: Document;
}

/** The node of a collection entry: an edge's target, or the entry itself. */
const nodeOf = (model: QuestModel): QuestModel => model.node ?? model;

/** The task toast's figures: how many tasks are done, of how many, in whole per cent. */
export function questProgress(tasks: readonly QuestModel[]): {
  done: number;
  total: number;
  percent: number;
} {
  // Compares strictly with true, so a missing value counts as open.
  const done = tasks.filter((t) => t.get("completed") === true).length;
  const total = tasks.length;
  // Rounding down keeps 100 for the moment when all tasks are done: 2 of 3 gives floor(66.67) =
  // 66. An empty list gives 0 instead of NaN.
  return { done, total, percent: total === 0 ? 0 : Math.floor((done * 100) / total) };
}

/** Whether opening this submode lets held quest toasts show: anything but a room, in any mode but peer review. */
export function submodeReleasesQuestToasts(submode: unknown, modeId: unknown): boolean {
  // A missing submode becomes an empty text, which is no room, so the mode alone then decides.
  const id = String(submode ?? "");
  return (
    !id.includes("/room/room-") &&
    id !== "chat_now" &&
    id !== "shop_together" &&
    modeId !== "peer_review"
  );
}

/**
 * The toaster's quest side: follows the running quests of the user, shows a
 * toast naming the next task when one is completed (held back while the user
 * is in a room, one per quest), a splash at a milestone reward, and the claim
 * dialog when a quest's reward can be claimed.
 */
export class QuestProgress {
  readonly __host: QuestToastHost;
  readonly __s: QuestServices;
  /**
   * Keyed by quest event id, so a later completion in the same quest replaces the earlier toast
   * instead of queueing behind it.
   */
  readonly __delayed = new Map<string, () => void>();
  /**
   * Ids are stored as strings, the form __renderClaimRewardDialog compares them in.
   */
  readonly __claimedIds: string[] = [];
  __toastTimer?: TimerHandle;
  __releaseTimer?: TimerHandle;
  /**
   * The Go button of the toast on display. It is a child context, so replacing the markup is not
   * enough and it is deleted explicitly.
   */
  __button?: { delete(): void };
  __deleted = false;
  /**
   * An arrow property keeps this bound and gives start() and delete() the same function reference,
   * without which the listener could not be removed.
   */
  readonly __onClaimed = (event: Event) => {
    this.__claimedIds.push(String((event as CustomEvent).detail));
  };
  readonly __onOpenSubmode = (info: { submode?: unknown; modeId?: unknown } = {}) => {
    if (!submodeReleasesQuestToasts(info.submode, info.modeId)) return;
    // Submodes opened in quick succession share one timer, so the held toasts are released once.
    this.__s.timer.clearTimeout(this.__releaseTimer);
    this.__releaseTimer = this.__s.timer.setTimeout(() => {
      this.__releaseTimer = undefined;
      // The list is copied and the map emptied first, so a toast stored from here on belongs to
      // the next release.
      const held = [...this.__delayed.values()];
      this.__delayed.clear();
      for (const show of held) show();
    }, 1);
  };

  constructor(host: QuestToastHost, services: QuestServices) {
    this.__host = host;
    this.__s = services;
  }

  /** The quest ids whose reward was claimed in the quests mode. */
  get claimedRewardIds(): readonly string[] {
    return this.__claimedIds;
  }

  /** The toasts waiting for the user to leave a room, by quest event id. */
  get delayedQuestToasts(): ReadonlyMap<string, () => void> {
    return this.__delayed;
  }

  /**
   * Both listeners are attached before the address is checked, so they exist even for a user
   * without a quests address; delete() takes them off either way.
   */
  start(): void {
    const s = this.__s;
    s.document.body.addEventListener(CLAIMED_EVENT, this.__onClaimed);
    s.modeManager?.on("mode:openSubmode", this.__onOpenSubmode);
    const url = s.globalStartupModel?.get("eligibleQuestsUrl");
    if (typeof url !== "string" || url === "") return;
    // Its items are the quest event nodes themselves.
    const events = s.restModelFactory.readCollection(
      this.__address(url),
      NodeCollection,
    ) as QuestList;
    this.__host.track(events as object);
    // Promise.resolve turns whatever thenable the model layer returns into a real promise. A
    // failed load is swallowed: no quest is followed and nothing is shown.
    void Promise.resolve(events.populated()).then(
      () => {
        if (this.__gone()) return;
        for (const entry of events.models) this.__follow(nodeOf(entry));
      },
      () => undefined,
    );
  }

  /**
   * The end is tested once, here; a quest that ends later stays followed. Without a timestamp
   * helper the date is parsed directly, and a missing or unreadable one becomes NaN, which is not
   * greater than now, so the quest is left out.
   */
  __follow(event: QuestModel): void {
    const end = event.get("end_date");
    const future = this.__s.timestampHelper
      ? this.__s.timestampHelper.isInFuture(end)
      : Date.parse(String(end)) > Date.now();
    if (!future || !event.getEdgeCollection) return;
    this.__host.track(event);
    event.on("change:completion_status", () => {
      // Number() lets the status arrive as 3 or "3".
      if (Number(event.get("completion_status")) !== CLAIMABLE) return;
      // The held toast is dropped before the dialog opens, so leaving the room later does not
      // bring up a task of a quest that is ready to claim.
      this.__delayed.delete(String(event.get("quest_events_id")));
      this.__renderClaimRewardDialog(event);
    });
    const quests = event.getEdgeCollection("quests");
    this.__host.track(quests as object);
    void Promise.resolve(quests.populated()).then(
      () => {
        if (this.__gone()) return;
        // Listeners go on the tasks present once the collection has loaded, and each passes itself
        // along so that its own reward can be looked up.
        for (const entry of quests.models) {
          const task = nodeOf(entry);
          this.__host.track(task);
          task.on("change:completed", () => this.__taskChanged(event, quests, task));
        }
      },
      () => undefined,
    );
  }

  /**
   * Handles two independent results of a change: the toast for the next open task, and the splash
   * for a reward this task reached. With no open task left there is no toast, but the reward is
   * still looked at.
   */
  __taskChanged(event: QuestModel, quests: QuestList, changed: QuestModel): void {
    if (this.__gone()) return;
    const tasks = quests.models.map(nodeOf);
    const next = tasks.find((t) => t.get("completed") !== true);
    if (next) {
      // The next task is fixed now, while the progress figures are counted when the toast is
      // drawn, which may be much later for a held one.
      const show = () => this.__renderQuestTaskCompleteToaster(next, tasks);
      if (this.__inRoom()) this.__delayed.set(String(event.get("quest_events_id")), show);
      else show();
    }
    const rewardUrl = changed.relations?.current_quest_reward;
    if (!rewardUrl) return;
    const reward = this.__s.restModelFactory.readModel(this.__address(rewardUrl)) as QuestModel;
    void Promise.resolve(reward.populated()).then(
      () => {
        if (this.__gone()) return;
        // The reward whose sort_order equals the number of tasks is the quest's last and gets no
        // splash. With three tasks, sort_order 1 shows one and sort_order 3 does not.
        if (Number(changed.get("total_quests")) !== Number(reward.get("sort_order"))) {
          this.__renderMilestoneSplash(reward);
        }
      },
      () => undefined,
    );
  }

  /** In a room (the submode has a room model) or reviewing: toasts wait. */
  __inRoom(): boolean {
    // Without a mode manager both lookups give undefined, so toasts show at once.
    const manager = this.__s.modeManager;
    const mode = manager?.getCurrentMode() as
      { getCurrentSubmode?(): Record<string, unknown> | undefined } | null | undefined;
    const submode = mode?.getCurrentSubmode?.();
    const modeId = manager?.getCurrentModeAndSubmodeIDs?.().modeID;
    return Boolean(submode?.__roomModel ?? submode?.roomModel) || modeId === "peer_review";
  }

  /**
   * Replaces whatever the host's element holds. The old button is deleted first, then the markup
   * is written, and the new button is created last because its parent element comes from that
   * markup.
   */
  __renderQuestTaskCompleteToaster(task: QuestModel, tasks: readonly QuestModel[]): void {
    if (this.__gone()) return;
    const { done, total, percent } = questProgress(tasks);
    const meta = (task.get("quest_metadata") ?? {}) as { icon_url?: unknown; click_url?: unknown };
    const s = this.__s;
    const host = this.__host;
    this.__button?.delete();
    host.$el.html(
      QuestTaskToasterTemplate({
        taskImg: `${this.__address(String(meta.icon_url ?? ""))}?width=25`,
        heading: s.globalStringManager.get("quests_toast_task_heading"),
        taskName: String(task.get("quest_name") ?? ""),
        completionPercent: percent,
        tasksCompleted: done,
        totalTasks: total,
      }),
    );
    const clickUrl = String(meta.click_url ?? "");
    this.__button = host.createChildContext(Button, {
      type: "primary",
      size: "s",
      mainContent: s.globalStringManager.get("Go"),
      mainContentType: "inline-item",
      $parentElement: host.$el.find(".quest-task-toaster .top .next-task-button"),
      clickHandler: (event: JQuery.ClickEvent) => {
        GoLinkHandling.goLinkHandler(
          host.__serviceProvider as never,
          event as unknown as Event,
          clickUrl,
        );
        // Stops the timer before the host dismisses; otherwise it would fire later and empty the
        // element under whatever is shown there by then.
        this.__clearToast();
        host.__dismissToaster();
      },
    }) as { delete(): void };
    // Restarts the ten seconds for this toast, so the timer of a replaced one cannot cut it short.
    s.timer.clearTimeout(this.__toastTimer);
    this.__toastTimer = s.timer.setTimeout(() => {
      this.__toastTimer = undefined;
      this.__clearToast();
      host.$el.empty();
    }, TASK_TOAST_MS);
  }

  /**
   * May be called with no toast on display. It leaves the markup in place; the callers deal with
   * that.
   */
  __clearToast(): void {
    this.__s.timer.clearTimeout(this.__toastTimer);
    this.__toastTimer = undefined;
    this.__button?.delete();
    this.__button = undefined;
  }

  __renderMilestoneSplash(reward: QuestModel): void {
    const s = this.__s;
    const resolve = (url: string) => this.__address(url);
    const icon = QuestsHelpers.getImageUrls(reward, resolve).splashes.milestoneRewardIconUrl;
    const show = () => {
      if (this.__gone()) return;
      s.dialogManager.showSplash({
        title: s.globalStringManager.get("quests_reward_claimed_splash_title"),
        subtitle: rewardSubtitle(
          { reward_type: reward.get("reward_type"), reward_value: reward.get("reward_value") },
          s.globalStringManager,
        ),
        mainImage: icon,
      });
    };
    // The splash waits for its image, but a failed preload shows it as well. Without an icon the
    // list is empty and there is nothing to load.
    void PreloadImageHelpers.preloadImages(icon ? [icon] : [], s.document).then(show, show);
  }

  __renderClaimRewardDialog(event: QuestModel): void {
    // The claim may already have been made in the quests mode, which reports it through the body
    // event.
    if (this.__claimedIds.includes(String(event.get("quest_events_id")))) return;
    this.__s.dialogManager.showClaimRewardDialog(event);
  }

  __address(url: string): string {
    return apiAddress(this.__s.globalStartupModel, url);
  }

  /**
   * True once either side is deleted, since the host can go before this object does.
   */
  __gone(): boolean {
    return this.__deleted || this.__host.isDeleted();
  }

  delete(): void {
    // Set first, so loads and preloads still under way find __gone() true and draw nothing.
    this.__deleted = true;
    this.__s.document.body.removeEventListener(CLAIMED_EVENT, this.__onClaimed);
    this.__s.modeManager?.off("mode:openSubmode", this.__onOpenSubmode);
    this.__s.timer.clearTimeout(this.__releaseTimer);
    this.__clearToast();
    this.__delayed.clear();
  }
}
