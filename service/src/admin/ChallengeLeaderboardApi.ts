/*
 * Manages three kinds of graph nodes: links between an outfit and a seasonal challenge,
 * leaderboard administration nodes, and edges from a challenge to an administration node. An edge
 * holds the challenge's number in its data and the administration node's path in its `ref`
 * relation, so both directions are found by scanning the edges. Requests check their input, change
 * the store, and log through ChallengeAdminApi. The `addLink`, `addAdmin` and `addEdge` helpers
 * only write nodes; the methods that call them do the checks and the logging.
 */
import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";
import type { ChallengeAdminApi } from "./ChallengeAdminApi.js";
import {
  CHALLENGE_COLLECTION,
  EDGE_PREFIX,
  LEADERBOARD_ADMIN_COLLECTION,
  LEADERBOARD_TYPE_COLLECTION,
  LINK_PREFIX,
  leaderboardAdminUrl,
  leaderboardTypeUrl,
} from "./challengeAdminData.js";
import type { LeaderboardStandingsApi } from "./LeaderboardStandingsApi.js";

/** The leaderboards the service sets up for a challenge on request, by `source`. */
export const STANDARD_SETS = {
  outfit_challenge: [
    { source: "submissions", name: "Submissions", typeId: 1, providesOutput: 0 },
    { source: "votes", name: "Votes received", typeId: 2, providesOutput: 0 },
    { source: "final", name: "Final standings", typeId: 3, providesOutput: 1 },
  ],
  seasonal_challenge: [
    { source: "seasonal", name: "Seasonal standings", typeId: 4, providesOutput: 1 },
  ],
} as const;
/**
 * Follows the keys above, so a set added there becomes a valid argument of `setUpStandard` without
 * another change.
 */
export type StandardSet = keyof typeof STANDARD_SETS;

/**
 * Both fields are optional: one that is absent leaves the stored value as it is.
 */
export interface SavedAdmin {
  leaderboard_name?: string;
  relations?: { leaderboard_type?: string };
}

/**
 * `provides_output` may come as text or as a number; `saveEdge` turns it into a number before it
 * compares or stores it.
 */
export interface SavedEdge {
  source?: string;
  provides_output?: number | string;
}

/**
 * Takes the digits at the end of an address: `link-12` gives 12, and an address that does not end
 * in digits gives 0.
 */
const numberOf = (url: string): number => Number(/(\d+)$/.exec(url)?.[1] ?? 0);

/**
 * The leaderboards of challenges: links that give an outfit challenge a
 * seasonal challenge's leaderboard, leaderboard administration nodes, and
 * the edges that attach them to a challenge. Every write is logged.
 */
export class ChallengeLeaderboardApi {
  readonly __graph: GraphStore;
  readonly __challenges: ChallengeAdminApi;
  readonly __standings: LeaderboardStandingsApi;

  constructor(
    graph: GraphStore,
    challenges: ChallengeAdminApi,
    standings: LeaderboardStandingsApi,
  ) {
    this.__graph = graph;
    this.__challenges = challenges;
    this.__standings = standings;
  }

  /** The seasonal challenges whose leaderboard this outfit challenge has. */
  readAttachedSeasonal(challengePath: string): unknown {
    const id = this.__challengeId(challengePath);
    // The callback picks the links that belong to this challenge and names the challenge at the
    // other end; null leaves a link out.
    return this.__linkList(`${challengePath}/challenge_leaderboard_attached_seasonal`, (link) =>
      link.data.outfit_id === id ? Number(link.data.seasonal_id) : null,
    );
  }

  /** The outfit challenges that have this seasonal challenge's leaderboard. */
  readAttachedComponent(challengePath: string): unknown {
    const id = this.__challengeId(challengePath);
    return this.__linkList(`${challengePath}/challenge_leaderboard_attached_component`, (link) =>
      link.data.seasonal_id === id ? Number(link.data.outfit_id) : null,
    );
  }

