import { randomBytes } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { IncomingMessage, ServerResponse } from "node:http";
import { PAGE_HEADERS } from "../ageverification/AgeVerificationApi.js";
import { findPlatformFile } from "../ageverification/findStandInPage.js";
import { HttpError } from "../http/HttpError.js";
import type { GraphStore } from "../store/GraphStore.js";

/** The custodian's own origin; the host forwards its pages here. */
export const CUSTODIAN_ORIGIN = "https://custodian.orvonext.localhost";
export const CUSTODIAN_PATH = "/custodian/session";

const PAGE = path.join("platform", "custodian", "custodian-stand-in.html");
const SESSION_ID = /^[0-9a-f]{32}$/;
const sessionUrl = (id: string) => `/custodian/sessions/${id}`;

/** What each button of the page does to the wallet. */
const DECISIONS: Record<string, Record<string, unknown>> = {
  link: { verification_status: 1 },
  verify: { verification_status: 3 },
  fail: { verification_status: 2 },
  block: { location_status: "kyc_blocked" },
};

interface Pusher {
  sendToUser(cid: number, payload: unknown): void;
}

/**
 * The custodian, played locally: each wallet's `uphold_url` names a random
 * session on the custodian's origin, whose page links the account, passes or
 * fails the identity check, or blocks the region. The wallet is changed as
 * the custodian's callback would change it, and the user's clients are told.
 */
export class CustodianApi {
  readonly __graph: GraphStore;
  readonly __push: Pusher;
  readonly __pageFile: string | null;

  constructor(graph: GraphStore, push: Pusher, pageFile?: string) {
    this.__graph = graph;
    this.__push = push;
    this.__pageFile = pageFile ?? findPlatformFile(PAGE);
  }

  /** A new session of the wallet's user; the address goes in the wallet. */
  static openSession(graph: GraphStore, cid: number): string {
    const id = CustodianApi.__newId();
    graph.putNode({
      url: sessionUrl(id),
      data: { cid },
      relations: {},
      ownerCid: null,
      isPublic: false,
    });
    return CustodianApi.__address(id);
  }

  /** Gives every session a new id, named anew in its user's wallet. */
  static renewSessions(graph: GraphStore): void {
    for (const session of graph.listNodesByPrefix(sessionUrl(""))) {
      const id = CustodianApi.__newId();
      graph.renameNode(session.url, sessionUrl(id));
      const wallet = `/user/user-${Number(session.data.cid)}/wallet`;
      const old = CustodianApi.__address(session.url.slice(sessionUrl("").length));
      if (graph.getNode(wallet)?.data.uphold_url === old) {
        graph.mergeNodeData(wallet, { uphold_url: CustodianApi.__address(id) });
      }
    }
  }

  static __newId(): string {
    return randomBytes(16).toString("hex");
  }

  static __address(id: string): string {
    return `${CUSTODIAN_ORIGIN}${CUSTODIAN_PATH}?id=${id}`;
  }

  handle(req: IncomingMessage, res: ServerResponse, method: string, formText: string): void {
    const id = new URL(req.url ?? "/", "http://127.0.0.1").searchParams.get("id") ?? "";
    const cid = SESSION_ID.test(id) ? this.__graph.getNode(sessionUrl(id))?.data.cid : undefined;
    if (typeof cid !== "number") throw HttpError.notFound(CUSTODIAN_PATH);
    if (method === "GET") {
      CustodianApi.__send(res, 200, this.__readPage());
      return;
    }
    const decision = new URLSearchParams(formText).get("decision") ?? "";
    const changes = DECISIONS[decision];
    if (!changes) throw HttpError.badRequest("decision must be link, verify, fail or block.");
    const walletUrl = `/user/user-${cid}/wallet`;
    if (!this.__graph.mergeNodeData(walletUrl, changes)) throw HttpError.notFound(walletUrl);
    this.__push.sendToUser(cid, { type: "node-changed", url: walletUrl });
    CustodianApi.__send(
      res,
      200,
      this.__readPage().replace("</h1>", `</h1><p id="outcome">Done: ${decision}.</p>`),
    );
  }

  __readPage(): string {
    try {
      if (this.__pageFile) return fs.readFileSync(this.__pageFile, "utf8");
    } catch {
      // answered below
    }
    throw new HttpError(500, "REST-500", "The custodian page is not installed.");
  }

  static __send(res: ServerResponse, status: number, html: string): void {
    res.writeHead(status, PAGE_HEADERS);
    res.end(html);
  }
}
