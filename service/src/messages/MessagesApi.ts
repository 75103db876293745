/*
 * Answers the requests about private messages from the store's graph and tells the members'
 * clients of changes. Reads first check the owner or the membership, then collect edges and the
 * nodes they point to in one denormalized answer. Both ways of sending go the same path: check the
 * payload, wait for the test delay, apply the refusals, store, push. What a user sees depends on
 * two positions on their own edge, one for read and one for cleared messages. Send times,
 * remembered request ids and the test controls are held in memory, and reset drops them.
 */
import { HttpError } from "../http/HttpError.js";
import { checkUserText } from "../http/brokenText.js";
import { RepeatedRequests } from "../http/RepeatedRequests.js";
import { isPlainObject } from "../isPlainObject.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import { userUrl } from "../seed/seedUsers.js";
import { stickerPathOf } from "../stickers/ownedStickerPath.js";
import type { GraphEdge } from "../store/GraphStore.js";
import {
  blockedOf,
  type Conversation,
  conversationsOf,
  type MessageStore,
  type StoredMessage,
} from "./MessageStore.js";

/** Pushes a live-model change onto a user's own queue. */
export type UserPush = (cid: number, payload: unknown) => void;

/** Whether a sticker (by its path) may go out from the sender: their own instance or pack. */
export type StickerCheck = (cid: number, path: string) => boolean;

export const VERIFICATION_EMAIL_PATH = "/verification_email";
/** The team's persona, which the test controls write from. */
const TEAM_CID = 1200;
/**
 * Applies to the text, or to the caption of a sticker, counted as a string's length. Staff are
 * exempt.
 */
export const MAX_MESSAGE_LENGTH = 1024;
/**
 * The moderation payload is not in the set, so a client cannot send one itself.
 */
const SENDABLE = new Set(["text", "sticker", "sticker_instance"]);
const DEFAULT_LIMIT = 20;
/**
 * A larger limit is lowered to this value, not refused.
 */
const MAX_LIMIT = 100;
const RATE_WINDOW_MS = 5_000;
const RATE_MAX = 8;
/** Words the moderation replaces; a stand-in of the service's own filter. */
const MODERATED = /\b(idiot|stupid|loser)\b/i;
/**
 * Goes out as a payload of its own after the message's first one, which keeps its text.
 */
export const MODERATED_TEXT = "This message was hidden because it may break the community rules.";

/** What the test controls make the next posts or deletes do. */
export interface MessageRefusal {
  status: number;
  code: string;
  message: string;
  /** How many requests are refused; the rest go through. */
  count: number;
}

const CONVERSATION = /^\/conversation\/conversation-(\d+)$/;
/**
 * Matches the end of a path, so /user/user-1001, /users/1001 and /user/1001 all give 1001.
 */
const USER_REF = /\/users?\/(?:user-)?(\d+)$/;

/** A user reference in any of its forms (node URL, path, participant form) as a cid. */
export function cidOfReference(reference: unknown): number | null {
  // Over-long input is turned away before it is parsed.
  if (typeof reference !== "string" || reference.length > 300) return null;
  let path = reference;
  if (!reference.startsWith("/")) {
    try {
      // Of a full address only the path counts. Text that is no address throws here and ends as
      // null.
      path = new URL(reference).pathname;
    } catch {
      return null;
    }
  }
  const match = USER_REF.exec(path);
  return match ? Number(match[1]) : null;
}

function refusal(status: number, code: string, message: string): HttpError {
  return new HttpError(status, code, message);
}

/**
 * Shares its code with the rate limit; status 403 and this message tell the two apart.
 */
function mustVerify(): HttpError {
  return refusal(403, "RATE-001", "verify email");
}

/**
 * Private messages: the user's conversations, each conversation as its
 * members see it (their own unread count and last message), messages in
 * order, first messages that start a conversation, reading, deleting for
 * oneself and blocking. The service decides sender, time, order, ids, trust
 * and moderation, and pushes every new message to each member's own queue.
 */
export class MessagesApi {
  readonly __store: MessageStore;
  readonly __push: UserPush;
  readonly __sendsOwnSticker: StickerCheck;
  readonly __now: () => number;
  /**
   * For each sender, the times of the posts that passed the checks, pruned to the window whenever
   * another one passes.
   */
  readonly __recent = new Map<number, number[]>();
  /**
   * Answers by sender and request id, so that a request sent twice does not store its message
   * twice.
   */
  readonly __repeats = new RepeatedRequests();
  /**
   * Null when nothing is to be refused; otherwise it counts down and clears itself.
   */
  __refusePosts: MessageRefusal | null = null;
  __refuseDeletes: MessageRefusal | null = null;
  /**
   * Milliseconds each post waits between the check of its payload and the refusals.
   */
  __delayMs = 0;
  /**
   * The cid of each request in order, so a user who asks twice is listed twice.
   */
  verificationEmails: number[] = [];
  /** Where the verification e-mail's link is made; set by the service. */
  onVerificationEmail: ((user: SignedInUser) => void) | null = null;

