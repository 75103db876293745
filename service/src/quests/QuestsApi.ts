import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { CLIENT_API_BASE } from "../multiget/seedMultiGetSettings.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import type { GraphStore } from "../store/GraphStore.js";
import { grantPromoCredits } from "../wallet/grantPromoCredits.js";
import {
  findQuest,
  QUEST_CATALOGUE,
  type QuestDefinition,
  type QuestProgress,
  type Timeframe,
} from "./questCatalogue.js";
import type { QuestStore } from "./QuestStore.js";

export const QUESTS_PATH = "/eligible_quest_event";
export const CLAIM_PATH = "/current_quest_reward";

/** The user's completion status: not enrolled, under way, reward waiting, reward claimed. */
export const STATUS = { NOT_ENROLLED: 0, ENROLLED: 2, REWARD_AVAILABLE: 3, COMPLETED: 4 } as const;

export const questUrl = (cid: number, id: number) =>
  `${QUESTS_PATH}/eligible_quest_event-${cid}-${id}`;
const taskUrl = (cid: number, id: number, n: number) => `/quest/quest-${cid}-${id}-${n}`;
const rewardUrl = (cid: number, id: number, n: number) =>
  `${CLAIM_PATH}/current_quest_reward-${cid}-${id}-${n}`;
const rewardDefinitionUrl = (id: number, n: number) =>
  `/eligible_quest_reward/eligible_quest_reward-${id}-${n}`;
const picture = (kind: string, id: number) => `${CLIENT_API_BASE}quest_image/${kind}-${id}.svg`;

/** The attributes the client reads for the claim dialog's header and the reward-claimed splash. */
export const IMAGE_KEYS = {
  dialogBackground: "layered_dialog_background_url",
  dialogForeground: "layered_dialog_foreground_url",
  splashBackground: "completion_background_url",
  splashIcon: "completion_icon_url",
} as const;

/** Answers kept for repeated request ids; the oldest go first. */
const REMEMBERED_ANSWERS = 500;

type Push = (cid: number, payload: Record<string, unknown>) => void;
/** Credits a user's wallet with promotional credits. */
type CreditPromo = (cid: number, amount: number) => void;

function statusOf(quest: QuestDefinition, progress: QuestProgress): number {
  if (progress.claimed) return STATUS.COMPLETED;
  if (!progress.enrolled) return STATUS.NOT_ENROLLED;
  const done = quest.tasks.every((task, i) => progress.counts[i]! >= task.total);
  return done ? STATUS.REWARD_AVAILABLE : STATUS.ENROLLED;
}

/** The task that earns the reward, if any. */
function earnerOf(quest: QuestDefinition, reward: number): number {
  return quest.tasks.findIndex((task) => task.reward === reward);
}

function parseKey(path: string, pattern: RegExp): number[] | null {
  const match = pattern.exec(path);
  return match ? match.slice(1).map(Number) : null;
}

/**
 * Quest events as each user sees them: the eligible-quests collections by
 * timeframe, the quest event node with its tasks and rewards, enrolment, and
 * the claim of the main reward, once. Dates are produced from the service
 * clock at each read.
 */
export class QuestsApi {
  readonly __store: QuestStore;
  readonly __push: Push;
  readonly __now: () => number;
  readonly __credit: CreditPromo;
  /** The answer of each claim by user and request id, so a retried request answers the same. */
  readonly __byRequest = new Map<string, ApiAnswer>();

  constructor(
    store: QuestStore,
    push: Push,
    now: () => number = Date.now,
    credit: CreditPromo = () => undefined,
  ) {
    this.__store = store;
    this.__push = push;
    this.__now = now;
    this.__credit = credit;
  }

  // ---- reads ----------------------------------------------------------------

  readCollection(answer: DenormalizedAnswer, search: URLSearchParams, user: SignedInUser | null) {
    const me = QuestsApi.__signedIn(user);
    const raw = search.get("timeframe") ?? "1";
    const parts = raw.split(",");
    if (!parts.every((p) => /^[012]$/.test(p))) {
      throw HttpError.badRequest("timeframe is 0, 1 or 2, or several of them joined by commas.");
    }
    const frames = new Set(parts.map(Number) as Timeframe[]);
    const quests = QUEST_CATALOGUE.filter((quest) => frames.has(quest.timeframe));
    const items = quests.map((quest) => questUrl(me.cid, quest.id));
    answer.add(QUESTS_PATH, {
      data: { items, start: 0, limit: items.length, total: items.length },
      relations: {},
    });
    for (const quest of quests) this.__addQuest(answer, me.cid, quest);
  }

