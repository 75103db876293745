import crypto from "node:crypto";
import { HttpError } from "../http/HttpError.js";
import { readCookie } from "../http/readCookie.js";
import type { LoginApi } from "../login/LoginApi.js";
import { SESSION_COOKIE } from "../login/LoginApi.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { ADMIN_PAGES, type AdminPagePath } from "./adminPages.js";

export const SIGN_IN_PATH = "/admin/sign_in";
/** The form's own cookie: it proves that a post comes from the form this site served. */
export const FORM_COOKIE = "osid_form";
const FORM_COOKIE_ATTRIBUTES = `Path=${SIGN_IN_PATH}/; HttpOnly; SameSite=Strict`;
const FORM_LIFETIME_S = 30 * 60;
const DEFAULT_NEXT = "/admin/challenge_tool/";

/** A page the service writes as it is. */
export interface WebPage {
  status: number;
  headers: Record<string, string | string[]>;
  html: string;
}

interface Form {
  next: string;
  username?: string;
  message?: string;
  askCode?: boolean;
}

const escape = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!,
  );

/** The staff page an address names (with its query), or the challenge tool for anything else. */
export function staffDestination(raw: unknown): string {
  if (typeof raw !== "string" || raw.length > 2048 || !raw.startsWith("/") || raw.startsWith("//"))
    return DEFAULT_NEXT;
  let url: URL;
  try {
    url = new URL(raw, "http://service.invalid");
  } catch {
    return DEFAULT_NEXT;
  }
  if (url.origin !== "http://service.invalid") return DEFAULT_NEXT;
  const pages = Object.keys(ADMIN_PAGES) as AdminPagePath[];
  if (!pages.some((page) => url.pathname === `${page}/`)) return DEFAULT_NEXT;
  return `${url.pathname}${url.search}`;
}

/** The headers of every page of the sign-in: nothing runs, the form posts only here. */
function pageHeaders(): Record<string, string> {
  return {
    "Content-Type": "text/html; charset=utf-8",
    "Cache-Control": "no-store",
    "Content-Security-Policy":
      "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; " +
      `form-action 'self'; frame-ancestors 'none'`,
    "Referrer-Policy": "same-origin",
    "X-Content-Type-Options": "nosniff",
  };
}

const STYLE =
  "html,body{margin:0;background:#f5f6f8;color:#1b1d21;font:14px/1.4 sans-serif}" +
  "main{box-sizing:border-box;max-width:360px;margin:64px auto;padding:24px;background:#fff;" +
  "border:1px solid #d9dce1;border-radius:8px}" +
  "h1{font-size:20px;margin:0 0 16px}label{display:block;margin:12px 0 4px;font-weight:600}" +
  "input{box-sizing:border-box;width:100%;font:inherit;padding:6px 8px;border:1px solid #9aa3ad;" +
  "border-radius:4px;background:#fff;color:#1b1d21}" +
  "input:focus-visible,button:focus-visible,a:focus-visible{outline:2px solid #0b57d0;outline-offset:1px}" +
  "button{margin-top:20px;width:100%;font:inherit;font-weight:600;padding:8px 12px;border:0;" +
  "border-radius:4px;background:#0b57d0;color:#fff;cursor:pointer}" +
  ".notice{margin:0 0 12px;padding:8px 10px;border-radius:4px;background:#fdecea;color:#8a1c14}" +
  ".notice.info{background:#e8f0fe;color:#0b3d91}a{color:#0b57d0}";

