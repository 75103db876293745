import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphStore } from "../store/GraphStore.js";

const USER_COMMON = /^\/user\/user-(\d+)\/common_hashtags$/;
const ROOM_COMMON = /^\/room\/room-(\d+)\/common_hashtags$/;

export const hashtagUrl = (name: string): string => `/hashtag/hashtag-${name}`;

/**
 * The hashtags people put on their profile cards, and what the reader shares
 * with others: a user's `common_hashtags` are those the reader and that user
 * both have; a room's are those the reader shares with the people in its chat.
 */
export class HashtagApi {
  readonly __graph: GraphStore;

  constructor(graph: GraphStore) {
    this.__graph = graph;
  }

  read(path: string, params: URLSearchParams, user: SignedInUser | null): unknown {
    if (!user) throw HttpError.notSignedIn();
    const mine = this.hashtagsOf(user.cid);
    let shared: string[];
    const userMatch = USER_COMMON.exec(path);
    const roomMatch = ROOM_COMMON.exec(path);
    if (userMatch) {
      if (!this.__graph.getNode(userUrl(Number(userMatch[1])))) throw HttpError.notFound(path);
      const theirs = new Set(this.hashtagsOf(Number(userMatch[1])));
      shared = mine.filter((name) => theirs.has(name));
    } else if (roomMatch) {
      const people = this.__peopleOfRoom(`/room/room-${roomMatch[1]}`, path);
      const theirs = new Set(
        people.filter((cid) => cid !== user.cid).flatMap((cid) => this.hashtagsOf(cid)),
      );
      shared = mine.filter((name) => theirs.has(name));
    } else {
      throw HttpError.notFound(path);
    }
    return this.__collection(path, shared, params);
  }

  /** The user's own hashtags, in the order they put them on. */
  hashtagsOf(cid: number): string[] {
    const { edges } = this.__graph.listEdges(`${userUrl(cid)}/hashtags`, 0, 100);
    return edges
      .map((edge) => (edge.ref ? this.__graph.getNode(edge.ref)?.data.name : undefined))
      .filter((name): name is string => typeof name === "string");
  }

  __peopleOfRoom(room: string, path: string): number[] {
    const node = this.__graph.getNode(room);
    if (!node) throw HttpError.notFound(path);
    const chat = node.relations.chat ? this.__graph.getNode(node.relations.chat) : null;
    const participants = chat?.relations.participants;
    if (!participants) return [];
    return this.__graph
      .listEdges(participants, 0, 1_000)
      .edges.map((edge) => Number(edge.ref?.slice(edge.ref.lastIndexOf("-") + 1)))
      .filter((cid) => Number.isInteger(cid));
  }

  __collection(url: string, names: string[], params: URLSearchParams): unknown {
    const start = Math.max(0, Number.parseInt(params.get("start") ?? "0", 10) || 0);
    const limit = Math.min(
      100,
      Math.max(1, Number.parseInt(params.get("limit") ?? "20", 10) || 20),
    );
    const page = names.slice(start, start + limit);
    const answer = new DenormalizedAnswer();
    const items = page.map((name) => `${url}/hashtag-${name}`);
    const relations: Record<string, string> = {};
    if (start + limit < names.length)
      relations.next = `${url}?start=${start + limit}&limit=${limit}`;
    answer.add(url, { data: { items, start, limit, total: names.length }, relations });
    page.forEach((name, index) => {
      answer.add(items[index], { data: {}, relations: { ref: hashtagUrl(name) } });
      answer.add(hashtagUrl(name), { data: { name }, relations: {} });
    });
    return answer.toBody(url);
  }
}
