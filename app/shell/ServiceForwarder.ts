import type { BrowserContext, Route } from "playwright-core";
import { parseSetCookie } from "./SetCookieHeader.js";

// Requests of the pages to the service's origin are answered by the configured
// service. The browser's cookie store stays the one cookie jar: its cookies for
// the page-facing origin go out with each request and the service's Set-Cookie
// answers go back into it.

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
}

export class ServiceForwarder {
  constructor(private readonly __route: ServiceRoute) {}

  handles(url: URL): boolean {
    return url.origin === this.__route.pageOrigin;
  }

  async forward(route: Route, context: BrowserContext): Promise<void> {
    const request = route.request();
    const pageUrl = new URL(request.url());
    const target = new URL(pageUrl.pathname + pageUrl.search, this.__route.target);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(await request.allHeaders())) {
      if (!HOP_BY_HOP.has(name.toLowerCase()) && !name.startsWith(":")) headers[name] = value;
    }
    const cookies = await context.cookies(pageUrl.href);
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
    for (const header of answer.headers.getSetCookie()) {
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
    const answerHeaders: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      if (!DROPPED_ANSWER_HEADERS.has(name)) answerHeaders[name] = value;
    });
    await route.fulfill({
      status: answer.status,
      headers: answerHeaders,
      body: Buffer.from(await answer.arrayBuffer()),
    });
  }
}
