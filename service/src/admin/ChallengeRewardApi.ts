/*
 * Lists a user's rewards in a challenge, marks granted ones as reset, and records QA requests for
 * automatic entries. Each reward is a graph node that carries its challenge and user numbers, and
 * both must match for it to be listed or reset. A reset changes only the reward's status, logs it,
 * and answers through `rows`, so the caller sees the new state. Automatic requests are only logged
 * here; no submission or vote is made.
 */
import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";
import type { ChallengeAdminApi } from "./ChallengeAdminApi.js";
import { REWARD_PREFIX, type SeedReward, challengeUrl } from "./challengeAdminData.js";

export const REWARDS_PATH = "/admin/challenge_two/get_rewards";
/**
 * `rows` builds each reward's `reset_path` from this, and `reset` logs the same form as its
 * endpoint, so the two must stay alike.
 */
export const RESET_PATH = "/admin/challenge_two/reset_reward";
export const AUTO_SUBMIT_PATH = "/admin/challenge_two/auto_submit";
export const AUTO_VOTE_PATH = "/admin/challenge_two/auto_vote";

export interface RewardRow extends SeedReward {
  /** Same-origin path that resets this grant; only granted rewards have one. */
  reset_path?: string;
}

/**
 * One user's rewards in a challenge, their resets, and the QA requests for
 * automatic submissions and votes. Every write is logged under the challenge.
 */
export class ChallengeRewardApi {
  readonly __graph: GraphStore;
  readonly __challenges: ChallengeAdminApi;

  constructor(graph: GraphStore, challenges: ChallengeAdminApi) {
    this.__graph = graph;
    this.__challenges = challenges;
  }

  /**
   * The address comes from the reward's own id, so that id has to be unique across challenges and
   * users. The owner numbers are written after the spread and win over equal keys in `reward`.
   */
  addReward(challengeId: number, cid: number, reward: SeedReward): void {
    this.__graph.putNode({
      url: `${REWARD_PREFIX}reward-${reward.challenges_rewards_id}`,
      data: { ...reward, challenges_id: challengeId, customers_id: cid },
      relations: {},
      ownerCid: null,
      isPublic: false,
    });
  }

  rows(challengeId: number, cid: number): { rows: RewardRow[] } {
    // The result is not needed, only the 404 for an unknown challenge; a known challenge where the
    // user has no rewards gives empty rows.
    this.__challenges.__node(challengeUrl(challengeId));
    const rows = this.__rewardsOf(challengeId, cid).map((node) => {
      // Takes the two owner numbers back out, since the caller already named them; the rest is the
      // reward as it was given.
      const {
        challenges_id: _c,
        customers_id: _u,
        ...row
      } = node.data as unknown as SeedReward & {
        challenges_id: number;
        customers_id: number;
      };
      const shown: RewardRow = { ...row };
      // Matches the condition in `reset`, so a path is offered only where a reset would be
      // accepted.
      if (row.reward_status === "granted")
        shown.reset_path = `${RESET_PATH}/${challengeId}/${cid}/${row.challenges_rewards_id}/`;
      return shown;
    });
    return { rows };
  }

  /** Takes one granted reward back; answers the user's rows as they are then. */
  reset(
    challengeId: number,
    cid: number,
    rewardId: number,
    user: SignedInUser,
  ): { rows: RewardRow[] } {
    // Searches only this user's rewards in this challenge, so the id of someone else's reward is
    // answered like an unknown one.
    const node = this.__rewardsOf(challengeId, cid).find(
      (n) => n.data.challenges_rewards_id === rewardId,
    );
    // A second reset of the same reward also ends here, because its status is then "reset" and no
    // longer "granted".
    if (!node || node.data.reward_status !== "granted")
      throw new HttpError(404, "CHALLENGE_REWARD-001", "No resettable reward of that id.");
    this.__graph.mergeNodeData(node.url, { reward_status: "reset" });
    this.__challenges.addLog("challenges", challengeId, {
      cid: user.cid,
      description: `Reset reward ${rewardId} of user ${cid}`,
      endpoint: `${RESET_PATH}/${challengeId}/${cid}/${rewardId}/`,
      body: null,
    });
    return this.rows(challengeId, cid);
  }

  /** Records a QA request for automatic submissions or votes; says what was recorded. */
  requestAuto(
    kind: "submit" | "vote",
    challengeId: number,
    query: { num_accounts: number; per_account: number; color?: string },
    user: SignedInUser,
  ): string {
    const node = this.__challenges.__node(challengeUrl(challengeId));
    // Checked before the log is written, so a refused request leaves no entry.
    if (node.data.is_qa !== 1)
      throw new HttpError(400, "CHALLENGE-003", "Automatic entries are for QA challenges only.");
    const what = kind === "submit" ? "Auto-submission" : "Auto-vote";
    // A colour sent with a submission request is left out of the text, though the logged body
    // still holds it.
    const colour = kind === "vote" && query.color ? `, colour #${query.color}` : "";
    // For example, a vote request on challenge 7 reads "Auto-vote requested for C7: 5 accounts, 2
    // per account."
    const text = `${what} requested for C${challengeId}: ${query.num_accounts} accounts, ${query.per_account} per account${colour}.`;
    this.__challenges.addLog("challenges", challengeId, {
      cid: user.cid,
      description: text,
      endpoint: `${kind === "submit" ? AUTO_SUBMIT_PATH : AUTO_VOTE_PATH}/${challengeId}/`,
      body: query,
    });
    return text;
  }

  /**
   * Compares both numbers strictly, so callers must pass numbers and not the text from a path.
   */
  __rewardsOf(challengeId: number, cid: number): GraphNode[] {
    return this.__graph
      .listNodesByPrefix(REWARD_PREFIX)
      .filter((n) => n.data.challenges_id === challengeId && n.data.customers_id === cid);
  }
}
