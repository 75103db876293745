import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";
import type { HashtagBook } from "./HashtagBook.js";

const USER_COMMON = /^\/user\/user-(\d+)\/common_hashtags$/;
// A directory room's id, or a user's own room's owner and number.
const ROOM_COMMON = /^\/room\/room-(\d+(?:-\d+)?)\/common_hashtags$/;

/**
 * The hashtags people put on their profile cards, and what the reader shares
 * with others: a user's `common_hashtags` are those the reader and that user
 * both have; a room's are those the reader shares with the people in its chat.
 */
export class HashtagApi {
  readonly __graph: GraphStore;
  readonly __book: HashtagBook;

  constructor(graph: GraphStore, book: HashtagBook) {
    this.__graph = graph;
    this.__book = book;
  }

  read(path: string, params: URLSearchParams, user: SignedInUser | null): unknown {
    if (!user) throw HttpError.notSignedIn();
    const mine = this.hashtagsOf(user.cid);
    let shared: GraphNode[];
    const userMatch = USER_COMMON.exec(path);
    const roomMatch = ROOM_COMMON.exec(path);
    if (userMatch) {
      if (!this.__graph.getNode(userUrl(Number(userMatch[1])))) throw HttpError.notFound(path);
      const theirs = new Set(this.hashtagsOf(Number(userMatch[1])).map((node) => node.url));
      shared = mine.filter((node) => theirs.has(node.url));
    } else if (roomMatch) {
      const people = this.__peopleOfRoom(`/room/room-${roomMatch[1]}`, path);
      const theirs = new Set(
        people
          .filter((cid) => cid !== user.cid)
          .flatMap((cid) => this.hashtagsOf(cid).map((node) => node.url)),
      );
      shared = mine.filter((node) => theirs.has(node.url));
    } else {
      throw HttpError.notFound(path);
    }
    return this.__book.edgeList(
      path,
      shared.map((node) => ({ node, category: String(node.data.category ?? "") })),
      params,
      user,
      {},
    );
  }

  /** The user's own hashtags, in the order they put them on. */
  hashtagsOf(cid: number): GraphNode[] {
    return this.__book
      .carried(cid)
      .reverse()
      .map((entry) => entry.node);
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
}