  /** Gives an outfit challenge a seasonal challenge's leaderboard, once. */
  attachSeasonal(challengePath: string, seasonalUrl: string, user: SignedInUser): unknown {
    const outfit = this.__challenges.__node(challengePath);
    if (outfit.data.is_seasonal === 1)
      throw new HttpError(
        400,
        "CHALLENGE_LEADERBOARD-002",
        "Only an outfit challenge takes a seasonal leaderboard.",
      );
    // The address may be absolute or a path, so it is reduced to a path before the lookup. An
    // address that cannot be parsed gives null and ends in the same 400 as an unknown node.
    const seasonalPath = ChallengeLeaderboardApi.__pathOf(seasonalUrl);
    const seasonal = seasonalPath ? this.__graph.getNode(seasonalPath) : null;
    if (
      !seasonal ||
      !seasonalPath?.startsWith(`${CHALLENGE_COLLECTION}/`) ||
      seasonal.data.is_seasonal !== 1
    )
      throw new HttpError(400, "CHALLENGE_LEADERBOARD-002", "id must be a seasonal challenge.");
    const outfitId = Number(outfit.data.challenges_id);
    const seasonalId = Number(seasonal.data.challenges_id);
    // Only the pair must be unique. One outfit challenge may have several seasonal leaderboards,
    // and one seasonal leaderboard may serve several outfit challenges.
    const repeat = this.__graph
      .listNodesByPrefix(LINK_PREFIX)
      .some((l) => l.data.outfit_id === outfitId && l.data.seasonal_id === seasonalId);
    if (repeat)
      throw new HttpError(409, "CHALLENGE_LEADERBOARD-001", "That leaderboard is already linked.");
    const url = this.addLink(outfitId, seasonalId);
    this.__challenges.addLog("challenges", outfitId, {
      cid: user.cid,
      description: `Linked the leaderboard of C${seasonalId}`,
      endpoint: `${challengePath}/challenge_leaderboard_attached_seasonal`,
      body: { id: seasonalUrl },
    });
    const answer = new DenormalizedAnswer();
    const link = this.__graph.getNode(url) as GraphNode;
    // The stored link has no relations, only the two numbers; `ref` to the seasonal challenge is
    // added for the answer alone.
    answer.add(url, { data: link.data, relations: { ref: seasonalPath } });
    return answer.toBody(url);
  }

  /**
   * Writes the link without looking for a repeat and without logging; `attachSeasonal` does both
   * around it. The returned address lets the caller read the node back.
   */
  addLink(outfitId: number, seasonalId: number): string {
    const n = this.__nextNumber(LINK_PREFIX);
    const url = `${LINK_PREFIX}link-${n}`;
    this.__graph.putNode({
      url,
      data: { id: n, outfit_id: outfitId, seasonal_id: seasonalId },
      relations: {},
      ownerCid: null,
      isPublic: false,
    });
    return url;
  }

  /** A page of the leaderboard administration nodes. */
  readAdmins(params: URLSearchParams): unknown {
    return this.__challenges.readCollection(LEADERBOARD_ADMIN_COLLECTION, params);
  }

  /** A new, blank leaderboard administration node. */
  createAdmin(user: SignedInUser, fields: { name?: string; typeId?: number } = {}): unknown {
    const url = this.addAdmin(fields.name ?? "", fields.typeId ?? null);
    // A new leaderboard is not attached to a challenge yet, so its entry goes under number 0, the
    // same place `__logFor` uses when it finds no edge.
    this.__challenges.addLog("challenges", 0, {
      cid: user.cid,
      description: `Created leaderboard ${url}`,
      endpoint: LEADERBOARD_ADMIN_COLLECTION,
      body: {},
    });
    return this.__challenges.readNode(url);
  }

