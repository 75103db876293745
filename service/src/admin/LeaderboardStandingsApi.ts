/*
 * Builds leaderboards in the graph store and turns their standings into reward grants. A
 * leaderboard is spread over several nodes: the board, its state, an edge for each leader with the
 * rank, the leader itself, and the submission or participant through which the user is found. A
 * close follows these links from an admin node to the users and to the rewards of the attached
 * challenges, writes the grants and then marks the state closed. makeLeaderboard has to come
 * before addLeader, which updates the count on the state node. The read methods gather the same
 * nodes into denormalized answers.
 */
import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";
import { userUrl } from "../seed/seedUsers.js";
import type { ChallengeAdminApi } from "./ChallengeAdminApi.js";
import { APPEARANCE_FIELDS } from "./ChallengeTemplateApi.js";
import { EDGE_PREFIX, challengeUrl, templateUrl } from "./challengeAdminData.js";
import {
  GRANT_PREFIX,
  LEADERBOARD_COLLECTION,
  LEADER_EDGE_PREFIX,
  LEADER_PREFIX,
  PARTICIPANT_PREFIX,
  POSE_ORIGIN,
  SUBMISSION_PREFIX,
  type SeedLeader,
  leaderboardUrl,
  posePath,
  resultUrl,
  stateUrl,
} from "./leaderboardData.js";

/**
 * Reads the digits at the end of an address, so "leader-12" gives 12. An address that ends
 * otherwise gives 0.
 */
const numberOf = (url: string): number => Number(/(\d+)$/.exec(url)?.[1] ?? 0);
/** Leaderboard numbers start above the few the old system had. */
const FIRST_LEADERBOARD = 12;
const APPEARANCE = ["challenges_id", "challenges_templates_id", ...APPEARANCE_FIELDS] as const;

/**
 * Leaderboards and what hangs off them: their state, their leaders with the
 * submissions and participants they lead to, the close that grants rewards,
 * and each challenge's public results.
 */
export class LeaderboardStandingsApi {
  readonly __graph: GraphStore;
  readonly __challenges: ChallengeAdminApi;

  constructor(graph: GraphStore, challenges: ChallengeAdminApi) {
    this.__graph = graph;
    this.__challenges = challenges;
  }

  /** A new, open leaderboard with its state node; returns its number and addresses. */
  makeLeaderboard(name: string): { id: number; url: string; state: string } {
    const taken = this.__graph
      .listNodesByPrefix(`${LEADERBOARD_COLLECTION}/`)
      .map((n) => numberOf(n.url));
    // An empty store gives 12, and boards 12 and 15 give 16. The constant less one acts as the
    // floor.
    const id = Math.max(FIRST_LEADERBOARD - 1, ...taken) + 1;
    const url = leaderboardUrl(id);
    this.__graph.putNode({
      url,
      data: { leaderboard_id: id, leaderboard_name: name },
      relations: { leaders: `${url}/leaders` },
      ownerCid: null,
      isPublic: false,
    });
    // The state has a node of its own, found from the board's number, so progress and status
    // change without a write to the board.
    const state = stateUrl(id);
    this.__graph.putNode({
      url: state,
      data: { status: "Open", progress: 0, leaderboard_count: 0, completed_sources: [] },
      relations: {},
      ownerCid: null,
      isPublic: false,
    });
    return { id, url, state };
  }

  setState(leaderboardId: number, data: Record<string, unknown>): void {
    this.__graph.mergeNodeData(stateUrl(leaderboardId), data);
  }

  /** A leader of the leaderboard at the rank, with its submission or participant and pictures. */
  addLeader(leaderboardId: number, rank: number, leader: SeedLeader): void {
    // Drawn once and used for both the leader and its edge, so the two carry the same number.
    const n = this.__next(LEADER_PREFIX);
    const user = userUrl(leader.cid);
    const relations: Record<string, string> = {};
    // Without a participant count the leader links straight to one submission. An empty string
    // stands for no picture there, while null asks for the drawn one.
    if (leader.participantSubmissions === undefined) {
      relations.challenge_submission = this.addSubmission(user, leader.noPicture ? "" : null);
    } else {
      const participant = `${PARTICIPANT_PREFIX}participant-${this.__next(PARTICIPANT_PREFIX)}`;
      this.__graph.putNode({
        url: participant,
        data: { cid: leader.cid },
        relations: { user, submissions: `${participant}/submissions` },
        ownerCid: null,
        isPublic: false,
      });
      // Submissions are tied to the participant by the merged `participant` field, which
      // readParticipantSubmissions filters on. Only the first may also be linked from the leader
      // itself; with a count of 0 none are made.
      for (let i = 0; i < leader.participantSubmissions; i++) {
        const submission = this.addSubmission(user, null);
        this.__graph.mergeNodeData(submission, { participant });
        if (i === 0 && leader.withSubmission) relations.challenge_submission = submission;
      }
      relations.challenge_leaderboard_participant = participant;
    }
    const url = `${LEADER_PREFIX}leader-${n}`;
    // Both spellings: the staff rankings read the one, the public cards the other.
    const data = {
      rank,
      score: leader.score,
      Rank: rank,
      Score: leader.score,
      leaderboard_id: leaderboardId,
    };
    this.__graph.putNode({ url, data, relations, ownerCid: null, isPublic: false });
    // The edge repeats the board's number and the rank, so leaders can be filtered and sorted
    // without loading their nodes.
    const edge = `${LEADER_EDGE_PREFIX}edge-${n}`;
    this.__graph.putNode({
      url: edge,
      data: { leaderboard_id: leaderboardId, rank },
      relations: { ref: url },
      ownerCid: null,
      isPublic: false,
    });
    // Counted from the stored edges, so this has to follow the write of the new edge or the leader
    // just added would be missing from the count.
    this.__graph.mergeNodeData(stateUrl(leaderboardId), {
      leaderboard_count: this.__leaderEdges(leaderboardId).length,
    });
  }

