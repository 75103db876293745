import { HttpError } from "../http/HttpError.js";
import type { RouteAnswer } from "../http/Route.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { GraphApi } from "../rest/GraphApi.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphStore } from "../store/GraphStore.js";
import type { LiveClock } from "./LiveClock.js";

export const broadcastSettingsUrl = (cid: number): string => `${userUrl(cid)}/broadcast_settings`;

const SETTINGS = /^\/user\/user-(\d{1,15})\/broadcast_settings$/;

/**
 * A host's broadcast minutes: while their broadcast plays, the seconds left
 * count down on the live clock; stopping keeps what is left. Only the host
 * reads their own.
 */
export class BroadcastMinutes {
  readonly __graph: GraphStore;
  readonly __reads: GraphApi;
  readonly __clock: LiveClock;

  constructor(graph: GraphStore, reads: GraphApi, clock: LiveClock) {
    this.__graph = graph;
    this.__reads = reads;
    this.__clock = clock;
  }

  /** The broadcast started (`true`) or stopped: the count starts or what is left is kept. */
  broadcasting(cid: number, playing: boolean): void {
    const url = broadcastSettingsUrl(cid);
    const node = this.__graph.getNode(url);
    if (!node) return;
    const left = this.__left(cid);
    const since = node.data.counting_since;
    if (playing && typeof since === "number") return;
    this.__graph.mergeNodeData(url, {
      seconds_remaining: String(left),
      counting_since: playing ? this.__clock.now() : null,
    });
  }

  read(path: string, params: URLSearchParams, user: SignedInUser | null): RouteAnswer {
    const match = SETTINGS.exec(path);
    if (!match || !this.__graph.getNode(path)) throw HttpError.notFound(path);
    if (!user) throw HttpError.notSignedIn();
    const cid = Number(match[1]);
    if (user.cid !== cid) throw HttpError.notFound(path);
    const node = this.__graph.getNode(path)!;
    if (typeof node.data.counting_since === "number") {
      // Read while counting: what is left now, counting on from here.
      this.__graph.mergeNodeData(path, {
        seconds_remaining: String(this.__left(cid)),
        counting_since: this.__clock.now(),
      });
    }
    const answer = new DenormalizedAnswer();
    this.__reads.read(answer, path, params, user);
    return { status: 200, body: answer.toBody(path) };
  }

  __left(cid: number): number {
    const data = this.__graph.getNode(broadcastSettingsUrl(cid))?.data ?? {};
    const stored = Number.parseInt(String(data.seconds_remaining ?? "0"), 10) || 0;
    const since = data.counting_since;
    const spent = typeof since === "number" ? Math.floor((this.__clock.now() - since) / 1000) : 0;
    return Math.max(0, stored - Math.max(0, spent));
  }
}
