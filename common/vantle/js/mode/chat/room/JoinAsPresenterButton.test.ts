/*
 * Mounts the presenter button against an in-memory session and page context, then checks its
 * classes, dialogs and requests. The `button` helper lets a case adjust the session before the
 * widget exists, and hands back arrays that record alerts, confirmations and state-change
 * requests. From then on a case plays the server: it changes a session field first and triggers
 * the matching event after, because the expectations read the button straight after the event.
 * Work that hangs on promises is let through with `flush`.
 */
import { NamedModel, Orvo, type EventOperations } from "@UiCore";
import { beforeEach, describe, expect, it } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { JoinAsPresenterButton, type StageSession } from "./JoinAsPresenterButton";

/** A live-room session as the button sees it: the stage's people and its events. */
class StageTestSession implements StageSession {
  /**
   * Declared without a value, so no instance field can hide the event methods that are copied onto
   * the prototype below.
   */
  declare on: EventOperations["on"];
  declare off: EventOperations["off"];
  declare trigger: EventOperations["trigger"];
  onStage = false;
  max = 4;
  presenters: Array<{ userId: number; display_name: string }> = [];
  viewers: unknown[] = [];
  /**
   * These ids decide the roles in the cases: 1001 owns the room, 1004 moderates it, and 1002 and
   * 1003 are neither.
   */
  room = new NamedModel({ customers_id: 1001, moderators: [1004] });
  scene: Promise<unknown> = Promise.resolve();

  myselfIsPresenter(): boolean {
    return this.onStage;
  }
  getPresenters() {
    return this.presenters;
  }
  getMaxPresenters() {
    return this.max;
  }
  isLiveRoom() {
    return true;
  }
  makeViewer(user: unknown): Promise<unknown> {
    this.viewers.push(user);
    return Promise.resolve();
  }
  getRoomAttributesForReporting() {
    return Promise.resolve(this.room);
  }
  getSceneEstablishedPromise() {
    return this.scene;
  }
  /** As the live session names the owner: by user address. */
  getRoomOwnerId() {
    return Promise.resolve("/user/user-1001");
  }
  get(): unknown {
    return undefined;
  }
}
Object.assign(StageTestSession.prototype, Orvo.Events);

/** The page as the button reaches it: its voice player and its events. */
class PageContext {
  declare on: EventOperations["on"];
  declare off: EventOperations["off"];
  declare trigger: EventOperations["trigger"];
  /**
   * Cases fill this in after the widget is mounted, so the button has to look at it when clicked,
   * not just when created.
   */
  __mediaPlayerVivox: NamedModel | null = null;
}
Object.assign(PageContext.prototype, Orvo.Events);

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * one await settles a whole chain.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  document.body.innerHTML = "";
  // The voice cases set this on the shared window, where it would outlast them and change what
  // later cases see.
  delete (window as { vivoxWrapperInstance?: unknown }).vivoxWrapperInstance;
});

async function button(
  cid: number,
  setUp: (s: StageTestSession) => void = () => undefined,
  extra: Record<string, unknown> = {},
) {
  const session = new StageTestSession();
  session.presenters = [{ userId: 1002, display_name: "Bob Okafor" }];
  // Runs after the default presenter is set and before the widget is created, so a case can
  // replace any default and still have it count as the starting state.
  setUp(session);
  const context = new PageContext();
  const alerts: Array<Record<string, unknown>> = [];
  const confirms: Array<{ title: unknown; answer(yes: boolean): void }> = [];
  const me = new NamedModel({ legacy_cid: cid });
  // Same form as the session's owner address, so cid 1001 gives "/user/user-1001" and matches the
  // room's owner.
  me.id = `/user/user-${cid}`;
  const { root, tooltipLayer } = createKitRegistry({
    ...extra,
    loginManager: { getCurrentUser: () => me },
    dialogManager: {
      alert: (o: Record<string, unknown>) => alerts.push(o),
      confirm: (o: Record<string, unknown>) => {
        let settle!: (yes: boolean) => void;
        // The executor runs at once, so `settle` is assigned before it is stored. Answering no
        // rejects the promise rather than resolving it with false.
        const finished = new Promise((resolve, reject) => {
          settle = (yes) => (yes ? resolve(true) : reject(new Error("no")));
        });
        confirms.push({ title: o.title, answer: settle });
        return { finished };
      },
    },
  });
  const widget = root.createChildContext(JoinAsPresenterButton, {
    $parentElement: root.$el,
    activeChat: session,
    room: session.room,
    context,
  }) as JoinAsPresenterButton;
  const asked: number[] = [];
  // One entry is added per event, so `[1, 1]` means two requests.
  widget.on("change:userPresenterState", () => asked.push(1));
  // The room is read before the owner's buttons show.
  await flush();
  // Looked up anew on each call, so a check still finds the button if rendering has replaced the
  // element.
  const $button = () => widget.$(".join-as-presenter-button");
  const click = async () => {
    $button().trigger("click");
    await flush();
  };
  return { session, context, widget, alerts, confirms, asked, $button, click, tooltipLayer };
}

