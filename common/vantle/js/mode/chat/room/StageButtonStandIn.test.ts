/*
 * Tests the stage button against a fake live-room session. The fake records each join or leave as
 * an unsettled step, so a test can look at the button between the click and the answer, then
 * settle the step or fire a session event. The second group checks who is offered the control that
 * takes presenters off the stage.
 */
import { NamedModel, Orvo, type EventOperations } from "@UiCore";
import { beforeEach, describe, expect, it } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { StageButtonStandIn, type StageSession } from "./StageButtonStandIn";

/** A live-room session as the button sees it: the stage's people, and steps the test settles. */
class StageStandInSession implements StageSession {
  declare on: EventOperations["on"];
  declare off: EventOperations["off"];
  declare trigger: EventOperations["trigger"];
  onStage = false;
  presenters: Array<{ userId: number; display_name: string }> = [];
  steps: Array<{ kind: string; settle(ok: boolean): void }> = [];
  viewers: unknown[] = [];
  /**
   * User 1001 owns the room and 1004 moderates it; the access cases below rest on these two ids.
   */
  room = new NamedModel({ customers_id: 1001, moderators: [1004] });

  myselfIsPresenter(): boolean {
    return this.onStage;
  }
  getPresenters() {
    return this.presenters;
  }
  joinSceneExperience(): Promise<unknown> {
    return this.__step("join");
  }
  leaveSceneExperience(): Promise<unknown> {
    return this.__step("leave");
  }
  makeViewer(user: unknown): Promise<unknown> {
    this.viewers.push(user);
    return Promise.resolve();
  }
  getRoomAttributesForReporting() {
    return Promise.resolve(this.room);
  }
  get(): unknown {
    return undefined;
  }
  __step(kind: string): Promise<unknown> {
    return new Promise((resolve, reject) =>
      this.steps.push({ kind, settle: (ok) => (ok ? resolve({}) : reject(new Error("no"))) }),
    );
  }
}
// The `declare` members give the class types only; the working `on`, `off` and `trigger` come from
// this copy onto the prototype.
Object.assign(StageStandInSession.prototype, Orvo.Events);

/**
 * A zero timeout fires after the promise callbacks already queued, so settled promises have taken
 * effect by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  document.body.innerHTML = "";
});

async function button(cid: number) {
  const session = new StageStandInSession();
  // The user is put among the presenters too, so the list shows whether the button leaves out the
  // user's own entry.
  session.presenters = [
    { userId: 1002, display_name: "Bob Okafor" },
    { userId: cid, display_name: "Me" },
  ];
  const me = new NamedModel({ legacy_cid: cid });
  const { root } = createKitRegistry({ loginManager: { getCurrentUser: () => me } });
  const stand = root.createChildContext(StageButtonStandIn, {
    $parentElement: root.$el,
    activeChat: session,
  }) as StageButtonStandIn;
  // The room is read before the owner's buttons show.
  await flush();
  return { session, stand, $: (s: string) => stand.$(s) };
}

describe("StageButtonStandIn", () => {
  it("steps onto the stage once per click until the answer, and gives the click back when refused", async () => {
    const { session, $ } = await button(1003);
    expect($(".live-stage-button").text()).toBe("Join the stage");
    $(".live-stage-button").trigger("click");
    // The second click finds the button busy, so only one join is recorded.
    $(".live-stage-button").trigger("click");
    expect(session.steps.map((s) => s.kind)).toEqual(["join"]);
    expect($(".live-stage-button").prop("disabled")).toBe(true);
    session.steps[0].settle(false);
    await flush();
    expect($(".live-stage-button").prop("disabled")).toBe(false);
    expect($(".live-stage-button").text()).toBe("Join the stage");

    $(".live-stage-button").trigger("click");
    // This join is never settled: the session event alone must redraw the button and free it for
    // the next click, which then counts as a leave.
    session.onStage = true;
    session.trigger("joinedScene");
    expect($(".live-stage-button").text()).toBe("Leave the stage");
    $(".live-stage-button").trigger("click");
    expect(session.steps.map((s) => s.kind)).toEqual(["join", "join", "leave"]);
  });

  // 1001 matches `customers_id`, 1004 is in `moderators`, and 1003 is neither, so only the first
  // two get the control.
  it.each([
    ["the owner", 1001, true],
    ["a moderator", 1004, true],
    ["a viewer", 1003, false],
  ])("offers %s to take the other presenters off the stage: %s", async (_who, cid, offered) => {
    const { session, $ } = await button(cid);
    expect(
      $(".live-stage-presenter")
        .map((_i, e) => e.dataset.cid)
        .get(),
    ).toEqual(["1002"]);
    expect($(".live-stage-make-viewer").length).toBe(offered ? 1 : 0);
    // For the viewer the selector matches nothing, so the click does nothing and `viewers` stays
    // empty.
    $(".live-stage-make-viewer").trigger("click");
    expect(session.viewers).toEqual(offered ? [1002] : []);
  });
});
