import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { ApiAnswer, GraphApi } from "../rest/GraphApi.js";
import type { GraphStore } from "../store/GraphStore.js";
import {
  CLAIM_ENTRY,
  CLAIM_PATH,
  CLAIMABLE,
  CLAIMED,
  ELIGIBLE_QUESTS_PATH,
  eligibleQuestsOf,
} from "./questData.js";

/** A claim of a quest that is not complete, or of no quest of the user's. */
export const NOT_CLAIMABLE = "QUEST-001";
export const NO_SUCH_QUEST = "QUEST-002";
/** Answers kept for repeated request ids; the oldest go first. */
const REMEMBERED_ANSWERS = 500;

interface Pusher {
  sendToUser(cid: number, payload: unknown): void;
}

/**
 * The signed-in user's quests: the events they may follow, and the claim of a
 * completed event's reward. The service alone decides what a claim is worth
 * and credits it once per event: a repeated claim, or a repeated
 * `X-Orvo-Request-Id`, answers the first claim's answer again.
 */
export class QuestApi {
  readonly __graph: GraphApi;
  readonly __store: GraphStore;
  readonly __push: Pusher;
  /** The first answer of each event's claim, by event node. */
  readonly __claims = new Map<string, ApiAnswer>();
  readonly __byRequest = new Map<string, ApiAnswer>();

  constructor(graph: GraphApi, store: GraphStore, push: Pusher) {
    this.__graph = graph;
    this.__store = store;
    this.__push = push;
  }

  /** The user's eligible quest events, read as their own edge collection under the shared address. */
  readEligible(answer: DenormalizedAnswer, params: URLSearchParams, user: SignedInUser | null) {
    if (!user) throw HttpError.notSignedIn();
    const own = eligibleQuestsOf(user.cid);
    const inner = new DenormalizedAnswer();
    this.__graph.read(inner, own, params, user);
    for (const [url, entry] of Object.entries(inner.entries)) {
      answer.add(url === own ? ELIGIBLE_QUESTS_PATH : url, entry);
    }
  }

  claim(body: Record<string, unknown>, user: SignedInUser | null, requestId?: string): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    const key = requestId ? `${user.cid}:${requestId}` : null;
    const repeated = key ? this.__byRequest.get(key) : undefined;
    if (repeated) return repeated;
    const id = body.quest_events_id;
    if (typeof id !== "string" || id === "" || id.length > 100) {
      throw HttpError.badRequest("Give the quest_events_id of the quest to claim.");
    }
    const event = this.__eventOf(user.cid, id);
    if (!event) throw new HttpError(404, NO_SUCH_QUEST, `No quest ${id} of yours.`);
    const first = this.__claims.get(event.url);
    if (first) return this.__remember(key, first);
    if (Number(event.data.completion_status) !== CLAIMABLE) {
      throw new HttpError(409, NOT_CLAIMABLE, "This quest's reward cannot be claimed.");
    }
    const rewardPath = this.__rewardOf(event.url);
    const reward = rewardPath ? this.__store.getNode(rewardPath) : null;
    if (!reward) throw new HttpError(500, "REST-500", "The quest has no reward.");
    if (Number(reward.data.reward_type) === 0)
      this.__creditPromo(user.cid, Number(reward.data.reward_value));
    this.__store.mergeNodeData(event.url, { completion_status: CLAIMED });
    this.__push.sendToUser(user.cid, { type: "node-changed", url: event.url });
    const answer = new DenormalizedAnswer();
    answer.add(CLAIM_ENTRY, { data: { quest_events_id: id, claimed: true }, relations: {} });
    answer.add(reward.url, { data: { ...reward.data }, relations: { ...reward.relations } });
    const result = { status: 200, body: answer.toBody(CLAIM_PATH) };
    this.__claims.set(event.url, result);
    return this.__remember(key, result);
  }

  /**
   * Test mode: completes the user's next open task of a quest (`task`, from 1,
   * names one); when none is left open the event's reward can be claimed.
   */
  control(body: Record<string, unknown>): ApiAnswer {
    const { cid, quest, task } = body;
    if (typeof cid !== "number" || !Number.isInteger(cid)) {
      throw HttpError.badRequest("Give the cid of the user whose quest to advance.");
    }
    const events = this.__store.listEdges(eligibleQuestsOf(cid), 0, 100).edges;
    const eventUrl =
      quest === undefined
        ? events[0]?.ref
        : events
            .map((e) => e.ref)
            .find((ref) => ref && this.__store.getNode(ref)?.data.quest_events_id === quest);
    const event = eventUrl ? this.__store.getNode(eventUrl) : null;
    if (!event) throw HttpError.notFound(`the quest of user ${cid}`);
    const tasks = this.__store
      .listEdges(`${event.url}/quests`, 0, 100)
      .edges.map((e) => (e.ref ? this.__store.getNode(e.ref) : null))
      .filter((t) => t !== null);
    if (
      task !== undefined &&
      !(Number.isInteger(task) && Number(task) >= 1 && Number(task) <= tasks.length)
    ) {
      throw HttpError.badRequest(`task must be a number from 1 to ${tasks.length}.`);
    }
    const chosen =
      task === undefined ? tasks.find((t) => t.data.completed !== true) : tasks[Number(task) - 1];
    if (chosen && chosen.data.completed !== true) {
      this.__store.mergeNodeData(chosen.url, { completed: true });
      this.__push.sendToUser(cid, { type: "node-changed", url: chosen.url });
    }
    const open = tasks.filter((t) => t.url !== chosen?.url && t.data.completed !== true).length;
    if (open === 0 && Number(event.data.completion_status) < CLAIMABLE) {
      this.__store.mergeNodeData(event.url, { completion_status: CLAIMABLE });
      this.__push.sendToUser(cid, { type: "node-changed", url: event.url });
    }
    return { status: 200, body: { completed: tasks.length - open, total: tasks.length } };
  }

  reset(): void {
    this.__claims.clear();
    this.__byRequest.clear();
  }

  __eventOf(cid: number, questEventsId: string) {
    for (const edge of this.__store.listEdges(eligibleQuestsOf(cid), 0, 100).edges) {
      const node = edge.ref ? this.__store.getNode(edge.ref) : null;
      if (node && node.data.quest_events_id === questEventsId && node.ownerCid === cid) return node;
    }
    return null;
  }

  __rewardOf(eventUrl: string): string | undefined {
    for (const edge of this.__store.listEdges(`${eventUrl}/quests`, 0, 100).edges) {
      const reward = edge.ref
        ? this.__store.getNode(edge.ref)?.relations.current_quest_reward
        : undefined;
      if (reward) return reward;
    }
    return undefined;
  }

  /** Promotional credits go to the wallet, which the user's own queue then announces. */
  __creditPromo(cid: number, amount: number): void {
    if (!Number.isFinite(amount) || amount <= 0) return;
    const wallet = this.__store.getNode(`/user/user-${cid}/wallet`);
    if (!wallet) throw new HttpError(500, "REST-500", "The user has no wallet.");
    this.__store.mergeNodeData(wallet.url, {
      promo_credits: Number(wallet.data.promo_credits ?? 0) + amount,
    });
    this.__push.sendToUser(cid, { type: "node-changed", url: wallet.url });
  }

  __remember(key: string | null, answer: ApiAnswer): ApiAnswer {
    if (!key) return answer;
    this.__byRequest.set(key, answer);
    if (this.__byRequest.size > REMEMBERED_ANSWERS) {
      this.__byRequest.delete(this.__byRequest.keys().next().value!);
    }
    return answer;
  }
}