  /** An administration node with its leaderboard, made at once, and the leaderboard's state. */
  addAdmin(name: string, typeId: number | null): string {
    const n = this.__nextNumber(`${LEADERBOARD_ADMIN_COLLECTION}/`);
    const url = leaderboardAdminUrl(n);
    // The leaderboard is made first because the administration node stores its id and points to
    // both its address and its state.
    const board = this.__standings.makeLeaderboard(name);
    const relations: Record<string, string> = {
      leaderboard: board.url,
      leaderboard_state: board.state,
    };
    // Without a type the relation is left out altogether, not stored as null; `saveAdmin` can add
    // it later.
    if (typeId !== null) relations.leaderboard_type = leaderboardTypeUrl(typeId);
    this.__graph.putNode({
      url,
      data: { challenge_leaderboard_admin_id: n, leaderboard_id: board.id, leaderboard_name: name },
      relations,
      ownerCid: null,
      isPublic: false,
    });
    return url;
  }

  /** Saves an administration node's name and type; the type must be a listed one. */
  saveAdmin(path: string, fields: SavedAdmin, user: SignedInUser): unknown {
    const node = this.__challenges.__node(path);
    const type = fields.relations?.leaderboard_type;
    // The type is checked before anything is written, so a bad type also leaves the name
    // unchanged.
    if (type !== undefined) {
      const typePath = ChallengeLeaderboardApi.__pathOf(type);
      if (
        !typePath?.startsWith(`${LEADERBOARD_TYPE_COLLECTION}/`) ||
        !this.__graph.getNode(typePath)
      )
        throw new HttpError(
          400,
          "CHALLENGE_LEADERBOARD-003",
          "leaderboard_type must be a leaderboard type.",
        );
      // Stores the reduced path, not the address as sent, so an absolute address and a plain path
      // for the same type end up equal.
      this.__graph.mergeNodeRelations(path, { leaderboard_type: typePath });
    }
    // Compared with undefined because an empty name is a valid value to save; a plain truth test
    // would drop it.
    if (fields.leaderboard_name !== undefined)
      this.__graph.mergeNodeData(path, { leaderboard_name: fields.leaderboard_name });
    this.__logFor(path, user, `Saved leaderboard L${node.data.leaderboard_id}`, fields);
    return this.__challenges.readNode(path);
  }

  /** Deletes an administration node and every challenge's edge to it. */
  deleteAdmin(path: string, user: SignedInUser): unknown {
    const node = this.__challenges.__node(path);
    // Must come before the edges are deleted: `__logFor` finds the challenges to log under by
    // reading those edges. Afterwards it would find none and file the entry under 0.
    this.__logFor(path, user, `Deleted leaderboard L${node.data.leaderboard_id}`, null);
    for (const edge of this.__graph.listNodesByPrefix(EDGE_PREFIX))
      if (edge.relations.ref === path) this.__graph.deleteNode(edge.url);
    this.__graph.deleteNode(path);
    return { deleted: path };
  }

  /** Saves an edge's `source` and `provides_output`; a challenge has one output at most. */
  saveEdge(path: string, fields: SavedEdge, user: SignedInUser): unknown {
    const edge = this.__challenges.__node(path);
    // Collects just the fields that were sent, so the merge leaves the others as stored.
    const data: Record<string, unknown> = {};
    if (fields.source !== undefined) data.source = fields.source;
    if (fields.provides_output !== undefined) {
      const output = Number(fields.provides_output);
      // The edge's own path is excepted, so saving 1 again on the edge that already provides the
      // output passes; a 1 on a different edge of the same challenge gives a 409. Setting 0 needs
      // no check.
      if (output === 1) this.__checkOneOutput(Number(edge.data.challenges_id), path);
      data.provides_output = output;
    }
    this.__graph.mergeNodeData(path, data);
    this.__challenges.addLog("challenges", Number(edge.data.challenges_id), {
      cid: user.cid,
      description: `Saved the leaderboard link ${path}`,
      endpoint: path,
      body: fields,
    });
    return this.__challenges.readNode(path);
  }

