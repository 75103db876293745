/*
 * Serves a user's preferences from the graph store, where each one is an edge below the user node.
 * Reads and writes both pass through `__own` first, which checks the path, the session and the
 * owner before the store is asked for any preference. A read then fills an answer given by the
 * caller, while a write builds its own and returns it with a status. `seed` goes straight to the
 * store, without those checks.
 */
import { STATUS_PREFERENCE } from "../ageverification/ageVerificationStatus.js";
import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { GraphEdge, GraphStore } from "../store/GraphStore.js";

/**
 * Group 1 is the cid and group 2 the edge key with its prefix:
 * `/user/user-1001/preferences/preference-a.b` gives `1001` and `preference-a.b`. Without the last
 * part group 2 is undefined, which means the whole collection.
 */
const COLLECTION = /^\/user\/user-(\d+)\/preferences(?:\/(preference-[^/]+))?$/;
/**
 * This takes slashes in the name too; `NAME`, tested after it in `post`, refuses them, so a stored
 * edge address still fits `COLLECTION`.
 */
const PREFERENCE_ID = /^\/preferences\/preference-(.+)$/;
/** A dotted key such as `next.sfx.activity`. */
const NAME = /^[A-Za-z0-9_][A-Za-z0-9_.:-]{0,199}$/;
/**
 * Compared with `value.length`, so it counts UTF-16 units, not bytes.
 */
const MAX_VALUE_LENGTH = 64 * 1024;
const DEFAULT_LIMIT = 100;
const MAX_LIMIT = 500;

interface Answer {
  status: number;
  body: unknown;
}

/**
 * The user's preferences: the edge collection `preferences` of the user node,
 * one edge per preference (`name`, `value`, both texts). The user node is
 * public, its preferences are not: only their user reads or writes them.
 * A write names the preference by `/preferences/preference-<name>` and adds
 * the edge or replaces its value.
 */
export class PreferencesApi {
  readonly __graph: GraphStore;

  constructor(graph: GraphStore) {
    this.__graph = graph;
  }

  static handles(path: string): boolean {
    return COLLECTION.test(path);
  }

  static collectionOf(cid: number): string {
    return `/user/user-${cid}/preferences`;
  }

  read(
    answer: DenormalizedAnswer,
    path: string,
    params: URLSearchParams,
    user: SignedInUser | null,
  ): void {
    const { collection, key } = this.__own(path, user);
    if (key) {
      const edge = this.__graph.getEdge(path);
      if (!edge) throw HttpError.notFound(path);
      PreferencesApi.__addEdge(answer, edge);
      return;
    }
    const start = PreferencesApi.__wholeNumber(params, "start", 0);
    // A limit above the maximum is lowered, not refused: `limit=900` reads 500 entries, while
    // `limit=0` fails the check below.
    const limit = Math.min(PreferencesApi.__wholeNumber(params, "limit", DEFAULT_LIMIT), MAX_LIMIT);
    if (limit < 1) throw HttpError.badRequest("limit must be at least 1.");
    const { edges, total } = this.__graph.listEdges(collection, start, limit);
    const relations: Record<string, string> = {};
    // With 150 preferences and a limit of 100, the first page names `start=100`; there 200 is not
    // below 150, so the second page names no next one.
    if (start + limit < total) {
      relations.next = `${collection}?start=${start + limit}&limit=${limit}`;
    }
    answer.add(collection, {
      data: { items: edges.map((e) => e.url), start, limit, total },
      relations,
    });
    for (const edge of edges) PreferencesApi.__addEdge(answer, edge);
  }

  /** `{id: "/preferences/preference-<name>", data: {value}}` to the collection. */
  post(path: string, body: Record<string, unknown>, user: SignedInUser | null): Answer {
    const { collection, key } = this.__own(path, user);
    // Writes go to the collection, with the name in the body; a path that already names one
    // preference is refused.
    if (key) throw HttpError.methodNotAllowed("POST", path);
    const id = typeof body.id === "string" ? PREFERENCE_ID.exec(body.id) : null;
    const name = id?.[1];
    if (!name || !NAME.test(name)) {
      throw HttpError.badRequest('id must be "/preferences/preference-<name>" with a dotted name.');
    }
    const data = body.data as Record<string, unknown> | undefined;
    const value = data && typeof data === "object" ? data.value : undefined;
    if (typeof value !== "string") throw HttpError.badRequest("data.value must be a text.");
    if (value.length > MAX_VALUE_LENGTH) throw HttpError.badRequest("data.value is too long.");
    // Checked before the store is touched, so a user can neither add nor replace this preference.
    if (name === STATUS_PREFERENCE) {
      throw new HttpError(403, "REST-403", "The verification status is the service's to write.");
    }
    const url = `${collection}/preference-${name}`;
    const existing = this.__graph.getEdge(url);
    let edge: GraphEdge;
    // Looking the edge up first keeps one edge per name and also decides between 200 and 201
    // below.
    if (existing) {
      edge = this.__graph.mergeEdgeData(url, { name, value }) ?? existing;
    } else {
      // The parent is the collection path without its last part: `/user/user-1001/preferences`
      // gives `/user/user-1001`.
      edge = {
        url,
        collection,
        parent: collection.slice(0, -"/preferences".length),
        data: { name, value },
        ref: null,
      };
      this.__graph.addEdge(edge);
    }
    const answer = new DenormalizedAnswer();
    PreferencesApi.__addEdge(answer, edge);
    return { status: existing ? 200 : 201, body: answer.toBody(url) };
  }

  /** A preference a seeded user already has, as a write of theirs would have left it. */
  static seed(graph: GraphStore, cid: number, name: string, value: string): void {
    const collection = PreferencesApi.collectionOf(cid);
    graph.addEdge({
      url: `${collection}/preference-${name}`,
      collection,
      parent: collection.slice(0, -"/preferences".length),
      data: { name, value },
      ref: null,
    });
  }

  /** The collection and edge key of the path, when it is the signed-in user's own. */
  __own(path: string, user: SignedInUser | null): { collection: string; key?: string } {
    const match = COLLECTION.exec(path);
    if (!match) throw HttpError.notFound(path);
    if (!user) throw HttpError.notSignedIn();
    // A request without a session has already failed above, so this 403 means a signed-in user
    // asked for somebody else's preferences.
    if (Number(match[1]) !== user.cid) {
      throw new HttpError(403, "REST-403", "Preferences belong to their user only.");
    }
    if (!this.__graph.getNode(`/user/user-${user.cid}`)) throw HttpError.notFound(path);
    // The collection is rebuilt from the session's cid, so leading zeros in the requested path do
    // not reach the address of a new edge.
    return { collection: PreferencesApi.collectionOf(user.cid), key: match[2] };
  }

  static __addEdge(answer: DenormalizedAnswer, edge: GraphEdge): void {
    answer.add(edge.url, { data: edge.data, relations: {} });
  }

  /**
   * A missing or empty parameter gives the fallback. Signs, fractions and more than nine digits
   * are refused, so the sums made with the result stay exact.
   */
  static __wholeNumber(params: URLSearchParams, name: string, fallback: number): number {
    const raw = params.get(name);
    if (raw === null || raw === "") return fallback;
    if (!/^\d{1,9}$/.test(raw)) throw HttpError.badRequest(`${name} must be a whole number.`);
    return Number(raw);
  }
}
