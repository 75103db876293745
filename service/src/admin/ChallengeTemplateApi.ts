/*
 * Keeps challenge templates as graph nodes and makes challenges out of them. Incoming requirement
 * and reward lists are checked and copied record by record, and records without an id get one from
 * a counter node, before the template itself is written; each change is then logged through the
 * challenge admin object. A challenge takes a copy of the template's appearance but only a link to
 * the template, and that link is what paging and the delete check search for. Addresses from
 * callers are resolved to a template node first, and a 404 ends the call when there is none.
 */
import { HttpError } from "../http/HttpError.js";
import { isPlainObject } from "../isPlainObject.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";
import { ChallengeAdminApi } from "./ChallengeAdminApi.js";
import {
  CHALLENGE_COLLECTION,
  TEMPLATE_COLLECTION,
  challengeUrl,
  templateUrl,
} from "./challengeAdminData.js";

/** The most a single reward may grant. */
export const REWARD_VALUE_CAP = 1_000_000;
/**
 * These sets hold numbers, so a type sent as text has to go through typeOf before the lookup: "3"
 * becomes 3 and passes, while "x" stays text and is refused.
 */
const REQUIREMENT_TYPES = new Set([1, 2, 3, 4, 5, 6]);
const THRESHOLD_TYPES = new Set([1, 2]);
const REWARD_TYPES = new Set([1, 2]);
/**
 * Accepts one value or two joined by a dash, each with an optional fraction and percent sign:
 * "10", "5%", "1-10" and "2.5%-10%" pass, while "", "-5" and "10-" do not.
 */
const THRESHOLD = /^\d+(\.\d+)?%?(-\d+(\.\d+)?%?)?$/;
/**
 * Lists at depths 0, 1 and 2 are accepted. A list at depth 3 is refused even when it is empty.
 */
const MAX_DEPTH = 3;
const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;
export const APPEARANCE_FIELDS = [
  "title",
  "description",
  "voting_description",
  "backdrop_products_id",
  "primary_color",
  "secondary_color",
  "foreground_img_url",
  "background_img_url",
] as const;
const STAGE_OF_KIND = { 0: [2, 3], 1: [4, 5] } as const;

type Row = Record<string, unknown>;

const invalid = (message: string) => new HttpError(400, "CHALLENGE_TEMPLATE-002", message);
const isWhole = (v: unknown) => typeof v === "number" && Number.isInteger(v);
/** Types arrive as numbers or their decimal text. */
const typeOf = (v: unknown) => (typeof v === "string" && /^\d+$/.test(v) ? Number(v) : v);

/**
 * Challenge templates: their pages, creation and copies, saves of their
 * requirement and reward lists, deletion while unused, the challenges made
 * from them, and the making of a challenge from one.
 */
export class ChallengeTemplateApi {
  readonly __graph: GraphStore;
  readonly __log: ChallengeAdminApi;

  constructor(graph: GraphStore, log: ChallengeAdminApi) {
    this.__graph = graph;
    this.__log = log;
  }

  /** An empty template, or a copy of the one named in `relations.copy`, with fresh record ids. */
  create(body: Row, user: SignedInUser): unknown {
    const copyOf = isPlainObject(body.relations) ? body.relations.copy : undefined;
    const id = this.__nextTemplateId();
    let data: Row = { title: "", description: "", requirements: [], rewards: [] };
    if (copyOf !== undefined) {
      const source = this.__template(String(copyOf));
      // The clone keeps later changes to the copy away from the data of the source node.
      data = structuredClone(source.data);
      // Ids are stripped first so that the check hands out new ones; otherwise the copy would
      // share record ids with its source. A source list that fails the check throws here, before
      // the new node is written.
      data.requirements = this.__requirements(
        ChallengeTemplateApi.__stripIds(data.requirements, "challenges_requirements_id"),
      );
      data.rewards = this.__rewards(
        ChallengeTemplateApi.__stripIds(data.rewards, "challenges_rewards_id"),
      );
    }
    const url = templateUrl(id);
    // The new id comes after the spread so that it replaces the source's id, which a copy still
    // carries in its data.
    this.__graph.putNode({
      url,
      data: { ...data, challenges_templates_id: id },
      relations: { challenges: `${url}/challenges` },
      ownerCid: null,
      isPublic: false,
    });
    this.__log.addLog("challenges_templates", id, {
      cid: user.cid,
      description: copyOf === undefined ? `Created template T${id}` : `Copied ${String(copyOf)}`,
      endpoint: TEMPLATE_COLLECTION,
      body,
    });
    return this.__log.readNode(url);
  }

