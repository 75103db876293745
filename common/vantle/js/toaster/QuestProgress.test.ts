/*
 * Drives the quest toasts through their public entry points, with a plain object as host, Backbone
 * events as models and a hand-moved clock for the toast timers. setUp starts one quest with a few
 * tasks, a test then flips attributes or opens submodes, and the assertions read the host's
 * element or the mocked dialogs. Loading still runs on real promises, so a scenario waits for
 * those through complete() before it looks at anything, while time.tick() moves the toast and
 * release timers.
 */
import Backbone from "backbone";
import $ from "jquery";
import { manualClock } from "./testing/manualClock";
import { describe, expect, it, vi } from "vitest";
import {
  QuestProgress,
  questProgress,
  submodeReleasesQuestToasts,
  type QuestModel,
} from "./QuestProgress";

/** A node whose attributes a test changes, firing "change:<key>" as the model layer does. */
function model(attrs: Record<string, unknown>, relations: Record<string, string> = {}) {
  const m = Object.assign(Object.create(Backbone.Events) as Backbone.Events, {
    attrs,
    relations,
    get: (key: string) => attrs[key],
    populated: () => Promise.resolve(),
    // Fires the change event even when the value stays the same, which lets a test announce one
    // status twice.
    set(key: string, value: unknown) {
      attrs[key] = value;
      m.trigger(`change:${key}`);
    },
  });
  return m as typeof m & QuestModel;
}

const list = (models: QuestModel[]) => ({ models, populated: () => Promise.resolve() });

function setUp(
  taskCount = 3,
  options: { reward?: Record<string, unknown>; endDate?: string } = {},
) {
  // The reward relation exists only when a test passes a reward. Without it a completed task stops
  // after its toast and no reward is read.
  const tasks = Array.from({ length: taskCount }, (_, i) =>
    model(
      {
        completed: false,
        quest_name: `Task ${i + 1}`,
        total_quests: taskCount,
        quest_metadata: {
          icon_url: "/quests/task.svg",
          click_url: "https://go.orvo.com/shop/all/",
        },
      },
      options.reward ? { current_quest_reward: "/quest_reward/r" } : {},
    ),
  );
  // Status 1 is not claimable and the default end lies one day ahead, so the quest is followed
  // from start() on.
  const event = Object.assign(
    model({
      quest_events_id: "quest-9",
      completion_status: 1,
      end_date: options.endDate ?? new Date(Date.now() + 86_400_000).toISOString(),
    }),
    { getEdgeCollection: () => list(tasks) },
  );
  const reward = model(options.reward ?? {});
  const modeManager = Object.assign(Object.create(Backbone.Events) as Backbone.Events, {
    room: false,
    // The room flag is read at call time, so a test enters or leaves a room by setting
    // modeManager.room. Changing it fires nothing; held toasts also need a mode:openSubmode event.
    getCurrentMode: () => ({
      getCurrentSubmode: () => (modeManager.room ? { __roomModel: {} } : {}),
    }),
    getCurrentModeAndSubmodeIDs: () => ({ modeID: "chat" }),
  });
  const $el = $("<div>").appendTo(document.body);
  const openModeFromPath = vi.fn();
  const host = {
    $el,
    __serviceProvider: {
      get: (key: string) =>
        key === "modeManager" ? { hasMode: () => true, openModeFromPath } : undefined,
    },
    track: <M>(m: M) => m,
    isDeleted: () => false,
    __dismissToaster: vi.fn(() => void $el.empty()),
    // Stands in for the kit button with a bare one that keeps the two things the toast relies on:
    // a click reaches clickHandler, and delete() takes the element out.
    createChildContext: (_c: unknown, o: Record<string, unknown>) => {
      const $b = $("<button>")
        .text(String(o.mainContent))
        .appendTo(o.$parentElement as JQuery);
      $b.on("click", (e) => (o.clickHandler as (e: unknown) => void)(e));
      return { delete: () => $b.remove() };
    },
  };
  const time = manualClock();
  const dialogManager = { showSplash: vi.fn(), showClaimRewardDialog: vi.fn() };
  const quests = new QuestProgress(host, {
    restModelFactory: {
      readCollection: () => list([event]),
      readModel: () => reward,
    },
    modeManager: modeManager as never,
    dialogManager: dialogManager as never,
    globalStartupModel: {
      get: (k: string) => (k === "eligibleQuestsUrl" ? "/eligible_quests" : undefined),
    },
    globalStringManager: { get: (k: string) => ({ Promo: "Promo", Go: "Go" })[k] ?? k },
    timer: time as never,
    document,
  });
  quests.start();
  // The first wait lets the event and task collections resolve, because the listener for
  // change:completed is attached only after both. Without it the change would fire unheard. The
  // second wait gives the reward's promise time to settle.
  const complete = async (i: number) => {
    await Promise.resolve();
    await new Promise((r) => setTimeout(r));
    tasks[i]!.set("completed", true);
    await new Promise((r) => setTimeout(r));
  };
  return {
    quests,
    tasks,
    event,
    $el,
    time,
    dialogManager,
    modeManager,
    complete,
    host,
    openModeFromPath,
  };
}