  /** A submission whose picture the service draws, or with the given picture. */
  addSubmission(user: string, picture: string | null): string {
    const n = this.__next(SUBMISSION_PREFIX);
    const url = `${SUBMISSION_PREFIX}submission-${n}`;
    // The picture address uses the submission's own number, which is how poseNumbers can get it
    // back from the node addresses. The `??` replaces null but keeps an empty string, so a leader
    // without a picture stays without one.
    this.__graph.putNode({
      url,
      data: { pose_image_url: picture ?? `${POSE_ORIGIN}${posePath(n)}` },
      relations: { user },
      ownerCid: null,
      isPublic: false,
    });
    return url;
  }

  /** The picture numbers the service draws. */
  poseNumbers(): number[] {
    return this.__graph.listNodesByPrefix(SUBMISSION_PREFIX).map((n) => numberOf(n.url));
  }

  readNode(path: string): unknown {
    return this.__challenges.readNode(path);
  }

  /** A leaderboard's leaders, each edge with its leader node, in rank order. */
  readLeaders(leaderboardPath: string): unknown {
    const board = this.__challenges.__node(leaderboardPath);
    const edges = this.__leaderEdges(Number(board.data.leaderboard_id));
    return this.edgeAnswer(`${leaderboardPath}/leaders`, edges);
  }

  /** The submissions of a participant. */
  readParticipantSubmissions(participantPath: string): unknown {
    this.__challenges.__node(participantPath);
    const submissions = this.__graph
      .listNodesByPrefix(SUBMISSION_PREFIX)
      .filter((s) => s.data.participant === participantPath);
    const collection = `${participantPath}/submissions`;
    const answer = new DenormalizedAnswer();
    answer.add(collection, {
      data: {
        items: submissions.map((s) => s.url),
        start: 0,
        limit: submissions.length,
        total: submissions.length,
      },
      relations: {},
    });
    for (const s of submissions) answer.add(s.url, { data: s.data, relations: s.relations });
    return answer.toBody(collection);
  }

  /**
   * Closes a leaderboard: every leader's user gets each reward of the
   * challenges it is attached to, once per leaderboard, user and reward, so
   * closing again grants nothing twice.
   */
  close(adminPath: string, user: SignedInUser, again: boolean): unknown {
    const admin = this.__challenges.__node(adminPath);
    const boardPath = admin.relations.leaderboard;
    const board = boardPath ? this.__graph.getNode(boardPath) : null;
    if (!board)
      throw new HttpError(
        409,
        "CHALLENGE_LEADERBOARD-005",
        "That leaderboard has not been made yet.",
      );
    const id = Number(board.data.leaderboard_id);
    const state = this.__challenges.__node(stateUrl(id));
    // Closing again skips this check, so it works on a closed board as well as on an open one.
    if (!again && state.data.status !== "Open")
      throw new HttpError(409, "CHALLENGE_LEADERBOARD-006", "That leaderboard is already closed.");
    // An edge joins a challenge to an admin node through `ref`, so one close can cover several
    // challenges.
    const challengeIds = this.__graph
      .listNodesByPrefix(EDGE_PREFIX)
      .filter((e) => e.relations.ref === adminPath)
      .map((e) => Number(e.data.challenges_id));
    // A leader whose node or user link cannot be found drops out here and gets no grants. A user
    // who leads twice is still listed twice; the Set in the loop below removes the repeat.
    const users = this.__leaderEdges(id)
      .map((e) => this.__graph.getNode(e.relations.ref))
      .map((leader) => (leader ? this.__userOf(leader) : null))
      .filter((u): u is string => u !== null);
    let granted = 0;
    for (const challengeId of challengeIds) {
      for (const reward of this.__rewardsOf(challengeId)) {
        for (const leaderUser of new Set(users)) {
          const cid = numberOf(leaderUser);
          // The address is the key that prevents double grants. It leaves out the challenge, so
          // when two attached challenges share a template and hence its reward ids, a user gets
          // each reward once, recorded under the first challenge. Closing again after a new leader
          // joined adds just that user's missing grants.
          const url = `${GRANT_PREFIX}leaderboard-${id}-user-${cid}-reward-${reward}`;
          if (this.__graph.getNode(url)) continue;
          this.__graph.putNode({
            url,
            data: {
              leaderboard_id: id,
              customers_id: cid,
              challenges_rewards_id: reward,
              challenges_id: challengeId,
            },
            relations: {},
            ownerCid: null,
            isPublic: false,
          });
          granted++;
        }
      }
      this.__challenges.addLog("challenges", challengeId, {
        cid: user.cid,
        description: `${again ? "Closed again" : "Closed"} leaderboard L${id}: ${granted} grants`,
        endpoint: `${adminPath}/${again ? "reclose" : "close"}`,
        body: {},
      });
    }
    // Written after the grants, so an error on the way does not mark the board closed. The next
    // close then passes over grants that already exist.
    this.__graph.mergeNodeData(state.url, {
      status: "Closed",
      progress: 100,
      completed_sources: challengeIds.map((challenge_id) => ({ challenge_id })),
    });
    return this.readNode(state.url);
  }