function shell(title: string, body: string): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escape(title)}</title><style>${STYLE}</style></head>` +
    `<body><main>${body}</main></body></html>`
  );
}

/**
 * The web sign-in in front of the staff pages: the client's own sign-in
 * (accounts, passwords, second factor, bans, attempt limits and the session
 * cookie) behind a form. The form carries a value bound to a cookie of its
 * own that only same-site requests send, so another site cannot post it.
 */
export class StaffSignIn {
  readonly __login: LoginApi;
  readonly __isStaff: (cid: number) => boolean;
  readonly __secret = crypto.randomBytes(32);

  constructor(login: LoginApi, isStaff: (cid: number) => boolean) {
    this.__login = login;
    this.__isStaff = isStaff;
  }

  /** What a staff page answers to this visitor, or null when the page itself is theirs. */
  guard(user: SignedInUser | null, address: string): WebPage | null {
    if (!user) {
      const next = encodeURIComponent(staffDestination(address));
      return {
        status: 303,
        headers: { ...pageHeaders(), Location: `${SIGN_IN_PATH}/?next=${next}` },
        html: "",
      };
    }
    if (this.__isStaff(user.cid)) return null;
    const again = `${SIGN_IN_PATH}/?next=${encodeURIComponent(staffDestination(address))}`;
    return {
      status: 403,
      headers: pageHeaders(),
      html: shell(
        "Staff tools",
        `<h1>Staff tools</h1><p class="notice">The account ${escape(user.username)} ` +
          `has no access to the staff tools.</p><p><a href="${escape(again)}">Sign in with a staff account</a></p>`,
      ),
    };
  }

  /** The empty form, with a fresh form cookie. */
  form(next: unknown): WebPage {
    return this.__form(200, { next: staffDestination(next) });
  }

  /** A posted form: signs in, or shows the form again with what went wrong. */
  async submit(
    formText: string,
    headers: Record<string, string | string[] | undefined>,
    client: string,
  ): Promise<WebPage> {
    const fields = new URLSearchParams(formText);
    const next = staffDestination(fields.get("next"));
    const username = fields.get("username") ?? "";
    if (!this.__sameSite(fields.get("form_token"), headers)) {
      return this.__form(403, {
        next,
        message: "This sign-in form has expired or was sent from another site. Sign in again.",
      });
    }
    const password = fields.get("password") ?? "";
    const code = fields.get("code")?.trim();
    // The bounds of the client's sign-in.
    if (username.length > 256 || password.length > 1024 || (code?.length ?? 0) > 32) {
      return this.__form(400, { next, message: "The username, password or code is too long." });
    }
    const body: Record<string, unknown> = { username, password };
    if (code) body["2fa_code"] = code;
    let answer: Awaited<ReturnType<LoginApi["login"]>>;
    try {
      answer = await this.__login.login(body, client);
    } catch (failure) {
      if (!(failure instanceof HttpError)) throw failure;
      return this.__form(failure.status, {
        next,
        username,
        message: failure.message,
        askCode: failure.code === "LOGIN-016" || failure.code === "LOGIN-019",
      });
    }
    if (answer.status === 202) {
      const sent = answer.body as { message?: string; details?: { email_address?: string } };
      const message = String(sent.message ?? "").replace(
        "%email_address",
        sent.details?.email_address ?? "",
      );
      return this.__form(200, {
        next,
        username,
        askCode: true,
        message: `${message} Enter it with your password.`,
      });
    }
    const sessionCookie = answer.headers["Set-Cookie"] ?? "";
    const user = this.__login.userOfSession(readCookie(sessionCookie, SESSION_COOKIE));
    if (!user || !this.__isStaff(user.cid)) {
      // Only staff keep a session opened here.
      this.__login.logout(user);
      return this.__form(403, {
        next,
        username,
        message: "This account has no access to the staff tools.",
      });
    }
    return {
      status: 303,
      headers: {
        ...pageHeaders(),
        Location: next,
        "Set-Cookie": [sessionCookie, `${FORM_COOKIE}=; ${FORM_COOKIE_ATTRIBUTES}; Max-Age=0`],
      },
      html: "",
    };
  }

  /** The value the form carries for its cookie's token. */
  __tokenFor(cookieToken: string): string {
    return crypto.createHmac("sha256", this.__secret).update(cookieToken).digest("base64url");
  }

  /**
   * Whether the post carries the form this site served: its cookie goes with
   * same-site requests only, and the browser's own word on the sender agrees.
   */
  __sameSite(
    formToken: string | null,
    headers: Record<string, string | string[] | undefined>,
  ): boolean {
    const fetchSite = headers["sec-fetch-site"];
    if (fetchSite !== undefined && fetchSite !== "same-origin" && fetchSite !== "none")
      return false;
    const cookie = typeof headers.cookie === "string" ? headers.cookie : undefined;
    const cookieToken = readCookie(cookie, FORM_COOKIE);
    if (!cookieToken || !formToken) return false;
    const expected = Buffer.from(this.__tokenFor(cookieToken));
    const given = Buffer.from(formToken);
    return expected.length === given.length && crypto.timingSafeEqual(expected, given);
  }

  __form(status: number, form: Form): WebPage {
    const cookieToken = crypto.randomBytes(24).toString("base64url");
    const notice = form.message
      ? `<p class="notice${form.askCode && status === 200 ? " info" : ""}" role="alert">${escape(form.message)}</p>`
      : "";
    const code = form.askCode
      ? `<label for="code">Code</label>` +
        `<input id="code" name="code" inputmode="numeric" autocomplete="one-time-code" maxlength="32" required>`
      : "";
    const html = shell(
      "Staff sign-in",
      `<h1>Staff sign-in</h1>${notice}` +
        `<form method="post" action="${SIGN_IN_PATH}/">` +
        `<input type="hidden" name="form_token" value="${this.__tokenFor(cookieToken)}">` +
        `<input type="hidden" name="next" value="${escape(form.next)}">` +
        `<label for="username">Username</label>` +
        `<input id="username" name="username" autocomplete="username" maxlength="256" required` +
        ` value="${escape(form.username ?? "")}">` +
        `<label for="password">Password</label>` +
        `<input id="password" name="password" type="password" autocomplete="current-password"` +
        ` maxlength="1024" required>${code}` +
        `<button type="submit">Sign in</button></form>`,
    );
    return {
      status,
      headers: {
        ...pageHeaders(),
        "Set-Cookie": `${FORM_COOKIE}=${cookieToken}; ${FORM_COOKIE_ATTRIBUTES}; Max-Age=${FORM_LIFETIME_S}`,
      },
      html,
    };
  }
}