  /** A quest event node, one of its two edges, an edge entry, a task or a reward. */
  read(answer: DenormalizedAnswer, path: string, user: SignedInUser | null): void {
    const me = QuestsApi.__signedIn(user);
    const node = parseKey(
      path,
      /^\/eligible_quest_event\/eligible_quest_event-(\d+)-(\d+)(?:\/(quests|rewards))?$/,
    );
    if (node) {
      const quest = this.__own(me, node[0]!, node[1]!, path);
      if (path.endsWith("/quests")) this.__addTasks(answer, me.cid, quest);
      else if (path.endsWith("/rewards")) this.__addRewards(answer, me.cid, quest);
      else this.__addQuest(answer, me.cid, quest);
      return;
    }
    const task = parseKey(path, /^\/quest\/quest-(\d+)-(\d+)-(\d+)$/);
    if (task) {
      const quest = this.__own(me, task[0]!, task[1]!, path);
      if (!quest.tasks[task[2]! - 1]) throw HttpError.notFound(path);
      this.__addTask(answer, me.cid, quest, task[2]! - 1);
      return;
    }
    const reward = parseKey(
      path,
      /^\/current_quest_reward\/current_quest_reward-(\d+)-(\d+)-(\d+)$/,
    );
    if (reward) {
      const quest = this.__own(me, reward[0]!, reward[1]!, path);
      if (!quest.rewards[reward[2]! - 1]) throw HttpError.notFound(path);
      this.__addReward(answer, me.cid, quest, reward[2]! - 1);
      return;
    }
    throw HttpError.notFound(path);
  }

  // ---- writes ---------------------------------------------------------------

  /** Enrols the signed-in user; enrolling again changes nothing. */
  enrol(path: string, user: SignedInUser | null): ApiAnswer {
    const me = QuestsApi.__signedIn(user);
    const key = parseKey(path, /^\/eligible_quest_event\/eligible_quest_event-(\d+)-(\d+)$/);
    if (!key) throw HttpError.notFound(path);
    const quest = this.__own(me, key[0]!, key[1]!, path);
    this.__checkOpen(quest);
    if (this.__store.isFlagged(me.cid)) {
      throw new HttpError(403, "QUEST_EVENT-012", "This account cannot take part in quests.");
    }
    const progress = this.__store.progress(me.cid, quest);
    if (!progress.enrolled) {
      this.__store.save(me.cid, quest.id, { ...progress, enrolled: true });
      this.__push(me.cid, { type: "node-changed", url: questUrl(me.cid, quest.id) });
    }
    const answer = new DenormalizedAnswer();
    this.__addQuest(answer, me.cid, quest);
    return { status: 200, body: answer.toBody(path) };
  }

  /**
   * Claims the main reward of a quest event whose tasks are all done and
   * credits it once: a claim of a reward already claimed, or a repeated
   * request id, answers as the first claim did and credits nothing again.
   */
  claim(questEventsId: number, user: SignedInUser | null, requestId?: string): ApiAnswer {
    const me = QuestsApi.__signedIn(user);
    const key = requestId === undefined ? undefined : `${me.cid}:${requestId}`;
    const repeated = key === undefined ? undefined : this.__byRequest.get(key);
    if (repeated) return repeated;
    const quest = findQuest(questEventsId);
    if (!quest) throw new HttpError(404, "QUEST_EVENT-001", "There is no such quest event.");
    const progress = this.__store.progress(me.cid, quest);
    const status = statusOf(quest, progress);
    if (status === STATUS.COMPLETED) return this.__remember(key, this.__claimAnswer(me.cid, quest));
    if (status !== STATUS.REWARD_AVAILABLE) {
      throw new HttpError(409, "QUEST_EVENT-009", "The quest's tasks are not all done yet.");
    }
    this.__checkOpen(quest, false);
    const main = quest.rewards[quest.rewards.length - 1]!;
    // Marked claimed and credited together, or neither: a failed credit leaves the reward to claim.
    this.__store.atomically(() => {
      this.__store.save(me.cid, quest.id, { ...progress, claimed: true });
      if (main.type === 0) this.__credit(me.cid, main.value);
    });
    this.__push(me.cid, { type: "node-changed", url: questUrl(me.cid, quest.id) });
    this.__push(me.cid, {
      type: "node-changed",
      url: rewardUrl(me.cid, quest.id, quest.rewards.length),
    });
    return this.__remember(key, this.__claimAnswer(me.cid, quest));
  }

