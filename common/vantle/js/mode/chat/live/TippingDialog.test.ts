/*
 * Exercises the tipping dialog from the outside: a small fake graph, a recording request layer and
 * fake timers replace the server, and the tests look at the rendered field, button and highlight
 * and at the posted bodies. open() builds the user, host and room, mounts the dialog and returns
 * helpers that act like the user and then let pending work finish. Posts stay unanswered until a
 * test calls answer, which is how clicks during a request and the error codes are tried. A held
 * last-tip read lets tests act before it arrives.
 */
import { EdgeCollection } from "@Model";
import { Orvo, type EventOperations } from "@UiCore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { BuyCreditDialog } from "../../../dialog/store/BuyCreditDialog";
import { amountOf, TippingDialog } from "./TippingDialog";

/** A node of the graph as the dialog reads it; `fail` makes its read fail. */
class TestNode {
  /**
   * `declare` emits no field, so the event methods mixed into the prototype below aren't hidden by
   * own properties set to undefined.
   */
  declare on: EventOperations["on"];
  declare off: EventOperations["off"];
  declare trigger: EventOperations["trigger"];
  relations: Record<string, string> = {};
  edges: Record<string, TestNode> = {};
  lastTips: number[] = [];
  /** Holds the read of the last tip until the test lets it go. */
  lastTipRead: Promise<void> = Promise.resolve();
  fail = false;
  constructor(
    public id: string,
    public attributes: Record<string, unknown> = {},
  ) {}
  get(name: string) {
    return this.attributes[name];
  }
  set(name: string, value: unknown) {
    this.attributes[name] = value;
    this.trigger("change");
  }
  populated() {
    return this.fail ? Promise.reject(new Error("unreadable")) : Promise.resolve(this);
  }
  getSingleEdge(name: string) {
    // An edge that isn't set up gives a node whose read rejects, so leaving out the wallet acts
    // like a balance that can't be read.
    return this.edges[name] ?? Object.assign(new TestNode(`${this.id}/${name}`), { fail: true });
  }
  searchEdgeCollection(name: string, params: Record<string, unknown>, Class: unknown) {
    // Checks the query itself: one successful tip is asked for, and a different name, status or
    // limit fails here.
    expect([name, params, Class]).toEqual([
      "outbound_tips",
      { status: "success", limit: 1 },
      EdgeCollection,
    ]);
    const models = this.lastTips.map((credits) => {
      const node = new TestNode("/outbound_tip/1", { credits_sent: credits });
      return { node, populated: () => Promise.resolve() };
    });
    // models is filled at once; it's the promise that a test holds back to make the tip arrive
    // late.
    return { models, populated: () => this.lastTipRead };
  }
}
Object.assign(TestNode.prototype, Orvo.Events);

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = "";
});
afterEach(() => vi.useRealTimers());

/**
 * The async variant also runs promise callbacks between timers, so reads and delayed updates due
 * within 400 fake milliseconds are done when it returns.
 */
const settle = () => vi.advanceTimersByTimeAsync(400);

/**
 * credits of null leaves the wallet out, while omitting it gives 12,000.
 */