  constructor(
    store: MessageStore,
    push: UserPush,
    sendsOwnSticker: StickerCheck,
    now: () => number = Date.now,
  ) {
    this.__store = store;
    this.__push = push;
    this.__sendsOwnSticker = sendsOwnSticker;
    this.__now = now;
  }

  // ----- reads -----

  /** The user's conversations, newest message first; `unread_messages=true` keeps the unread ones. */
  readConversations(
    answer: DenormalizedAnswer,
    cid: number,
    params: URLSearchParams,
    user: SignedInUser | null,
  ): void {
    this.__checkOwner(cid, user);
    const url = conversationsOf(cid);
    const unreadOnly = params.get("unread_messages") === "true";
    // Conversations without a visible message are gone before sorting, so each entry has a last
    // message. Equal times are settled by message order, which keeps the paging steady.
    const entries = this.__visibleEdges(cid)
      .filter((entry) => !unreadOnly || entry.unread > 0)
      .sort(
        (a, b) =>
          Date.parse(String(b.last.data.created)) - Date.parse(String(a.last.data.created)) ||
          b.last.order - a.last.order,
      );
    const start = MessagesApi.__number(params, "start", 0);
    const limit = Math.min(MessagesApi.__number(params, "limit", DEFAULT_LIMIT), MAX_LIMIT);
    // A limit of 0 answers with the total alone.
    const page = limit === 0 ? [] : entries.slice(start, start + limit);
    const relations: Record<string, string> = {};
    // With 45 entries and limit 20, the page from 20 links to 40, and the page from 40 links no
    // further, as 60 is past the end.
    if (limit > 0 && start + limit < entries.length) {
      // The filter goes into the link, or the next page would count through a different list.
      const query = unreadOnly ? "&unread_messages=true" : "";
      relations.next = `${url}?start=${start + limit}&limit=${limit}${query}`;
    }
    answer.add(url, {
      data: { items: page.map((e) => e.edge.url), start, limit, total: entries.length },
      relations,
    });
    for (const entry of page) this.__addMemberEdge(answer, cid, entry.edge);
  }

  readMemberEdge(answer: DenormalizedAnswer, path: string, user: SignedInUser | null): void {
    const match = /^\/user\/user-(\d+)\/conversations\/conversation-\d+$/.exec(path);
    if (!match) throw HttpError.notFound(path);
    const cid = Number(match[1]);
    this.__checkOwner(cid, user);
    // Searches the unfiltered edges, so a conversation the user has deleted can still be read
    // here, with null as its last message.
    const edge = this.__store.memberEdges(cid).find((e) => e.url === path);
    if (!edge) throw HttpError.notFound(path);
    this.__addMemberEdge(answer, cid, edge);
  }

  readConversation(answer: DenormalizedAnswer, path: string, user: SignedInUser | null): void {
    const conversation = this.__memberConversation(path, user);
    // The user cannot be null at this point, since the membership check throws without one.
    this.__addConversation(answer, conversation, user!.cid);
  }

  /** The messages the user sees, in order; the first page holds the newest, `next` the older. */
  readMessages(
    answer: DenormalizedAnswer,
    path: string,
    params: URLSearchParams,
    user: SignedInUser | null,
  ): void {
    const conversation = this.__memberConversation(path.replace(/\/messages$/, ""), user);
    const shown = this.__shownMessages(conversation, user!.cid);
    const start = MessagesApi.__number(params, "start", 0);
    const limit = Math.min(MessagesApi.__number(params, "limit", DEFAULT_LIMIT), MAX_LIMIT);
    // The start counts back from the newest message. Of 45 messages with limit 20, start 0 gives
    // positions 25 to 44, start 20 gives 5 to 24, and start 40 gives the first five.
    const end = Math.max(0, shown.length - start);
    // Without the lower bound a negative position would make slice count from the end.
    const page = limit === 0 ? [] : shown.slice(Math.max(0, end - limit), end);
    const relations: Record<string, string> = {};
    if (limit > 0 && end - limit > 0)
      relations.next = `${path}?start=${start + limit}&limit=${limit}`;
    answer.add(path, {
      data: { items: page.map((m) => m.edgeUrl), start, limit, total: shown.length },
      relations,
    });
    for (const message of page) MessagesApi.__addMessage(answer, message);
  }