  /** The claimed main reward and the claim's own entry. */
  __claimAnswer(cid: number, quest: QuestDefinition): ApiAnswer {
    const main = quest.rewards.length;
    const answer = new DenormalizedAnswer();
    this.__addReward(answer, cid, quest, main - 1);
    answer.add(`${CLAIM_PATH}/`, { data: { quest_events_id: quest.id }, relations: {} });
    return { status: 200, body: answer.toBody(rewardUrl(cid, quest.id, main)) };
  }

  __remember(key: string | undefined, answer: ApiAnswer): ApiAnswer {
    if (key === undefined) return answer;
    this.__byRequest.set(key, answer);
    if (this.__byRequest.size > REMEMBERED_ANSWERS) {
      this.__byRequest.delete(this.__byRequest.keys().next().value!);
    }
    return answer;
  }

  /** Test mode: forgets the remembered claim answers, as the store is emptied. */
  reset(): void {
    this.__byRequest.clear();
  }

  // ---- test controls ----------------------------------------------------------

  /**
   * Test mode: does the next `tasks` tasks a user can do (all when not
   * given) to their total, in task order, and tells the user's client;
   * `flagged` bars or admits the account.
   */
  testControl(body: { cid: number; quest_events_id?: number; tasks?: number; flagged?: boolean }) {
    if (body.flagged !== undefined) this.__store.setFlagged(body.cid, body.flagged);
    if (body.quest_events_id === undefined) return { status: 200, body: {} };
    const quest = findQuest(body.quest_events_id);
    if (!quest) throw HttpError.badRequest("quest_events_id names no quest event.");
    const progress = this.__store.progress(body.cid, quest);
    if (!progress.enrolled) throw HttpError.badRequest("The user has not enrolled in that quest.");
    const changed: number[] = [];
    let left = body.tasks ?? quest.tasks.length;
    for (let i = 0; i < quest.tasks.length && left > 0; i++) {
      if (progress.counts[i]! >= quest.tasks[i]!.total) continue;
      progress.counts[i] = quest.tasks[i]!.total;
      changed.push(i);
      left--;
    }
    this.__store.save(body.cid, quest.id, progress);
    // The node first: a client refreshing on a task's change reads the new status.
    this.__push(body.cid, { type: "node-changed", url: questUrl(body.cid, quest.id) });
    for (const i of changed) {
      const reward = quest.tasks[i]!.reward;
      if (reward !== undefined) {
        this.__push(body.cid, {
          type: "node-changed",
          url: rewardUrl(body.cid, quest.id, reward + 1),
        });
      }
      this.__push(body.cid, { type: "node-changed", url: taskUrl(body.cid, quest.id, i + 1) });
    }
    return { status: 200, body: { completion_status: statusOf(quest, progress) } };
  }

  // ---- answers ----------------------------------------------------------------

  __addQuest(answer: DenormalizedAnswer, cid: number, quest: QuestDefinition): void {
    const now = this.__now();
    const at = (offset: number | undefined) =>
      offset === undefined ? undefined : new Date(now + offset).toISOString();
    const progress = this.__store.progress(cid, quest);
    const url = questUrl(cid, quest.id);
    const metadata: Record<string, unknown> = {
      banner_url: quest.banner ? picture("banner", quest.id) : "NULL",
      icon_url: picture("claim", quest.id),
      reward_icon_url: picture("reward", quest.id),
    };
    if (quest.web)
      metadata.web = JSON.stringify({ background_url: picture("background", quest.id) });
    const data: Record<string, unknown> = {
      quest_events_id: quest.id,
      name: quest.name,
      end_date: at(quest.endIn),
      current_date: new Date(now).toISOString(),
      completion_status: statusOf(quest, progress),
      recurring_event_type: quest.recurring,
      enrollment_count: quest.enrolled + (progress.enrolled ? 1 : 0),
      metadata,
      [IMAGE_KEYS.dialogBackground]: picture("background", quest.id),
      [IMAGE_KEYS.dialogForeground]: picture("trophy", quest.id),
      [IMAGE_KEYS.splashBackground]: picture("splash", quest.id),
      [IMAGE_KEYS.splashIcon]: picture("trophy", quest.id),
    };
    if (quest.startIn !== undefined) data.start_date = at(quest.startIn);
    if (quest.resetIn !== undefined) data.reset_date = at(quest.resetIn);
    answer.add(url, { data, relations: { quests: `${url}/quests`, rewards: `${url}/rewards` } });
  }