  /** Removes one challenge's edge; the leaderboard stays. */
  deleteEdge(path: string, user: SignedInUser): unknown {
    // Read before the delete, since the log entry below still needs the challenge's number from
    // it. An unknown path stops here with a 404.
    const edge = this.__challenges.__node(path);
    this.__graph.deleteNode(path);
    this.__challenges.addLog("challenges", Number(edge.data.challenges_id), {
      cid: user.cid,
      description: `Removed the leaderboard link ${path}`,
      endpoint: path,
      body: null,
    });
    return { deleted: path };
  }

  /**
   * Throws a 409 when the challenge has an output edge other than `except`. Callers run it before
   * they write, so a refused request changes nothing.
   */
  __checkOneOutput(challengeId: number, except: string | null): void {
    const other = this.__edgesOf(challengeId).some(
      (e) => e.url !== except && Number(e.data.provides_output) === 1,
    );
    if (other)
      throw new HttpError(
        409,
        "CHALLENGE_LEADERBOARD-004",
        "Another leaderboard already provides this challenge's output.",
      );
  }

  /**
   * Logs one change of an administration node under each challenge attached to it. Edges must
   * still exist when this runs.
   */
  __logFor(adminPath: string, user: SignedInUser, description: string, body: unknown): void {
    const ids = this.__graph
      .listNodesByPrefix(EDGE_PREFIX)
      .filter((e) => e.relations.ref === adminPath)
      .map((e) => Number(e.data.challenges_id));
    // With edges from challenges 3 and 8 the same entry is written twice, once in each log; with
    // no edges it is written once, under 0.
    for (const id of ids.length ? ids : [0])
      this.__challenges.addLog("challenges", id, {
        cid: user.cid,
        description,
        endpoint: adminPath,
        body: body as Record<string, unknown> | null,
      });
  }

  /** The challenge's leaderboard edges, each with its administration node. */
  readEdges(challengePath: string): unknown {
    const id = this.__challengeId(challengePath);
    return this.__standings.edgeAnswer(
      `${challengePath}/challenge_leaderboard_admins`,
      this.__edgesOf(id),
    );
  }

  /** Attaches a leaderboard administration node to the challenge. */
  createEdge(
    challengePath: string,
    body: { source: string; provides_output: number; node_id: string },
    user: SignedInUser,
  ): unknown {
    // Throws a 404 for an unknown challenge before the body is looked at.
    const id = this.__challengeId(challengePath);
    const nodePath = ChallengeLeaderboardApi.__pathOf(body.node_id);
    if (
      !nodePath?.startsWith(`${LEADERBOARD_ADMIN_COLLECTION}/`) ||
      !this.__graph.getNode(nodePath)
    )
      throw new HttpError(400, "CHALLENGE_LEADERBOARD-003", "node_id must be a leaderboard.");
    // The new edge does not exist yet, so there is nothing to except from the check.
    if (body.provides_output === 1) this.__checkOneOutput(id, null);
    const url = this.addEdge(id, body.source, body.provides_output, nodePath);
    this.__challenges.addLog("challenges", id, {
      cid: user.cid,
      description: `Attached leaderboard ${nodePath}`,
      endpoint: `${challengePath}/challenge_leaderboard_admins`,
      body,
    });
    // Read back from the store so the answer shows the nodes as kept. The casts rest on the edge
    // having just been written and the administration node having been found above.
    const edge = this.__graph.getNode(url) as GraphNode;
    const node = this.__graph.getNode(nodePath) as GraphNode;
    const answer = new DenormalizedAnswer();
    answer.add(url, { data: edge.data, relations: edge.relations });
    answer.add(nodePath, { data: node.data, relations: node.relations });
    return answer.toBody(url);
  }

  /**
   * Writes the edge without checking the output rule or logging; both are left to the caller.
   * `nodePath` must be the administration node's path in the same form as its address, because
   * `deleteAdmin` and `__logFor` compare `ref` with it exactly.
   */
  addEdge(challengeId: number, source: string, providesOutput: number, nodePath: string): string {
    const n = this.__nextNumber(EDGE_PREFIX);
    const url = `${EDGE_PREFIX}edge-${n}`;
    this.__graph.putNode({
      url,
      data: { source, provides_output: providesOutput, challenges_id: challengeId },
      relations: { ref: nodePath },
      ownerCid: null,
      isPublic: false,
    });
    return url;
  }

