/** Where the quests of a user live in the graph. */
export const ELIGIBLE_QUESTS_PATH = "/eligible_quests";
export const CLAIM_PATH = "/current_quest_reward";
/** The claim's own entry in its answer; the reward's entry is the other one. */
export const CLAIM_ENTRY = "/current_quest_reward/";

export const eligibleQuestsOf = (cid: number): string => `/user/user-${cid}/eligible_quests`;
export const questEventUrl = (cid: number, n: number): string =>
  `/quest_event/quest_event-${cid}-${n}`;
export const questEventsId = (cid: number, n: number): string => `quest-${cid}-${n}`;
export const taskUrl = (cid: number, n: number, task: number): string =>
  `/quest/quest-${cid}-${n}-${task}`;
export const rewardUrl = (cid: number, n: number): string =>
  `/quest_reward/quest_reward-${cid}-${n}`;

/** `completion_status` of a quest event: running, reward waiting, reward claimed. */
export const RUNNING = 1;
export const CLAIMABLE = 3;
export const CLAIMED = 4;
