/*
 * Tallies the reward grants recorded for a challenge and keeps the tally as a numbered node in the
 * graph store. A request checks the challenge, refuses a close repeat, groups the grant nodes by
 * reward id, saves the result, logs it under the challenge and answers with the saved node. The
 * store holds the only lasting state, so both the next number and the repeat check come from
 * reading the audit nodes back. Node reads and log entries go through the challenge admin object
 * given to the constructor.
 */
import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { GraphStore } from "../store/GraphStore.js";
import type { ChallengeAdminApi } from "./ChallengeAdminApi.js";
import { CHALLENGE_COLLECTION, REWARD_PREFIX, challengeUrl } from "./challengeAdminData.js";

export const AUDIT_COLLECTION = "/challenge_reward_audit";
export const AUDIT_MODES = ["default", "force", "suppress"] as const;
export type AuditMode = (typeof AUDIT_MODES)[number];
/** A repeat of the same challenge and mode within this time is refused. */
const REPEAT_MS = 60_000;

/**
 * The number must stay at the end of the address, because add() reads it back from there to find
 * the next one.
 */
export const auditUrl = (n: number): string => `${AUDIT_COLLECTION}/challenge_reward_audit-${n}`;

export interface AuditRecord {
  challenges_id: number;
  mode: AuditMode;
  started: string;
  summary: string;
  errors: { message: string; stack_trace: string }[];
  reward_rows: {
    challenges_rewards_id: number;
    plovits: number;
    number_pending: number;
    number_granted: number;
  }[];
  earned_ungranted: { customers_id: number; explanation: string }[];
  unearned_granted: { customers_id: number; explanation: string }[];
}

/** Reward audits: one page of them, and new ones computed from the recorded grants. */
export class ChallengeRewardAuditApi {
  readonly __graph: GraphStore;
  readonly __challenges: ChallengeAdminApi;
  readonly __now: () => number;

  constructor(graph: GraphStore, challenges: ChallengeAdminApi, now: () => number = Date.now) {
    this.__graph = graph;
    this.__challenges = challenges;
    this.__now = now;
  }

  read(): unknown {
    return this.__challenges.readCollection(
      AUDIT_COLLECTION,
      new URLSearchParams({ limit: "1000" }),
    );
  }

  add(record: AuditRecord): string {
    // The next number is the highest one in use plus one: audits 1 and 4 give 5. The leading 0
    // covers an empty store, where Math.max without arguments would give -Infinity.
    const n =
      Math.max(
        0,
        ...this.__graph
          .listNodesByPrefix(`${AUDIT_COLLECTION}/`)
          .map((node) => Number(/(\d+)$/.exec(node.url)?.[1] ?? 0)),
      ) + 1;
    const url = auditUrl(n);
    this.__graph.putNode({
      url,
      data: { ...record },
      relations: {},
      ownerCid: null,
      isPublic: false,
    });
    return url;
  }

  /** Audits a challenge's recorded grants now. */
  request(challengeId: string, mode: AuditMode, user: SignedInUser): unknown {
    const trimmed = challengeId.trim();
    // One to nine digits pass after trimming, so " 12 " names challenge 12, while "-4" and "1e3"
    // end as null and a 400.
    const path = /^\d{1,9}$/.test(trimmed) ? challengeUrl(Number(trimmed)) : null;
    if (!path?.startsWith(`${CHALLENGE_COLLECTION}/`) || !this.__graph.getNode(path))
      throw new HttpError(400, "CHALLENGE_REWARD_AUDIT-001", "challenge_id must name a challenge.");
    const id = Number(trimmed);
    // One clock reading serves both the repeat check and the stored start, so the two cannot
    // disagree.
    const now = this.__now();
    // The mode is part of the match, so "force" may follow "default" at once. A gap of 59,999 ms
    // is refused and one of 60,000 ms passes. An unreadable start gives NaN, which fails the
    // comparison and blocks nothing.
    const repeat = this.__graph
      .listNodesByPrefix(`${AUDIT_COLLECTION}/`)
      .some(
        (a) =>
          a.data.challenges_id === id &&
          a.data.mode === mode &&
          now - Date.parse(String(a.data.started)) < REPEAT_MS,
      );
    if (repeat)
      throw new HttpError(
        409,
        "CHALLENGE_REWARD_AUDIT-002",
        "That challenge was audited in this mode less than a minute ago.",
      );
    const grants = this.__graph
      .listNodesByPrefix(REWARD_PREFIX)
      .filter((n) => n.data.challenges_id === id);
    const rows = new Map<number, AuditRecord["reward_rows"][number]>();
    for (const g of grants) {
      const rid = Number(g.data.challenges_rewards_id);
      // The first grant seen for a reward sets its plovits; later ones only raise the counters.
      const row = rows.get(rid) ?? {
        challenges_rewards_id: rid,
        plovits: g.data.reward_type === "Plovits" ? Number(g.data.reward_value) : 0,
        number_pending: 0,
        number_granted: 0,
      };
      // A grant with another status raises neither counter but still counts in the summary: one
      // pending, one granted and one other grant of a single reward read as 1 and 1 in the row,
      // and as 3 grants in the summary.
      if (g.data.reward_status === "pending") row.number_pending += 1;
      if (g.data.reward_status === "granted") row.number_granted += 1;
      rows.set(rid, row);
    }
    const url = this.add({
      challenges_id: id,
      mode,
      started: new Date(now).toISOString(),
      summary: `${grants.length} grants of ${rows.size} rewards audited (${mode}).`,
      errors: [],
      reward_rows: [...rows.values()],
      earned_ungranted: [],
      unearned_granted: [],
    });
    this.__challenges.addLog("challenges", id, {
      cid: user.cid,
      description: `Requested a reward audit (${mode})`,
      endpoint: AUDIT_COLLECTION,
      body: { challenge_id: challengeId, mode },
    });
    return this.__challenges.readNode(url);
  }
}
