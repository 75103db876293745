/*
 * Issues and redeems links that verify an address, and reads and saves e-mail subscriptions in the
 * graph store. Open links are kept in memory, token to cid, so they do not outlive the process,
 * while subscriptions and the verified flag are in the graph. Reading and saving both check the
 * owner first and then create the user's missing set of edges, so no earlier setup call is needed.
 * The flag ties the two halves together: verify sets it, and savePreference refuses while it is
 * false.
 */
import { randomBytes } from "node:crypto";
import { HttpError } from "../http/HttpError.js";
import type { Logger } from "../log/Logger.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphStore } from "../store/GraphStore.js";
import { AccountContacts } from "./AccountContacts.js";

export const VERIFY_EMAIL_PATH = "/verify_email";

/** The kinds of e-mail a user may subscribe to, then the master consent. */
export const EMAIL_PREFERENCE_NAMES = [
  "friend_requests",
  "friend_news",
  "birthdays_and_anniversaries",
  "friend_messages",
  "comments_posted",
  "flag_notification",
  "creator_product_sales",
  "creator_product_reviews",
  "special_offers",
  "orvo_updates",
  "orvo_information",
  "creator_warning",
  "security_warnings",
  "financial_transactions",
] as const;
/**
 * Kept apart from the kinds, yet it gets an edge like theirs, so it is read and saved through the
 * same paths.
 */
export const ALLOW_ANY_EMAIL = "allow_any_email";
/** Mails a user may not refuse. */
const UNBLOCKABLE = new Set(["security_warnings", "financial_transactions"]);
/**
 * Group 1 is the cid and group 2 the kind, undefined for the whole collection:
 * /user/user-1001/email_preferences/email_preference-special_offers gives 1001 and special_offers.
 */
const COLLECTION = /^\/user\/user-(\d+)\/email_preferences(?:\/email_preference-([a-z_]+))?$/;

export const emailPreferencesUrl = (cid: number): string => `${userUrl(cid)}/email_preferences`;
/**
 * The url holds no cid because all users' edges for one kind point at the same node.
 */
const preferenceNodeUrl = (name: string) => `/email_preference/${name}`;

interface Answer {
  status: number;
  body: unknown;
}

/**
 * The address's verification and the user's e-mail subscriptions. A
 * verification link is a single-use token (tests read it from the outbox in
 * place of an inbox); the subscriptions are the user's own `email_preferences`
 * edges, each pointing at a shared node that names the kind and whether it may
 * be refused. Nothing is saved while the address is unverified.
 */
export class EmailSettingsApi {
  readonly __graph: GraphStore;
  readonly __logger: Logger;
  readonly __push: (cid: number, payload: Record<string, unknown>) => void;
  /**
   * Open links, token to cid. A user has at most one, since sending a new link drops the earlier
   * one.
   */
  readonly __links = new Map<string, number>();
  /** Test mode: the last link mailed to each user. */
  readonly __lastLink = new Map<number, string>();
  /** Mails the verification link (a path of the service) to the user's address. */
  readonly __mailLink: (cid: number, to: string, path: string) => void;

  /**
   * Both callbacks default to doing nothing; without a mailer the link can still be read through
   * lastLink.
   */
  constructor(
    graph: GraphStore,
    logger: Logger,
    push: (cid: number, payload: Record<string, unknown>) => void = () => undefined,
    mailLink: (cid: number, to: string, path: string) => void = () => undefined,
  ) {
    this.__graph = graph;
    this.__logger = logger;
    this.__push = push;
    this.__mailLink = mailLink;
  }

  /**
   * Replaces the user's open link with a new one and mails it. Without a known address nothing is
   * mailed, but the link is still stored and the answer is still 200.
   */
  sendVerification(user: SignedInUser | null): Answer {
    if (!user) throw HttpError.notSignedIn();
    // Sixteen random bytes become 32 hex characters, which need no escaping in a query string.
    const token = randomBytes(16).toString("hex");
    // Only the newest link may work. Deleting from a Map while iterating over it is allowed in
    // JavaScript.
    for (const [old, cid] of this.__links) if (cid === user.cid) this.__links.delete(old);
    this.__links.set(token, user.cid);
    const link = `${VERIFY_EMAIL_PATH}?token=${token}`;
    this.__lastLink.set(user.cid, link);
    const to = new AccountContacts(this.__graph).get(user.cid).email;
    if (to) this.__mailLink(user.cid, to, link);
    // The log names the user but not the link, because whoever holds the token can verify the
    // address.
    this.__logger.info("verification e-mail sent", { cid: user.cid });
    return { status: 200, body: { data: {} } };
  }

  /**
   * Needs no signed-in user: the token alone tells whose address is verified, so the link also
   * works in another browser.
   */
  verify(token: string): Answer {
    const cid = this.__links.get(token);
    if (cid === undefined) throw new HttpError(400, "VERIFY_EMAIL-001", "This link has expired.");
    // The token is spent before the flag is written, so a second visit gets the 400.
    this.__links.delete(token);
    this.__graph.mergeNodeData(userUrl(cid), { is_email_verified: true });
    // Sent after the graph is updated, so a client that reads the node again on this message finds
    // the new flag.
    this.__push(cid, { type: "node-changed", url: userUrl(cid) });
    return { status: 200, body: { data: { is_email_verified: true } } };
  }

