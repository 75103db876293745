/*
 * Loads one quest event with its tasks and rewards, paints the page from them, and lets the user
 * enrol by clicking a task or claim the main reward. The first load, started by render, builds the
 * header, status tag and progress bar; later showings go through __refresh, which updates what can
 * change. Both number themselves in __generation and paint only if no newer load has begun. The
 * status is kept apart from the node, as enrolling and claiming change it before the node is read
 * again; the label, the progress bar and the automatic claim work from it.
 */
import {
  defineMembers,
  NamedModel,
  type ServiceKey,
  type TrackedEvent,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import { QuestsHelpers } from "@NextUtil";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { Submode } from "../../../../jix/js/mode/Submode";
import { GoLinkHandling } from "../../../../jix/js/util/GoLinkHandling";
import confetti from "./animations/confetti.json";
import { rewardOfClaim, rewardSubtitle } from "../../dialog/quests/ClaimRewardDialog";
import { questAlert, questLocation } from "./QuestEventsSubmode";
import { labelMarkup } from "./QuestEventTile";
import { QuestEventProgressBar } from "./QuestEventProgressBar";
import {
  completionStatus,
  EnumConstants,
  isDaily,
  sized,
  webMetadata,
  type QuestNodeLike,
} from "./questNode";
import {
  enrolmentErrorKey,
  headerWidths,
  orderRewards,
  orderTasks,
  rewardLine,
  slottedRewards,
} from "./questProgress";
import { activeLabel, countdownTarget, eventCheck } from "./questStatus";
import { QuestStatusTag } from "./QuestStatusTag";
import { QuestTaskItem } from "./QuestTaskItem";
import { countdownMarkup, countdownParts, DAY_MS, HOUR_MS, timeOf, within } from "./questTime";

/** A 64 by 32 pixel placeholder shown until the header's picture has loaded. */
const LOADING_PICTURE =
  "data:image/svg+xml;base64," +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="32"><rect width="64" height="32" rx="4" fill="#2d2d3a"/></svg>',
  );

interface Node extends QuestNodeLike {
  populated(): Promise<unknown>;
  invalidate(): void;
  getEdgeCollection(name: string): Edge;
}

interface Edge {
  models: Array<{ node?: Node | null; get(key: string): unknown }>;
  populated(): Promise<unknown>;
  invalidate(): void;
}

interface RestFailureLike {
  error?: { error?: unknown };
  contents?: { error?: unknown };
}

type Dialogs = Pick<ServiceMap["dialogManager"], "showDialog" | "showUiKitAlert" | "showSplash">;

type Modes = Pick<ServiceMap["modeManager"], "openMode"> &
  Partial<Pick<ServiceMap["modeManager"], "getModesVisited" | "metadata">>;

