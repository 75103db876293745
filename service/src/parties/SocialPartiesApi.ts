import fs from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { HttpError } from "../http/HttpError.js";
import type { LoginAnswer, LoginApi } from "../login/LoginApi.js";
import { TokenStore } from "../login/TokenStore.js";
import type { AccountStore } from "../store/AccountStore.js";
import { SOCIAL_IDENTITIES } from "./socialIdentities.js";

export const FB_DIALOG_PATH = "/parties/facebook/dialog/oauth";
export const FB_SUCCESS_PATH = "/parties/facebook/connect/login_success.html";
export const FB_PROFILE_PATH = "/parties/facebook/me";
export const APPLE_AUTHORIZE_PATH = "/parties/apple/auth/authorize";
export const APPLE_REDIRECT_PATH = "/apple_redirect";
/** The service's explicit answer that no account has the provider's identity. */
export const NO_ACCOUNT = "LOGIN-020";

const TOKEN_LIFETIME_MS = 60 * 60_000;
const CODE_LIFETIME_MS = 5 * 60_000;
export const MAX_FORM_BYTES = 4096;
const PAGE_HEADERS = {
  "Content-Type": "text/html; charset=utf-8",
  "Cache-Control": "no-store",
  "Referrer-Policy": "no-referrer",
};
const IDENTITY_IDS = Object.keys(SOCIAL_IDENTITIES);
const PROVIDER_TITLES = { facebook: "Log in with Facebook", apple: "Sign in with Apple" } as const;

export interface SocialPartiesOptions {
  login: LoginApi;
  accounts: AccountStore;
  /** Where the stand-in pages are addressed (the page-facing origin of this service). */
  origin: string;
}

/**
 * Facebook and Apple, played locally: each has a sign-in page that asks to
 * allow or deny and answers as the provider would (an access token in the
 * success page's fragment, or Apple's form post to the service's redirect
 * page); the service turns a provider's answer into a session.
 */
export class SocialPartiesApi {
  readonly __options: SocialPartiesOptions;
  // Tokens are bound to an identity's index in the fixed table.
  readonly __accessTokens = new TokenStore({ singleUse: false });
  readonly __appleCodes = new TokenStore({ singleUse: true });

  constructor(options: SocialPartiesOptions) {
    this.__options = options;
  }

  static handles(path: string): boolean {
    return (
      path === FB_DIALOG_PATH ||
      path === FB_SUCCESS_PATH ||
      path === FB_PROFILE_PATH ||
      path === APPLE_AUTHORIZE_PATH ||
      path === APPLE_REDIRECT_PATH
    );
  }

  /** A sign-in body with a provider's token, rather than a user name and password. */
  static isSocialLogin(body: Record<string, unknown>): boolean {
    return typeof body.platform === "string" && body.platform_token !== undefined;
  }

