import fs from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { HttpError } from "../http/HttpError.js";
import { sendJson } from "../http/sendJson.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { Db } from "../store/openDatabase.js";
import type { GraphStore } from "../store/GraphStore.js";
import { AgeVerificationStore } from "./AgeVerificationStore.js";
import { findStandInPage } from "./findStandInPage.js";
import { writeAgeVerificationStatus } from "./ageVerificationStatus.js";

/** The page-facing origin of the local service: the host forwards it here. */
export const DEFAULT_VERIFICATION_ORIGIN = "https://api.orvonext.localhost";
/** The stand-in page; the session id rides in the query, which the request log leaves out. */
export const SESSION_PATH = "/ageverification/session";

// The wallet's node and the receipt's address of the same session.
const VERIFF_NODE = /^\/(?:user\/user-(\d+)\/veriff|veriff\/veriff-(\d+))$/;
const SESSION_ID = /^[0-9a-f]{32}$/;

// Wallet statuses the client reads: 4 verified, 5 failed verification.
const STATUS = { approved: 4, declined: 5 } as const;
/** The headers of a party stand-in's page: no scripts, posting only to itself, never framed. */
export const PAGE_HEADERS = {
  "Content-Type": "text/html; charset=utf-8",
  "Cache-Control": "no-store",
  "Content-Security-Policy":
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  "Referrer-Policy": "no-referrer",
};

export interface AgeVerificationOptions {
  /** Where the verification pages are addressed; https: only, since the client follows nothing else. */
  verificationOrigin?: string;
  /** The stand-in page of the verification party. */
  pageFile?: string;
  /** Tells a user's clients of a changed node. */
  push?: (cid: number, payload: Record<string, unknown>) => void;
}

/**
 * The age-verification party, played locally. A signed-in user's GET of
 * `/user/user-<cid>/veriff` (the wallet's `veriff_node_url`) opens a session
 * and answers its `session_url` on the verification origin; the stand-in page
 * at that address approves or declines, which sets the wallet's status. The
 * random session id is what lets the page decide, as the party's callback would.
 */
export class AgeVerificationApi {
  readonly __graph: GraphStore;
  readonly __sessions: AgeVerificationStore;
  readonly __origin: string;
  readonly __pageFile: string | null;
  readonly __push: NonNullable<AgeVerificationOptions["push"]>;

  constructor(graph: GraphStore, db: Db, options: AgeVerificationOptions = {}) {
    const origin = new URL(options.verificationOrigin ?? DEFAULT_VERIFICATION_ORIGIN);
    if (origin.protocol !== "https:") {
      throw new Error(`The verification origin must be https:, not ${origin.href}.`);
    }
    this.__origin = origin.origin;
    this.__graph = graph;
    this.__sessions = new AgeVerificationStore(db);
    this.__pageFile = options.pageFile ?? findStandInPage();
    this.__push = options.push ?? (() => undefined);
  }

  static handles(path: string): boolean {
    return VERIFF_NODE.test(path) || path === SESSION_PATH;
  }

  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    path: string,
    user: SignedInUser | null,
    formText = "",
  ): Promise<void> {
    const node = VERIFF_NODE.exec(path);
    if (node) {
      if (method !== "GET") throw HttpError.methodNotAllowed(method, path);
      sendJson(res, 200, this.__openSession(path, Number(node[1] ?? node[2]), user));
      return;
    }
    const id = new URL(req.url ?? "/", "http://127.0.0.1").searchParams.get("id") ?? "";
    const session = SESSION_ID.test(id) ? this.__sessions.find(id) : null;
    if (!session) throw HttpError.notFound(path);
    if (method === "GET") {
      AgeVerificationApi.__sendPage(res, 200, this.__readPage());
      return;
    }
    if (method !== "POST") throw HttpError.methodNotAllowed(method, path);
    const decision = new URLSearchParams(formText).get("decision");
    if (decision !== "approve" && decision !== "decline") {
      throw HttpError.badRequest("decision must be approve or decline.");
    }
    const state = decision === "approve" ? "approved" : "declined";
    if (!this.__sessions.decide(id, state)) {
      AgeVerificationApi.__sendPage(
        res,
        409,
        AgeVerificationApi.__message("This verification was decided already."),
      );
      return;
    }
    this.__setStatus(session.cid, STATUS[state]);
    const text = state === "approved" ? "You are verified." : "The verification failed.";
    AgeVerificationApi.__sendPage(
      res,
      200,
      AgeVerificationApi.__message(`${text} You can close this window.`),
    );
  }

  __openSession(path: string, cid: number, user: SignedInUser | null): unknown {
    if (!user) throw HttpError.notSignedIn();
    if (user.cid !== cid) throw HttpError.forbidden();
    const session = this.__sessions.create(cid);
    const data = { session_url: `${this.__origin}${SESSION_PATH}?id=${session.id}` };
    return { id: path, denormalized: { [path]: { data, relations: {} } } };
  }

  /** Read on each visit, so a service started without the checkout still runs everything else. */
  __readPage(): string {
    try {
      if (this.__pageFile) return fs.readFileSync(this.__pageFile, "utf8");
    } catch {
      // answered below
    }
    throw new HttpError(500, "REST-500", "The verification page is not installed.");
  }

  __setStatus(cid: number, status: number): void {
    const walletUrl = `/user/user-${cid}/wallet`;
    if (!this.__graph.getNode(walletUrl)) return;
    writeAgeVerificationStatus(this.__graph, cid, status);
    this.__push(cid, { type: "node-changed", url: walletUrl });
    if (status === STATUS.approved) {
      // Approved: the user is age verified now, which their clients hear of.
      const user = `/user/user-${cid}`;
      if (this.__graph.mergeNodeData(user, { is_ageverified: true })) {
        this.__push(cid, { type: "node-changed", url: user });
      }
    }
  }

  /** A fixed-text answer page; nothing of the request goes into it. */
  static __message(text: string): string {
    return `<!doctype html><html lang="en"><head><meta charset="utf-8" /><title>Age verification</title></head><body><p id="outcome">${text}</p></body></html>`;
  }

  static __sendPage(res: ServerResponse, status: number, html: string): void {
    res.statusCode = status;
    for (const [name, value] of Object.entries(PAGE_HEADERS)) res.setHeader(name, value);
    res.end(html);
  }
}
