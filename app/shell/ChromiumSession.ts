import type { BrowserContext, Route } from "playwright-core";
import { withFrameSandbox } from "./frameSandbox.js";
import type { Cookie, CookieDetails, CookieStore, SchemeAnswer } from "./Shell.js";
import { ShellSessionBase } from "./ShellSessionBase.js";
import { CLIENT_ORIGIN, isClientOrigin, PRIVATE_SCHEME, toSchemeUrl } from "./privateOrigin.js";
import type { ServiceForwarder } from "./ServiceForwarder.js";
import type { StaticFileListener } from "./StaticFileListener.js";
import { markStartTime } from "../src/markStartTime.js";

/**
 * One browser context: its cookie store, its start-up scripts and the
 * interception that answers every request of its pages. The private scheme's
 * origin and the web-asset hosts go to the scheme handler, the service's
 * origin to the forwarder. Only the client's static files may go on to the
 * shell's loopback listener, which the browser's cache can keep; documents
 * stay with the scheme handler, behind the windows' navigation rules (but the
 * start document the browser's first page came up on, before any of this).
 */
export class ChromiumSession extends ShellSessionBase {
  readonly cookies: CookieStore;
  /** The context once its interception is in place; windows open only then. */
  readonly ready: Promise<BrowserContext>;

  constructor(
    name: string,
    context: Promise<BrowserContext>,
    private readonly __forwarder: ServiceForwarder | undefined,
    /** Refuses a navigation the windows' rules keep from going on; true when it did. */
    private readonly __gate: (route: Route) => Promise<boolean> = async () => false,
    private readonly __staticFiles?: Pick<StaticFileListener, "fileFor">,
  ) {
    super(name);
    this.cookies = new ContextCookies(context);
    this.ready = context.then(async (ctx) => {
      // The page connects straight to the local queue from the private origin.
      await Promise.all([
        ctx
          .grantPermissions(["local-network-access"], { origin: CLIENT_ORIGIN })
          .catch(() => undefined),
        ctx.route("**/*", (route) => this.__answer(route, ctx)),
      ]);
      markStartTime("routes-ready");
      return ctx;
    });
  }

  private async __answer(route: Route, context: BrowserContext): Promise<void> {
    const request = route.request();
    let url: URL;
    try {
      url = new URL(request.url());
    } catch {
      await route.abort("failed");
      return;
    }
    if (url.protocol !== "https:" && url.protocol !== "http:") {
      await route.continue();
      return;
    }
    try {
      if (await this.__gate(route)) return;
      if (this.__isStaticFile(url, request)) {
        await route.continue();
        return;
      }
      if (this.__forwarder?.handles(url)) {
        await this.__forwarder.forward(route, context);
        return;
      }
      const handler = this.schemeHandler(PRIVATE_SCHEME);
      if (!handler) {
        await route.abort("blockedbyclient");
        return;
      }
      const answer = await new Promise<SchemeAnswer | undefined>((resolve) => {
        let done = false;
        handler(
          {
            url: toSchemeUrl(url.href),
            method: request.method(),
            headers: request.headers(),
            body: request.postDataBuffer() ?? undefined,
          },
          (a) => {
            if (done) return;
            done = true;
            resolve(a);
          },
        );
      });
      if (!answer) {
        await route.abort("failed");
        return;
      }
      // A web asset lies on another origin than the page: the client's pages may read it
      // (never with credentials), as they read the private scheme's own files.
      const cors: Record<string, string> = isClientOrigin(url.href)
        ? {}
        : { "access-control-allow-origin": CLIENT_ORIGIN };
      await route.fulfill({
        status: answer.statusCode ?? 200,
        headers: withFrameSandbox(request, {
          ...answer.headers,
          ...cors,
          "content-type": answer.mimeType,
        }),
        body: answer.data,
      });
    } catch (err) {
      // The page may have gone away while the answer was on its way.
      if (!String(err).includes("closed")) console.error("shell: request failed", url.href, err);
      await route.abort("failed").catch(() => undefined);
    }
  }

  private __isStaticFile(url: URL, request: ReturnType<Route["request"]>): boolean {
    if (!this.__staticFiles || !isClientOrigin(url.href)) return false;
    // Any other method is the scheme's to refuse, in its own log line.
    if (request.method() !== "GET" || request.isNavigationRequest()) return false;
    return this.__staticFiles.fileFor(url.pathname) !== undefined;
  }
}

class ContextCookies implements CookieStore {
  constructor(private readonly __context: Promise<BrowserContext>) {}

  async get(filter: { url?: string; name?: string } = {}): Promise<Cookie[]> {
    const ctx = await this.__context;
    const cookies = await (filter.url ? ctx.cookies(filter.url) : ctx.cookies());
    return cookies
      .filter((c) => !filter.name || c.name === filter.name)
      .map((c) => ({
        name: c.name,
        value: c.value,
        domain: c.domain,
        path: c.path,
        secure: c.secure,
        httpOnly: c.httpOnly,
        expires: c.expires,
      }));
  }

  async set(details: CookieDetails): Promise<void> {
    const ctx = await this.__context;
    const url = new URL(details.url);
    await ctx.addCookies([
      {
        name: details.name,
        value: details.value,
        domain: url.hostname,
        path: details.path ?? "/",
        httpOnly: details.httpOnly ?? false,
        secure: details.secure ?? url.protocol === "https:",
        expires: details.expires ?? -1,
      },
    ]);
  }

  async remove(url: string, name: string): Promise<void> {
    const ctx = await this.__context;
    await ctx.clearCookies({ name, domain: new URL(url).hostname });
  }
}