  /**
   * Serves a message under two URLs: as an edge of its conversation, or as the node itself.
   */
  readMessage(answer: DenormalizedAnswer, path: string, user: SignedInUser | null): void {
    const edge = /^(\/conversation\/conversation-\d+)\/messages\/message-(\d+)$/.exec(path);
    const node = /^\/message\/message-(\d+)$/.exec(path);
    if (!user) throw HttpError.notSignedIn();
    // A path of neither form gives NaN, which equals no order and so ends as not found.
    const order = Number((edge ?? node)?.[edge ? 2 : 1]);
    // With an edge path, the message must lie in the conversation the path names.
    const found = this.__findMessage(order, edge?.[1]);
    // A user who is no member gets the same answer as for a message that does not exist.
    if (!found || !found.conversation.members.includes(user.cid)) throw HttpError.notFound(path);
    if (edge) MessagesApi.__addMessage(answer, found.message);
    else answer.add(path, { data: found.message.data, relations: {} });
  }

  /**
   * Serves the whole list or a single participant, depending on whether the path goes on after the
   * collection.
   */
  readParticipants(answer: DenormalizedAnswer, path: string, user: SignedInUser | null): void {
    const base = path.replace(/\/participants(\/user-\d+)?$/, "");
    const conversation = this.__memberConversation(base, user);
    const url = `${base}/participants`;
    const edges = conversation.members.map((cid) => `${url}/user-${cid}`);
    // A single participant must be one of the members, whatever id the path carries.
    if (path !== url && !edges.includes(path)) throw HttpError.notFound(path);
    if (path === url) {
      answer.add(url, {
        data: { items: edges, start: 0, limit: edges.length, total: edges.length },
        relations: {},
      });
    }
    for (const cid of conversation.members) {
      const edge = `${url}/user-${cid}`;
      if (path !== url && edge !== path) continue;
      answer.add(edge, { data: {}, relations: { ref: userUrl(cid) } });
      // The user's node goes along where there is one; the edge is listed either way.
      const node = this.__store.user(cid);
      if (node) answer.add(node.url, { data: node.data, relations: node.relations });
    }
  }

  /** `conversation?participants=`: the conversations the user shares with exactly these people. */
  lookup(answer: DenormalizedAnswer, params: URLSearchParams, user: SignedInUser | null): void {
    if (!user) throw HttpError.notSignedIn();
    if (this.__isUnverified(user.cid)) throw mustVerify();
    const raw = params.get("participants") ?? "";
    // Splitting an empty string gives one empty element, which would be refused as no user, so it
    // is handled apart.
    const cids = raw === "" ? [] : raw.split(",").map(cidOfReference);
    if (cids.some((cid) => cid === null)) throw HttpError.badRequest("participants must be users.");
    // The asker belongs to the set, and naming them or anyone twice changes nothing.
    const members = [...new Set([user.cid, ...(cids as number[])])];
    const found = members.length > 1 ? this.__store.findByMembers(members) : null;
    // No match is an empty list, not an error.
    const visible = found && this.__store.memberEdge(user.cid, found) ? [found.url] : [];
    answer.add("/conversation", { data: { items: visible }, relations: {} });
  }

  // ----- writes -----

  /** A first message: starts (or continues) the conversation with these people. */
  async startConversation(
    cid: number,
    body: Record<string, unknown>,
    user: SignedInUser | null,
    requestId: string | undefined,
  ): Promise<ApiAnswer> {
    // Ownership is checked before the request id is looked at, so an earlier answer goes only to
    // the user themself.
    this.__checkOwner(cid, user);
    return this.__repeats.once(cid, requestId, async () => {
      const list = body.participants;
      if (!Array.isArray(list) || list.length === 0 || list.length > 20)
        throw HttpError.badRequest("participants must list the people to write to.");
      const others = list.map(cidOfReference);
      // An unknown user is refused the same way as a malformed reference.
      if (others.some((other) => other === null || !this.__store.user(other)))
        throw HttpError.badRequest("participants must be users.");
      // The sender comes first, and findByMembers searches the first member's list.
      const members = [...new Set([cid, ...(others as number[])])];
      if (members.length < 2) throw HttpError.badRequest("A conversation needs someone else.");
      // The payload is checked first, so a malformed one uses up neither the rate allowance nor a
      // test refusal.
      const payloads = this.__payloads(cid, body.payloads);
      await this.__delay();
      // Passing true applies the friends-only rule on this route even when the conversation exists
      // already. From here to the post nothing is awaited, so two first messages arriving together
      // cannot both create a conversation.
      this.__refuse(cid, members, true);
      const existing = this.__store.findByMembers(members);
      const conversation =
        existing ?? this.__store.createConversation(members, (m) => this.__store.trustOf(m));
      this.__post(conversation, cid, payloads);
      const edge = this.__store.memberEdge(cid, conversation)!.edge;
      const answer = new DenormalizedAnswer();
      this.__addMemberEdge(answer, cid, edge);
      return { status: 201, body: answer.toBody(edge.url) };
    });
  }

