import { withFrameSandbox } from "./frameSandbox.js";
import type { BrowserContext, Page, Request, Route } from "playwright-core";
import { CLIENT_ORIGIN, isClientOrigin } from "./privateOrigin.js";
import { parseSetCookie } from "./SetCookieHeader.js";

// Requests of the pages to the service's origin are answered by the configured
// service. The browser's cookie store stays the one cookie jar, but only the
// application's own pages (and the windows the host opened for the service)
// speak as the signed-in user: any other page in the browser reaches the
// service without the user's cookies, and a call from a foreign origin is
// refused before it reaches the service.

const HOP_BY_HOP = new Set([
  "host",
  "cookie",
  "connection",
  "content-length",
  "transfer-encoding",
  "keep-alive",
  "upgrade",
]);
const DROPPED_ANSWER_HEADERS = new Set([
  "set-cookie",
  "content-encoding",
  "content-length",
  "transfer-encoding",
  "connection",
]);

export interface ServiceRoute {
  /** The origin the pages address, for example https://api.orvonext.localhost. */
  pageOrigin: string;
  /** Where the service really listens, for example http://127.0.0.1:8870. */
  target: string;
  /** Types of the windows the host opens for the service (sign-in, payment): their pages carry the session. */
  windowTypes?: readonly string[];
  /**
   * Outside parties the service plays (payment providers' pages): requests to the origin under
   * the path go to the service too, but never with the user's cookies, and may set none. A
   * party marked `session` is one the service answers as itself (the chain stand-in, which
   * must know whose wallet registers): the client's own pages call it with the user's session.
   */
  parties?: readonly { origin: string; pathPrefix: string; session?: boolean }[];
}

/** The window type of a page, when the page is one of the host's windows. */
export type WindowTypeOf = (page: Page) => string | undefined;

/** The one allow-list: the client's origin may read answers, with credentials. */
export function corsHeaders(origin: string | undefined): Record<string, string> {
  const headers: Record<string, string> = {
    "access-control-allow-origin": CLIENT_ORIGIN,
    vary: "Origin",
  };
  if (origin === CLIENT_ORIGIN) headers["access-control-allow-credentials"] = "true";
  return headers;
}

/**
 * Keeps the cookies a service answer sets in the browser's store, under the
 * host name the pages address the service by; an expired one is removed.
 */
export async function keepServiceCookies(
  context: BrowserContext,
  pageUrl: URL,
  setCookies: readonly string[],
): Promise<void> {
  for (const header of setCookies) {
    const parsed = parseSetCookie(header);
    if (!parsed) continue;
    if (parsed.expires !== undefined && parsed.expires * 1000 <= Date.now()) {
      await context.clearCookies({ name: parsed.name, domain: pageUrl.hostname });
      continue;
    }
    await context.addCookies([
      {
        name: parsed.name,
        value: parsed.value,
        domain: pageUrl.hostname,
        path: parsed.path ?? "/",
        httpOnly: parsed.httpOnly,
        secure: pageUrl.protocol === "https:",
        sameSite: parsed.sameSite ?? "Lax",
        expires: parsed.expires ?? -1,
      },
    ]);
  }
}

export class ServiceForwarder {
  private __warm = false;

  constructor(
    private readonly __route: ServiceRoute,
    private readonly __windowTypeOf: WindowTypeOf = () => undefined,
  ) {}

  /**
   * Loads the runtime's HTTP client, which its first call does (tens of
   * milliseconds): called while the browser starts, so the page's login probe
   * does not wait for it. Sends nothing anywhere.
   */
  warmUp(): void {
    if (this.__warm) return;
    this.__warm = true;
    void fetch("data:,")
      .then((answer) => answer.arrayBuffer())
      .catch(() => undefined);
  }

  handles(url: URL): boolean {
    return url.origin === this.__route.pageOrigin || this.__partyOf(url) !== undefined;
  }

