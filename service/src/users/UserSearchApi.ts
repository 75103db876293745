/*
 * Selects users from the graph and writes them into an answer as a collection followed by one
 * entry per user. Both readers throw a bad request before touching the graph when their parameters
 * do not fit, and both hand their result to the same list helper. The featured reader then adds
 * related public nodes.
 */
import { HttpError } from "../http/HttpError.js";
import type { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { GraphStore } from "../store/GraphStore.js";

/**
 * `GET /user?username=<name>` (and `is_creator=1`, creators only, which `username_like`
 * narrows to names that start so): the users of that name, as a plain node collection.
 */
export class UserSearchApi {
  readonly __graph: GraphStore;

  constructor(graph: GraphStore) {
    this.__graph = graph;
  }

  static handles(path: string, params: URLSearchParams): boolean {
    return path === "/user" && params.has("username");
  }

  read(answer: DenormalizedAnswer, params: URLSearchParams): void {
    const username = params.get("username") ?? "";
    const creators = params.get("is_creator") === "1" || params.get("is_creator") === "true";
    // An empty name is allowed only when creators are asked for; otherwise it would select every
    // user.
    if ((!username && !creators) || username.length > 64)
      throw HttpError.badRequest("Give a user name.");
    // The prefix also matches nodes below a user, such as /user/user-1001/wallet, so the pattern
    // keeps only URLs that end at the number.
    const named = username
      ? this.__graph.findUsersByName(username)
      : this.__graph
          .listNodesByPrefix("/user/user-")
          .filter((node) => /^\/user\/user-\d+$/.test(node.url));
    // Creators only, when asked: the shop's creator search, narrowed by the start of a name.
    const start = (params.get("username_like") ?? "").trim().toLowerCase();
    // The creator flag must be the boolean true. A blank username_like narrows nothing; "CA" is
    // lowered to "ca" and matches carol. A missing name counts as empty text and matches no
    // prefix.
    const users = (creators ? named.filter((user) => user.data.is_creator === true) : named).filter(
      (user) =>
        !start ||
        [user.data.username, user.data.display_name].some((name) =>
          String(name ?? "")
            .toLowerCase()
            .startsWith(start),
        ),
    );
    UserSearchApi.__list(answer, users);
  }

  /** `?featured_creator=true`: the users the shop features, with what their rows show. */
  readFeatured(answer: DenormalizedAnswer, params: URLSearchParams): void {
    const wanted = params.get("featured_creator");
    if (wanted !== "true" && wanted !== "1")
      throw HttpError.badRequest("Ask for featured_creator=true.");
    const users = this.__graph
      .listNodesByPrefix("/user/user-")
      .filter((node) => /^\/user\/user-\d+$/.test(node.url) && node.data.featured_creator === true);
    UserSearchApi.__list(answer, users);
    // These extra nodes travel with the answer but are not among its items. A missing relation, a
    // missing node or one that is not public is skipped without failing the request.
    for (const user of users) {
      for (const name of ["profile", "creator_details"]) {
        const url = user.relations[name];
        const node = url ? this.__graph.getNode(url) : null;
        if (node?.isPublic) answer.add(node.url, { data: node.data, relations: node.relations });
      }
    }
  }

  /**
   * There is no paging: limit and total are both the number of users found, and an empty result
   * still gets its "/user" entry.
   */
  static __list(
    answer: DenormalizedAnswer,
    users: Array<{ url: string; data: Record<string, unknown>; relations: Record<string, string> }>,
  ): void {
    answer.add("/user", {
      data: {
        items: users.map((user) => user.url),
        start: 0,
        limit: users.length,
        total: users.length,
      },
      relations: {},
    });
    for (const user of users) answer.add(user.url, { data: user.data, relations: user.relations });
  }
}