  /**
   * Still returns the link after it was used; a new link or reset replaces or removes it.
   */
  lastLink(cid: number): string | null {
    return this.__lastLink.get(cid) ?? null;
  }

  reset(): void {
    this.__links.clear();
    this.__lastLink.clear();
  }

  /**
   * Fills the caller's answer with the whole collection, or with one edge when the path names a
   * kind. Each edge brings its shared node along.
   */
  readPreferences(answer: DenormalizedAnswer, path: string, user: SignedInUser | null): void {
    const { cid, name } = EmailSettingsApi.__own(path, user);
    this.__ensure(cid);
    const collection = emailPreferencesUrl(cid);
    // The limit of 100 is far above the fifteen edges __ensure creates, so the array's length can
    // serve as the total.
    const edges = this.__graph.listEdges(collection, 0, 100).edges;
    const shown = name ? edges.filter((e) => e.url === path) : edges;
    // A name can fit the pattern and still have no edge, such as email_preference-foo; that is a
    // 404.
    if (name && shown.length === 0) throw HttpError.notFound(path);
    if (!name) {
      answer.add(collection, {
        data: { items: edges.map((e) => e.url), start: 0, limit: 100, total: edges.length },
        relations: {},
      });
    }
    for (const edge of shown) this.__addEdge(answer, edge.url);
  }

  /** `{data: {value: 1 | 0}}` to one preference's edge. */
  savePreference(path: string, body: Record<string, unknown>, user: SignedInUser | null): Answer {
    const { cid, name } = EmailSettingsApi.__own(path, user);
    if (!name) throw HttpError.methodNotAllowed("POST", path);
    this.__ensure(cid);
    if (!this.__graph.getEdge(path)) throw HttpError.notFound(path);
    // Only an explicit false refuses; a user node without the flag passes.
    if (this.__graph.getNode(userUrl(cid))?.data.is_email_verified === false) {
      throw new HttpError(403, "EMAIL_PREFERENCES-001", "Verify your address first.");
    }
    // Checked before the value is read, so these kinds are refused with 1 as well as 0.
    if (UNBLOCKABLE.has(name)) {
      throw new HttpError(403, "EMAIL_PREFERENCES-002", "This e-mail cannot be turned off.");
    }
    const value = (body.data as { value?: unknown } | undefined)?.value;
    // Strict comparison: true, "1" and a missing data object all end in a 400.
    if (value !== 0 && value !== 1) throw HttpError.badRequest("data.value must be 1 or 0.");
    this.__graph.mergeEdgeData(path, { value });
    const answer = new DenormalizedAnswer();
    this.__addEdge(answer, path);
    return { status: 200, body: answer.toBody(path) };
  }

  /** Every user starts subscribed to everything, with the consent given. */
  __ensure(cid: number): void {
    const collection = emailPreferencesUrl(cid);
    // A single edge counts as proof that the whole set exists. A kind added to the names later is
    // therefore not given to users who already have edges.
    if (this.__graph.listEdges(collection, 0, 1).total > 0) return;
    for (const name of [...EMAIL_PREFERENCE_NAMES, ALLOW_ANY_EMAIL]) {
      const node = preferenceNodeUrl(name);
      // The first user to need a kind creates its node; later users only link to it.
      if (!this.__graph.getNode(node)) {
        this.__graph.putNode({
          url: node,
          data: { name, unblockable: UNBLOCKABLE.has(name) },
          relations: {},
          ownerCid: null,
          isPublic: true,
        });
      }
      this.__graph.addEdge({
        url: `${collection}/email_preference-${name}`,
        collection,
        parent: userUrl(cid),
        data: { value: 1 },
        ref: node,
      });
    }
    // Lets a client find the collection from the user node.
    this.__graph.mergeNodeRelations(userUrl(cid), { email_preferences: collection });
  }

  __addEdge(answer: DenormalizedAnswer, url: string): void {
    const edge = this.__graph.getEdge(url);
    if (!edge) return;
    answer.add(edge.url, { data: edge.data, relations: edge.ref ? { ref: edge.ref } : {} });
    const node = edge.ref ? this.__graph.getNode(edge.ref) : null;
    // The answer may already hold this shared node, and then it is not added again.
    if (node && !answer.has(node.url))
      answer.add(node.url, { data: node.data, relations: node.relations });
  }

  static handles(path: string): boolean {
    return COLLECTION.test(path);
  }

  /**
   * The checks run in order: 404 for a foreign path, 401 without a user, 403 when the cid differs.
   * Callers can then use the returned cid as the requester's own.
   */
  static __own(path: string, user: SignedInUser | null): { cid: number; name?: string } {
    const match = COLLECTION.exec(path);
    if (!match) throw HttpError.notFound(path);
    if (!user) throw HttpError.notSignedIn();
    if (Number(match[1]) !== user.cid) {
      throw new HttpError(403, "REST-403", "E-mail preferences belong to their user only.");
    }
    return { cid: user.cid, name: match[2] };
  }
}
