/*
 * Shows the user whether they are on the stage and passes the wish to change that to the page. A
 * click runs through the full check and a possible question, then raises
 * "change:userPresenterState"; the button stays disabled until a session event, a voice event or
 * the leave timer frees it. The session's "joinedScene" and "leftScene" then redraw the marks. A
 * flag set just before the request tells a leave the user asked for from one forced on them.
 * Listeners carry the widget as context, which is how delete can take them all off at once.
 */
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type TimerHandle,
  type TrackedEvent,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import type { StringSource } from "../session/chatServices";
import { Tooltip } from "../../../uikit/Tooltip";
import { JoinAsPresenterButtonTemplate } from "./JoinAsPresenterButtonTemplate";
import { LiveStagePresentersTemplate } from "./LiveStagePresentersTemplate";

/** A leave that raised nothing gives the button back after this long. */
export const LEAVE_GIVE_UP_MS = 10_000;

/** What the button asks of the live-room session. */
export interface StageSession {
  /**
   * The context argument is what off(null, null, context) later matches, so a listener added
   * without it would outlive the button.
   */
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
  myselfIsPresenter(): boolean;
  getPresenters(): Array<{ userId: number; display_name: string }>;
  /**
   * Zero or less is read as no limit; see isFull.
   */
  getMaxPresenters(): number;
  isLiveRoom(): boolean;
  makeViewer(user: unknown): Promise<unknown>;
  getRoomAttributesForReporting(): Promise<{ get(name: string): unknown } | undefined>;
  getRoomOwnerId?(): Promise<unknown> | unknown;
  getSceneEstablishedPromise?(): Promise<unknown>;
  get(name: string): unknown;
}

/** The room page the button reports to: its voice player and voice events. */
export interface StageContext {
  /**
   * Same contract as the session's: the context passed here is the handle for removal.
   */
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
  __mediaPlayerVivox?: { get(name: string): unknown } | null;
}

/**
 * Both dialogs are optional: a missing alert shows nothing, and a missing confirm counts as a no.
 */
type Dialogs = Partial<Pick<ServiceMap["dialogManager"], "alert" | "confirm">>;

/**
 * The button with which the user steps onto the stage or back into the
 * audience. The page does the stepping on "change:userPresenterState"; the
 * button waits for the session to say it happened. Stepping down while the
 * own broadcast runs or while holding the mic is asked first; being taken off
 * by someone else is told. The owner and moderators also see the presenters
 * and can take them off the stage.
 */
