import { HttpError } from "../http/HttpError.js";
import type { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { GraphStore } from "../store/GraphStore.js";

/** `GET /user?username=<name>`: the users of that name, as a plain node collection. */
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
    if (!username || username.length > 64) throw HttpError.badRequest("Give a user name.");
    const users = this.__graph.findUsersByName(username);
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
