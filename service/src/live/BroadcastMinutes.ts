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

  /** The host's broadcast seconds left now. */
  secondsLeft(cid: number): number {
    return this.__left(cid);
  }

  /** Whether the voice server takes the host's broadcasts now. */
  serverAvailable(cid: number): boolean {
    return this.__graph.getNode(broadcastSettingsUrl(cid))?.data.server_available !== false;
  }

  /**
   * Test control: sets a host's seconds left, the server's availability or
   * the next grant date; a count under way goes on from the new seconds.
   */
  setForTest(body: Record<string, unknown>): RouteAnswer {
    const cid = Number(body.cid);
    const url = broadcastSettingsUrl(cid);
    if (!Number.isSafeInteger(cid) || !this.__graph.getNode(url)) {
      throw HttpError.badRequest("cid must be a host with broadcast settings.");
    }
    const data: Record<string, unknown> = {};
    if (body.seconds_remaining !== undefined) {
      const seconds = Number(body.seconds_remaining);
      if (!Number.isSafeInteger(seconds) || seconds < 0) {
        throw HttpError.badRequest("seconds_remaining must be a whole number of seconds.");
      }
      data.seconds_remaining = String(seconds);
      const counting = this.__graph.getNode(url)!.data.counting_since;
      if (typeof counting === "number") data.counting_since = this.__clock.now();
    }
    if (body.server_available !== undefined) {
      if (typeof body.server_available !== "boolean") {
        throw HttpError.badRequest("server_available must be true or false.");
      }
      data.server_available = body.server_available;
    }
    if (body.next_grant_date !== undefined) {
      const date = String(body.next_grant_date);
      if (Number.isNaN(Date.parse(date))) {
        throw HttpError.badRequest("next_grant_date must be an ISO 8601 date.");
      }
      data.next_grant_date = new Date(date).toISOString();
    }
    this.__graph.mergeNodeData(url, data);
    this.onSecondsSet?.(cid);
    const node = this.__graph.getNode(url)!.data;
    return {
      status: 200,
      body: {
        seconds_remaining: this.__left(cid),
        server_available: node.server_available !== false,
        next_grant_date: node.next_grant_date,
      },
    };
  }

  /** Hears a test control's new seconds (a counted broadcast's end moves). */
  onSecondsSet: ((cid: number) => void) | null = null;

  __left(cid: number): number {
    const data = this.__graph.getNode(broadcastSettingsUrl(cid))?.data ?? {};
    const stored = Number.parseInt(String(data.seconds_remaining ?? "0"), 10) || 0;
    const since = data.counting_since;
    const spent = typeof since === "number" ? Math.floor((this.__clock.now() - since) / 1000) : 0;
    return Math.max(0, stored - Math.max(0, spent));
  }
}
