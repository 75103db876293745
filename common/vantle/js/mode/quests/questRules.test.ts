/*
 * Checks the quest rules as pure functions, without any widget or page. Small factories build fake
 * nodes, and times are set relative to one fixed moment that is handed to the functions needing a
 * clock. The groups cover the page's sections, then labels, countdowns and date checks, and last
 * the rewards, progress bar, tasks and enrolment errors.
 */
import { describe, expect, it } from "vitest";
import { buildQuestLists } from "./questLists";
import type { QuestNodeLike } from "./questNode";
import {
  completionPercent,
  enrolmentErrorKey,
  headerWidths,
  markerPositions,
  orderRewards,
  orderTasks,
  rewardAmount,
  rewardLine,
  slottedRewards,
  taskShares,
} from "./questProgress";
import { countsDown, eventCheck, tileLabel } from "./questStatus";
import { countdownParts, questDate } from "./questTime";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * A fixed clock keeps results the same whenever the tests run. Months count from 0, so 2 is March.
 */
const NOW = Date.UTC(2025, 2, 4, 12, 0, 0);
/**
 * Kept as a JSON string, since webMetadata parses text and rejects an object.
 */
const WEB = JSON.stringify({ background_url: "https://img.test/bg" });

function node(
  data: Record<string, unknown>,
  id = "n",
  relations: Record<string, string> = {},
): QuestNodeLike {
  return {
    id,
    relations,
    // Tries the whole key first, then walks it by its dots: "metadata.web" reads data.metadata and
    // then web. A missing step yields undefined instead of throwing, which is how an event with
    // empty metadata is tested.
    get(key: string) {
      if (key in data) return data[key];
      let value: unknown = data;
      for (const part of key.split("."))
        value = (value as Record<string, unknown> | undefined)?.[part];
      return value;
    },
  };
}

const at = (offset: number) => new Date(NOW + offset).toISOString();
/**
 * By default a quest ends in three days and has valid web metadata, so it is shown. The extras are
 * spread last and replace whole top-level values: passing an empty metadata object removes web as
 * well.
 */
const quest = (id: number, extra: Record<string, unknown> = {}) =>
  node({ quest_events_id: id, end_date: at(3 * DAY), metadata: { web: WEB }, ...extra }, `q${id}`);
const ids = (nodes: QuestNodeLike[]) => nodes.map((n) => n.get("quest_events_id"));

describe("the quest lists", () => {
  // In the past case the order by latest end is 11, 12, 13, 10. The cut keeps the first three,
  // then 11 and 13 drop out as daily, leaving 12; 10 does not fill the gap. In the last case 20
  // ends first but has status 4, so it follows 22 and 21, while status 3 still counts as
  // unfinished.
  it.each([
    {
      name: "only a daily quest: it fills the daily section and the rest is empty",
      active: [quest(1, { recurring_event_type: 1 })],
      past: [],
      expect: { daily: 1, active: [], past: [] },
    },
    {
      name: "quest events without web metadata, or with metadata that is no JSON object, are left out",
      active: [
        quest(1, { recurring_event_type: 1, metadata: {} }),
        quest(2, { metadata: { web: "{not json" } }),
        quest(3, { metadata: { web: "[1]" } }),
        quest(4),
      ],
      past: [],
      expect: { daily: null, active: [4], past: [] },
    },
    {
      name: "two of the three latest past quests are daily: one past tile",
      active: [],
      past: [
        quest(10, { end_date: at(-5 * DAY) }),
        quest(11, { end_date: at(-1 * DAY), recurring_event_type: 1 }),
        quest(12, { end_date: at(-2 * DAY) }),
        quest(13, { end_date: at(-3 * DAY), recurring_event_type: 1 }),
      ],
      expect: { daily: null, active: [], past: [12] },
    },
    {
      name: "active quests by end, the completed ones last",
      active: [
        quest(20, { end_date: at(DAY), completion_status: 4 }),
        quest(21, { end_date: at(5 * DAY) }),
        quest(22, { end_date: at(2 * DAY), completion_status: 3 }),
      ],
      past: [],
      expect: { daily: null, active: [22, 21, 20], past: [] },
    },
  ])("$name", ({ active, past, expect: wanted }) => {
    const lists = buildQuestLists({ active, past, upcoming: [] }, true);
    // A missing daily quest gives undefined through the optional call, so it is turned into null
    // to match the table.
    expect(lists.daily?.get("quest_events_id") ?? null).toBe(wanted.daily);
    expect(ids(lists.active)).toEqual(wanted.active);
    expect(ids(lists.past)).toEqual(wanted.past);
  });

  // The event must not slip into the active list when the daily section is closed to the user.
  it("without the daily rollout a daily quest is in no section", () => {
    const lists = buildQuestLists(
      { active: [quest(1, { recurring_event_type: 1 })], past: [], upcoming: [] },
      false,
    );
    expect(lists.daily).toBeNull();
    expect(lists.active).toEqual([]);
  });
});