  /** Saves attributes; requirement and reward lists are taken whole and checked. */
  save(path: string, data: Row, user: SignedInUser): unknown {
    const node = this.__template(path);
    const fields: Row = {};
    // The whole body is checked before the merge, so one bad key leaves the template as it was.
    // Record ids drawn from the counter before the failure stay used up, which leaves gaps in the
    // numbering.
    for (const [key, value] of Object.entries(data)) {
      if (key === "requirements") fields.requirements = this.__requirements(value);
      else if (key === "rewards") fields.rewards = this.__rewards(value);
      else if (key === "challenges_templates_id") {
        // A client may send back the id it read. It is compared strictly and then left out of the
        // saved fields, so 7 is fine for template 7 but "7" is refused.
        if (value !== node.data.challenges_templates_id)
          throw invalid("challenges_templates_id cannot change.");
      } else if ((APPEARANCE_FIELDS as readonly string[]).includes(key)) fields[key] = value;
      else throw invalid(`${key} is not an attribute of a template.`);
    }
    this.__graph.mergeNodeData(path, fields);
    this.__log.addLog("challenges_templates", Number(node.data.challenges_templates_id), {
      cid: user.cid,
      description: `Updated ${Object.keys(fields).sort().join(", ") || "nothing"}`,
      endpoint: path,
      body: { data },
    });
    return this.__log.readNode(path);
  }

  /** Deletes a template no challenge was made from. */
  delete(path: string, user: SignedInUser): unknown {
    const node = this.__template(path);
    // Challenges keep a link to their template, and closing a leaderboard reads the reward ids
    // through it, so a template in use has to stay.
    if (this.__challengesOf(path).length > 0)
      throw new HttpError(
        409,
        "CHALLENGE_TEMPLATE-001",
        "A template with challenges cannot be deleted.",
      );
    this.__graph.deleteNode(path);
    // The node was read before the deletion, so its number is still at hand for the log.
    this.__log.addLog("challenges_templates", Number(node.data.challenges_templates_id), {
      cid: user.cid,
      description: "Deleted the template",
      endpoint: path,
      body: null,
    });
    return { deleted: path };
  }

  /** A page of the challenges made from the template: items whose `ref` is the challenge. */
  readChallenges(path: string, params: URLSearchParams): unknown {
    this.__template(path);
    const start = ChallengeAdminApi.__wholeNumber(params, "start", 0);
    // A larger limit is lowered to the maximum without an error: limit=500 reads 100, and the
    // answer and the next link show 100 too.
    const limit = Math.min(
      ChallengeAdminApi.__wholeNumber(params, "limit", DEFAULT_LIMIT),
      MAX_LIMIT,
    );
    const all = this.__challengesOf(path);
    const collection = `${path}/challenges`;
    const answer = new DenormalizedAnswer();
    const relations: Record<string, string> = {};
    // With 45 challenges and a limit of 20, start 20 links to start=40 because 40 is below 45.
    // Start 40 gives 60 and no link, which marks the last page.
    if (start + limit < all.length)
      relations.next = `${collection}?start=${start + limit}&limit=${limit}`;
    const page = all.slice(start, start + limit);
    // Item addresses are built for this answer from the collection and the challenge number; an
    // item holds no data of its own and leads to the challenge through `ref`.
    const itemUrl = (c: GraphNode) => `${collection}/${String(c.data.challenges_id)}`;
    answer.add(collection, {
      data: { items: page.map(itemUrl), start, limit, total: all.length },
      relations,
    });
    for (const c of page) {
      answer.add(itemUrl(c), { data: {}, relations: { ref: c.url } });
      answer.add(c.url, { data: c.data, relations: c.relations });
    }
    return answer.toBody(collection);
  }