describe("JoinAsPresenterButton", () => {
  it("asks the page once per step, waits for the session, and gives the click back on a refused join", async () => {
    const { session, asked, $button, click } = await button(1003);
    expect($button().hasClass("become-a-presenter")).toBe(true);
    expect($button().text()).toBe("Join the stage");
    await click();
    await click();
    expect(asked).toEqual([1]);
    expect($button().prop("disabled")).toBe(true);
    // The refusal leaves `onStage` false: the button works again, and the next click makes a
    // second request.
    session.trigger("userStateNotChanged");
    expect($button().prop("disabled")).toBe(false);

    await click();
    session.onStage = true;
    session.trigger("joinedScene");
    expect($button().attr("class")).toContain("become-a-viewer is-presenter");
    expect($button().find(".icon-become-presenter").hasClass("hidden")).toBe(false);
    expect($button().find(".icon-uikit_presenter_off").hasClass("hidden")).toBe(true);
    expect($button().prop("disabled")).toBe(false);
    expect(asked).toEqual([1, 1]);
  });

  it("tells the user when someone else took them off the stage, not when they stepped down", async () => {
    const { session, alerts, click } = await button(1003, (s) => (s.onStage = true));
    // This click makes the departure the user's own, so no alert follows. The later departure,
    // after rejoining, has no click before it and does alert.
    await click();
    session.onStage = false;
    session.trigger("leftScene");
    expect(alerts).toEqual([]);
    session.onStage = true;
    session.trigger("joinedScene");
    session.onStage = false;
    session.trigger("leftScene");
    expect(alerts.map((a) => a.title)).toEqual(["You're off the stage"]);
  });

  it("says the stage is full instead of asking, and follows the presenters", async () => {
    // The helper's single presenter fills a stage of one; emptying the list below leaves 0 of 1
    // and frees it.
    const { session, alerts, asked, $button, click } = await button(1003, (s) => (s.max = 1));
    expect($button().hasClass("is-full")).toBe(true);
    await click();
    expect(alerts.map((a) => a.title)).toEqual(["The stage is full"]);
    expect(asked).toEqual([]);
    session.presenters = [];
    session.trigger("participants:update");
    expect($button().hasClass("is-full")).toBe(false);
  });

  // Each row gives a name, the user's cid, the mic holders and the expected question. User 1003 is
  // asked when the holders are `[1003]`, but with `[1001]` the request goes out directly, hence
  // the null title.
  it.each([
    ["the broadcasting owner", 1001, [1001], "Stop your broadcast?"],
    ["a presenter holding the mic", 1003, [1003], "Give back the mic?"],
    ["a presenter without the mic", 1003, [1001], null],
  ])("asks %s before stepping down while the voice plays", async (_who, cid, holders, title) => {
    const { context, confirms, asked, click } = await button(cid, (s) => (s.onStage = true));
    (window as { vivoxWrapperInstance?: unknown }).vivoxWrapperInstance = {};
    context.__mediaPlayerVivox = new NamedModel({
      current_state: { status: "playing", mic_holders: holders },
    });
    await click();
    expect(confirms.map((c) => c.title)).toEqual(title ? [title] : []);
    if (!title) {
      expect(asked).toEqual([1]);
      return;
    }
    expect(asked).toEqual([]);
    confirms[0].answer(false);
    await flush();
    expect(asked).toEqual([]);
    await click();
    // The recorder keeps the refused confirmation at index 0, so the second click's question is at
    // index 1.
    confirms[1].answer(true);
    await flush();
    expect(asked).toEqual([1]);
  });

  it("starts off until the scene is established, and explains each icon in a tooltip it owns", async () => {
    let established!: () => void;
    const { $button, widget, tooltipLayer } = await button(1003, (s) => {
      // Keeping the resolver leaves the scene pending through the helper's own flush, so the
      // disabled state can be seen.
      s.scene = new Promise<void>((resolve) => (established = resolve));
    });
    expect($button().prop("disabled")).toBe(true);
    established();
    await flush();
    expect($button().prop("disabled")).toBe(false);
    const texts = () =>
      tooltipLayer
        .$(".tooltip-text")
        .toArray()
        .map((el) => el.textContent);
    expect(texts()).toEqual([
      "You are in the audience: your avatar is not on the stage",
      "You are on the stage: everyone sees your avatar",
    ]);
    expect(tooltipLayer.$(".tooltip-icon").length).toBe(2);
    widget.delete();
    expect(texts()).toEqual([]);
  });

  it("gives the button back when a leave fails, or after ten seconds without an answer", async () => {
    const pending: Array<() => void> = [];
    const timer = {
      // `push` returns the new length, so handles start at 1 and handle 3 belongs to index 2.
      // Clearing puts an empty function there instead of removing the entry, which keeps the other
      // handles valid.
      setTimeout: (fn: () => void) => pending.push(fn),
      clearTimeout: (handle: number) => (pending[handle - 1] = () => undefined),
    };
    const { widget, $button, click, asked } = await button(1003, (s) => (s.onStage = true), {
      timer,
    });
    await click();
    expect(asked).toEqual([1]);
    expect($button().prop("disabled")).toBe(true);
    // Runs the newest timer by hand, so the case doesn't wait out the delay.
    pending.at(-1)!();
    expect($button().prop("disabled")).toBe(false);
    await click();
    widget.leaveFailed();
    expect($button().prop("disabled")).toBe(false);
    expect(asked).toEqual([1, 1]);
  });

  it("keeps the button off while the voice channel is being joined", async () => {
    const { context, $button } = await button(1003);
    context.trigger("vivox:connecting");
    expect($button().prop("disabled")).toBe(true);
    context.trigger("vivox:connected");
    expect($button().prop("disabled")).toBe(false);
  });

  it.each([
    ["the owner", 1001, true],
    ["a moderator", 1004, true],
    ["a viewer", 1003, false],
  ])("offers %s to take the other presenters off the stage: %s", async (_who, cid, offered) => {
    const { session, widget } = await button(cid);
    expect(widget.$(".live-stage-make-viewer").length).toBe(offered ? 1 : 0);
    // Triggering on an empty jQuery set does nothing, so the viewer row can share this line and
    // still expect no calls.
    widget.$(".live-stage-make-viewer").trigger("click");
    expect(session.viewers).toEqual(offered ? [1002] : []);
  });
});
