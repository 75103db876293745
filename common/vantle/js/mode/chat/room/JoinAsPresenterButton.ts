import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type TrackedEvent,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import type { StringSource } from "../session/chatServices";
import { JoinAsPresenterButtonTemplate } from "./JoinAsPresenterButtonTemplate";

/** What the button asks of the live-room session. */
export interface StageSession {
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
  myselfIsPresenter(): boolean;
  getPresenters(): Array<{ userId: number; display_name: string }>;
  getMaxPresenters(): number;
  isLiveRoom(): boolean;
  makeViewer(user: unknown): Promise<unknown>;
  getRoomAttributesForReporting(): Promise<{ get(name: string): unknown } | undefined>;
  getRoomOwnerId?(): Promise<unknown> | unknown;
  get(name: string): unknown;
}

/** The room page the button reports to: its voice player and voice events. */
export interface StageContext {
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
  __mediaPlayerVivox?: { get(name: string): unknown } | null;
}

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
  declare __room: { get(name: string): unknown } | null;
  declare __maxPresenters: number;
  declare __userInitiatedSceneChange: boolean;
  declare __disabled: boolean;
  declare __canMakeViewer: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.__session = requireProperty<StageSession>(options, "activeChat");
    this.__context = (options.context as StageContext | undefined) ?? null;
    this.__room = (options.room as { get(name: string): unknown } | undefined) ?? null;
    this.__userInitiatedSceneChange = false;
    this.__disabled = false;
    this.__canMakeViewer = false;
    super.initialize(options);
    this.__maxPresenters = this.__session.getMaxPresenters();
    const session = this.__session;
    session.on("joinedScene", () => this.__joined(), this);
    session.on("leftScene", () => this.__left(), this);
    session.on("userStateNotChanged", () => this.__setDisabled(false), this);
    session.on(
      "participants:update change:presenters participants:add participants:remove",
      () => this.render(),
      this,
    );
    if (session.isLiveRoom() && this.__context) {
      this.__context.on("vivox:connecting", () => this.__setDisabled(true), this);
      this.__context.on("vivox:connected", () => this.__setDisabled(false), this);
    }
    this.addToDOM();
    void session.getRoomAttributesForReporting().then(
      (room) => {
        const cid = this.__myCid();
        const moderators = room?.get("moderators");
        this.__canMakeViewer =
          Number(room?.get("customers_id")) === cid ||
          (Array.isArray(moderators) && moderators.map(Number).includes(cid));
        if (!this.isDeleted()) this.render();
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

  override render(): this {
    const strings = this.__globalStringManager;
    const onStage = this.__session.myselfIsPresenter();
    const mine = this.__myCid();
    this.renderContent(this.$el, JoinAsPresenterButtonTemplate, {
      onStage,
      mark: `${this.__mark()} ${onStage ? "is-presenter" : "is-viewer"}${this.isFull() ? " is-full" : ""}`,
      label: strings?.get(onStage ? "live_stage_leave" : "live_stage_join"),
      hint: strings?.get(onStage ? "presenter_active" : "viewer_active"),
      presenters: this.__session
        .getPresenters()
        .filter((p) => p.userId !== mine)
        .map((p) => ({ userId: p.userId, name: p.display_name })),
      canMakeViewer: this.__canMakeViewer,
      makeViewerLabel: strings?.get("live_stage_make_viewer"),
    });
    this.$(".join-as-presenter-button").prop("disabled", this.__disabled);
    this.$el.toggleClass("on-stage", onStage);
    return this;
  }

  /** What a click will do. */
  __mark(): string {
    return this.__session.myselfIsPresenter() ? "become-a-viewer" : "become-a-presenter";
  }

  /** The stage has no place left for the user. */
  isFull(): boolean {
    return (
      this.__maxPresenters > 0 &&
      !this.__session.myselfIsPresenter() &&
      this.__session.getPresenters().length >= this.__maxPresenters
    );
  }

  async __onClick(): Promise<void> {
    if (this.__disabled) return;
    if (this.isFull()) {
      this.__alert("live_room_scene_is_full");
      return;
    }
    const state = this.__context?.__mediaPlayerVivox?.get("current_state") as
      { status?: unknown; mic_holders?: unknown } | undefined;
    const holders = Array.isArray(state?.mic_holders) ? state.mic_holders.map(Number) : [];
    const session = this.__session;
    const owner = Number(await (session.getRoomOwnerId?.() ?? this.__room?.get("customers_id")));
    let question: string | null = null;
    if (
      session.isLiveRoom() &&
      this.__window?.vivoxWrapperInstance &&
      session.myselfIsPresenter() &&
      state?.status === "playing"
    ) {
      if (owner === this.__myCid()) question = "media_controls_presenter_mic_error_dialog";
      else if (holders.includes(this.__myCid()))
        question = "live_audio_participant_leaving_presenter_state_warning";
    }
    if (question && !(await this.__confirm(question))) return;
    if (this.isDeleted()) return;
    this.__userInitiatedSceneChange = true;
    this.__setDisabled(true);
    this.trigger("change:userPresenterState");
  }

  __joined(): void {
    this.__userInitiatedSceneChange = false;
    this.__disabled = false;
    if (!this.isDeleted()) this.render();
  }

  __left(): void {
    if (this.__userInitiatedSceneChange) this.__userInitiatedSceneChange = false;
    else this.__alert("live_room_demoted");
    this.__disabled = false;
    if (!this.isDeleted()) this.render();
  }

  __setDisabled(flag: boolean): void {
    this.__disabled = flag;
    this.$(".join-as-presenter-button").prop("disabled", flag);
  }

  __makeViewer(cid: number): void {
    if (!this.__canMakeViewer || !Number.isSafeInteger(cid)) return;
    this.__session.makeViewer(cid).catch(() => undefined);
  }

  __myCid(): number {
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
    const finished = answer && "finished" in answer ? answer.finished : answer;
    // A confirm dialog settles on yes and refuses on no or on closing.
    return Promise.resolve(finished).then(
      () => answer !== undefined,
      () => false,
    );
  }

  override delete(): void {
    this.__session.off(null, null, this);
    this.__context?.off(null, null, this);
    super.delete();
  }
}