  async postMessage(
    path: string,
    body: Record<string, unknown>,
    user: SignedInUser | null,
    requestId: string | undefined,
  ): Promise<ApiAnswer> {
    // Membership is settled before the request id is considered; only what follows is answered
    // from memory on a repeat.
    const conversation = this.__memberConversation(path.replace(/\/messages$/, ""), user);
    const cid = user!.cid;
    return this.__repeats.once(cid, requestId, async () => {
      const payloads = this.__payloads(cid, body.payloads);
      await this.__delay();
      // In an existing conversation the friends-only rule no longer applies.
      this.__refuse(cid, conversation.members, false);
      const message = this.__post(conversation, cid, payloads);
      const answer = new DenormalizedAnswer();
      MessagesApi.__addMessage(answer, message);
      return { status: 201, body: answer.toBody(message.edgeUrl) };
    });
  }

  /** Reading: the user's edge keeps the last message read. */
  markRead(path: string, body: Record<string, unknown>, user: SignedInUser | null): ApiAnswer {
    const match = /^\/user\/user-(\d+)\/conversations\/conversation-(\d+)$/.exec(path);
    if (!match) throw HttpError.notFound(path);
    const cid = Number(match[1]);
    this.__checkOwner(cid, user);
    // The fields may come wrapped in data or directly in the body.
    const data = isPlainObject(body.data) ? body.data : body;
    const keys = Object.keys(data);
    if (keys.some((key) => key !== "last_read_message_id"))
      throw HttpError.badRequest("Only last_read_message_id is written here.");
    const conversation = this.__store.getConversation(`/conversation/conversation-${match[2]}`);
    const member = conversation && this.__store.memberEdge(cid, conversation);
    if (!conversation || !member) throw HttpError.notFound(path);
    // A missing id passes the key check above but names no message, so it is refused as well.
    const order = this.__orderOf(conversation, data.last_read_message_id);
    if (order === null) throw HttpError.badRequest("last_read_message_id names no message here.");
    // The read position only moves forward: with 12 stored, a request for 9 is answered normally
    // and changes nothing. The push is left out then too.
    if (order > member.lastReadOrder) {
      this.__store.saveMemberEdge(member.edge.url, { last_read_order: order });
      this.__push(cid, { type: "node-changed", url: conversation.url });
    }
    const answer = new DenormalizedAnswer();
    // The edge is fetched again so that the answer shows the position just saved.
    this.__addMemberEdge(answer, cid, this.__store.memberEdge(cid, conversation)!.edge);
    return { status: 200, body: answer.toBody(path) };
  }

  /** DELETE of the messages: gone for this user until someone writes again. */
  deleteForUser(path: string, user: SignedInUser | null): ApiAnswer {
    const conversation = this.__memberConversation(path.replace(/\/messages$/, ""), user);
    const cid = user!.cid;
    // Taken before anything is written, so a refused delete leaves the edge as it was.
    const refused = this.__take("deletes");
    if (refused) throw refusal(refused.status, refused.code, refused.message);
    const member = this.__store.memberEdge(cid, conversation)!;
    const messages = this.__store.messages(conversation);
    const last = messages.at(-1)?.order ?? 0;
    // Clearing up to order 42 hides the messages through 42 and leaves none unread; a later one
    // has a higher order and brings the conversation back. The other members' edges and the
    // messages themselves stay.
    this.__store.saveMemberEdge(member.edge.url, { cleared_order: last, last_read_order: last });
    // Only the deleting user's clients are told, as nothing changes for the others.
    this.__push(cid, {
      type: "collection-remove",
      url: conversationsOf(cid),
      entry: { id: member.edge.url },
    });
    return { status: 200, body: {} };
  }

