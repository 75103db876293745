/*
 * Checks when AudienceCounter subscribes to a room's state, what it draws and when it lets go. The
 * helper open gives it a fake room and a fake kmqManager that notes each subscription and answers
 * on a later timer, while the mount counts its unsubscribes. Since nothing is answered at once,
 * the tests wait with settle before they look.
 */
import { NamedModel, PageTimer } from "@UiCore";
import { describe, expect, it } from "vitest";
import { FakeNode } from "../../mode/chat/session/testing/FakeChatRoom";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { AudienceCounter } from "./AudienceCounter";

/**
 * One turn of the timer queue, which also lets pending promise steps finish. The tests wait twice:
 * once for the subscription to be requested, once for its delayed answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function open(relations: Record<string, string> = { hangout_experience: "/hangout/hangout-8" }) {
  const subscriptions: string[] = [];
  const mount = Object.assign(new NamedModel(), {
    state: {} as Record<string, unknown>,
    unsubscribed: 0,
    unsubscribe() {
      this.unsubscribed++;
    },
  });
  // The counter decides by relations whether there is a live experience. The single edge below is
  // set in either case, so open({}) differs only in that relation.
  const room = new FakeNode({ supports_audience: true }, { url: "/room/room-8", relations });
  room.singles.hangout_experience = new FakeNode(
    { queue: "/hangout/hangout-8", state_mount: "hangout_state_mount" },
    { url: "/hangout/hangout-8" },
  );
  const { root } = createKitRegistry({
    kmqManager: {
      subscribeState: (queue: string, name: string, callback: (e: null, m: unknown) => void) => {
        subscriptions.push(`${queue} ${name}`);
        setTimeout(() => callback(null, mount), 0);
      },
    },
    featureAccessManager: {},
    timer: new PageTimer(),
    window,
  });
  const counter = root.createChildContext(AudienceCounter, {
    $parentElement: root.$el,
    room,
  }) as AudienceCounter;
  return { counter, mount, subscriptions };
}

describe("AudienceCounter", () => {
  it("shows the audience, marked full at capacity, on one subscription", async () => {
    const { counter, mount, subscriptions } = open();
    mount.state = { "audience.occupancy": 30, "audience.capacity": 30 };
    counter.show();
    await settle();
    await settle();
    // Rendering and showing may each call subscribe, yet just one subscription is allowed.
    expect(subscriptions).toEqual(["/hangout/hangout-8 hangout_state_mount"]);
    const figure = counter.$(".audience-occupancy");
    expect(figure.text()).toBe("30");
    expect(figure.hasClass("full")).toBe(true);
  });

  it("holds no subscription while hidden and subscribes anew when shown", async () => {
    const { counter, mount, subscriptions } = open();
    await settle();
    await settle();
    counter.hide();
    expect(mount.unsubscribed).toBe(1);
    counter.show();
    await settle();
    await settle();
    expect(subscriptions).toHaveLength(2);
  });

  it("ends itself for a room without a live experience", async () => {
    const { counter, subscriptions } = open({});
    // One turn is enough, as the counter ends before it requests anything.
    await settle();
    expect(counter.isDeleted()).toBe(true);
    expect(subscriptions).toEqual([]);
  });
});
