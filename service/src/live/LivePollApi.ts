/*
 * Keeps polls as nodes and edges in the graph store. Starting one writes the poll, its answers and
 * an entry in the room's started polls, then pushes that entry to the room's audience over the
 * queue. A vote is checked in turn for a known poll, a signed-in user, the user's own name, an
 * answer of this poll, presence in the room, open time and an earlier vote; only then is it stored
 * and counted. The class holds no poll state of its own, and the live clock decides whether a poll
 * is open.
 */
import { HttpError } from "../http/HttpError.js";
import type { RouteAnswer } from "../http/Route.js";
import { isPlainObject } from "../isPlainObject.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { QueueHub } from "../queue/QueueHub.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { GraphApi } from "../rest/GraphApi.js";
import { roomUrl } from "../rooms/seedRoomPages.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";
import type { LiveClock } from "./LiveClock.js";
import type { LiveRoomApi } from "./LiveRoomApi.js";

/** The header that tells a client the service's time, for correcting poll times. */
export const SERVER_TIME_HEADER = "x-orvo-server-time";

export const pollUrl = (id: number): string => `/poll/poll-${id}`;
export const pollItemUrl = (id: number): string => `/poll_item/poll_item-${id}`;
export const startedPollsUrl = (roomId: number): string => `${roomUrl(roomId)}/started_polls`;

const POLL = /^\/poll\/poll-(\d{1,15})$/;
/**
 * The group captures the poll's URL without `/votes`, which is what vote() looks up in the graph.
 */
const VOTES = /^(\/poll\/poll-\d{1,15})\/votes$/;
/**
 * Caps the answers start() accepts and also bounds the listings in __count and __itemsOf. The two
 * uses belong together: a smaller bound in the listings would leave some answers without a tally.
 */
const MAX_ANSWERS = 10;
const MAX_TEXT = 200;

/**
 * Live-room polls: the host starts one (here through a test control), the
 * room's people vote once each while it is open, and the service counts the
 * votes in the poll's `tallies`. Times follow the live clock, which reads
 * also give as a header.
 */
export class LivePollApi {
  readonly __graph: GraphStore;
  readonly __reads: GraphApi;
  readonly __hub: QueueHub;
  readonly __live: LiveRoomApi;
  readonly __clock: LiveClock;

  constructor(
    graph: GraphStore,
    reads: GraphApi,
    hub: QueueHub,
    live: LiveRoomApi,
    clock: LiveClock,
  ) {
    this.__graph = graph;
    this.__reads = reads;
    this.__hub = hub;
    this.__live = live;
    this.__clock = clock;
  }

  /** A poll node as the graph reads it, with the service's time beside it. */
  read(path: string, params: URLSearchParams, user: SignedInUser | null): RouteAnswer {
    const answer = new DenormalizedAnswer();
    this.__reads.read(answer, path, params, user);
    return {
      status: 200,
      body: answer.toBody(path),
      headers: { [SERVER_TIME_HEADER]: new Date(this.__clock.now()).toISOString() },
    };
  }

  /** Test mode: starts a poll in a live room as its host would, pushed to everyone there. */
  start(body: Record<string, unknown>): RouteAnswer {
    const { room, content, answers, seconds, starts_in_seconds: startsIn } = body;
    // Writing `!(seconds > 0)` refuses NaN along with zero and negative lengths.
    if (
      typeof room !== "number" ||
      typeof content !== "string" ||
      content.length === 0 ||
      content.length > MAX_TEXT ||
      !Array.isArray(answers) ||
      answers.length < 2 ||
      answers.length > MAX_ANSWERS ||
      !answers.every((a) => typeof a === "string" && a.length > 0 && a.length <= MAX_TEXT) ||
      typeof seconds !== "number" ||
      !(seconds > 0) ||
      (startsIn !== undefined && typeof startsIn !== "number")
    ) {
      throw HttpError.badRequest("Give room, content, two or more answers and seconds.");
    }
    const roomNode = this.__graph.getNode(roomUrl(room));
    const hangoutPath = roomNode?.relations.hangout_experience;
    // Both relations are needed further down: the hangout tells whom to push to, and started_polls
    // is the collection the new poll is listed in.
    if (!roomNode || !hangoutPath || !roomNode.relations.started_polls) {
      throw HttpError.notFound(roomUrl(room));
    }
    const id = this.__freeId(pollUrl);
    const poll = pollUrl(id);
    // With starts_in_seconds 30 and seconds 60, the poll opens 30 s from now on the live clock and
    // ends 90 s from now.
    const start = this.__clock.now() + (typeof startsIn === "number" ? startsIn * 1000 : 0);
    this.__graph.putNode({
      url: poll,
      data: {
        content,
        start_time: new Date(start).toISOString(),
        end_time: new Date(start + seconds * 1000).toISOString(),
      },
      relations: {
        items: `${poll}/items`,
        tallies: `${poll}/tallies`,
        votes: `${poll}/votes`,
        room: roomNode.url,
      },
      ownerCid: Number(roomNode.data.customers_id),
      isPublic: true,
    });
    // The free id is looked up inside the loop, after the previous answer was stored; taking ids
    // beforehand would hand the same one to several answers.
    (answers as string[]).forEach((text, index) => {
      const item = pollItemUrl(this.__freeId(pollItemUrl));
      this.__graph.putNode({
        url: item,
        data: { content: text },
        relations: { poll },
        ownerCid: Number(roomNode.data.customers_id),
        isPublic: true,
      });
      // The item's last URL segment, such as `poll_item-7`, names its edge under the poll; vote()
      // and __count find answers and tallies by the same key.
      const key = item.slice(item.lastIndexOf("/") + 1);
      this.__graph.addEdge({
        url: `${poll}/items/${key}`,
        collection: `${poll}/items`,
        parent: poll,
        data: { position: index },
        ref: item,
      });
    });
    const collection = roomNode.relations.started_polls;
    const edgeUrl = `${collection}/poll-${id}`;
    this.__graph.addEdge({
      url: edgeUrl,
      collection,
      parent: roomNode.url,
      data: {},
      ref: poll,
    });
    // This read must follow addEdge, since it reads the edge just added. It is made for no user,
    // so a single push body serves the whole audience.
    const entry = new DenormalizedAnswer();
    this.__reads.read(entry, edgeUrl, new URLSearchParams(), null);
    const push = { type: "collection-add", url: collection, entry: entry.toBody(edgeUrl) };
    for (const cid of this.__live.audienceCids(String(hangoutPath))) {
      this.__hub.sendToUser(cid, push);
    }
    return { status: 201, body: { poll, items: this.__itemsOf(poll) } };
  }

