import { DAY_MS, HOUR_MS, timeOf, within } from "./questTime";
import { completionStatus, EnumConstants, isDaily, type QuestNodeLike } from "./questNode";

export type StatusType = "completed" | "claim-reward" | "countdown" | "end-date" | "start-date";
export type TileType = "active" | "upcoming" | "expired";

/** A status label: its type, the key of its text and, for dated texts, the date. */
export interface StatusLabel {
  type: StatusType;
  key: string;
  /** A countdown text (shown 00:00:00 until the first tick) rather than a dated one. */
  counting: boolean;
  date?: number;
}

/** The label of a details page, or of an active tile once its list rules are passed. */
export function activeLabel(node: QuestNodeLike, now: number): StatusLabel {
  const status = completionStatus(node);
  if (status === EnumConstants.COMPLETED) {
    return { type: "completed", key: "quests_status_completed", counting: false };
  }
  if (status === EnumConstants.REWARD_AVAILABLE) {
    return { type: "claim-reward", key: "quests_claim_reward", counting: false };
  }
  if (isDaily(node)) {
    const soon = within(timeOf(node.get("reset_date")), now, HOUR_MS);
    return { type: soon ? "countdown" : "end-date", key: "quests_ends_in", counting: true };
  }
  const end = timeOf(node.get("end_date"));
  if (within(end, now, DAY_MS)) return { type: "countdown", key: "quests_ends_in", counting: true };
  return { type: "end-date", key: "quests_status_ends_on", counting: false, date: end };
}

/** A tile's label; none for an upcoming quest event whose start is not known. */
export function tileLabel(node: QuestNodeLike, type: TileType, now: number): StatusLabel | null {
  if (completionStatus(node) === EnumConstants.COMPLETED) {
    return { type: "completed", key: "quests_status_completed", counting: false };
  }
  if (type === "expired") {
    const end = timeOf(node.get("end_date"));
    return { type: "end-date", key: "quests_status_ended_on", counting: false, date: end };
  }
  if (type === "upcoming") {
    const start = timeOf(node.get("start_date"));
    if (start === undefined) return null;
    return { type: "start-date", key: "quests_status_starts_on", counting: false, date: start };
  }
  return activeLabel(node, now);
}

/** The countdown's target: the reset of a daily quest, else the end. */
export function countdownTarget(node: QuestNodeLike): number | undefined {
  return timeOf(node.get(isDaily(node) ? "reset_date" : "end_date"));
}

/**
 * Whether a countdown runs: the target lies within a day after the node's
 * own `current_date` (the service's clock when it was read).
 */
export function countsDown(node: QuestNodeLike): boolean {
  const current = timeOf(node.get("current_date"));
  return current !== undefined && within(countdownTarget(node), current, DAY_MS);
}

/** The text an event check shows before a task click, a claim or a tile click; null when open. */
export function eventCheck(node: QuestNodeLike, now: number): string | null {
  const end = timeOf(node.get("end_date"));
  if (end !== undefined && end < now) return "quests_quest_ended_error";
  const start = timeOf(node.get("start_date"));
  if (start !== undefined && start > now) return "quests_quest_not_started_error";
  return null;
}