async function open({
  credits = 12_000 as number | null,
  lastTips = [] as number[],
  lastTipRead = Promise.resolve(),
} = {}) {
  const user = new TestNode("https://api.test/user/user-1002", { display_name: "Bob" });
  user.lastTips = lastTips;
  user.lastTipRead = lastTipRead;
  if (credits !== null) user.edges.wallet = new TestNode("https://api.test/wallet", { credits });
  const host = new TestNode("https://api.test/user/user-1001", { display_name: "Alice Marin" });
  const room = new TestNode("https://api.test/room/room-8");
  room.relations.owner = host.id;
  room.edges.owner = host;
  const posts: Array<{ body: unknown; id: string; answer(error?: unknown): void }> = [];
  const dialogs: string[] = [];
  let confirmYes: (() => void) | undefined;
  const replaced: Array<{ Class: unknown; options: Record<string, unknown> }> = [];
  const { root } = createKitRegistry({
    rest: {
      post: (_url: string, body: unknown, _callback: unknown, headers: Record<string, string>) =>
        new Promise((resolve, reject) =>
          posts.push({
            body,
            id: headers["X-Orvo-Request-Id"]!,
            // Without an argument the post succeeds; with one it rejects with that object.
            answer: (error) => (error ? reject(error) : resolve({})),
          }),
        ),
    },
    loginManager: { getCurrentUser: () => user, isLoggedIn: () => true },
    globalStartupModel: {
      get: (key: string) => (key === "tipUrl" ? "https://api.test/tips" : undefined),
    },
    dialogManager: {
      showUiKitAlert: (o: { text: string }) => dialogs.push(`alert: ${o.text}`),
      // The confirm isn't answered here: its primary handler is kept until the test calls yes().
      showUiKitConfirm: (o: { title: string; primaryButton: { clickHandler(): void } }) => {
        dialogs.push(`confirm: ${o.title}`);
        confirmYes = o.primaryButton.clickHandler;
      },
      replaceDialog: (Class: unknown, options: Record<string, unknown>) =>
        replaced.push({ Class, options }),
    },
    window,
  });
  const onTipSuccess = vi.fn();
  const dialog = root.createChildContext(TippingDialog, {
    $parentElement: root.$el,
    roomModel: room,
    onTipSuccess,
  }) as TippingDialog;
  await settle();
  const field = () => dialog.$("#tip-amount-input");
  const type = async (text: string) => {
    field().val(text).trigger("input");
    await settle();
  };
  const leave = async () => {
    field().trigger("blur");
    await settle();
  };
  const view = () => ({
    field: String(field().val()),
    send: !dialog.$(".tipping-send").is("[disabled], .disabled"),
    look: ["blue", "gold", "private"].find((look) =>
      dialog.$(".tipping-highlight").hasClass(`is-highlight-${look}`),
    ),
  });
  const send = async () => {
    dialog.$(".tipping-send").trigger("click");
    await settle();
  };
  return {
    dialog,
    user,
    posts,
    dialogs,
    replaced,
    onTipSuccess,
    type,
    leave,
    view,
    send,
    // Wrapped in a function because confirmYes is still undefined when open returns; handing out
    // the variable would freeze that.
    yes: () => confirmYes?.(),
  };
}