  /** A challenge from a template: its appearance, and two stages when a start is given. */
  createChallenge(body: Row, user: SignedInUser): unknown {
    const ref = isPlainObject(body.relations) ? body.relations.challenge_template : undefined;
    if (typeof ref !== "string")
      throw HttpError.badRequest("relations.challenge_template is required.");
    const template = this.__template(ref);
    // A missing value and an explicit null are treated alike, as not given.
    const start = body.stages_start ?? null;
    const advance = body.stages_advance ?? null;
    const stages: Row[] = [];
    // Drawn before the stages, because their ids are built from it.
    const id = this.__nextChallengeId();
    // Giving either value brings in both checks, so a start without an advance, or the reverse, is
    // refused. With neither, the challenge is made with an empty stage list.
    if (start !== null || advance !== null) {
      if (!isWhole(advance) || (advance as number) <= 0)
        throw new HttpError(
          400,
          "CHALLENGE-003",
          "stages_advance must be a positive whole number of seconds.",
        );
      const opens = typeof start === "string" ? Date.parse(start) : Number.NaN;
      // The closing Z is required because Date.parse reads a date and time without a zone as local
      // time, which would make the stages depend on the server's time zone. A start that is not
      // text has already become NaN, so the pattern is not reached for it.
      if (Number.isNaN(opens) || !/Z$/.test(start as string))
        throw new HttpError(400, "CHALLENGE-003", "stages_start must be an ISO instant.");
      const step = (advance as number) * 1000;
      // The stages follow each other without a gap. For challenge 7 with a start of
      // 2030-01-01T00:00:00Z and an advance of 3600, stage 71 of type 2 runs from 00:00 to 01:00
      // and stage 72 of type 3 from 01:00 to 02:00.
      STAGE_OF_KIND[0].forEach((type, i) =>
        stages.push({
          challenges_stages_id: id * 10 + i + 1,
          type,
          start: new Date(opens + i * step).toISOString(),
          end: new Date(opens + (i + 1) * step).toISOString(),
        }),
      );
    }
    const appearance: Row = {};
    // The appearance is copied, so later saves of the template do not change this challenge. A
    // field the template lacks becomes an empty string.
    for (const key of APPEARANCE_FIELDS) appearance[key] = template.data[key] ?? "";
    const url = challengeUrl(id);
    // The `challenge_template` relation holds the address of the node that was found, not the text
    // the caller sent, because __challengesOf compares addresses exactly.
    this.__graph.putNode({
      url,
      data: {
        challenges_id: id,
        challenges_templates_id: template.data.challenges_templates_id,
        ...appearance,
        is_qa: body.is_qa === true ? 1 : 0,
        is_seasonal: 0,
        stages,
      },
      relations: {
        challenge_template: template.url,
        challenge_leaderboard_admins: `${url}/challenge_leaderboard_admins`,
      },
      ownerCid: null,
      isPublic: false,
    });
    this.__log.addLog("challenges", id, {
      cid: user.cid,
      description: `Created challenge C${id} from template T${String(template.data.challenges_templates_id)}`,
      endpoint: CHALLENGE_COLLECTION,
      body,
    });
    return this.__log.readNode(url);
  }

  /**
   * Checks a requirement list and, by calling itself, the lists under `children`, and returns new
   * records. The path grows on the way down, so an error names the exact place, such as
   * "requirements[0].children[2].type".
   */
  __requirements(value: unknown, depth = 0, path = "requirements"): Row[] {
    if (!Array.isArray(value)) throw invalid(`${path} must be a list.`);
    if (depth >= MAX_DEPTH) throw invalid(`${path} is nested too deeply.`);
    return value.map((item: unknown, i) => {
      const at = `${path}[${i}]`;
      if (!isPlainObject(item)) throw invalid(`${at} must be a record.`);
      // The record is copied before types and ids are filled in, so the caller's body stays as
      // sent and the log shows that form.
      const record: Row = { ...item };
      record.type = typeOf(record.type);
      if (!REQUIREMENT_TYPES.has(record.type as number))
        throw invalid(`${at}.type must be 1 to 6.`);
      for (const key of ["count", "creator_cid"])
        if (record[key] !== undefined && record[key] !== null && !isWhole(record[key]))
          throw invalid(`${at}.${key} must be a whole number.`);
      for (const key of ["category_ids", "attribute_ids"])
        if (record[key] !== undefined && record[key] !== null && !Array.isArray(record[key]))
          throw invalid(`${at}.${key} must be a list.`);
      if (record.children !== undefined && record.children !== null)
        record.children = this.__requirements(record.children, depth + 1, `${at}.children`);
      // Children were numbered in the step above, so they come before their parent: from a counter
      // at 5000, a new record with two new children gets 5002 and the children get 5000 and 5001.
      record.challenges_requirements_id = this.__keepOrNew(record.challenges_requirements_id, at);
      return record;
    });
  }