  __addTasks(answer: DenormalizedAnswer, cid: number, quest: QuestDefinition): void {
    const url = `${questUrl(cid, quest.id)}/quests`;
    const items = quest.tasks.map((_t, i) => `${url}/quest-${i + 1}`);
    answer.add(url, {
      data: { items, start: 0, limit: items.length, total: items.length },
      relations: {},
    });
    quest.tasks.forEach((_t, i) => {
      answer.add(items[i]!, { data: {}, relations: { ref: taskUrl(cid, quest.id, i + 1) } });
      this.__addTask(answer, cid, quest, i);
    });
  }

  __addTask(answer: DenormalizedAnswer, cid: number, quest: QuestDefinition, i: number): void {
    const task = quest.tasks[i]!;
    const count = this.__store.progress(cid, quest).counts[i]!;
    const relations: Record<string, string> = {};
    if (task.reward !== undefined) {
      relations.eligible_quest_reward = rewardDefinitionUrl(quest.id, task.reward + 1);
      relations.current_quest_reward = rewardUrl(cid, quest.id, task.reward + 1);
    }
    answer.add(taskUrl(cid, quest.id, i + 1), {
      data: {
        quest_name: task.name,
        completed: count >= task.total,
        display_order: task.displayOrder,
        total_count: task.total,
        action_count: count,
        total_quests: quest.tasks.length,
        quest_metadata: { icon_url: picture(task.icon, quest.id), click_url: task.clickUrl },
      },
      relations,
    });
  }

  __addRewards(answer: DenormalizedAnswer, cid: number, quest: QuestDefinition): void {
    const url = `${questUrl(cid, quest.id)}/rewards`;
    const items = quest.rewards.map((_r, i) => `${url}/reward-${i + 1}`);
    answer.add(url, {
      data: { items, start: 0, limit: items.length, total: items.length },
      relations: {},
    });
    quest.rewards.forEach((reward, i) => {
      answer.add(items[i]!, {
        data: { slot_order: reward.slotOrder },
        relations: { ref: rewardUrl(cid, quest.id, i + 1) },
      });
      this.__addReward(answer, cid, quest, i);
    });
  }

  __addReward(answer: DenormalizedAnswer, cid: number, quest: QuestDefinition, i: number): void {
    const reward = quest.rewards[i]!;
    const progress = this.__store.progress(cid, quest);
    const main = i === quest.rewards.length - 1;
    const earner = earnerOf(quest, i);
    // A milestone is granted as its task is done; the main reward when claimed.
    const granted = main
      ? progress.claimed
      : progress.enrolled && earner >= 0 && progress.counts[earner]! >= quest.tasks[earner]!.total;
    answer.add(rewardUrl(cid, quest.id, i + 1), {
      data: {
        // The place of the task that earns it: the main reward's is the number of tasks.
        sort_order: earner >= 0 ? earner + 1 : quest.tasks.length,
        priority: reward.priority,
        reward_type: reward.type,
        reward_value: reward.value,
        reward_metadata: { reward_icon_url: picture(reward.icon, quest.id) },
        claim_status: granted ? 2 : 0,
      },
      relations: { eligible_quest_reward: rewardDefinitionUrl(quest.id, i + 1) },
    });
  }

  /** Dates move with the clock, so the offsets alone say whether a quest event is open. */
  __checkOpen(quest: QuestDefinition, checkStart = true): void {
    if (quest.endIn <= 0) {
      throw new HttpError(409, "QUEST_EVENT-011", "This quest event has ended.");
    }
    if (checkStart && (quest.startIn === undefined || quest.startIn > 0)) {
      throw new HttpError(409, "QUEST_EVENT-007", "This quest event has not started yet.");
    }
  }

  /** Only the user the address names reads or writes it. */
  __own(me: SignedInUser, cid: number, id: number, path: string): QuestDefinition {
    if (cid !== me.cid) throw new HttpError(403, "REST-403", "You may not read this resource.");
    const quest = findQuest(id);
    if (!quest) throw HttpError.notFound(path);
    return quest;
  }

  static __signedIn(user: SignedInUser | null): SignedInUser {
    if (!user) throw HttpError.notSignedIn();
    return user;
  }
}

/** Credits promotional credits to the user's wallet node, which the user's own queue then announces. */
export function walletPromoCredit(graph: GraphStore, push: Push): CreditPromo {
  return (cid, amount) => {
    if (!Number.isFinite(amount) || amount <= 0) return;
    push(cid, { type: "node-changed", url: grantPromoCredits(graph, cid, amount) });
  };
}