/** One quest event: its header, progress, reward line and tasks; enrolling, and claiming the reward. */
export class QuestEventDetailsSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "dialogManager",
    "globalStartupModel",
    "globalStringManager",
    "iconManager",
    "rest",
    "restModelFactory",
    "root",
    "taxonomyHelpers",
    "timer",
  ];

  static {
    defineMembers(this, {
      uiContextName: "quest_event_details_submode",
      className: "submode quest-event-details-submode",
    });
  }

  static HEADER_IMAGE_WIDTHS = { background: 1450, foreground: 700 };

  declare __dialogManager: Dialogs;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager: Pick<StringManager, "get">;
  declare __rest: Pick<ServiceMap["rest"], "post">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __root?: string;
  declare __taxonomyHelpers?: Partial<
    Pick<ServiceMap["taxonomyHelpers"], "recordQuestEventDetailsViews">
  >;
  declare __timer: Submode["__timer"];
  declare __modeManager: Submode["__modeManager"] & Modes;
  declare __mode: Submode["__mode"] & Partial<Pick<ServiceMap["mode"], "refreshNav">>;

  declare questId: string;
  declare nodeUrl: string;
  declare node: Node | null;
  declare clockOffset: number;
  declare status: number;
  declare web: Record<string, unknown> | null;
  declare daily: boolean;
  declare tasks: Node[];
  declare rewards: QuestNodeLike[];
  declare statusType: string;
  declare statusTag: QuestStatusTag | null;
  declare progressBar: QuestEventProgressBar | null;
  declare __countdown: number | undefined;
  declare __navModel: NamedModel | undefined;
  declare __firstLoad: boolean;
  declare __failed: boolean;
  declare __generation: number;
  declare __claiming: boolean;
  declare __autoClaimedFor: unknown;
  declare __taskItems: QuestTaskItem[];
  /** Between a showing and the next hiding (the mode's element may still be hidden as it shows). */
  declare __visible: boolean;
  declare loaded: Promise<void>;

  /**
   * The defaults come before super.initialize and addToDOM: a render run by either finds them set,
   * and the promise it puts in loaded is not overwritten.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.questId = String(options.id ?? "");
    this.node = null;
    this.clockOffset = 0;
    this.status = 0;
    this.web = null;
    this.daily = false;
    this.tasks = [];
    this.rewards = [];
    this.statusType = "";
    this.statusTag = null;
    this.progressBar = null;
    this.__firstLoad = true;
    this.__failed = false;
    this.__generation = 0;
    this.__claiming = false;
    this.__autoClaimedFor = undefined;
    this.__taskItems = [];
    this.__visible = false;
    this.loaded = Promise.resolve();
    super.initialize(options);
    // A function rather than a value, because the nav model exists only once the first load has
    // read the event's name.
    this.overrideMainNav = () => this.__navModel;
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".quest-task-item",
        name: "quest_task_item",
        handler: "__onTaskClick",
      },
    ];
  }

  override render(): this {
    this.$el.html(
      '<header class="quest-details-header"><img class="quest-details-loading" alt="">' +
        '<img class="quest-details-foreground" alt=""><div class="quest-details-status"></div>' +
        '<div class="quest-details-progress"></div></header>' +
        '<main class="quest-details-main"><ul class="quest-task-list"></ul></main>',
    );
    this.$(".quest-details-loading").attr("src", LOADING_PICTURE);
    // Holds the latest load, so a caller can wait for the page. A failed read resolves it too,
    // since __runFirstLoad catches the error and reports it itself.
    this.loaded = this.__runFirstLoad();
    return this;
  }

  // ---- loading --------------------------------------------------------------

  private async __runFirstLoad(): Promise<void> {
    const generation = ++this.__generation;
    this.__busy(true);
    try {
      const user = this.__loginManager?.getCurrentUser?.() as
        { get(key: string): unknown; populated?(): PromiseLike<unknown> } | undefined;
      // The address below contains the user's legacy_cid, so the user must be read first.
      await user?.populated?.();
      // With root /api, a legacy_cid of 12 and quest 7 this gives
      // /api/eligible_quest_event/eligible_quest_event-12-7. Enrolment posts to the same address.
      this.nodeUrl = `${this.__root ?? ""}/eligible_quest_event/eligible_quest_event-${String(user?.get("legacy_cid") ?? "")}-${this.questId}`;
      const node = this.__restModelFactory.readModel(this.nodeUrl) as Node;
      node.invalidate();
      await node.populated();
      const web = webMetadata(node);
      // Throwing here, before this.node is set, leaves the page without a node, so clicks and
      // claims do nothing.
      if (!web) throw new Error(`quest event ${this.questId} has no web metadata`);
      this.node = node;
      this.web = web;
      // The event's current_date less the local timer's time: 10,000 against 9,400 gives 600.
      // Without a date the timer is compared with itself and the offset is about 0. Each tick of
      // the countdown passes it to countdownParts.
      this.clockOffset =
        (timeOf(node.get("current_date")) ?? this.__timer!.getTime()) - this.__timer!.getTime();
      this.status = completionStatus(node);
      this.daily = isDaily(node);
      this.__navModel = this.__serviceProvider!.create(NamedModel, {
        text: String(node.get("name") ?? ""),
      });
      this.__mode.refreshNav?.();
      await this.__readEdges(node, true, false);
    } catch (error) {
      this.__busy(false);
      this.__fail(error);
      return;
    }
    // A newer load or a deletion during the awaits makes this one stale; going on would paint
    // older data or a removed page.
    if (generation !== this.__generation || this.isDeleted()) return;
    this.__busy(false);
    this.__headerPictures();
    this.__statusLabel();
    const line = rewardLine(this.rewards);
    this.progressBar = this.createChildContext(QuestEventProgressBar, {
      $parentElement: this.$(".quest-details-progress"),
      taskTotal: this.tasks.length,
      tasksCompleted: this.__completedCount(),
      milestoneRewards: line.milestones,
      slottedRewardNodes: slottedRewards(this.tasks, this.rewards),
      mainReward: line.main,
      claimIconURL: String(this.node!.get("metadata.icon_url") ?? ""),
      completionStatus: this.status,
    });
    this.listenTo(this.progressBar, "quest_claim_reward", () => this.__startClaim());
    this.__taskList();
    this.__analytics();
    // Comes last, so that an automatic claim finds the progress bar it marks as busy.
    this.__autoClaim();
  }

  /** Reads the tasks and the rewards again, one after the other. */
  private async __readEdges(node: Node, watch: boolean, fresh: boolean): Promise<void> {
    // With watch set, the change listeners move to the tasks just read; with fresh set, both edges
    // are invalidated first. The first load passes true and false, while a refresh passes its own
    // flag for both.
    const taskEdge = node.getEdgeCollection("quests");
    if (fresh) taskEdge.invalidate();
    await taskEdge.populated();
    const tasks = taskEdge.models.map((m) => m.node).filter((n): n is Node => !!n);
    await Promise.all(tasks.map((t) => t.populated()));
    // Must run before this.tasks is replaced, since __watch unbinds the old tasks through that
    // field.
    if (watch) this.__watch(tasks);
    this.tasks = tasks;
    const rewardEdge = node.getEdgeCollection("rewards");
    if (fresh) rewardEdge.invalidate();
    await rewardEdge.populated();
    const entries = rewardEdge.models
      .filter((m) => m.node)
      .map((m) => ({ node: m.node as Node, slotOrder: Number(m.get("slot_order") ?? 0) }));
    await Promise.all(entries.map((e) => e.node.populated()));
    this.rewards = orderRewards(entries, this.daily);
  }

  private __fail(error: unknown): void {
    if (this.isDeleted()) return;
    this.__failed = true;
    this.__window.console.error(error);
    const alert = questAlert(
      this.__dialogManager,
      this.__globalStringManager,
      "quests_generic_error",
    );
    const list = () => void this.__modeManager.openMode({ mode: { id: "quests" } });
    // Given for both outcomes, so the list opens even if the alert's promise rejects.
    alert.finished.then(list, list);
  }

  /**
   * Only a literal false means a light repaint without invalidating; an options object or no
   * argument asks for a full refresh. A change in a watched task calls this with false.
   */
  override show(options: unknown = true): void {
    const refresh = options !== false;
    this.__visible = true;
    if (this.__failed) {
      this.__failed = false;
      this.loaded = this.__runFirstLoad();
    }
    super.show(typeof options === "object" && options ? (options as Record<string, unknown>) : {});
    // The load begun by render serves the first showing; a refresh here would read everything
    // twice.
    if (this.__firstLoad) {
      this.__firstLoad = false;
      return;
    }
    if (!this.node) return;
    this.loaded = this.__refresh(refresh);
  }

  /**
   * With refresh false, nothing is invalidated, the listeners stay as they are and no view is
   * recorded: a task's change only repaints the page from the nodes as they now stand.
   */
  private async __refresh(refresh: boolean): Promise<void> {
    const node = this.node!;
    const generation = ++this.__generation;
    this.__busy(true);
    try {
      if (refresh) node.invalidate();
      await node.populated();
      this.status = completionStatus(node);
      await this.__readEdges(node, refresh, refresh);
    } catch (error) {
      // The failure of an outdated refresh is dropped; the newer one reports for itself.
      if (generation !== this.__generation) return;
      this.__busy(false);
      this.__fail(error);
      return;
    }
    // A later refresh has begun: it shows what is newer.
    if (generation !== this.__generation || this.isDeleted()) return;
    this.__busy(false);
    this.__statusLabel();
    this.progressBar?.update({
      tasksCompleted: this.__completedCount(),
      completionStatus: this.status,
      milestoneRewards: rewardLine(this.rewards).milestones,
    });
    this.__taskList();
    if (refresh) this.__analytics();
    this.__autoClaim();
  }

  /**
   * Takes the listeners off the current tasks; the next full refresh puts them back through
   * __watch. The visible flag falls first, so a late change cannot start a repaint.
   */
  override hide(): void {
    this.__visible = false;
    this.__stopCountdown();
    for (const task of this.tasks) {
      this.stopListening(task);
      this.untrack(task);
    }
    super.hide();
  }

  private __watch(tasks: Node[]): void {
    // Old listeners go first: a task present in both lists would otherwise react twice to one
    // change.
    for (const task of this.tasks) {
      this.stopListening(task);
      this.untrack(task);
    }
    for (const task of tasks) {
      this.track(task);
      this.listenTo(task as never, "change:completed change:action_count", () => {
        // A change arriving while the page is hidden must not show it.
        if (this.__visible) this.show(false);
      });
    }
  }

  /** Tells assistive technology (and anyone waiting for it) that the page is being read again. */
  private __busy(busy: boolean): void {
    this.el.setAttribute("aria-busy", String(busy));
  }

  private __completedCount(): number {
    return this.tasks.filter((t) => t.get("completed") === true).length;
  }

  // ---- what the page shows ----------------------------------------------------

  private __headerPictures(): void {
    const widths = headerWidths(this.__window.innerWidth);
    const background = sized(this.web?.background_url, widths.background);
    const $header = this.$(".quest-details-header");
    // A double quote in the address would end the CSS string early, so a"b.png goes in as
    // a%22b.png.
    $header.css("background-image", `url("${background.replace(/"/g, "%22")}")`);
    // A CSS background reports no load event, so an image object loads the same address and hides
    // the placeholder when done. If that load fails, the placeholder stays.
    const probe = new this.__window.Image();
    probe.onload = () => this.$(".quest-details-loading").addClass("hidden");
    probe.src = background;
    const banner = this.node!.get("metadata.banner_url");
    // The text NULL means no banner, just like an empty or absent value.
    if (banner === "NULL" || !banner) this.$(".quest-details-foreground").remove();
    else this.$(".quest-details-foreground").attr("src", sized(banner, widths.foreground));
  }

  private __statusLabel(): void {
    const node = this.node!;
    const facts = {
      id: node.id,
      // Puts the local status over the node's, so the label is right at once after a claim, when
      // the node may still hold the old value.
      get: (key: string) => (key === "completion_status" ? this.status : node.get(key)),
    };
    const label = activeLabel(facts, this.__timer!.getTime());
    this.statusType = label.type;
    const text = labelMarkup(label, this.__globalStringManager);
    if (!this.statusTag) {
      this.statusTag = this.createChildContext(QuestStatusTag, {
        $parentElement: this.$(".quest-details-status"),
        type: label.type,
        statusText: text,
      });
    } else {
      this.statusTag.update({ type: label.type, statusText: text });
    }
    // Stops the old interval before the early return below, so a completed event keeps no ticking
    // clock and a repaint does not leave two running.
    this.__stopCountdown();
    const target = countdownTarget(node);
    const current = timeOf(node.get("current_date"));
    // A countdown runs only for an event not yet completed whose target passes the one-day check
    // against the node's own current_date; without that date the label keeps its plain text.
    if (label.type === "completed" || current === undefined || !within(target, current, DAY_MS))
      return;
    const tick = () => {
      const now = this.__timer!.getTime();
      const key = this.statusType === "claim-reward" ? "quests_claim_reward" : "quests_ends_in";
      const parts = countdownParts(target!, now, this.clockOffset);
      this.statusTag?.updateStatusText(countdownMarkup(this.__globalStringManager.get(key), parts));
      // A daily event's tag changes type once its target passes the one-hour check. Setting
      // statusType keeps this branch from running again until the next __statusLabel, and a reward
      // waiting to be claimed keeps its own type.
      if (
        this.daily &&
        this.statusType !== "countdown" &&
        this.statusType !== "claim-reward" &&
        within(target, now, HOUR_MS)
      ) {
        this.statusType = "countdown";
        this.statusTag?.updateStatusType("countdown");
      }
      // The text has just been written, so the clock stops showing 00:00:00; at 00:00:01 it goes
      // on.
      if (parts.hours === "00" && parts.minutes === "00" && parts.seconds === "00")
        this.__stopCountdown();
    };
    this.__countdown = this.__timer!.setInterval(tick, 1000);
  }

  private __stopCountdown(): void {
    if (this.__countdown !== undefined) this.__timer!.clearInterval(this.__countdown);
    this.__countdown = undefined;
  }

  private __taskList(): void {
    // The items are rebuilt rather than updated, so the old ones must be deleted or the list would
    // show tasks twice.
    for (const item of this.__taskItems) item.delete();
    this.__taskItems = orderTasks(this.tasks).map(({ task, available, locked }) =>
      this.createChildContext(QuestTaskItem, {
        $parentElement: this.$(".quest-task-list"),
        iconUrl: sized(task.get("quest_metadata.icon_url"), 35),
        title: String(task.get("quest_name") ?? ""),
        totalCount: Number(task.get("total_count") ?? 1),
        totalTimesCompleted: Number(task.get("action_count") ?? 0),
        destination: String(task.get("quest_metadata.click_url") ?? ""),
        isTaskAvailable: available,
        isTaskLocked: locked,
      }),
    );
  }

  private __analytics(): void {
    this.__taxonomyHelpers?.recordQuestEventDetailsViews?.(this, {
      clientIp: this.__globalStartupModel?.get("clientIPAddress"),
      location: questLocation(this.__modeManager),
      stringOne: this.nodeUrl,
    });
  }

  // ---- actions ----------------------------------------------------------------

  /** The quest must be open; otherwise the alert, and back to the list. */
  private __eventCheck(): boolean {
    // The check gives the string key of the reason for refusing, or a falsy value when the event
    // is open.
    const refusal = eventCheck(this.node!, this.__timer!.getTime());
    if (!refusal) return true;
    const s = this.__globalStringManager;
    const alert = this.__dialogManager.showUiKitAlert({
      title: s.get("oops"),
      text: s.get(refusal),
      buttonText: s.get("OK"),
    });
    const list = () => void this.__modeManager.openMode({ mode: { id: "quests" } });
    alert.finished?.then(list, list);
    return false;
  }

  /** Locked and finished tasks take no clicks. */
  async __onTaskClick(event: JQuery.TriggeredEvent): Promise<void> {
    const item = event.currentTarget as HTMLElement;
    if (!this.node || item.classList.contains("disabled") || !this.__eventCheck()) return;
    const destination = item.getAttribute("data-destination") ?? "";
    // Up to status 1 the click enrols first, and a refused enrolment ends it without following the
    // link; from 2 on the link is followed directly.
    if (this.status <= 1 && !(await this.__enrol())) return;
    GoLinkHandling.goLinkHandler(this.__serviceProvider!, event as unknown as Event, destination);
  }

  /**
   * Null means the next call posts. The promise is kept after success, and cleared after a failure
   * so that the user can try again.
   */
  private __enrolling: Promise<boolean> | null = null;

  /** Enrols once: a second click while the first waits shares its answer. */
  private __enrol(): Promise<boolean> {
    // Taking the maximum keeps a status already beyond enrolment: 0 becomes 2, while 3 stays 3.
    this.__enrolling ??= this.__rest.post(this.nodeUrl, {}).then(
      () => {
        // Not enrolled again from this page; the next showing reads the status.
        this.status = Math.max(this.status, 2);
        return true;
      },
      (failure: RestFailureLike) => {
        this.__enrolling = null;
        const s = this.__globalStringManager;
        // A failure may carry its code under contents or under error; the first one found picks
        // the message.
        const code = failure?.contents?.error ?? failure?.error?.error;
        questAlert(this.__dialogManager, s, enrolmentErrorKey(code));
        return false;
      },
    );
    return this.__enrolling;
  }

  private __autoClaim(): void {
    const metadata = this.__modeManager.metadata as { shouldClaimReward?: unknown } | undefined;
    if (metadata?.shouldClaimReward !== true || this.status !== EnumConstants.REWARD_AVAILABLE)
      return;
    // Once per opening: the same open request does not claim twice.
    if (this.__autoClaimedFor === metadata) return;
    // Marked before the claim begins, so later refreshes do not repeat a failed claim. The
    // comparison is by identity: only a different metadata object can claim automatically again.
    this.__autoClaimedFor = metadata;
    this.__startClaim();
  }

  private __startClaim(): void {
    // Both the progress bar's event and the automatic claim come through here, so neither can post
    // for an event that eventCheck refuses.
    if (this.__claiming || !this.node || !this.__eventCheck()) return;
    void this.claim();
  }

  /** Claims the main reward; one claim at a time, and the page event only after it succeeded. */
  async claim(): Promise<void> {
    if (this.__claiming) return;
    // Set before the first await, so a second call in the meantime returns at the check above.
    this.__claiming = true;
    this.progressBar?.setBusy(true);
    const id = Number(this.node!.get("quest_events_id"));
    const s = this.__globalStringManager;
    try {
      const result = await this.__rest.post(`${this.__root ?? ""}/current_quest_reward`, {
        quest_events_id: id,
      });
      // The amount is the service's: the reward entry of its answer.
      const subtitle = rewardSubtitle(rewardOfClaim(result.denormalized), s);
      const keys = QuestsHelpers.IMAGE_DATA.splashes;
      this.__dialogManager.showSplash({
        customBackground: this.node!.get(keys.completionBackgroundKey),
        title: s.get("quests_reward_claimed_splash_title"),
        subtitle,
        mainImage: this.node!.get(keys.completionIconKey),
        animationData: confetti,
      });
      this.status = EnumConstants.COMPLETED;
      this.__statusLabel();
      this.progressBar?.markRewardClaimed();
      this.__window.document.body.dispatchEvent(
        new this.__window.CustomEvent("quest:claimed_reward", { detail: id }),
      );
    } catch (error) {
      this.__window.console.error(error);
      this.__dialogManager.showUiKitAlert({
        title: s.get("oops"),
        text: s.get("quests_generic_error"),
        buttonText: s.get("OK"),
      });
    } finally {
      // Runs after success and failure alike, so a failed claim can be tried again by hand.
      this.__claiming = false;
      this.progressBar?.setBusy(false);
    }
  }

  override delete(): void {
    // An interval left running would go on updating a deleted status tag.
    this.__stopCountdown();
    super.delete();
  }
}