describe("status labels and countdowns", () => {
  // The first row ends within the hour yet reads completed, so the status outranks the countdown.
  // The daily rows keep the default end three days away, so their labels can come only from
  // reset_date.
  it.each([
    [
      "status 4",
      quest(1, { completion_status: 4, end_date: at(HOUR) }),
      "active",
      "completed",
      "quests_status_completed",
    ],
    [
      "status 3",
      quest(1, { completion_status: 3 }),
      "active",
      "claim-reward",
      "quests_claim_reward",
    ],
    [
      "ending in 90 minutes",
      quest(1, { end_date: at(90 * MINUTE) }),
      "active",
      "countdown",
      "quests_ends_in",
    ],
    ["ending in 3 days", quest(1), "active", "end-date", "quests_status_ends_on"],
    [
      "a daily quest resetting in 5 hours",
      quest(1, { recurring_event_type: 1, reset_date: at(5 * HOUR) }),
      "active",
      "end-date",
      "quests_ends_in",
    ],
    [
      "a daily quest resetting in 30 minutes",
      quest(1, { recurring_event_type: 1, reset_date: at(30 * MINUTE) }),
      "active",
      "countdown",
      "quests_ends_in",
    ],
    [
      "a past quest",
      quest(1, { end_date: at(-DAY) }),
      "expired",
      "end-date",
      "quests_status_ended_on",
    ],
    [
      "an upcoming quest",
      quest(1, { start_date: at(DAY) }),
      "upcoming",
      "start-date",
      "quests_status_starts_on",
    ],
  ] as const)("%s: %s %s", (_name, n, type, status, key) => {
    // Only the type and the key are compared; further properties of the label do not matter here.
    expect(tileLabel(n, type, NOW)).toMatchObject({ type: status, key });
  });

  it("an upcoming quest without a start has no label", () => {
    expect(tileLabel(quest(1), "upcoming", NOW)).toBeNull();
  });

  // The offset is how far the service's clock is ahead, and it shortens the time left: 90 minutes
  // less 2 seconds is 01:29:58. Time already passed stops at zero, and hours run on beyond 24
  // instead of turning into days.
  it.each([
    ["90 minutes, clocks agreeing", 90 * MINUTE, 0, "01:30:00"],
    ["90 minutes, the service 2 s ahead", 90 * MINUTE, 2000, "01:29:58"],
    ["passed", -5000, 0, "00:00:00"],
    ["exactly now", 0, 0, "00:00:00"],
    ["26 hours", 26 * HOUR + 61_000, 0, "26:01:01"],
  ])("%s: %s", (_name, left, offset, text) => {
    const { hours, minutes, seconds } = countdownParts(NOW + left, NOW, offset);
    expect(`${hours}:${minutes}:${seconds}`).toBe(text);
  });

  // No clock is passed in: the present is the node's own current_date. An end 23 hours later
  // counts down, while 25 hours later or 1 ms earlier does not.
  it("counts down only within a day of the service's clock", () => {
    expect(countsDown(quest(1, { current_date: at(0), end_date: at(23 * HOUR) }))).toBe(true);
    expect(countsDown(quest(1, { current_date: at(0), end_date: at(25 * HOUR) }))).toBe(false);
    expect(countsDown(quest(1, { current_date: at(0), end_date: at(-1) }))).toBe(false);
  });

  it("writes dates month/day/year without leading zeros", () => {
    // Built from local date parts in the middle of the day, so the expected day is the one on the
    // machine's own calendar.
    expect(questDate(new Date(2025, 2, 7, 15, 0).getTime())).toBe("3/7/2025");
  });

  // Null means no objection. When an event has both not started and already ended, the ended text
  // wins.
  it.each([
    [{ start_date: at(HOUR) }, "quests_quest_not_started_error"],
    [{ end_date: at(-HOUR) }, "quests_quest_ended_error"],
    [{ start_date: at(HOUR), end_date: at(-HOUR) }, "quests_quest_ended_error"],
    [{ start_date: at(-HOUR) }, null],
  ])("the event check of %o is %s", (dates, text) => {
    expect(eventCheck(quest(1, dates), NOW)).toBe(text);
  });
});