  __partyOf(url: URL): NonNullable<ServiceRoute["parties"]>[number] | undefined {
    return (this.__route.parties ?? []).find(
      (party) => url.origin === party.origin && url.pathname.startsWith(party.pathPrefix),
    );
  }

  /** Whether the request speaks for the signed-in user: its frame is the client's, or its window the service's. */
  mayCarrySession(request: Request): boolean {
    let frameUrl: string;
    let page: Page;
    try {
      const frame = request.frame();
      frameUrl = frame.url();
      page = frame.page();
    } catch {
      // A worker's request has no frame to vouch for it.
      return false;
    }
    if (isClientOrigin(frameUrl)) return true;
    const type = this.__windowTypeOf(page);
    return type !== undefined && (this.__route.windowTypes ?? []).includes(type);
  }

  /** A call the browser marks with an origin other than the client's or the service's own. */
  isForeign(origin: string | undefined): boolean {
    return origin !== undefined && origin !== CLIENT_ORIGIN && origin !== this.__route.pageOrigin;
  }

  async forward(route: Route, context: BrowserContext): Promise<void> {
    const request = route.request();
    const pageUrl = new URL(request.url());
    const partyOf = this.__partyOf(pageUrl);
    const party = partyOf !== undefined;
    // A party's page needs none of the browser's extra headers (cookies among them), and a
    // navigation its opener started in a popup may never report them.
    const withSession = (!party || partyOf.session === true) && this.mayCarrySession(request);
    // Both are asked of the browser at once: each is a round trip. The session is the one
    // the service set, under the host name the pages address it by.
    const [requestHeaders, cookies] = await Promise.all([
      party ? request.headers() : request.allHeaders(),
      withSession ? context.cookies(party ? this.__route.pageOrigin : pageUrl.href) : [],
    ]);
    const origin = requestHeaders.origin;
    // A foreign origin's calls are refused before they reach the service (the browser's
    // automation approves every pre-flight itself, so this is where the refusal happens).
    // Its navigations, a form's post included, still reach it as anyone's would: without
    // the user's cookies, and into no page of ours.
    // A party's own page calling its own origin (the tokeniser's frame posting the card) is its business.
    const ownCall = party && origin === pageUrl.origin;
    if (!withSession && !ownCall && this.isForeign(origin) && !request.isNavigationRequest()) {
      await route.fulfill({ status: 403, headers: corsHeaders(origin), body: "" });
      return;
    }
    const target = new URL(pageUrl.pathname + pageUrl.search, this.__route.target);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(requestHeaders)) {
      if (!HOP_BY_HOP.has(name.toLowerCase()) && !name.startsWith(":")) headers[name] = value;
    }
    if (cookies.length) headers.cookie = cookies.map((c) => `${c.name}=${c.value}`).join("; ");
    const method = request.method();
    const body = method === "GET" || method === "HEAD" ? null : request.postDataBuffer();
    let answer: Response;
    try {
      answer = await fetch(target, {
        method,
        headers,
        body: body ? new Uint8Array(body) : undefined,
        redirect: "manual",
      });
    } catch {
      await route.abort("connectionrefused");
      return;
    }
    // A page that may not speak for the user may not change its cookies either.
    if (withSession && !party) {
      await keepServiceCookies(context, pageUrl, answer.headers.getSetCookie());
    }
    const answerHeaders: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      if (!DROPPED_ANSWER_HEADERS.has(name) && !name.startsWith("access-control-"))
        answerHeaders[name] = value;
    });
    // Always ours: an answer without them would get the automation's permissive default.
    const vary = answerHeaders.vary;
    Object.assign(answerHeaders, corsHeaders(origin));
    if (vary && !/\borigin\b/i.test(vary)) answerHeaders.vary = `${vary}, Origin`;
    await route.fulfill({
      status: answer.status,
      headers: withFrameSandbox(route.request(), answerHeaders),
      body: Buffer.from(await answer.arrayBuffer()),
    });
  }
}
