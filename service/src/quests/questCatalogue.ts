const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Which of the eligible-quests collections a quest event is listed in. */
export type Timeframe = 0 | 1 | 2;

export interface QuestTaskDefinition {
  name: string;
  total: number;
  /** 1: open whatever the order of the tasks. */
  displayOrder: number;
  icon: string;
  /** A go-link into the client's modes. */
  clickUrl: string;
  /** The index (from 0) of the reward this task earns, if any. */
  reward?: number;
}

export interface QuestRewardDefinition {
  priority: number;
  /** 0: promotional credits, shown with their amount. */
  type: number;
  value: number;
  icon: string;
  slotOrder: number;
}

export interface QuestDefinition {
  id: number;
  name: string;
  timeframe: Timeframe;
  /** Offsets from the service clock at the moment of each read; no start: not announced yet. */
  startIn?: number;
  endIn: number;
  resetIn?: number;
  recurring: number;
  enrolled: number;
  /** Without web metadata the client lists it nowhere (a quest still being set up). */
  web: boolean;
  banner: boolean;
  tasks: QuestTaskDefinition[];
  rewards: QuestRewardDefinition[];
}

const GO = "https://go.orvo.com";

const task = (
  name: string,
  clickPath: string,
  total = 1,
  extra: Partial<QuestTaskDefinition> = {},
): QuestTaskDefinition => ({
  name,
  total,
  displayOrder: 0,
  icon: "task",
  clickUrl: `${GO}${clickPath}`,
  ...extra,
});

const promo = (value: number, slotOrder: number): QuestRewardDefinition => ({
  priority: 1,
  type: 0,
  value,
  icon: "promo",
  slotOrder,
});

const badge = (slotOrder: number): QuestRewardDefinition => ({
  priority: 1,
  type: 2,
  value: 1,
  icon: "badge",
  slotOrder,
});

/** The last task earns the main reward, the last of the rewards. */
function simpleQuest(
  id: number,
  name: string,
  timeframe: Timeframe,
  offsets: Pick<QuestDefinition, "startIn" | "endIn" | "resetIn">,
  extra: Partial<QuestDefinition> = {},
): QuestDefinition {
  return {
    id,
    name,
    timeframe,
    ...offsets,
    recurring: 0,
    enrolled: 120 + id,
    web: true,
    banner: true,
    tasks: [
      task("Visit a room", "/chat/explore/"),
      task("Browse the shop", "/shop/all/", 1, { reward: 0 }),
    ],
    rewards: [promo(20, 1)],
    ...extra,
  };
}

/**
 * The quest events of the demo data set. Their dates move with the clock,
 * so the data set always has a quest ending soon, one ending later, an
 * upcoming one and a history.
 */
export const QUEST_CATALOGUE: readonly QuestDefinition[] = [
  simpleQuest(
    301,
    "Daily Check-in",
    1,
    { startIn: -19 * HOUR, endIn: 5 * HOUR, resetIn: 5 * HOUR },
    {
      recurring: 1,
      tasks: [
        task("Say hello in a room", "/chat/explore/"),
        task("Look at the feed", "/feed/", 1, { reward: 1 }),
      ],
      rewards: [badge(2), promo(10, 1)],
    },
  ),
  {
    id: 318,
    name: "Welcome Week",
    timeframe: 1,
    startIn: -DAY,
    endIn: 5 * DAY,
    recurring: 0,
    enrolled: 1240,
    web: true,
    banner: true,
    tasks: [
      task("Browse the shop", "/shop/all/"),
      task("Visit a room", "/chat/explore/", 1, { reward: 0 }),
      task("Say hi to a friend", "/friends/"),
      task("Share a post", "/feed/", 3, { reward: 1 }),
    ],
    rewards: [{ ...promo(10, 1), icon: "gem" }, promo(50, 2)],
  },
  simpleQuest(
    320,
    "Night Owl",
    1,
    { startIn: -2 * DAY, endIn: 90 * MINUTE },
    {
      tasks: [
        task("Visit a room", "/chat/explore/"),
        task("Browse the shop", "/shop/all/"),
        task("Look at the feed", "/feed/"),
        task("Say hi to a friend", "/friends/"),
        task("Send a message", "/messages/", 1, { reward: 0 }),
      ],
    },
  ),
  simpleQuest(
    322,
    "Style Sprint",
    1,
    { startIn: -DAY, endIn: 3 * DAY },
    { banner: false, enrolled: 0 },
  ),
  simpleQuest(
    324,
    "Founders' Hunt",
    1,
    { startIn: -3 * DAY, endIn: 2 * DAY },
    {
      tasks: [
        task("Visit a room", "/chat/explore/"),
        task("Browse the shop", "/shop/all/"),
        task("Look at the feed", "/feed/", 1, { reward: 0 }),
      ],
    },
  ),
  simpleQuest(350, "Quest in the Making", 1, { startIn: -DAY, endIn: 4 * DAY }, { web: false }),
  simpleQuest(330, "Summer Festival", 2, { endIn: 40 * DAY }),
  simpleQuest(331, "Autumn Market", 2, { startIn: 10 * DAY, endIn: 17 * DAY }),
  simpleQuest(340, "Yesterday's Check-in", 0, { startIn: -2 * DAY, endIn: -DAY }, { recurring: 1 }),
  simpleQuest(341, "Spring Cleaning", 0, { startIn: -9 * DAY, endIn: -2 * DAY }),
  simpleQuest(342, "Earlier Check-in", 0, { startIn: -4 * DAY, endIn: -3 * DAY }, { recurring: 1 }),
  simpleQuest(343, "Winter Lights", 0, { startIn: -20 * DAY, endIn: -4 * DAY }),
  simpleQuest(344, "First Steps", 0, { startIn: -30 * DAY, endIn: -5 * DAY }),
];

export function findQuest(id: number): QuestDefinition | undefined {
  return QUEST_CATALOGUE.find((quest) => quest.id === id);
}

/** What a user has done of a quest event. */
export interface QuestProgress {
  enrolled: boolean;
  /** Times each task's action was done, in task order. */
  counts: number[];
  claimed: boolean;
}

/**
 * The demo users' progress: alice has one quest under way, one whose reward
 * waits (her activity names it) and one claimed; carol has just enrolled in one.
 */
export const SEEDED_PROGRESS: ReadonlyArray<[number, number, QuestProgress]> = [
  [1001, 320, { enrolled: true, counts: [1, 1, 1, 0, 0], claimed: false }],
  [1001, 322, { enrolled: true, counts: [1, 1], claimed: false }],
  [1001, 324, { enrolled: true, counts: [1, 1, 1], claimed: true }],
  [1003, 324, { enrolled: true, counts: [0, 0, 0], claimed: false }],
  [1001, 301, { enrolled: true, counts: [1, 0], claimed: false }],
];