  block(cid: number, body: Record<string, unknown>, user: SignedInUser | null): ApiAnswer {
    this.__checkOwner(cid, user);
    const relations = isPlainObject(body.relations) ? body.relations : {};
    // The user may be named by id or by a ref relation; id goes first when both are there.
    const whom = cidOfReference(body.id ?? relations.ref);
    if (whom === null || !this.__store.user(whom))
      throw HttpError.badRequest("id must name the user to block.");
    if (whom === cid) throw HttpError.badRequest("You cannot block yourself.");
    // Blocking someone again gives the existing edge and the same status.
    const edge = this.__store.block(cid, whom);
    const answer = new DenormalizedAnswer();
    answer.add(edge.url, { data: edge.data, relations: { ref: edge.ref! } });
    const node = this.__store.user(whom)!;
    answer.add(node.url, { data: node.data, relations: node.relations });
    return { status: 201, body: answer.toBody(edge.url) };
  }

  /** The users someone blocked, a page at a time; `next` names the following page. */
  readBlocked(
    answer: DenormalizedAnswer,
    cid: number,
    params: URLSearchParams,
    user: SignedInUser | null,
  ): void {
    this.__checkOwner(cid, user);
    const blocked = blockedOf(cid);
    // Here start counts from the head of the list, unlike in readMessages, where it counts from
    // the end.
    const edges = this.__store.blockedEdges(cid);
    const start = MessagesApi.__number(params, "start", 0);
    const limit = Math.min(MessagesApi.__number(params, "limit", DEFAULT_LIMIT), MAX_LIMIT);
    const page = limit === 0 ? [] : edges.slice(start, start + limit);
    const relations: Record<string, string> = {};
    if (limit > 0 && start + limit < edges.length)
      relations.next = `${blocked}?start=${start + limit}&limit=${limit}`;
    answer.add(blocked, {
      data: { items: page.map((e) => e.url), start, limit, total: edges.length },
      relations,
    });
    for (const edge of page) {
      answer.add(edge.url, { data: edge.data, relations: { ref: edge.ref! } });
      // A ref that names no user falls back to -1, and the edge is then listed without a user node
      // unless one has that id.
      const node = this.__store.user(cidOfReference(edge.ref) ?? -1);
      if (node) answer.add(node.url, { data: node.data, relations: node.relations });
    }
  }