  /** Builds the standard leaderboards of a kind once; a repeat adds nothing. */
  setUpStandard(challengePath: string, set: StandardSet, user: SignedInUser): unknown {
    const id = this.__challengeId(challengePath);
    // A board counts as present by its `source`, not its name. A challenge with just a `votes`
    // edge therefore gets `submissions` and `final` from the outfit set.
    const have = new Set(this.__edgesOf(id).map((e) => e.data.source));
    const added: string[] = [];
    let hasOutput = this.__edgesOf(id).some((e) => Number(e.data.provides_output) === 1);
    for (const board of STANDARD_SETS[set]) {
      if (have.has(board.source)) continue;
      const node = this.addAdmin(board.name, board.typeId);
      // One output per challenge: a challenge that has one keeps it.
      const output = board.providesOutput === 1 && !hasOutput ? 1 : 0;
      // Carried through the loop so that a set with more than one output board would still yield a
      // single output.
      hasOutput ||= output === 1;
      added.push(this.addEdge(id, board.source, output, node));
    }
    // Logged even when nothing was missing; the entry then says "0 added".
    this.__challenges.addLog("challenges", id, {
      cid: user.cid,
      description: `Standard leaderboards (${set}): ${added.length} added`,
      endpoint: `${challengePath}/challenge_leaderboard_admins?doitforme=${set}`,
      body: null,
    });
    return { added: added.length };
  }

  /**
   * Builds the answer for both link directions. Each kept link is listed by its own address, and
   * its `ref` points to the challenge whose number the callback returned.
   */
  __linkList(collection: string, other: (link: GraphNode) => number | null): unknown {
    const answer = new DenormalizedAnswer();
    const items: string[] = [];
    for (const link of this.__graph.listNodesByPrefix(LINK_PREFIX)) {
      const otherId = other(link);
      if (otherId === null) continue;
      items.push(link.url);
      answer.add(link.url, {
        data: link.data,
        relations: { ref: `${CHALLENGE_COLLECTION}/challenge-${otherId}` },
      });
    }
    // The whole list is one page: the limit equals the total, so there is no `next` relation.
    answer.add(collection, {
      data: { items, start: 0, limit: items.length, total: items.length },
      relations: {},
    });
    return answer.toBody(collection);
  }

  /**
   * Compares strictly, so `challengeId` must be a number, as `addEdge` stores it.
   */
  __edgesOf(challengeId: number): GraphNode[] {
    return this.__graph
      .listNodesByPrefix(EDGE_PREFIX)
      .filter((e) => e.data.challenges_id === challengeId);
  }

  /**
   * Also serves as the existence check: `__node` throws a 404 when the challenge is unknown.
   */
  __challengeId(challengePath: string): number {
    return Number(this.__challenges.__node(challengePath).data.challenges_id);
  }

  __nextNumber(prefix: string): number {
    // One more than the highest number in use, so gaps are not filled: with 1 and 3 present the
    // next is 4. The leading 0 makes the first number 1 when the prefix has no nodes.
    return Math.max(0, ...this.__graph.listNodesByPrefix(prefix).map((n) => numberOf(n.url))) + 1;
  }

  /** The path of a node address given absolute (of any origin) or as a path. */
  static __pathOf(address: string): string | null {
    try {
      // The base address only lets a bare path parse; its origin is dropped with any other, as are
      // the query and the fragment. One trailing slash is removed so the result can match a node's
      // address.
      return new URL(address, "http://service.invalid").pathname.replace(/\/$/, "");
    } catch {
      // Callers test the result with `?.startsWith`, so null is refused there as a wrong address,
      // not as a server error.
      return null;
    }
  }
}
