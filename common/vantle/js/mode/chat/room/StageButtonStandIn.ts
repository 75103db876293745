/*
 * Draws a button that moves the user on or off a live room's stage, with a list of the other
 * presenters. What is shown comes from the session at each drawing; the view itself keeps only a
 * busy flag and whether the user may remove presenters. Clicks call the session, and its events
 * lead back through `__redraw`, which clears the flag and draws again. The right to remove
 * presenters arrives later, from the room's attributes.
 */
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { StringSource } from "../session/chatServices";
import { StageButtonStandInTemplate } from "./StageButtonStandInTemplate";

/** What the button asks of the live-room session. */
export interface StageSession {
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
  myselfIsPresenter(): boolean;
  getPresenters(): Array<{ userId: number; display_name: string }>;
  joinSceneExperience(): Promise<unknown>;
  leaveSceneExperience(): Promise<unknown>;
  makeViewer(user: unknown): Promise<unknown>;
  getRoomAttributesForReporting(): Promise<{ get(name: string): unknown } | undefined>;
  get(name: string): unknown;
}

interface Myself {
  get(name: string): unknown;
}

/**
 * Stands in for the live-room connection's presenter controls until they
 * come: "Join the stage" steps onto the stage and "Leave the stage" off it,
 * and the room's owner and moderators can take a presenter off the stage.
 */
export class StageButtonStandIn extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "loginManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "stage_button_stand_in",
      className: "live-stage-stand-in",
    });
  }

  declare __globalStringManager?: StringSource;
  declare __loginManager?: { getCurrentUser(): Myself | null };
  declare __session: StageSession;
  declare __busy: boolean;
  declare __canMakeViewer: boolean;

  override initialize(options: UiContextOptions = {}): void {
    // The session and both flags must be set before `addToDOM`, since `render` reads them.
    this.__session = requireProperty<StageSession>(options, "activeChat");
    this.__busy = false;
    this.__canMakeViewer = false;
    super.initialize(options);
    const redraw = () => this.__redraw();
    // Passing `this` as the context lets `delete` remove these listeners in one call without
    // touching those of others.
    this.__session.on("change:presenters joinedScene leftScene userStateNotChanged", redraw, this);
    this.addToDOM();
    // Until the room is read, `__canMakeViewer` stays false and no removal buttons are drawn; a
    // failed read leaves it so.
    void this.__session.getRoomAttributesForReporting().then(
      (room) => {
        // Without a current user this is NaN, which equals no id, so the owner check fails.
        const cid = Number(this.__loginManager?.getCurrentUser()?.get("legacy_cid"));
        const moderators = room?.get("moderators");
        // Ids are compared as numbers, so a moderator listed as "1004" still matches 1004.
        this.__canMakeViewer =
          Number(room?.get("customers_id")) === cid ||
          (Array.isArray(moderators) && moderators.map(Number).includes(cid));
        redraw();
      },
      () => undefined,
    );
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".live-stage-button",
        name: "live_stage_toggle",
        handler: () => this.__toggle(),
      },
      {
        type: "click",
        selector: ".live-stage-make-viewer",
        name: "live_stage_make_viewer",
        // The template writes each presenter's `userId` into `data-cid`; the clicked button hands
        // it back as text, hence the conversion.
        handler: (event) =>
          this.__makeViewer(Number((event.currentTarget as HTMLElement).dataset.cid)),
      },
    ];
  }

  override render(): this {
    const strings = this.__globalStringManager;
    const onStage = this.__session.myselfIsPresenter();
    const mine = Number(this.__loginManager?.getCurrentUser()?.get("legacy_cid"));
    this.renderContent(this.$el, StageButtonStandInTemplate, {
      label: strings?.get(onStage ? "live_stage_leave" : "live_stage_join"),
      presenters: this.__session
        .getPresenters()
        .filter((p) => p.userId !== mine)
        .map((p) => ({ userId: p.userId, name: p.display_name })),
      canMakeViewer: this.__canMakeViewer,
      makeViewerLabel: strings?.get("live_stage_make_viewer"),
    });
    // Rendering again replaces the button element, so its disabled state has to be applied anew
    // from the flag.
    this.$(".live-stage-button").prop("disabled", this.__busy);
    this.$el.toggleClass("on-stage", onStage);
    return this;
  }

  __redraw(): void {
    this.__busy = false;
    // A session answer or room read can finish after the view is deleted; it must not draw then.
    if (!this.isDeleted()) this.render();
  }

  __toggle(): void {
    // The flag is set before the session is called, so further clicks are dropped while a step is
    // pending.
    if (this.__busy) return;
    this.__busy = true;
    this.$(".live-stage-button").prop("disabled", true);
    const session = this.__session;
    const step = session.myselfIsPresenter()
      ? session.leaveSceneExperience()
      : session.joinSceneExperience();
    // The state change redraws the button; a failure gives the click back.
    step
      .catch(() => undefined)
      .finally(() => {
        // If a session event has already cleared the flag, the button is up to date and is not
        // drawn a second time.
        if (this.__busy) this.__redraw();
      });
  }

  __makeViewer(cid: number): void {
    // A missing or malformed `data-cid` becomes NaN and is dropped here, before the session is
    // asked.
    if (!this.__canMakeViewer || !Number.isSafeInteger(cid)) return;
    this.__session.makeViewer(cid).catch(() => undefined);
  }

  override delete(): void {
    this.__session.off(null, null, this);
    super.delete();
  }
}