describe("quest progress toasts", () => {
  // Two of three is 66.67 per cent and must give 66, since the share is rounded down. The empty
  // list guards the division by zero.
  it.each([
    [[true, false, false], 1, 3, 33],
    [[true, true, false], 2, 3, 66],
    [[true, true, true], 3, 3, 100],
    [[], 0, 0, 0],
  ])("counts %j as %i of %i, %i per cent", (done, c, t, percent) => {
    const tasks = done.map((d) => model({ completed: d }));
    expect(questProgress(tasks)).toEqual({ done: c, total: t, percent });
  });

  // The last two rows differ just in the mode: the same submode keeps toasts back in peer_review
  // and releases them in chat.
  it.each([
    ["/room/room-7", "chat", false],
    ["chat_now", "chat", false],
    ["shop_together", "shop", false],
    ["featured", "peer_review", false],
    ["featured", "chat", true],
  ])("opening submode %s in mode %s releases held toasts: %s", (submode, mode, releases) => {
    expect(submodeReleasesQuestToasts(submode, mode)).toBe(releases);
  });

  // With Task 1 done the toast names Task 2 and shows 1 of 3, floored to 33 per cent. The two
  // ticks pin the limit: still there at 9,999 ms, gone at 10,000. The second completion renders a
  // fresh toast whose button must both open the path and dismiss the host.
  it("shows the next task with the progress, its Go button leads on and the toast goes after 10 s", async () => {
    const { $el, time, complete, host, openModeFromPath } = setUp();
    await complete(0);
    const toast = $el.find(".quest-task-toaster");
    expect(toast.find(".task-name").text()).toBe("Task 2");
    expect(toast.find(".ratio").text()).toBe("1/3");
    expect(toast.find(".foreground-progress").attr("style")).toBe("width: 33%");
    expect(toast.find(".task-icon").attr("src")).toBe("/quests/task.svg?width=25");
    time.tick(9_999);
    expect($el.find(".quest-task-toaster")).toHaveLength(1);
    time.tick(1);
    expect($el.children()).toHaveLength(0);

    await complete(1);
    $el.find(".next-task-button button").trigger("click");
    expect(openModeFromPath.mock.calls[0]![0]).toBe("/next/shop/all");
    expect(host.__dismissToaster).toHaveBeenCalled();
  });

  // Both completions are stored under quest-9, so the second replaces the first and 2/3 is what
  // appears. Opening another room must not start the release timer, hence the 5 ms tick that
  // changes nothing.
  it("holds one toast per quest while in a room, the latest, and shows it 1 ms after leaving", async () => {
    const { quests, $el, time, complete, modeManager } = setUp();
    modeManager.room = true;
    await complete(0);
    await complete(1);
    expect($el.children()).toHaveLength(0);
    expect([...quests.delayedQuestToasts.keys()]).toEqual(["quest-9"]);
    modeManager.trigger("mode:openSubmode", { submode: "/room/room-8", modeId: "chat" });
    time.tick(5);
    expect($el.children()).toHaveLength(0);
    modeManager.room = false;
    modeManager.trigger("mode:openSubmode", { submode: "featured", modeId: "chat" });
    time.tick(1);
    expect($el.find(".ratio").text()).toBe("2/3");
    expect(quests.delayedQuestToasts.size).toBe(0);
  });

  // The held toast has to go when status 3 arrives, or it would name a next task after the claim
  // was offered. The second set(3) fires again on purpose: the call count staying at 1 proves that
  // the claimed id, not an unchanged status, stops the dialog.
  it("offers the claim once the reward can be claimed, drops the held toast, and skips a reward claimed elsewhere", async () => {
    const { quests, event, complete, modeManager, dialogManager } = setUp();
    modeManager.room = true;
    await complete(0);
    event.set("completion_status", 3);
    expect(dialogManager.showClaimRewardDialog).toHaveBeenCalledWith(event);
    expect(quests.delayedQuestToasts.size).toBe(0);

    document.body.dispatchEvent(new CustomEvent("quest:claimed_reward", { detail: "quest-9" }));
    event.set("completion_status", 3);
    expect(dialogManager.showClaimRewardDialog).toHaveBeenCalledTimes(1);
  });

  // The quest has three tasks, so a reward with sort_order 1 is a milestone and one with
  // sort_order 3 is the last and gets no splash. In the table null means no splash at all, while
  // undefined means a splash without a subtitle.
  it.each([
    [{ sort_order: 1, reward_type: 0, reward_value: 50 }, "50 Promo"],
    [{ sort_order: 1, reward_type: 2, reward_value: 1 }, undefined],
    [{ sort_order: 3, reward_type: 0, reward_value: 50 }, null],
  ])(
    "a task reaching reward %j shows the milestone splash subtitled %s",
    async (reward, subtitle) => {
      const { complete, dialogManager } = setUp(3, { reward });
      await complete(0);
      // The splash waits for the reward and then for its image preload, so one more turn of the
      // event loop is given.
      await new Promise((r) => setTimeout(r));
      if (subtitle === null) expect(dialogManager.showSplash).not.toHaveBeenCalled();
      else expect(dialogManager.showSplash.mock.calls[0]![0]).toMatchObject({ subtitle });
    },
  );

  // The end date is checked before listeners are attached, so neither the task change nor status 3
  // may have an effect here.
  it("follows no quest whose end has passed at start", async () => {
    const { event, complete, $el, dialogManager } = setUp(3, { endDate: "2000-01-01T00:00:00Z" });
    await complete(0);
    event.set("completion_status", 3);
    expect($el.children()).toHaveLength(0);
    expect(dialogManager.showClaimRewardDialog).not.toHaveBeenCalled();
  });
});
