import type { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { GraphApi } from "../rest/GraphApi.js";
import type { SignedInUser } from "../login/SignedInUser.js";

const ROULETTE = /^\/user\/user-\d+\/roulette$/;

/**
 * The daily-spin node: the seeded node as the graph keeps it, with the
 * service's clock (`current_datetime`) filled in at every read, so a client can
 * tell how far its own clock is off.
 */
export class RouletteApi {
  readonly __graph: GraphApi;
  readonly __now: () => number;

  constructor(graph: GraphApi, now: () => number = Date.now) {
    this.__graph = graph;
    this.__now = now;
  }

  static handles(path: string): boolean {
    return ROULETTE.test(path);
  }

  read(
    answer: DenormalizedAnswer,
    path: string,
    params: URLSearchParams,
    user: SignedInUser | null,
  ): void {
    this.__graph.read(answer, path, params, user);
    const entry = answer.entries[path];
    if (entry) {
      answer.add(path, {
        ...entry,
        data: { ...entry.data, current_datetime: new Date(this.__now()).toISOString() },
      });
    }
  }
}