describe("TippingDialog", () => {
  it("opens at the last tip, or at 5,000 without one, with the host and the balance", async () => {
    const first = await open();
    expect(first.view()).toEqual({ field: "5,000", send: true, look: "blue" });
    expect(first.dialog.$(".tipping-host-name").text()).toBe("Alice Marin");
    expect(first.dialog.$(".tipping-balance-amount").text()).toBe("12,000");
    expect(first.dialog.$(".tipping-minimum").text()).toBe("Minimum tip: 500");
    // No settle follows: the new balance has to show as soon as the wallet triggers its change.
    first.user.edges.wallet!.set("credits", 11_000);
    expect(first.dialog.$(".tipping-balance-amount").text()).toBe("11,000");
    document.body.innerHTML = "";
    expect((await open({ lastTips: [750] })).view()).toMatchObject({ field: "750" });
    expect((await open({ credits: null })).dialog.$(".tipping-balance").hasClass("hidden")).toBe(
      true,
    );
  });

  // 123 is below the minimum of 500, so it can't be sent. 12000 gains its comma on leaving the
  // field, not while typing. 1234567 exceeds the balance of 12,000 yet can be sent: the balance
  // doesn't block the button, and a shortage is handled from the answer.
  it.each([
    ["1a2b3", "123", "123", false, "blue"],
    ["12000", "12000", "12,000", true, "gold"],
    ["", "", "", false, "blue"],
    ["123456789", "1234567", "1,234,567", true, "gold"],
  ])("typing %j keeps %j, leaving shows %j", async (typed, kept, left, send, look) => {
    const s = await open();
    await s.type(typed);
    expect(s.view()).toEqual({ field: kept, send, look });
    await s.leave();
    expect(s.view()).toEqual({ field: left, send, look });
  });

  it("takes a quick amount as typed, and a private tip has its own look whatever the amount", async () => {
    const s = await open();
    s.dialog.$(".tipping-quick-amount[data-amount='50,000'] button").trigger("click");
    await settle();
    expect(s.view()).toEqual({ field: "50,000", send: true, look: "gold" });
    s.dialog.$(".tipping-private-switch label").trigger("click");
    await settle();
    expect(s.view().look).toBe("private");
  });

  it("sends once however often it is clicked, keeps the request id for a retry, and a new amount gets a new one", async () => {
    const s = await open({ lastTips: [750] });
    await s.send();
    // The first post has no answer yet, so this click must add nothing.
    await s.send();
    expect(s.posts).toHaveLength(1);
    expect(s.posts[0]!.body).toEqual({
      relations: {
        recipient: "https://api.test/user/user-1001",
        context: "https://api.test/room/room-8",
      },
      data: { credits: 750, private: false },
    });
    s.posts[0]!.answer({ contents: { error: "TIP-105" } });
    await settle();
    expect(s.dialogs).toEqual(["alert: Tips can't be sent just now. Please try again later."]);
    await s.send();
    // The amount hasn't changed since the failure, so the retry carries the same id, which lets a
    // receiver recognize both as one tip.
    expect(s.posts[1]!.id).toBe(s.posts[0]!.id);
    s.posts[1]!.answer({ contents: { error: "TIP-999" } });
    await settle();
    expect(s.dialogs[1]).toBe("alert: Something went wrong. Please try again.");
    await s.type("800");
    await s.send();
    expect(s.posts[2]!.id).not.toBe(s.posts[0]!.id);
    s.posts[2]!.answer();
    await settle();
    expect(s.onTipSuccess).toHaveBeenCalledOnce();
    expect(s.dialog.isEnding()).toBe(true);
  });

  it("keeps what the user typed when the last tip arrives late, and a send waits for that read", async () => {
    // The promise callback runs at once, so release is set before open starts; the `!` tells the
    // compiler so.
    let release!: () => void;
    const s = await open({ lastTips: [750], lastTipRead: new Promise((r) => (release = r)) });
    expect(s.view().field).toBe("5,000");
    await s.type("800");
    await s.send();
    // The click is remembered, not dropped: after release one post goes out with the typed 800,
    // not the last tip of 750.
    expect(s.posts).toHaveLength(0);
    release();
    await settle();
    expect(s.view().field).toBe("800");
    expect(s.posts.map((post) => post.body)).toMatchObject([{ data: { credits: 800 } }]);

    // Focus merely passing through the field changes nothing: the last tip still fills it.
    document.body.innerHTML = "";
    const late = await open({ lastTips: [750], lastTipRead: new Promise((r) => (release = r)) });
    await late.leave();
    release();
    await settle();
    expect(late.view().field).toBe("750");

    // A field the user is in keeps its text and selection, so what they type replaces it whole.
    document.body.innerHTML = "";
    const inField = await open({ lastTips: [750], lastTipRead: new Promise((r) => (release = r)) });
    const input = inField.dialog.$("#tip-amount-input")[0] as HTMLInputElement;
    input.focus();
    input.select();
    release();
    await settle();
    // The default text is five characters long, so 0 to 5 means all of it is still selected and
    // 750 wasn't written.
    expect([inField.view().field, input.selectionStart, input.selectionEnd]).toEqual([
      "5,000",
      0,
      5,
    ]);
    await inField.type("500");
    await inField.send();
    expect(inField.posts.map((post) => post.body)).toMatchObject([{ data: { credits: 500 } }]);
  });

  // What is lacking is the tip less the balance: 5,000 - 1,200 = 3,800. An unreadable wallet
  // counts as zero, which leaves the full 5,000.
  it.each([
    ["a balance of 1,200", 1_200, 3_800],
    ["no wallet", null, 5_000],
  ])("too few credits with %s offers to buy what is lacking", async (_case, credits, lacking) => {
    const s = await open({ credits });
    await s.send();
    s.posts[0]!.answer({ contents: { error: "TIP-103" } });
    await settle();
    expect(s.dialogs).toEqual(["confirm: Oops!"]);
    s.yes();
    expect(s.replaced).toEqual([
      {
        Class: BuyCreditDialog,
        options: { totalAmount: lacking, includePromoCredits: false, includeBuyCredits: true },
      },
    ]);
    // The dialog doesn't end itself here; it hands over to replaceDialog, which this setup merely
    // records.
    expect(s.dialog.isEnding()).toBe(false);
  });
});

describe("amountOf", () => {
  it("keeps seven digits at most", () => {
    // Eight nines go in; the commas are dropped and the eighth digit is cut, and both results come
    // from the seven left.
    expect(amountOf("9,999,999,9")).toEqual({ digits: "9999999", amount: 9_999_999 });
  });
});
