import { abbreviateCount } from "./abbreviateCount";

/** Whether two times (milliseconds) fall on the same local calendar day. */
export function sameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return (
    x.getFullYear() === y.getFullYear() &&
    x.getMonth() === y.getMonth() &&
    x.getDate() === y.getDate()
  );
}

export interface Milestone {
  icon: string;
  text: string;
}

/** The followers milestone of a count: none below 5, then the next round number, then the count. */
export function followersMilestone(count: number): Milestone | null {
  if (!(count >= 5)) return null;
  if (count < 25) return { icon: "icon-dashboard-followers-5", text: "5" };
  if (count < 50) return { icon: "icon-dashboard-followers-25", text: "25" };
  if (count < 100) return { icon: "icon-dashboard-followers-50", text: "50" };
  if (count < 500) return { icon: "icon-dashboard-followers-100", text: "100" };
  if (count < 1000) return { icon: "icon-dashboard-followers-500", text: "500" };
  if (count < 2000) return { icon: "icon-dashboard-followers-1k", text: "1K" };
  return { icon: "icon-dashboard-followers", text: abbreviateCount(count) };
}

/** The stored milestone record: due again on another local day, or when absent or unreadable. */
export function milestoneDue(stored: string | null, now: number): boolean {
  if (!stored) return true;
  try {
    const lastSeen = Number((JSON.parse(stored) as { lastSeen?: unknown }).lastSeen);
    return !Number.isFinite(lastSeen) || !sameLocalDay(lastSeen, now);
  } catch {
    return true;
  }
}

export interface DownloadLimits {
  lastClientVersion: unknown;
  shownDaysCount: unknown;
  lastSeen: unknown;
  /** `clientLoginToasterShownDaysMax`; 7 when absent or 0. */
  maxDays: unknown;
  now: number;
}

/** The client-download tile: for users without the client, once a day on at most so many days. */
export function downloadTileDue(limits: DownloadLimits): boolean {
  const version = Number(limits.lastClientVersion ?? 0);
  if (Number.isFinite(version) && version > 0) return false;
  const max = Number(limits.maxDays) || 7;
  if ((Number(limits.shownDaysCount) || 0) >= max) return false;
  const lastSeen = Number(limits.lastSeen) || 0;
  return lastSeen === 0 || !sameLocalDay(lastSeen, limits.now);
}

export type QuestTileStatus = "claim_reward" | "quest_ending" | "new_quest_event";

/** The mark each status of the get-rewards tile carries. */
export const QUEST_STATUS_MARKS: Record<QuestTileStatus, string> = {
  claim_reward: "claim-reward",
  quest_ending: "quest-ending",
  new_quest_event: "new-quest",
};

const DAY_MS = 86_400_000;

/** What the get-rewards tile says of the eligible quests: a waiting reward first, then an end within a day, then a new quest. */
export function questTileStatus(
  quests: ReadonlyArray<{ get(key: string): unknown }>,
  now: number,
): QuestTileStatus | null {
  const status = (q: { get(key: string): unknown }) => Number(q.get("completion_status"));
  if (quests.some((q) => status(q) === 3)) return "claim_reward";
  const ending = quests.some((q) => {
    const end = new Date(String(q.get("end_date") ?? "")).getTime() - now;
    return end > 0 && end <= DAY_MS;
  });
  if (ending) return "quest_ending";
  if (quests.some((q) => status(q) < 2)) return "new_quest_event";
  return null;
}