  /** A vote: the user's own, for an answer of this poll, while it is open, once. */
  vote(path: string, body: Record<string, unknown>, user: SignedInUser | null): RouteAnswer {
    // A path that does not match leaves `poll` undefined and gets the same 404 as a poll that does
    // not exist.
    const [, poll] = VOTES.exec(path) ?? [];
    const pollNode = poll ? this.__graph.getNode(poll) : null;
    if (!poll || !pollNode) throw HttpError.notFound(path);
    if (!user) throw HttpError.notSignedIn();
    const relations = isPlainObject(body.relations) ? body.relations : {};
    const { voter, poll_item: item } = relations;
    if (voter !== userUrl(user.cid)) {
      throw HttpError.badRequest("relations.voter must be your own user.");
    }
    // Only the last segment picks the edge, so the whole URL is compared with the edge's ref
    // afterwards: `/other/poll_item-7` finds the edge of item 7 but is refused. An item that is
    // not a string gives an empty key and is refused too.
    const key = typeof item === "string" ? item.slice(item.lastIndexOf("/") + 1) : "";
    const answer = this.__graph.getEdge(`${poll}/items/${key}`);
    if (!key || !answer || answer.ref !== item) {
      throw HttpError.badRequest("relations.poll_item must be an answer of this poll.");
    }
    const hangout = this.__hangoutOf(pollNode);
    if (!hangout || !this.__live.isInRoom(hangout, user.cid)) {
      throw new HttpError(403, "POLL-003", "Join the room to vote.");
    }
    const now = this.__clock.now();
    const start = Date.parse(String(pollNode.data.start_time));
    const end = Date.parse(String(pollNode.data.end_time));
    // The start instant counts as open and the end instant as closed. The negated form also
    // refuses a poll whose stored times do not parse, as comparisons with NaN are false.
    if (!(now >= start && now < end)) {
      throw new HttpError(409, "POLL-001", "This poll is not open.");
    }
    // The edge is named after the user and not the answer, which is what limits a user to one vote
    // per poll.
    const voteUrl = `${poll}/votes/user-${user.cid}`;
    if (this.__graph.getEdge(voteUrl)) {
      throw new HttpError(409, "POLL-002", "You voted in this poll already.");
    }
    this.__graph.addEdge({
      url: voteUrl,
      collection: `${poll}/votes`,
      parent: poll,
      // Which answer stays out of the vote: the tallies count it, readers see only who voted.
      data: { at: new Date(now).toISOString() },
      ref: userUrl(user.cid),
    });
    this.__count(poll, key);
    return { status: 201, body: { id: voteUrl, poll_item: item } };
  }

  /**
   * Counts a vote. The tallies list every answer once the first vote came,
   * and none while nobody voted, so a poll without votes reads as such.
   */
  __count(poll: string, key: string): void {
    // On a first vote for the first of two answers, this loop writes tallies 0 and 0 and the step
    // below makes them 1 and 0. Later votes find the edges there and skip them, so counts are not
    // reset.
    for (const answer of this.__graph.listEdges(`${poll}/items`, 0, MAX_ANSWERS).edges) {
      const url = `${poll}/tallies/${answer.url.slice(answer.url.lastIndexOf("/") + 1)}`;
      if (this.__graph.getEdge(url)) continue;
      this.__graph.addEdge({
        url,
        collection: `${poll}/tallies`,
        parent: poll,
        data: { position: answer.data.position, tally: 0 },
        ref: answer.ref,
      });
    }
    const tally = this.__graph.getEdge(`${poll}/tallies/${key}`);
    if (tally) this.__graph.mergeEdgeData(tally.url, { tally: Number(tally.data.tally ?? 0) + 1 });
  }

  __itemsOf(poll: string): string[] {
    return this.__graph.listEdges(`${poll}/items`, 0, MAX_ANSWERS).edges.map((e) => String(e.ref));
  }

  /**
   * Follows the poll to its room and on to the hangout; null makes vote() refuse with 403.
   */
  __hangoutOf(poll: GraphNode): string | null {
    const room = this.__graph.getNode(poll.relations.room ?? "");
    return room?.relations.hangout_experience ?? null;
  }

  /**
   * Tries ids from 1 upwards and returns the first without a node. Nothing is reserved, so the
   * caller must store its node before asking again.
   */
  __freeId(url: (id: number) => string): number {
    let id = 1;
    while (this.__graph.getNode(url(id))) id++;
    return id;
  }

  static isPoll(path: string): boolean {
    return POLL.test(path);
  }
}
