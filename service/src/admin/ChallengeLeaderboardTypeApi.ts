/*
 * Creates, saves and deletes the leaderboard types that administration nodes point to. Fields from
 * a request pass through `checked` before the store is touched, so a refused request leaves no
 * change. The number of a type forms its address, which is why it is set here on creation and kept
 * out of later saves. Log entries go under challenge number 0, as a type belongs to no single
 * challenge.
 */
import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { GraphStore } from "../store/GraphStore.js";
import type { ChallengeAdminApi } from "./ChallengeAdminApi.js";
import { LEADERBOARD_TYPE_COLLECTION, leaderboardTypeUrl } from "./challengeAdminData.js";

/** The scope numbers a leaderboard type may have. */
export const LEADERBOARD_SCOPES = [0, 1, 1001, 1024, 2048, 3072, 4096] as const;
/**
 * The complete list of keys a request may send. The id is on it so that a client can send back a
 * whole type it has read; its value is then dropped or replaced.
 */
const FIELDS = [
  "leaderboard_type_id",
  "leaderboard_type_label",
  "leaderboard_scope",
  "grain_name",
  "num_best_records",
  "scoring_configuration",
] as const;
const MAX_LABEL = 100;

/**
 * Throws a 400 with the shared code, so the checks that call it stop at the first problem.
 */
const refuse = (message: string): never => {
  throw new HttpError(400, "CHALLENGE_LEADERBOARD_TYPE-001", message);
};

/**
 * The shared leaderboard types: created, saved and deleted by staff, each
 * write logged. The service numbers a new type; a client's number is ignored.
 */
export class ChallengeLeaderboardTypeApi {
  readonly __graph: GraphStore;
  readonly __challenges: ChallengeAdminApi;

  constructor(graph: GraphStore, challenges: ChallengeAdminApi) {
    this.__graph = graph;
    this.__challenges = challenges;
  }

  create(fields: Record<string, unknown>, user: SignedInUser): unknown {
    const data = ChallengeLeaderboardTypeApi.checked(fields);
    const n = this.__nextId();
    // The order matters: defaults first, then the checked fields over them, and the service's
    // number last so that it wins over one sent by the client.
    const url = this.add({
      leaderboard_type_label: "",
      leaderboard_scope: 0,
      grain_name: "",
      num_best_records: null,
      scoring_configuration: null,
      ...data,
      leaderboard_type_id: n,
    });
    this.__log(user, `Created leaderboard type LT${n}`, LEADERBOARD_TYPE_COLLECTION, fields);
    return this.__challenges.readNode(url);
  }

  /**
   * Stores a type under the number in its data, without checking or logging; `create` does both
   * around it.
   */
  add(data: Record<string, unknown>): string {
    const url = leaderboardTypeUrl(Number(data.leaderboard_type_id));
    this.__graph.putNode({ url, data, relations: {}, ownerCid: null, isPublic: false });
    return url;
  }

  save(path: string, fields: Record<string, unknown>, user: SignedInUser): unknown {
    const node = this.__challenges.__node(path);
    // The id is taken out before the merge. Otherwise a save could give the node a number that no
    // longer fits its address.
    const { leaderboard_type_id: _id, ...data } = ChallengeLeaderboardTypeApi.checked(fields);
    this.__graph.mergeNodeData(path, data);
    this.__log(user, `Saved leaderboard type LT${node.data.leaderboard_type_id}`, path, fields);
    return this.__challenges.readNode(path);
  }

  delete(path: string, user: SignedInUser): unknown {
    // Read first, both to give a 404 for an unknown path and to keep the number for the log entry
    // after the delete.
    const node = this.__challenges.__node(path);
    this.__graph.deleteNode(path);
    this.__log(user, `Deleted leaderboard type LT${node.data.leaderboard_type_id}`, path, null);
    return { deleted: path };
  }

  /** The fields of a type as given, or CHALLENGE_LEADERBOARD_TYPE-001 naming the first bad one. */
  static checked(fields: Record<string, unknown>): Record<string, unknown> {
    const data: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(fields)) {
      // Unknown keys are refused before the values are checked, so a body with a misspelt key gets
      // that message first.
      if (!(FIELDS as readonly string[]).includes(key)) refuse(`Unknown field ${key}.`);
      data[key] = value;
    }
    const label = data.leaderboard_type_label;
    // Absent fields pass this and the later checks, which lets a save send only what changes.
    if (label !== undefined && (typeof label !== "string" || label.length > MAX_LABEL))
      refuse(`leaderboard_type_label must be text of at most ${MAX_LABEL} characters.`);
    if (data.grain_name !== undefined && typeof data.grain_name !== "string")
      refuse("grain_name must be text.");
    const scope = data.leaderboard_scope;
    if (scope !== undefined && !(LEADERBOARD_SCOPES as readonly unknown[]).includes(scope))
      refuse("leaderboard_scope must be one of the scopes.");
    const best = data.num_best_records;
    // 0 and null are both accepted, while 2.5, -1 and the text "3" are refused.
    if (best !== undefined && best !== null && !(Number.isInteger(best) && (best as number) >= 0))
      refuse("num_best_records must be a whole number of at least 0, or null.");
    return data;
  }

  /**
   * One more than the highest id: ids 1, 2 and 5 give 6, and an empty collection gives 1. An id
   * that is not a number counts as 0, because a single NaN would make the maximum NaN.
   */
  __nextId(): number {
    const ids = this.__graph
      .listNodesByPrefix(`${LEADERBOARD_TYPE_COLLECTION}/`)
      .map((n) => Number(n.data.leaderboard_type_id) || 0);
    return Math.max(0, ...ids) + 1;
  }

  __log(user: SignedInUser, description: string, endpoint: string, body: unknown): void {
    this.__challenges.addLog("challenges", 0, { cid: user.cid, description, endpoint, body });
  }
}