  login(body: Record<string, unknown>): LoginAnswer {
    if (body.platform !== "facebook_desktop") {
      throw new HttpError(400, "LOGIN-003", "This sign-in platform is not offered.");
    }
    const index = this.__accessTokens.ownerOf(body.platform_token);
    if (index === null) throw new HttpError(401, "LOGIN-013", "The provider's token is not valid.");
    return this.__open(IDENTITY_IDS[index]);
  }

  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    path: string,
    formText = "",
  ): Promise<void> {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    if (path === FB_SUCCESS_PATH)
      return SocialPartiesApi.__page(
        res,
        200,
        SocialPartiesApi.__text("Signed in. You can close this window."),
      );
    if (path === FB_PROFILE_PATH) return this.__profile(req, res);
    if (method === "GET") {
      const file =
        path === FB_DIALOG_PATH ? "facebook" : path === APPLE_AUTHORIZE_PATH ? "apple" : null;
      if (!file) throw HttpError.methodNotAllowed(method, path);
      return SocialPartiesApi.__page(res, 200, SocialPartiesApi.__readPage(file));
    }
    if (method !== "POST") throw HttpError.methodNotAllowed(method, path);
    const form = new URLSearchParams(formText);
    if (path === FB_DIALOG_PATH) return this.__facebookDecision(res, url.searchParams, form);
    if (path === APPLE_AUTHORIZE_PATH) return this.__appleDecision(res, url.searchParams, form);
    return this.__appleRedirect(res, form);
  }

  __facebookDecision(res: ServerResponse, query: URLSearchParams, form: URLSearchParams): void {
    // Answers go only to the stand-in's own success page: never an open redirect.
    const redirect = new URL(FB_SUCCESS_PATH, this.__options.origin);
    const asked = query.get("redirect_uri") ?? "";
    if (asked.split("?")[0] !== redirect.href) throw HttpError.badRequest("Unknown redirect_uri.");
    const identity = SocialPartiesApi.__identity(form.get("identity"), "facebook");
    if (form.get("decision") !== "allow" || identity === null) {
      redirect.search = "error=access_denied&error_reason=user_denied";
    } else {
      const token = this.__accessTokens.issue(IDENTITY_IDS.indexOf(identity), TOKEN_LIFETIME_MS);
      redirect.hash = `access_token=${token}&expires_in=3600&state=${encodeURIComponent(query.get("state") ?? "")}`;
    }
    res.writeHead(302, {
      Location: redirect.href,
      "Cache-Control": "no-store",
      "Referrer-Policy": "no-referrer",
    });
    res.end();
  }

  __appleDecision(res: ServerResponse, query: URLSearchParams, form: URLSearchParams): void {
    const redirect = new URL(APPLE_REDIRECT_PATH, this.__options.origin);
    const identity = SocialPartiesApi.__identity(form.get("identity"), "apple");
    const fields: Record<string, string> = { state: query.get("state") ?? "" };
    if (form.get("decision") !== "allow" || identity === null)
      fields.error = "user_cancelled_authorize";
    else fields.code = this.__appleCodes.issue(IDENTITY_IDS.indexOf(identity), CODE_LIFETIME_MS);
    // Apple answers with a form post to the redirect page; this page posts it on at once.
    const inputs = Object.entries(fields)
      .map(
        ([name, value]) =>
          `<input type="hidden" name="${name}" value="${encodeURIComponent(value)}">`,
      )
      .join("");
    SocialPartiesApi.__page(
      res,
      200,
      `<!doctype html><html><body><form method="post" action="${redirect.href}">${inputs}</form>` +
        `<script>document.forms[0].submit()</script></body></html>`,
    );
  }

  /** The service's redirect page: opens the session or prepares a sign-up, and tells the window. */
  __appleRedirect(res: ServerResponse, form: URLSearchParams): void {
    const error = form.get("error");
    let message: Record<string, unknown>;
    const headers: Record<string, string> = {};
    const code = decodeURIComponent(form.get("code") ?? "");
    const index = error ? null : this.__appleCodes.ownerOf(code);
    if (error || index === null || !this.__appleCodes.redeem(code, index)) {
      message = { status: "error", data: error ? "user_cancelled_authorize" : "invalid_grant" };
    } else {
      const id = IDENTITY_IDS[index];
      const identity = SOCIAL_IDENTITIES[id];
      if (identity.cid === null) {
        message = {
          status: "ftuxReady",
          data: {
            refreshToken: this.__appleCodes.issue(index, TOKEN_LIFETIME_MS),
            appleId: id,
            appleEmail: identity.email,
          },
        };
      } else {
        const answer = this.__open(id);
        Object.assign(headers, answer.headers);
        // The customer id lets a re-authenticating page check it is the same account.
        message = { status: "authSuccess", data: { cid: identity.cid } };
      }
    }
    const text = JSON.stringify(JSON.stringify(message)).replace(/</g, "\\u003c");
    res.writeHead(200, { ...PAGE_HEADERS, ...headers });
    res.end(
      // The message is also kept on the page, where the desktop host reads it: pages of this
      // origin get no host bridge to post it through.
      `<!doctype html><html><body data-message="${escapeAttribute(JSON.stringify(message))}"><p>One moment…</p>` +
        `<script>window.postMessage(${text}, location.origin)</script></body></html>`,
    );
  }

  __profile(req: IncomingMessage, res: ServerResponse): void {
    const auth = req.headers.authorization ?? "";
    const index = this.__accessTokens.ownerOf(auth.startsWith("Bearer ") ? auth.slice(7) : "");
    if (index === null) throw new HttpError(401, "OAUTH-190", "Invalid access token.");
    const id = IDENTITY_IDS[index];
    const identity = SOCIAL_IDENTITIES[id];
    const [first, ...rest] = identity.name.split(" ");
    res.writeHead(200, { "Content-Type": "application/json", "Cache-Control": "no-store" });
    res.end(
      JSON.stringify({
        id,
        name: identity.name,
        first_name: first,
        last_name: rest.join(" "),
        email: identity.email,
      }),
    );
  }

  __open(id: string): LoginAnswer {
    const cid = SOCIAL_IDENTITIES[id].cid;
    const account = cid === null ? null : this.__options.accounts.findByCid(cid);
    if (!account) throw new HttpError(404, NO_ACCOUNT, "No account is linked to this identity.");
    // A provider's answer proves the identity as a password does.
    return this.__options.login.__open(account, null, true, SOCIAL_IDENTITIES[id].provider);
  }

  static __identity(value: string | null, provider: "facebook" | "apple"): string | null {
    return value && SOCIAL_IDENTITIES[value]?.provider === provider ? value : null;
  }

  /** The providers' shared sign-in page, with the provider's title and its identities to pick from. */
  static __readPage(provider: "facebook" | "apple"): string {
    for (const from of [path.dirname(fileURLToPath(import.meta.url)), process.cwd()]) {
      for (let dir = from; ; dir = path.dirname(dir)) {
        const candidate = path.join(dir, "platform", "parties", "sign-in-stand-in.html");
        if (fs.existsSync(candidate)) {
          const identities = Object.entries(SOCIAL_IDENTITIES)
            .filter(([, identity]) => identity.provider === provider)
            .map(
              ([id, identity], i) =>
                `<label><input type="radio" name="identity" value="${escapeAttribute(id)}"` +
                `${i === 0 ? " checked" : ""} /> ${escapeAttribute(identity.name)}` +
                `${identity.cid === null ? " (no Orvo account)" : ""}</label>`,
            )
            .join("");
          return fs
            .readFileSync(candidate, "utf8")
            .replaceAll("{{TITLE}}", PROVIDER_TITLES[provider])
            .replace("{{IDENTITIES}}", identities);
        }
        if (path.dirname(dir) === dir) break;
      }
    }
    throw new HttpError(503, "PARTY-001", "The sign-in page is not available.");
  }

  static __text(text: string): string {
    return `<!doctype html><html><body style="background:#131313;color:#f2f2f2;font:15px sans-serif"><p>${text}</p></body></html>`;
  }

  static __page(res: ServerResponse, status: number, html: string): void {
    res.writeHead(status, PAGE_HEADERS);
    res.end(html);
  }
}

function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/"/g, "&quot;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;");
}
