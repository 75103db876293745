import type { QuestNodeLike } from "./questNode";

/** A reward node with the `slot_order` of its edge entry. */
export interface SlottedReward {
  node: QuestNodeLike;
  slotOrder: number;
}

export interface RewardLine {
  milestones: QuestNodeLike[];
  main: QuestNodeLike | null;
}

/** Rewards in reward order: a daily quest's by slot order, smallest first; else as the edge has them. */
export function orderRewards(rewards: SlottedReward[], daily: boolean): QuestNodeLike[] {
  const list = daily ? [...rewards].sort((a, b) => a.slotOrder - b.slotOrder) : rewards;
  return list.map((r) => r.node);
}

/** The rewards of priority 1: the last is the main reward, the others are milestones. */
export function rewardLine(rewards: QuestNodeLike[]): RewardLine {
  const line = rewards.filter((r) => Number(r.get("priority")) === 1);
  return { milestones: line.slice(0, -1), main: line.at(-1) ?? null };
}

/**
 * Each task's reward on the line: the one its `current_quest_reward` names,
 * else the one with the same `eligible_quest_reward`; or none.
 */
export function slottedRewards(
  tasks: QuestNodeLike[],
  rewards: QuestNodeLike[],
): (QuestNodeLike | null)[] {
  const line = rewards.filter((r) => Number(r.get("priority")) === 1);
  return tasks.map((task) => {
    const current = task.relations?.current_quest_reward;
    if (current) return line.find((r) => r.id === current) ?? null;
    const eligible = task.relations?.eligible_quest_reward;
    return (eligible && line.find((r) => r.relations?.eligible_quest_reward === eligible)) || null;
  });
}

/**
 * Each task's share of the bar: the share of one reward (100 over the number
 * of rewards on the line) is split among the tasks up to and including the
 * task that earns it. The last task earns the main reward.
 */
export function taskShares(
  slotted: readonly (QuestNodeLike | null)[],
  main: QuestNodeLike | null,
  milestones: number,
): number[] {
  const share = 100 / (milestones + 1);
  const entries = slotted.map((reward, i) => (i === slotted.length - 1 ? main : reward));
  const shares = entries.map(() => 0);
  let previous = -1;
  entries.forEach((reward, i) => {
    if (!reward) return;
    const count = i - previous;
    for (let j = previous + 1; j <= i; j++) shares[j] = share / count;
    previous = i;
  });
  return shares;
}

/** How full the bar is: the shares of the done tasks, or without milestones the rounded-down ratio. */
export function completionPercent(
  shares: readonly number[],
  done: number,
  total: number,
  milestones: number,
): number {
  if (milestones > 0) return shares.slice(0, done).reduce((sum, s) => sum + s, 0);
  return total > 0 ? Math.floor((done / total) * 100) : 0;
}

/** The left edges of the milestone markers, as CSS lengths. */
export function markerPositions(milestones: number): string[] {
  const step = Math.floor(100 / (milestones + 1));
  return Array.from(
    { length: milestones },
    (_v, k) => `calc(${Math.floor(step * (k + 1))}% - 15px)`,
  );
}

export interface TaskPlace {
  task: QuestNodeLike;
  available: boolean;
  locked: boolean;
}

/**
 * The task list: unfinished tasks, then finished ones, each in edge order.
 * A task is open when unfinished and either first of the list or marked
 * open whatever the order; other unfinished tasks are locked.
 */
export function orderTasks(tasks: QuestNodeLike[]): TaskPlace[] {
  const completed = (t: QuestNodeLike) => t.get("completed") === true;
  const list = [...tasks.filter((t) => !completed(t)), ...tasks.filter(completed)];
  return list.map((task, i) => {
    const available = !completed(task) && (Number(task.get("display_order")) === 1 || i === 0);
    return { task, available, locked: !completed(task) && !available };
  });
}

/** The header's picture widths for a window width: the background at least 1450, the banner at most 700. */
export function headerWidths(windowWidth: number): { background: number; foreground: number } {
  return { background: Math.max(windowWidth, 1450), foreground: Math.min(windowWidth, 700) };
}

/** The splash subtitle and the claimed text: the amount and "Promo" for promotional credits only. */
export function rewardAmount(main: QuestNodeLike | null): number | null {
  if (!main || Number(main.get("reward_type")) !== 0) return null;
  return Number(main.get("reward_value"));
}

/** Enrolment refusals by the error code the service answers. */
export const ENROLMENT_ERRORS: Readonly<Record<string, string>> = {
  "QUEST_EVENT-007": "quests_quest_not_started_error",
  "QUEST_EVENT-011": "quests_quest_ended_error",
  "QUEST_EVENT-012": "quests_naughty_account_error",
};

export function enrolmentErrorKey(code: unknown): string {
  return (typeof code === "string" && ENROLMENT_ERRORS[code]) || "quests_generic_error";
}
