/*
 * Checks when the warning leaves the page and which spam events it records, for a block and for a
 * report with or without its block checkbox. warning() mounts the view with a request and a
 * blocked collection that can each be made to fail. A test clicks a button, settles the dialog by
 * hand and waits before it looks at the outcome.
 */
import { describe, expect, it } from "vitest";
import {
  createMessagesRegistry,
  FakeEntries,
  userNode,
  settle,
} from "../testing/createMessagesRegistry";
import { SpamWarning } from "./SpamWarning";

function warning(options: { reportFails?: boolean; blockFails?: boolean } = {}) {
  const t = createMessagesRegistry();
  const toasts: string[] = [];
  t.registry.register("errorToasterManager", { add: (text: string) => toasts.push(text) } as never);
  t.registry.register("rest", {
    post: () => (options.reportFails ? Promise.reject(new Error("down")) : Promise.resolve({})),
  } as never);
  const blocked = new FakeEntries();
  // A block made from the report dialog goes through this collection, so its failure can be set
  // apart from the report's.
  blocked.createAnswer = () =>
    options.blockFails ? Promise.reject(new Error("down")) : Promise.resolve({});
  t.me.collections.blocked = blocked;
  const nova = userNode(1201, { display_name: "Nova" });
  const view = t.root.createChildContext(SpamWarning, {
    $parentElement: t.root.$el,
    targetUser: nova,
    conversationId: "https://api.test/message/message-9",
  }) as SpamWarning;
  const attached = () => document.body.contains(view.el);
  const spamEvents = () => t.events.filter((e) => e.name === "recordSpamEvents").map((e) => e.args);
  return { ...t, view, toasts, attached, spamEvents, blocked };
}

describe("SpamWarning", () => {
  it("goes after a block, recording the other user's number", async () => {
    const t = warning();
    t.view.$(".spam-block").trigger("click");
    t.dialogs.at(-1)!.resolve();
    await settle();
    expect(t.attached()).toBe(false);
    expect(t.spamEvents()).toEqual([
      { event: "block_threaded_message", location: "block_cta", spamCustId: 1201, myCid: 1001 },
    ]);
  });

  it("stays and records nothing when the block dialog does not block", async () => {
    const t = warning();
    t.view.$(".spam-block").trigger("click");
    // A rejected dialog means that nobody was blocked, so the warning must remain.
    t.dialogs.at(-1)!.reject({ confirm: "error" });
    await settle();
    expect(t.attached()).toBe(true);
    expect(t.spamEvents()).toEqual([]);
  });

  // In the last row the report went through and is recorded, yet the warning stays with one toast
  // because the block failed.
  it.each([
    ["a report", {}, false, ["report_threaded_message"], false],
    [
      "a report and a block",
      {},
      true,
      ["report_threaded_message", "block_threaded_message"],
      false,
    ],
    ["a failed report", { reportFails: true }, false, [], true],
    ["a report whose block failed", { blockFails: true }, true, ["report_threaded_message"], true],
  ])("after %s", async (_name, options, checked, recorded, stays) => {
    const t = warning(options);
    t.view.$(".spam-report").trigger("click");
    t.dialogs.at(-1)!.resolve({ checked });
    await settle();
    expect(t.spamEvents().map((e) => e.event)).toEqual(recorded);
    expect(t.attached()).toBe(stays);
    expect(t.toasts.length).toBe(stays ? 1 : 0);
    // Counts attempts, not successes: a failed block still counts as one.
    expect(t.blocked.created.length).toBe(checked ? 1 : 0);
  });
});