describe("the reward line and the bar", () => {
  // The relation value is derived from the id, so reward "m" carries "e-m" and a task made for "m"
  // carries the same value. That shared value is what slottedRewards matches on.
  const reward = (id: string, extra: Record<string, unknown> = {}) =>
    node({ priority: 1, reward_type: 0, reward_value: 10, ...extra }, id, {
      eligible_quest_reward: `e-${id}`,
    });
  // Without a reward id the task has no relations and so earns nothing on the line.
  const task = (n: number, rewardId?: string, extra: Record<string, unknown> = {}) =>
    node(
      { completed: false, ...extra },
      `t${n}`,
      rewardId ? { eligible_quest_reward: `e-${rewardId}` } : {},
    );

  // One milestone makes two rewards, each worth 50. In the first row tasks one and two split the
  // milestone's 50, and three and four split the main reward's, giving 25 each. In the second the
  // first task earns 50 alone and the other four share 50, so 12.5 each.
  it.each([
    ["four tasks, a milestone on the second", [null, "m", null, "main"], 1, [25, 25, 25, 25]],
    [
      "five tasks, a milestone on the first",
      ["m", null, null, null, "main"],
      1,
      [50, 12.5, 12.5, 12.5, 12.5],
    ],
  ])("%s", (_name, slots, milestones, shares) => {
    const slotted = slots.map((id) => (id ? reward(id) : null));
    expect(taskShares(slotted, reward("main"), milestones)).toEqual(shares);
  });

  // With a milestone the shares of the done tasks are added up: 25 + 25 is 50. The last row has no
  // milestones, so the shares are ignored and 2 of 3 is rounded down to 66.
  it.each([
    [[25, 25, 25, 25], 2, 4, 1, 50],
    [[25, 25, 25, 25], 3, 4, 1, 75],
    [[50, 12.5, 12.5, 12.5, 12.5], 1, 5, 1, 50],
    [[], 2, 3, 0, 66],
  ])(
    "shares %o with %s of %s done and %s milestones: %s %%",
    (shares, done, total, milestones, percent) => {
      expect(completionPercent(shares, done, total, milestones)).toBe(percent);
    },
  );

  it("places the one marker at half the bar, less 15 pixels", () => {
    expect(markerPositions(1)).toEqual(["calc(50% - 15px)"]);
    // The step is rounded down before it is multiplied: 100 / 3 becomes 33, so the second marker
    // stands at 66.
    expect(markerPositions(2)).toEqual(["calc(33% - 15px)", "calc(66% - 15px)"]);
  });

  it("slots rewards by current reward first, then by the reward definition; other priorities stay off the line", () => {
    const milestone = reward("m");
    const main = reward("main", { reward_value: 50 });
    const hidden = reward("h", { priority: 2 });
    const rewards = [milestone, hidden, main];
    // Task 1 names no reward, and t2 finds "main" by its current reward's id. Task 3 matches "m"
    // through the shared definition; task 4 points to "h", whose priority 2 keeps it off the line,
    // so it gets null.
    const tasks = [
      task(1),
      node({}, "t2", { current_quest_reward: "main" }),
      task(3, "m"),
      task(4, "h"),
    ];
    expect(slottedRewards(tasks, rewards).map((r) => r?.id ?? null)).toEqual([
      null,
      "main",
      "m",
      null,
    ]);
    // Once "h" is filtered out, the last reward left is the main one.
    expect(rewardLine(rewards)).toEqual({ milestones: [milestone], main });
  });

  it("orders a daily quest's rewards by slot, a one-off quest's as the edge has them", () => {
    const entries = [
      { node: reward("b"), slotOrder: 2 },
      { node: reward("a"), slotOrder: 1 },
    ];
    expect(orderRewards(entries, true).map((r) => r.id)).toEqual(["a", "b"]);
    // This also shows that the daily call above sorted a copy, as the entries are still in their
    // first order.
    expect(orderRewards(entries, false).map((r) => r.id)).toEqual(["b", "a"]);
  });

  it("lists unfinished tasks first; the first and those open in any order are available", () => {
    const tasks = [
      node({ completed: true }, "A"),
      node({ completed: false }, "B"),
      node({ completed: false, display_order: 1 }, "C"),
      node({ completed: false }, "D"),
    ];
    // The list becomes B, C, D, A. B is open as the first, C through display_order 1, and D is
    // locked. A is completed, so it is neither available nor locked.
    expect(
      orderTasks(tasks).map(({ task: t, available, locked }) => [t.id, available, locked]),
    ).toEqual([
      ["B", true, false],
      ["C", true, false],
      ["D", false, true],
      ["A", false, false],
    ]);
  });

  // The background never goes below 1450 and the banner never above 700, so a 1000 wide window
  // hits both limits.
  it.each([
    [1000, 1450, 700],
    [500, 1450, 500],
    [2000, 2000, 700],
  ])(
    "a window %s wide asks for the background at %s and the banner at %s",
    (width, background, foreground) => {
      expect(headerWidths(width)).toEqual({ background, foreground });
    },
  );

  // Reward type 0 gives its value; another type, or no main reward at all, gives null and not 0.
  it("shows an amount for promotional credits only", () => {
    expect(rewardAmount(reward("x", { reward_value: 50 }))).toBe(50);
    expect(rewardAmount(reward("x", { reward_type: 2 }))).toBeNull();
    expect(rewardAmount(null)).toBeNull();
  });

  // An unknown code and a missing one both fall back to the generic text, so a refusal always has
  // a message.
  it.each([
    ["QUEST_EVENT-007", "quests_quest_not_started_error"],
    ["QUEST_EVENT-011", "quests_quest_ended_error"],
    ["QUEST_EVENT-012", "quests_naughty_account_error"],
    ["QUEST_EVENT-999", "quests_generic_error"],
    [undefined, "quests_generic_error"],
  ])("enrolment refusal %s reads %s", (code, key) => {
    expect(enrolmentErrorKey(code)).toBe(key);
  });
});
