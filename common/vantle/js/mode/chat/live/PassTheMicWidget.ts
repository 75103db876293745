/*
 * Gives the host one place to open or close the other presenters' microphones, singly through a
 * grid of slots or together through two buttons. Presenters flow from the live session through
 * __others and __presenterNodes into __users, a collection the grid shares and watches, so a reset
 * there updates the seats without rebuilding the section. Speaking reports go from the page
 * straight to the grid. The bulk buttons read the voice player's lists, choose presenters and let
 * the grid send the requests.
 */
import $ from "jquery";
import {
  defineMembers,
  NamedCollection,
  optionalProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { Button } from "../../../uikit/Button";
import { spriteIconMarkup } from "../../../uikit/spriteIconMarkup";
import {
  micIds,
  PresenterMicsProfileIconGrid,
  type MicDirection,
  type MicGridSession,
  type PresenterCollection,
  type PresenterNode,
  type SpeakingPresenter,
} from "./PresenterMicsProfileIconGrid";

/**
 * The grid takes the larger of this and the number of presenters: 3 presenters give ten slots,
 * seven of them empty, while 12 presenters give twelve.
 */
export const PASS_THE_MIC_SLOTS = 10;

/** What the section reads of the live session. */
export interface PassTheMicSession extends MicGridSession {
  getPresenters(): Array<{ userId: unknown; user_url?: unknown }>;
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

/** The room page: its voice player and its speaking reports. */
export interface PassTheMicPage {
  __mediaPlayerVivox?: { get(name: string): unknown } | null;
  getRoomModel?(): { populated?(): Promise<unknown> } | null | undefined;
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

/**
 * The presenters' microphones in the host's media panel: an instruction,
 * turn-all-on and turn-all-off, and the grid of presenter slots. It starts
 * collapsed; the caret opens it.
 */
export class PassTheMicWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "loginManager",
    "restModelFactory",
  ];

  static {
    defineMembers(this, { uiContextName: "pass_the_mic_widget", className: "pass-the-mic-widget" });
  }

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __restModelFactory?: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __activeChat: PassTheMicSession | null;
  declare __context: PassTheMicPage | null;
  declare __myCid: number;
  declare __users: NamedCollection & PresenterCollection;
  declare __grid: PresenterMicsProfileIconGrid | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__activeChat = optionalProperty<PassTheMicSession | null>(options, "activeChat", null);
    this.__context = optionalProperty<PassTheMicPage | null>(options, "context", null);
    this.__grid = null;
    super.initialize(options);
    const room = this.__context?.getRoomModel?.();
    // A page without a room model goes on at once, and a failed read is swallowed below, so the
    // section appears either way.
    const ready = typeof room?.populated === "function" ? room.populated() : Promise.resolve();
    void ready
      .catch(() => undefined)
      .then(() => {
        if (this.isDeleted()) return;
        // Set before the section is added, because render builds the presenter list through
        // __others, which compares ids with this one. With no current user it is NaN, which equals
        // no id, so nobody is left out.
        this.__myCid = Number(this.__loginManager?.getCurrentUser()?.get("legacy_cid"));
        this.addToDOM();
      });
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".pass-the-mic-caret",
        name: "expand_presenter_microphones",
        // The open state is a class on the root element; render empties the children but leaves
        // that class, so a redraw doesn't collapse the section.
        handler: () => this.$el.toggleClass("expanded"),
      },
    ];
  }

  override render(): this {
    const t = (key: string) => this.__globalStringManager.get(key);
    const $buttons = $('<div class="pass-the-mic-buttons"></div>');
    const $gridArea = $('<div class="pass-the-mic-grid"></div>');
    this.$el
      .empty()
      .append(
        $('<div class="pass-the-mic-title"></div>').append(
          $('<span class="pass-the-mic-icon" aria-hidden="true"></span>').html(
            spriteIconMarkup("icon-uikit_presenter_on"),
          ),
          $('<span class="pass-the-mic-title-text"></span>').text(
            t("media_controls_audio_controls_presenter_microphones_title"),
          ),
          $('<button type="button" class="pass-the-mic-caret"></button>')
            .attr("aria-label", t("media_controls_audio_controls_presenter_microphones_title"))
            .html(spriteIconMarkup("icon-uikit_up_caret")),
        ),
        $('<div class="pass-the-mic-list"></div>').append(
          $('<p class="pass-the-mic-body"></p>').text(
            t("media_controls_audio_controls_presenter_microphones_body"),
          ),
          $buttons,
          $gridArea,
        ),
      );
    const master = (key: string, customClass: string, handler: () => void) =>
      this.createChildContext(Button, {
        $parentElement: $buttons,
        type: "secondary",
        size: "s",
        mainContent: t(key),
        mainContentType: "inline-item",
        customClass,
        clickHandler: handler,
      });
    master(
      "media_controls_audio_controls_presenter_microphones_turn_all_on",
      "pass-the-mic-all-on",
      () => this.turnAllOn(),
    );
    master(
      "media_controls_audio_controls_presenter_microphones_turn_all_off",
      "pass-the-mic-all-off",
      () => this.turnAllOff(),
    );
    this.__users = new NamedCollection(this.__presenterNodes() as never) as never;
    // The grid calls populated() while initializing and waits for it before it draws. This
    // collection is filled by hand and has nothing of its own to load, so the promise is already
    // resolved.
    this.__users.populated = () => Promise.resolve();
    this.__grid = this.createChildContext(PresenterMicsProfileIconGrid, {
      $parentElement: $gridArea,
      activeChat: this.__activeChat,
      numSlots: PASS_THE_MIC_SLOTS,
      userCollection: this.__users,
    }) as PresenterMicsProfileIconGrid;
    const session = this.__activeChat;
    // Drops the handlers of an earlier render first; without this a second render would reset the
    // collection twice per event.
    session?.off(null, null, this);
    session?.on(
      "joinedScene leftScene participants:add participants:remove",
      () => this.__users.reset(this.__presenterNodes() as never),
      this,
    );
    const page = this.__context;
    page?.off(null, null, this);
    // The arrow functions read __grid when a report arrives, so after a redraw they reach the
    // current grid.
    page?.on(
      "vivox:userSpeaking",
      (p: SpeakingPresenter) => this.__grid?.speakerHandler(p, true),
      this,
    );
    page?.on(
      "vivox:userNotSpeaking",
      (p: SpeakingPresenter) => this.__grid?.speakerHandler(p, false),
      this,
    );
    return this;
  }

  getPresenterMicProfileIconGrid(): PresenterMicsProfileIconGrid | null {
    return this.__grid;
  }

  /** The stage's presenters but the host, as user nodes, in stage order. */
  __presenterNodes(): PresenterNode[] {
    const factory = this.__restModelFactory;
    if (!factory) return [];
    // A presenter without a URL gets no seat, so the bulk buttons, which go through __others, find
    // no slot for them in the grid and send nothing.
    return this.__others()
      .filter((p) => typeof p.user_url === "string" && p.user_url)
      .map((p) => factory.readModel(String(p.user_url)) as unknown as PresenterNode);
  }

  __others(): Array<{ userId: unknown; user_url?: unknown }> {
    return (this.__activeChat?.getPresenters() ?? []).filter(
      (p) => Number(p.userId) !== this.__myCid,
    );
  }

  /**
   * A missing player or state gives two empty lists: turning all on then picks everyone, turning
   * all off nobody.
   */
  __lists(): { holders: number[]; pending: number[] } {
    const state = (this.__context?.__mediaPlayerVivox?.get("current_state") ?? {}) as Record<
      string,
      unknown
    >;
    return { holders: micIds(state.mic_holders), pending: micIds(state.mic_pending) };
  }

  __toggleAll(pick: (cid: number) => boolean, direction: MicDirection): void {
    for (const presenter of this.__others()) {
      const cid = Number(presenter.userId);
      // The direction is passed explicitly, since without one the grid would flip whatever the
      // slot shows. Calls aren't awaited, so one presenter's request doesn't hold up the next.
      if (pick(cid)) void this.__grid?.__channelMuteUnmutePresenter(cid, direction);
    }
  }

  /**
   * With others 11, 12 and 13, holders [11] and pending [12], this picks 13 alone: 11 has a mic
   * and 12 an open offer.
   */
  turnAllOn(): void {
    const { holders, pending } = this.__lists();
    this.__toggleAll((cid) => !holders.includes(cid) && !pending.includes(cid), "unmute");
  }

  /**
   * In the same case this picks 11; a holder who is also pending is left alone, as the grid would
   * skip them.
   */
  turnAllOff(): void {
    const { holders, pending } = this.__lists();
    this.__toggleAll((cid) => holders.includes(cid) && !pending.includes(cid), "mute");
  }

  /**
   * Both sources were subscribed with this widget as context, so clearing by context leaves other
   * listeners in place.
   */
  override delete(): void {
    this.__activeChat?.off(null, null, this);
    this.__context?.off(null, null, this);
    super.delete();
  }
}