export class JoinAsPresenterButton extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "loginManager",
    "dialogManager",
    "window",
    "timer",
    "MediaManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "join_as_presenter_widget",
      className: "join-as-presenter-widget",
    });
  }

  declare __globalStringManager?: StringSource;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __dialogManager?: Dialogs;
  declare __window?: Window & { vivoxWrapperInstance?: unknown };
  declare __session: StageSession;
  declare __context: StageContext | null;
  /** The page that keeps the voice player and raises the voice events. */
  declare __voicePage: StageContext | null;
  declare __MediaManager?: Partial<Pick<NonNullable<ServiceMap["MediaManager"]>, "getContext">>;
  declare __room: { get(name: string): unknown } | null;
  declare __maxPresenters: number;
  /**
   * True from the moment a change is requested until the session reports the result. __left reads
   * it to decide whether the user has to be told.
   */
  declare __userInitiatedSceneChange: boolean;
  /**
   * Kept beside the DOM property because the template is drawn disabled; render puts this value
   * back.
   */
  declare __disabled: boolean;
  /**
   * Starts false and is settled once the room attributes arrive, so the take-off buttons appear
   * only after that.
   */
  declare __canMakeViewer: boolean;
  declare __tooltips: Tooltip[];
  /**
   * Runs only while a requested leave is unanswered; null at other times.
   */
  declare __leaveTimer: TimerHandle | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__session = requireProperty<StageSession>(options, "activeChat");
    this.__context = (options.context as StageContext | undefined) ?? null;
    this.__room = (options.room as { get(name: string): unknown } | undefined) ?? null;
    this.__userInitiatedSceneChange = false;
    this.__disabled = true;
    this.__canMakeViewer = false;
    this.__tooltips = [];
    this.__leaveTimer = null;
    super.initialize(options);
    this.__maxPresenters = this.__session.getMaxPresenters();
    const session = this.__session;
    // Passing the widget as context lets delete remove these listeners without keeping each
    // callback.
    session.on("joinedScene", () => this.__joined(), this);
    session.on("leftScene", () => this.__left(), this);
    session.on(
      "userStateNotChanged",
      () => {
        // An answer that nothing changed frees the button at once instead of after the full
        // LEAVE_GIVE_UP_MS.
        this.__clearLeaveTimer();
        this.__setDisabled(false);
      },
      this,
    );
    session.on("participants:update", () => this.__showFull(), this);
    session.on(
      "change:presenters participants:add participants:remove",
      () => this.__renderPresenters(),
      this,
    );
    // Has to be null before setVoicePage, which compares the new page with the one already held.
    this.__voicePage = null;
    // The test is for the key, not its value: a context whose player is still null counts as the
    // voice page. Otherwise the media manager's context is tried.
    const page =
      this.__context && "__mediaPlayerVivox" in this.__context
        ? this.__context
        : ((this.__MediaManager?.getContext?.() as StageContext | null | undefined) ?? null);
    if (page) this.setVoicePage(page);
    this.addToDOM();
    // A session without this promise resolves at once, so the button is enabled on the next
    // microtask; with it, the button waits for the scene.
    void Promise.resolve(session.getSceneEstablishedPromise?.()).then(() => {
      if (!this.isDeleted()) this.__setDisabled(false);
    });
    this.__addTooltips();
    void session.getRoomAttributesForReporting().then(
      (room) => {
        // Ids are compared as numbers, since either side may be text: a moderators list of ["7",
        // "9"] matches the user id 7.
        const cid = this.__myCid();
        const moderators = room?.get("moderators");
        this.__canMakeViewer =
          Number(room?.get("customers_id")) === cid ||
          (Array.isArray(moderators) && moderators.map(Number).includes(cid));
        // The list was first drawn without take-off buttons, so it is drawn again now that the
        // right is known. If the attributes fail to load, the right stays false.
        if (!this.isDeleted()) this.__renderPresenters();
      },
      () => undefined,
    );
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".join-as-presenter-button",
        name: "join_as_presenter_click",
        // A function, so the mark tells the state when it is called and not when this list was
        // built.
        attributes: () => ({ which: this.__mark() }),
        handler: () => void this.__onClick(),
      },
      {
        type: "click",
        selector: ".live-stage-make-viewer",
        name: "live_stage_make_viewer",
        handler: (event) =>
          this.__makeViewer(Number((event.currentTarget as HTMLElement).dataset.cid)),
      },
    ];
  }

  /**
   * The content comes first because the later steps search it for the button and the presenters'
   * area. They then restore the state that a fresh template lacks.
   */
  override render(): this {
    this.renderContent(this.$el, JoinAsPresenterButtonTemplate);
    this.__showStage(this.__session.myselfIsPresenter());
    this.__showFull();
    this.$(".join-as-presenter-button").prop("disabled", this.__disabled);
    this.__renderPresenters();
    return this;
  }

  /** Marks, label and icon of the audience or the stage. */
  __showStage(onStage: boolean): void {
    const $button = this.$(".join-as-presenter-button");
    $button
      .toggleClass("become-a-viewer", onStage)
      .toggleClass("become-a-presenter", !onStage)
      .toggleClass("is-presenter", onStage)
      .toggleClass("is-viewer", !onStage);
    $button.find(".icon-become-presenter").toggleClass("hidden", !onStage);
    $button.find(".icon-uikit_presenter_off").toggleClass("hidden", onStage);
    $button
      .find(".join-as-presenter-label")
      .text(
        this.__globalStringManager?.get(onStage ? "live_stage_leave" : "live_stage_join") ?? "",
      );
    this.$el.toggleClass("on-stage", onStage);
  }

  __showFull(): void {
    this.$(".join-as-presenter-button").toggleClass("is-full", this.isFull());
  }

  /**
   * Leaves the user out of their own list, as they step down with the main button. Without a
   * current user the id is NaN, which differs from every number, so the whole list shows.
   */
  __renderPresenters(): void {
    const mine = this.__myCid();
    this.renderContent(this.$(".live-stage-presenters-area"), LiveStagePresentersTemplate, {
      presenters: this.__session
        .getPresenters()
        .filter((p) => p.userId !== mine)
        .map((p) => ({ userId: p.userId, name: p.display_name })),
      canMakeViewer: this.__canMakeViewer,
      makeViewerLabel: this.__globalStringManager?.get("live_stage_make_viewer"),
    });
  }

  /**
   * Looks the icons up in the rendered content, so render must have run before. The children are
   * kept for delete.
   */
  __addTooltips(): void {
    const tip = (selector: string, key: string) =>
      this.createChildContext(Tooltip, {
        targetElement: this.$(selector)[0],
        text: this.__globalStringManager?.get(key) ?? key,
        embeddedIcon: "uikit_icon_info",
        horizontalOffset: 50,
        verticalOffset: 0,
        pointerDirection: "left",
        pointerOffset: 10,
        type: "transparency",
      }) as Tooltip;
    this.__tooltips = [
      tip(".icon-uikit_presenter_off", "viewer_active"),
      tip(".icon-become-presenter", "presenter_active"),
    ];
  }

  /** What a click will do. */
  __mark(): string {
    return this.__session.myselfIsPresenter() ? "become-a-viewer" : "become-a-presenter";
  }

  /** The stage has no place left for the user. */
  isFull(): boolean {
    // With a limit of 2 and 2 presenters, someone in the audience gets 2 >= 2 and is refused. A
    // presenter is let through, because their click frees a place.
    return (
      this.__maxPresenters > 0 &&
      !this.__session.myselfIsPresenter() &&
      this.__session.getPresenters().length >= this.__maxPresenters
    );
  }

  /**
   * The order is refusal, question, then request. Both awaits give the widget time to be deleted,
   * hence the check before anything is changed.
   */
  async __onClick(): Promise<void> {
    if (this.__disabled) return;
    if (this.isFull()) {
      this.__alert("live_room_scene_is_full");
      return;
    }
    // Read before the awaits, so the question is judged by the voice state at the time of the
    // click.
    const state = this.__voicePage?.__mediaPlayerVivox?.get("current_state") as
      { status?: unknown; mic_holders?: unknown } | undefined;
    const holders = Array.isArray(state?.mic_holders) ? state.mic_holders.map(Number) : [];
    const session = this.__session;
    // The room node's id serves when the session has no owner call or the call returns null or
    // undefined.
    const owner = await (session.getRoomOwnerId?.() ?? this.__room?.get("customers_id"));
    let question: string | null = null;
    if (
      session.isLiveRoom() &&
      this.__window?.vivoxWrapperInstance &&
      session.myselfIsPresenter() &&
      state?.status === "playing"
    ) {
      // The owner is asked whenever the broadcast plays, even if also holding the mic; others are
      // asked only as mic holders.
      if (this.__isMe(owner)) question = "media_controls_presenter_mic_error_dialog";
      else if (holders.includes(this.__myCid()))
        question = "live_audio_participant_leaving_presenter_state_warning";
    }
    if (question && !(await this.__confirm(question))) return;
    if (this.isDeleted()) return;
    // Set before the trigger, because "leftScene" may come while the page is still handling it and
    // would otherwise be announced as a demotion.
    this.__userInitiatedSceneChange = true;
    this.__setDisabled(true);
    // A leave that fails raises nothing: the button must not stay off for good.
    if (session.myselfIsPresenter()) {
      this.__leaveTimer =
        this.__timer?.setTimeout(() => this.leaveFailed(), LEAVE_GIVE_UP_MS) ?? null;
    }
    this.trigger("change:userPresenterState");
  }

  /**
   * The live room's voice lives beside the room page: its voice page hands
   * itself here once it has found the player, and the button follows its joins.
   */
  setVoicePage(page: StageContext): void {
    // Being handed the same page again adds no second pair of listeners, and outside a live room
    // no page is kept.
    if (page === this.__voicePage || !this.__session.isLiveRoom()) return;
    this.__voicePage?.off(null, null, this);
    this.__voicePage = page;
    page.on("vivox:connecting", () => this.__setDisabled(true), this);
    page.on("vivox:connected", () => this.__setDisabled(false), this);
  }

  /** The page's leave did not go through: the user may try again. */
  leaveFailed(): void {
    this.__clearLeaveTimer();
    // If the user is no longer a presenter, the leave did succeed and __left has the last word.
    if (this.isDeleted() || !this.__session.myselfIsPresenter()) return;
    this.__userInitiatedSceneChange = false;
    this.__setDisabled(false);
  }

  __clearLeaveTimer(): void {
    // Compared with null so that a handle of 0 would still be cleared.
    if (this.__leaveTimer !== null) this.__timer?.clearTimeout(this.__leaveTimer);
    this.__leaveTimer = null;
  }

  __joined(): void {
    this.__clearLeaveTimer();
    this.__userInitiatedSceneChange = false;
    this.__setDisabled(false);
    this.__showStage(true);
    this.__showFull();
  }

  __left(): void {
    this.__clearLeaveTimer();
    // The flag is used up here, so a later removal by someone else is announced again.
    if (this.__userInitiatedSceneChange) this.__userInitiatedSceneChange = false;
    else this.__alert("live_room_demoted");
    this.__setDisabled(false);
    this.__showStage(false);
    this.__showFull();
  }

  __setDisabled(flag: boolean): void {
    this.__disabled = flag;
    this.$(".join-as-presenter-button").prop("disabled", flag);
  }

  __makeViewer(cid: number): void {
    // A missing data-cid becomes NaN and stops here. A failed request is swallowed; the list is
    // redrawn by the session's events, not by this call.
    if (!this.__canMakeViewer || !Number.isSafeInteger(cid)) return;
    this.__session.makeViewer(cid).catch(() => undefined);
  }

  /** The session names the owner by user address; the room node by legacy id. */
  __isMe(owner: unknown): boolean {
    const me = this.__loginManager?.getCurrentUser() as { id?: unknown } | null | undefined;
    if (typeof owner === "string" && owner === me?.id) return true;
    return Number(owner) === this.__myCid();
  }

  __myCid(): number {
    // NaN without a current user, which makes the === comparisons with it false.
    return Number(this.__loginManager?.getCurrentUser()?.get("legacy_cid"));
  }

  __alert(prefix: string): void {
    const strings = this.__globalStringManager;
    this.__dialogManager?.alert?.({
      title: strings?.get(`${prefix}_title`),
      text: strings?.get(`${prefix}_text`),
      ok: strings?.get("OKAY"),
    });
  }

  async __confirm(prefix: string): Promise<boolean> {
    const strings = this.__globalStringManager;
    const answer = this.__dialogManager?.confirm?.({
      title: strings?.get(`${prefix}_title`),
      text: strings?.get(`${prefix}_body`),
      yes: strings?.get(`${prefix}_confirm`),
      no: strings?.get(`${prefix}_cancel`),
    }) as { finished?: PromiseLike<unknown> } | PromiseLike<unknown> | undefined;
    // Accepts both a dialog object with a "finished" promise and a bare promise.
    const finished = answer && "finished" in answer ? answer.finished : answer;
    // A confirm dialog settles on yes and refuses on no or on closing.
    return Promise.resolve(finished).then(
      () => answer !== undefined,
      () => false,
    );
  }

  override delete(): void {
    // Otherwise the timer could still call leaveFailed on a deleted widget.
    this.__clearLeaveTimer();
    for (const tooltip of this.__tooltips) tooltip.delete();
    this.__tooltips = [];
    this.__session.off(null, null, this);
    this.__voicePage?.off(null, null, this);
    super.delete();
  }
}