  /** The grants a leaderboard's closes made. */
  grantsOf(leaderboardId: number): GraphNode[] {
    return this.__graph
      .listNodesByPrefix(GRANT_PREFIX)
      .filter((g) => g.data.leaderboard_id === leaderboardId);
  }

  /** A challenge's public face: its appearance and the leaderboard that gives its results. */
  readResult(challengeId: number): unknown {
    const challenge = this.__graph.getNode(challengeUrl(challengeId));
    // A QA challenge is answered exactly like one that does not exist, so the public answer does
    // not reveal it.
    if (!challenge || challenge.data.is_qa === 1) throw HttpError.notFound(resultUrl(challengeId));
    const data: Record<string, unknown> = {};
    // Fields are picked from a fixed list, so other data on the challenge, such as its stages,
    // stays out of the public answer. A missing field is sent as null.
    for (const key of APPEARANCE) data[key] = challenge.data[key] ?? null;
    const relations: Record<string, string> = {};
    // The results come from the first attached edge marked with `provides_output`: the edge leads
    // to an admin node, and that one to the leaderboard. If a link is missing, the answer goes out
    // without the relation.
    const output = this.__graph
      .listNodesByPrefix(EDGE_PREFIX)
      .find((e) => e.data.challenges_id === challengeId && Number(e.data.provides_output) === 1);
    const board = output
      ? this.__graph.getNode(output.relations.ref)?.relations.leaderboard
      : undefined;
    if (board) relations.provides_output = board;
    const url = resultUrl(challengeId);
    const answer = new DenormalizedAnswer();
    answer.add(url, { data, relations });
    return answer.toBody(url);
  }

  /**
   * Finds a leader's user through its submission or, without one, its participant; addLeader puts
   * the user link on both. Null means that the chain is broken.
   */
  __userOf(leader: GraphNode): string | null {
    const via =
      leader.relations.challenge_submission ?? leader.relations.challenge_leaderboard_participant;
    return via ? (this.__graph.getNode(via)?.relations.user ?? null) : null;
  }

  /**
   * Lists the reward ids of the challenge's template as it stands now. The challenge holds no
   * copy, so changes to the template's rewards before a close decide what is granted. A missing
   * template or list gives no rewards.
   */
  __rewardsOf(challengeId: number): number[] {
    const challenge = this.__graph.getNode(challengeUrl(challengeId));
    const template = challenge?.relations.challenge_template ?? templateUrl(0);
    const rewards = this.__graph.getNode(template)?.data.rewards;
    return Array.isArray(rewards)
      ? rewards.map((r) => Number((r as { challenges_rewards_id?: unknown }).challenges_rewards_id))
      : [];
  }

  /**
   * Gives a board's edges with the lowest rank first. The filter makes a new array, so the sort in
   * place does not disturb the list the store returned.
   */
  __leaderEdges(leaderboardId: number): GraphNode[] {
    return this.__graph
      .listNodesByPrefix(LEADER_EDGE_PREFIX)
      .filter((e) => e.data.leaderboard_id === leaderboardId)
      .sort((a, b) => Number(a.data.rank) - Number(b.data.rank));
  }

  /** An edge collection's answer: its edges, each with the node it leads to. */
  edgeAnswer(collection: string, edges: GraphNode[]): unknown {
    const answer = new DenormalizedAnswer();
    answer.add(collection, {
      data: { items: edges.map((e) => e.url), start: 0, limit: edges.length, total: edges.length },
      relations: {},
    });
    for (const edge of edges) {
      answer.add(edge.url, { data: edge.data, relations: edge.relations });
      // When the leader node is gone, its edge stays in the answer and only the node is left out.
      const node = this.__graph.getNode(edge.relations.ref);
      if (node) answer.add(node.url, { data: node.data, relations: node.relations });
    }
    return answer.toBody(collection);
  }

  __next(prefix: string): number {
    // The highest number under the prefix plus one, so numbers 3 and 8 give 9 and an empty prefix
    // gives 1. Nothing is reserved: the new node has to be stored before the next call, or the
    // same number comes back.
    return Math.max(0, ...this.__graph.listNodesByPrefix(prefix).map((n) => numberOf(n.url))) + 1;
  }
}