  sendVerificationEmail(user: SignedInUser | null): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    this.verificationEmails.push(user.cid);
    // The request is recorded and answered with 200 even when no handler is set.
    this.onVerificationEmail?.(user);
    return { status: 200, body: { id: VERIFICATION_EMAIL_PATH, denormalized: {} } };
  }

  // ----- test controls -----

  /** Test mode: refuse or delay the next posts or deletes, or post as anyone. */
  control(body: Record<string, unknown>): ApiAnswer {
    // Anything but an object turns into null and so lifts the refusal. Missing fields are filled
    // in, with one refused request as the default count.
    const refusalOf = (value: unknown): MessageRefusal | null => {
      if (!isPlainObject(value)) return null;
      return {
        status: Number(value.status ?? 403),
        code: String(value.code ?? "RATE-001"),
        message: String(value.message ?? "Refused by the test control."),
        count: Number(value.count ?? 1),
      };
    };
    // Only the keys present in the body change something, so an empty body just reads the present
    // state.
    if ("refusePosts" in body) this.__refusePosts = refusalOf(body.refusePosts);
    if ("refuseDeletes" in body) this.__refuseDeletes = refusalOf(body.refuseDeletes);
    // Held between 0 and 60,000 ms; a value that is no number counts as 0.
    if ("delayMs" in body)
      this.__delayMs = Math.max(0, Math.min(Number(body.delayMs) || 0, 60_000));
    if (isPlainObject(body.unreadConversations)) {
      const { cid, count } = body.unreadConversations;
      // The count must be a whole number. Zero or less makes no conversation, and the loop stops
      // at 500.
      if (typeof cid !== "number" || !this.__store.user(cid) || !Number.isInteger(count))
        throw HttpError.badRequest("unreadConversations needs a user's cid and a count.");
      // Each from the team, apart from any other, with one message the user has not read.
      for (let i = 0; i < Math.min(Number(count), 500); i++) {
        // Calls createConversation without a search first, so each round gives a new conversation
        // between the same two.
        const made = this.__store.createConversation([cid, TEAM_CID], (m) =>
          this.__store.trustOf(m),
        );
        // Written straight to the store: no member is pushed to and the rate limit is not touched.
        this.__store.addMessage(
          made,
          TEAM_CID,
          [{ type: "text", content: `News ${i + 1}` }],
          new Date(this.__now()).toISOString(),
        );
      }
    }
    let posted: string | null = null;
    if (isPlainObject(body.post)) {
      const { as, conversation, text, payload } = body.post;
      const found = this.__store.getConversation(String(conversation ?? ""));
      // The sender must be a member even here.
      if (!found || typeof as !== "number" || !found.members.includes(as))
        throw HttpError.badRequest("post needs a member cid and a conversation.");
      // A payload as it stands, unchecked: what an older service may have kept.
      const kept = isPlainObject(payload) ? payload : { type: "text", content: String(text ?? "") };
      // Goes round the payload checks and the refusals but is stored and pushed like any other
      // message.
      posted = this.__post(found, as, [kept]).url;
    }
    return {
      status: 200,
      body: {
        refusePosts: this.__refusePosts,
        refuseDeletes: this.__refuseDeletes,
        delayMs: this.__delayMs,
        posted,
        verificationEmails: this.verificationEmails,
      },
    };
  }

  /**
   * Clears what this object keeps in memory. The stored conversations and the handler for
   * verification e-mails are not touched.
   */
  reset(): void {
    this.__recent.clear();
    this.__repeats.clear();
    this.__refusePosts = null;
    this.__refuseDeletes = null;
    this.__delayMs = 0;
    // A new list is set, so one handed out earlier keeps its contents.
    this.verificationEmails = [];
  }

  // ----- inside -----

  __checkOwner(cid: number, user: SignedInUser | null): void {
    // A missing session is reported before a wrong owner, so the client can tell 401 from 403.
    if (!user) throw HttpError.notSignedIn();
    if (user.cid !== cid) throw new HttpError(403, "REST-403", "You may not read this resource.");
  }

  __memberConversation(path: string, user: SignedInUser | null): Conversation {
    if (!user) throw HttpError.notSignedIn();
    const conversation = CONVERSATION.test(path) ? this.__store.getConversation(path) : null;
    // Someone else's conversation does not exist for this user.
    if (!conversation || !this.__store.memberEdge(user.cid, conversation))
      throw HttpError.notFound(path);
    return conversation;
  }

  /**
   * Only a stored false counts; a user without the flag passes as verified.
   */
  __isUnverified(cid: number): boolean {
    return this.__store.user(cid)?.data.is_email_verified === false;
  }

  /** The one payload a client may send, as the service stores it; moderation is added here. */
  __payloads(cid: number, raw: unknown): unknown[] {
    if (!Array.isArray(raw) || raw.length !== 1 || !isPlainObject(raw[0]))
      throw HttpError.badRequest("payloads must hold one payload.");
    const payload = raw[0];
    const type = payload.type;
    if (typeof type !== "string" || !SENDABLE.has(type))
      throw HttpError.badRequest("Only text, sticker and sticker_instance payloads are sent.");
    // Blank content is refused, but the text is kept untrimmed. The cap of 4096 holds for staff
    // too, who are exempt only from the lower one.
    const content = payload.content;
    if (typeof content !== "string" || content.trim() === "" || content.length > 4096)
      throw HttpError.badRequest("content must be a text.");
    const caption = payload.caption;
    if (caption !== undefined && typeof caption !== "string")
      throw HttpError.badRequest("caption must be a text.");
    checkUserText(content, "A message");
    if (caption !== undefined) checkUserText(caption, "A caption");
    // The length limit and the moderation look at what people read: the content of a text, or the
    // caption of a sticker, not its path.
    const text = type === "text" ? content : (caption ?? "");
    const staff = this.__store.user(cid)?.data.is_staff === true;
    if (!staff && text.length > MAX_MESSAGE_LENGTH)
      throw HttpError.badRequest(`A message holds at most ${MAX_MESSAGE_LENGTH} characters.`);
    // The recipient's client reads a sticker's node with its own session: only a sticker goes.
    const sticker = type === "text" ? null : stickerPathOf(type as "sticker", content);
    // Content that names no sticker is a malformed request; a sticker the sender may not send is
    // refused with 403 further down.
    if (type !== "text" && !sticker) {
      throw HttpError.badRequest("A sticker payload names a sticker template or instance.");
    }
    if (sticker && !this.__sendsOwnSticker(cid, sticker)) {
      throw new HttpError(403, "STICKER_INSTANCE-002", "You can send only your own stickers.");
    }
    // Built anew from the checked fields, so extra keys a client sends, such as a sender, are not
    // stored. A sticker is kept as its path.
    const stored: Record<string, unknown> = { type, content: sticker ?? content };
    // An empty caption is dropped.
    if (type !== "text" && caption) stored.caption = caption;
    const payloads: unknown[] = [stored];
    // Whole words in any case match: "Idiot!" does, "idiots" does not.
    if (MODERATED.test(text))
      payloads.push({ type: "moderation", moderated_content: MODERATED_TEXT });
    return payloads;
  }

  /** The refusals of a post, in the order the service checks them. */
  __refuse(cid: number, members: number[], starting: boolean): void {
    if (this.__isUnverified(cid)) throw mustVerify();
    const others = members.filter((m) => m !== cid);
    // A block in either direction stops the message, and one such member is enough in a group.
    if (others.some((o) => this.__store.isBlocked(o, cid) || this.__store.isBlocked(cid, o)))
      throw refusal(403, "BLOCKED-004", "You cannot message this person.");
    if (
      starting &&
      others.some((o) => this.__store.takesFriendsOnly(o) && !this.__store.areFriends(cid, o))
    )
      throw refusal(403, "FRIEND-001", "This person takes messages from friends only.");
    const now = this.__now();
    // The window slides. After eight posts from 0 to 700 ms, one at 4,900 ms is refused, while at
    // 5,000 ms the first has dropped out and the post passes.
    const recent = (this.__recent.get(cid) ?? []).filter((t) => now - t < RATE_WINDOW_MS);
    if (recent.length >= RATE_MAX)
      throw refusal(429, "RATE-001", "You are sending messages too fast.");
    // Comes last, so a post that is refused anyway does not use up the test control's count.
    const refused = this.__take("posts");
    if (refused) throw refusal(refused.status, refused.code, refused.message);
    // Only a post that passed is noted, so trying again too early does not lengthen the wait.
    recent.push(now);
    this.__recent.set(cid, recent);
  }

  /**
   * Returns the refusal to apply and counts it down. With a count of 2, two requests are refused
   * and the second clears the field.
   */
  __take(kind: "posts" | "deletes"): MessageRefusal | null {
    const current = kind === "posts" ? this.__refusePosts : this.__refuseDeletes;
    if (!current) return null;
    current.count -= 1;
    if (current.count <= 0) {
      if (kind === "posts") this.__refusePosts = null;
      else this.__refuseDeletes = null;
    }
    return current;
  }

  /**
   * Resolves at once without a delay, though the caller's await still gives up its turn.
   */
  __delay(): Promise<void> {
    const ms = this.__delayMs;
    return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
  }

  /** Stores the message and tells every member's client. */
  __post(conversation: Conversation, sender: number, payloads: unknown[]): StoredMessage {
    const created = new Date(this.__now()).toISOString();
    const message = this.__store.addMessage(conversation, sender, payloads, created);
    // The message looks the same to each member, so its entry is built once; the conversation
    // entry is made per member because of the unread count.
    const entry = new DenormalizedAnswer();
    MessagesApi.__addMessage(entry, message);
    for (const cid of conversation.members) {
      // Read after the message is stored, so the entry already counts it.
      const member = this.__store.memberEdge(cid, conversation);
      if (!member) continue;
      const edgeEntry = new DenormalizedAnswer();
      this.__addMemberEdge(edgeEntry, cid, member.edge);
      // The order of the four pushes is fixed: message, conversation row, conversation node,
      // member edge.
      this.__push(cid, {
        type: "collection-add",
        url: `${conversation.url}/messages`,
        entry: entry.toBody(message.edgeUrl),
      });
      this.__push(cid, {
        type: "collection-add",
        url: conversationsOf(cid),
        entry: edgeEntry.toBody(member.edge.url),
      });
      // These two name only the URL that changed and carry no content.
      this.__push(cid, { type: "node-changed", url: conversation.url });
      this.__push(cid, { type: "node-changed", url: member.edge.url });
    }
    return message;
  }

  __shownMessages(conversation: Conversation, cid: number): StoredMessage[] {
    const cleared = this.__store.memberEdge(cid, conversation)?.clearedOrder ?? 0;
    // Strictly greater, so the message at the cleared position is hidden as well.
    return this.__store.messages(conversation).filter((m) => m.order > cleared);
  }

  __visibleEdges(cid: number) {
    return this.__store.memberEdges(cid).flatMap((edge) => {
      const conversation = edge.ref ? this.__store.getConversation(edge.ref) : null;
      if (!conversation) return [];
      const shown = this.__shownMessages(conversation, cid);
      const last = shown.at(-1);
      // A conversation is listed only with a visible message, which is how one deleted by the user
      // stays away until the next message.
      if (!last) return [];
      const read = this.__store.memberEdge(cid, conversation)!.lastReadOrder;
      const mine = userUrl(cid);
      // The user's own messages do not count as unread, even past the read position.
      const unread = shown.filter((m) => m.order > read && m.data.sent_by !== mine).length;
      return [{ edge, conversation, last, unread }];
    });
  }

  __addMemberEdge(answer: DenormalizedAnswer, cid: number, edge: GraphEdge): void {
    const conversation = edge.ref ? this.__store.getConversation(edge.ref) : null;
    // An edge whose conversation cannot be found adds nothing to the answer.
    if (!conversation) return;
    const member = this.__store.memberEdge(cid, conversation)!;
    const shown = this.__shownMessages(conversation, cid);
    const last = shown.at(-1);
    // Searches all messages, not just the visible ones, so after a delete the last read one is
    // still named. At position 0 none matches and the answer says null.
    const read = this.__store.messages(conversation).find((m) => m.order === member.lastReadOrder);
    answer.add(edge.url, {
      data: {
        last_message: last ? { created: last.data.created } : null,
        last_read_message_id: read?.url ?? null,
      },
      relations: { ref: conversation.url },
    });
    this.__addConversation(answer, conversation, cid);
  }

  /**
   * Shows the conversation as this member sees it, so the same URL can carry other counts and
   * another last message for someone else.
   */
  __addConversation(answer: DenormalizedAnswer, conversation: Conversation, cid: number): void {
    const member = this.__store.memberEdge(cid, conversation)!;
    const shown = this.__shownMessages(conversation, cid);
    const last = shown.at(-1);
    const mine = userUrl(cid);
    const unread = shown.filter((m) => m.order > member.lastReadOrder && m.data.sent_by !== mine);
    const relations: Record<string, string> = {
      messages: `${conversation.url}/messages`,
      participants: `${conversation.url}/participants`,
    };
    // The relation is left out when the user sees no message, while the data field is then null.
    if (last) relations.last_message = last.url;
    answer.add(conversation.url, {
      data: {
        participants: conversation.node.data.participants,
        unread_messages: unread.length,
        last_message: last
          ? {
              sent_by: last.data.sent_by,
              payloads: last.data.payloads,
              message_id: last.url,
              created: last.data.created,
            }
          : null,
      },
      relations,
    });
  }

  __orderOf(conversation: Conversation, reference: unknown): number | null {
    if (typeof reference !== "string") return null;
    let path = reference;
    try {
      if (!reference.startsWith("/")) path = new URL(reference).pathname;
    } catch {
      return null;
    }
    // Both the message's own URL and its URL within a conversation end this way, so either may be
    // given.
    const match = /\/message-(\d+)$/.exec(path);
    if (!match) return null;
    const order = Number(match[1]);
    // The number must belong to a message of this conversation, which keeps the read position off
    // orders from elsewhere.
    return this.__store.messages(conversation).some((m) => m.order === order) ? order : null;
  }

  /**
   * Without a path, the conversation is the one named in the message's node. With a path, a
   * message from another conversation is not in the list searched below and gives null.
   */
  __findMessage(
    order: number,
    conversationPath?: string,
  ): { conversation: Conversation; message: StoredMessage } | null {
    const node = this.__store.messageNode(order);
    const conversation = this.__store.getConversation(
      conversationPath ?? String(node?.data.conversation ?? ""),
    );
    if (!node || !conversation) return null;
    const message = this.__store.messages(conversation).find((m) => m.order === order);
    return message ? { conversation, message } : null;
  }

  /**
   * Adds the edge and the node it points to, so a client can follow the ref within the same
   * answer.
   */
  static __addMessage(answer: DenormalizedAnswer, message: StoredMessage): void {
    answer.add(message.edgeUrl, {
      data: { message_order: message.order },
      relations: { ref: message.url },
    });
    answer.add(message.url, { data: message.data, relations: {} });
  }

  static __number(params: URLSearchParams, name: string, fallback: number): number {
    const raw = params.get(name);
    // An empty value counts as absent.
    if (raw === null || raw === "") return fallback;
    // Digits alone are allowed, so signs and fractions are refused rather than rounded, and nine
    // digits stay exact as a number. Zero is valid.
    if (!/^\d{1,9}$/.test(raw)) throw HttpError.badRequest(`${name} must be a whole number.`);
    return Number(raw);
  }
}