  /**
   * Checks the reward list and returns copies with numeric types and an id on each record. The
   * first bad record throws, so a list is taken as a whole or not at all.
   */
  __rewards(value: unknown): Row[] {
    if (!Array.isArray(value)) throw invalid("rewards must be a list.");
    return value.map((item: unknown, i) => {
      const at = `rewards[${i}]`;
      if (!isPlainObject(item)) throw invalid(`${at} must be a record.`);
      const record: Row = { ...item };
      record.threshold_type = typeOf(record.threshold_type);
      record.reward_type = typeOf(record.reward_type);
      if (!THRESHOLD_TYPES.has(record.threshold_type as number))
        throw invalid(`${at}.threshold_type must be 1 or 2.`);
      if (!REWARD_TYPES.has(record.reward_type as number))
        throw invalid(`${at}.reward_type must be 1 or 2.`);
      const value = record.reward_value;
      // Both ends are allowed, so 0 and the cap itself pass. Unlike the types, the value must
      // arrive as a number: "50" is refused.
      if (!isWhole(value) || (value as number) < 0 || (value as number) > REWARD_VALUE_CAP)
        throw invalid(`${at}.reward_value must be a whole number from 0 to ${REWARD_VALUE_CAP}.`);
      // The number 10 and the text "10" both pass, since the value is turned into text for the
      // test. A missing or null value becomes empty text and is refused.
      if (!THRESHOLD.test(String(record.threshold_value ?? "")))
        throw invalid(`${at}.threshold_value must be a value or a range, such as 10, 5% or 1-10.`);
      record.challenges_rewards_id = this.__keepOrNew(record.challenges_rewards_id, at);
      return record;
    });
  }

  /** A given id is kept; a record without one gets a new one, unique across every template. */
  __keepOrNew(id: unknown, at: string): number {
    // An id of 0 counts as none, so it is replaced by a new one just like a missing id.
    if (id === undefined || id === null || id === 0) return this.__nextRecordId();
    if (!isWhole(id) || (id as number) < 0) throw invalid(`${at} has a malformed id.`);
    return id as number;
  }

  __nextRecordId(): number {
    // Kept in a counter node, so ids are never reused after a record is dropped.
    const counter = "/challenge_template_counter/record-ids";
    // Returns the held number and stores the one after it: without a counter node the first call
    // gives 5000 and leaves 5001 for the next.
    const held = Number(this.__graph.getNode(counter)?.data.next ?? 5000);
    this.__graph.putNode({
      url: counter,
      data: { next: held + 1 },
      relations: {},
      ownerCid: null,
      isPublic: false,
    });
    return held;
  }

  __nextTemplateId(): number {
    // Takes the highest template number in the store plus one, or 1 when there is none. The `|| 0`
    // matters because a single unreadable number would otherwise turn the whole maximum into NaN.
    const all = this.__graph.listNodesByPrefix(`${TEMPLATE_COLLECTION}/`);
    return (
      all.reduce((max, n) => Math.max(max, Number(n.data.challenges_templates_id) || 0), 0) + 1
    );
  }

  __nextChallengeId(): number {
    const all = this.__graph.listNodesByPrefix(`${CHALLENGE_COLLECTION}/`);
    return all.reduce((max, n) => Math.max(max, Number(n.data.challenges_id) || 0), 0) + 1;
  }

  __challengesOf(path: string): GraphNode[] {
    return this.__graph
      .listNodesByPrefix(`${CHALLENGE_COLLECTION}/`)
      .filter((c) => c.relations.challenge_template === path);
  }

  /**
   * Resolves an address from a caller to its template node, or throws a 404 that carries the
   * address as given.
   */
  __template(url: string): GraphNode {
    let path = "";
    try {
      // The base host only lets a relative address be parsed. A full URL is cut down to its path,
      // its query and one closing slash are dropped, and ".." segments are resolved before the
      // collection check below.
      path = new URL(url, "http://service.invalid").pathname.replace(/\/$/, "");
    } catch {
      throw HttpError.notFound(url);
    }
    // The prefix check keeps nodes of other kinds from being handed out as templates, even when
    // such a node exists.
    const node = path.startsWith(`${TEMPLATE_COLLECTION}/`) ? this.__graph.getNode(path) : null;
    if (!node) throw HttpError.notFound(url);
    return node;
  }

  /**
   * Returns the list without the given id key, at every level of `children`. Something other than
   * a list becomes an empty one, while an item that is not a record passes through unchanged for
   * the later check to refuse.
   */
  static __stripIds(list: unknown, key: string): unknown {
    if (!Array.isArray(list)) return [];
    return list.map((item: unknown) => {
      if (!isPlainObject(item)) return item;
      const { [key]: _dropped, ...rest } = item;
      if (Array.isArray(rest.children))
        rest.children = ChallengeTemplateApi.__stripIds(rest.children, key);
      return rest;
    });
  }
}
