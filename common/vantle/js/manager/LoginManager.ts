import {
  type ServiceMap,
  BaseClass,
  defineMembers,
  type NodeModel,
  type PageTimer,
  type RandomSource,
  type Rest,
  type RestModelFactory,
  type ServiceProvider,
  type TimerHandle,
} from "@UiCore";
import { NullSocialLogin } from "./NullSocialLogin";
import { SocialLogin as SocialLoginClass, type AppleSignInFailure } from "./SocialLogin";
import { serviceErrorOf } from "./serviceErrorOf";
import type { ServiceKey } from "@UiCore";
import { sauceOf } from "./sauceOf";

/** The social sign-in object as the login service and the login screens use it. */
export interface SocialLoginLike {
  checkLoginState(): void;
  hadEverLoggedIn(): boolean;
  logout(): unknown;
  // Only the real social sign-in has these; the stand-in a registry-less login service uses has not.
  setCallbacks?(callbacks: Record<string, unknown>): void;
  fbOauthLogin?(onSuccess: () => void, onNewUser: () => void): void;
  appleOauthLogin?(
    onSuccess: () => void,
    onNewUser: () => void,
    onError: (failure: AppleSignInFailure) => void,
  ): void;
}

export type LogoutWork = () => unknown;

type ModelCacheLike = Pick<ServiceMap["modelCache"], "release">;

type RestCacheLike = Pick<ServiceMap["restCacheManager"], "clear">;

type EventReporterLike = Pick<ServiceMap["uiEventReporter"], "flush">;

interface HostChannelLike {
  send(channel: string, ...args: unknown[]): void;
}

/** What the service answers a posted login: a login node, or (202) the ask for a second factor. */
export interface CredentialsAnswer {
  model: NodeModel | null;
  xhr: { status: number };
  response?: Record<string, unknown>;
}

export const PING_PERIOD_MS = 110_000;
const CLIENT_SESSION_COOKIE = "client_session";

/**
 * The page's session: reads the login node from the cookie, posts
 * credentials, keeps the user marked present and signs out. One per page,
 * created before any mode opens.
 */
export class LoginManager extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [
    "Promise",
    "random",
    "rest",
    "restModelFactory",
    "modelCache",
    "root",
    "serviceProvider",
    "timer",
    "uiEventReporter",
    "window",
  ];

  declare __random?: RandomSource;
  declare __rest: Rest;
  declare __restModelFactory: RestModelFactory;
  declare __modelCache?: ModelCacheLike;
  declare __root?: string;
  declare __timer: PageTimer;
  declare __uiEventReporter?: EventReporterLike;
  declare __window: Window & typeof globalThis;
  declare __serviceProvider?: ServiceProvider;

  declare enablePing: boolean;
  declare pingImmediately: boolean;
  declare __loginNode: NodeModel | null;
  declare __pingTimer: TimerHandle | undefined;
  declare __pingStarted: boolean;
  declare __logoutWork: Array<[LogoutWork, unknown]>;
  declare __logoutConfirmer: () => PromiseLike<unknown>;
  declare __loggingOut?: Promise<void>;
  declare __socialLogin: SocialLoginLike;
  declare __restCacheManager: RestCacheLike | null;
  declare __loginDestination: string | null;
  declare __signUpDestination: string | null;
  declare __oneTimeLoginToken: unknown;
  declare __oneTimeLoginCid: unknown;
  declare __semaphore: boolean;

  static {
    defineMembers(this, { pingImmediately: true });
  }

  override initialize(options: Record<string, unknown> = {}): void {
    this.enablePing = options.enablePing !== false;
    this.__loginNode = null;
    this.__pingTimer = undefined;
    this.__pingStarted = false;
    this.__loginDestination = null;
    this.__signUpDestination = null;
    this.__oneTimeLoginToken = null;
    this.__oneTimeLoginCid = null;
    this.__semaphore = false;
    const registry = this.__serviceProvider;
    this.__restCacheManager = registry?.has("restCacheManager")
      ? (registry.get("restCacheManager") ?? null)
      : null;
    this.__writeClientSessionCookie();
    const reporter = this.__uiEventReporter;
    this.__logoutWork = [];
    if (reporter && typeof reporter.flush === "function") {
      this.__logoutWork.push([reporter.flush as LogoutWork, reporter]);
    }
    this.__logoutConfirmer = () => Promise.resolve();
    const SocialLogin =
      (options.SocialLoginFactory as (new (...args: unknown[]) => SocialLoginLike) | undefined) ??
      (SocialLoginClass as unknown as new (...args: unknown[]) => SocialLoginLike);
    this.__socialLogin = registry ? registry.create(SocialLogin) : new NullSocialLogin();
  }

  // ----- the session -----

  /** Reads the session from the page's cookies; the first success starts the presence ping. */
  createFromCookie(): Promise<NodeModel> {
    const url = this.__address("/login/me");
    // At launch the page's start-up has read the session already, with the same cookies.
    const read = this.__restModelFactory.takeHandedModel(url) ?? this.__readNode(url);
    return read.then(
      (node) => {
        this.__loginNode = node;
        if (!this.__pingStarted) {
          this.__pingStarted = true;
          if (this.pingImmediately) this.__ping();
          else this.__schedulePing();
        }
        if (!this.__serviceProvider?.has("sauce")) {
          this.__serviceProvider?.register("sauce", sauceOf(node.get("sauce")));
        }
        return node;
      },
      (failure: unknown) => {
        const node = this.__restModelFactory.readModel(this.__address("/login/me"));
        this.__modelCache?.release(node);
        // A session that cannot be read is no session, whatever an earlier read said.
        this.__loginNode = null;
        throw failure;
      },
    );
  }

  /** Posts a login body; a 202 answer asks for a second factor and leaves the session as it is. */
  createFromCredentials(body: Record<string, unknown>): Promise<CredentialsAnswer> {
    return this.__rest.post(this.__address("/login"), body).then(
      (result) => {
        const response = LoginManager.__answerBody(result.document);
        if (result.xhr.status === 202) return { model: null, xhr: result.xhr, response };
        const data = (response.data ?? {}) as Record<string, unknown>;
        const id = typeof data.id === "string" ? data.id : "/login/me";
        return this.__readNode(this.__address(id)).then((node) => {
          this.__loginNode = node;
          this.__serviceProvider?.register("sauce", sauceOf(data.sauce));
          return { model: node, xhr: result.xhr, response };
        });
      },
      (failure: unknown) => {
        throw serviceErrorOf(failure);
      },
    );
  }

  getCurrent(): NodeModel | null {
    return this.__loginNode;
  }

  isLoggedIn(): boolean {
    const node = this.__loginNode;
    return !!node && node.get("session_id") !== undefined && node.get("session_id") !== null;
  }

  getLoginType(): unknown {
    return this.__loginNode?.get("source");
  }

  /** The signed-in user's node; nothing while signed out. */
  getCurrentUser(): NodeModel | undefined {
    return this.__loginNode?.getSingleEdge("user");
  }

  getSocialLogin(): SocialLoginLike {
    return this.__socialLogin;
  }

  // ----- logout -----

  addLogoutWork(work: LogoutWork, context?: unknown): void {
    this.__logoutWork.push([work, context]);
  }

  /** Takes back a clean-up added with the same work and context. */
  removeLogoutWork(work: LogoutWork, context?: unknown): void {
    this.__logoutWork = this.__logoutWork.filter(([fn, ctx]) => fn !== work || ctx !== context);
  }

  setLogoutConfirmer(confirmer: () => PromiseLike<unknown>): void {
    this.__logoutConfirmer = confirmer;
  }

  /** Signs out: the work items, the login node's deletion, the REST cache, the host's other windows. */
  logout(): Promise<void> {
    return this.__baseLogout();
  }

  /** Signs out here and leaves the page where it is. */
  logoutInPlace(): Promise<void> {
    this.__socialLogout();
    return this.__baseLogout();
  }

  // ----- shared state -----

  setLoginDestination(destination: unknown): void {
    this.__loginDestination = typeof destination === "string" ? destination : null;
  }

  getLoginDestination(): string | null {
    return this.__loginDestination || null;
  }

  setSignUpDestination(destination: unknown): void {
    this.__signUpDestination = typeof destination === "string" ? destination : null;
  }

  getSignUpDestination(): string | null {
    return this.__signUpDestination || null;
  }

  setOneTimeLoginToken(token: unknown): void {
    this.__oneTimeLoginToken = token;
  }

  getOneTimeLoginToken(): unknown {
    return LoginManager.__valueOrNull(this.__oneTimeLoginToken);
  }

  setOneTimeLoginCid(cid: unknown): void {
    this.__oneTimeLoginCid = cid;
  }

  getOneTimeLoginCid(): unknown {
    return LoginManager.__valueOrNull(this.__oneTimeLoginCid);
  }

  removeOneTimeLoginCredentials(): void {
    this.__oneTimeLoginToken = null;
    this.__oneTimeLoginCid = null;
  }

  setSemaphore(): void {
    this.__semaphore = true;
  }

  unsetSemaphore(): void {
    this.__semaphore = false;
  }

  delete(): void {
    this.__cancelPing();
  }

  // ----- presence -----

  /** Marks the user online, at once and then every period. */
  __ping(): void {
    const user = this.getCurrentUser();
    if (!this.enablePing || !user) return;
    void user.save({ online: true }).catch(() => undefined);
    this.__schedulePing();
  }

  __schedulePing(): void {
    if (!this.enablePing) return;
    this.__timer.clearTimeout(this.__pingTimer);
    this.__pingTimer = this.__timer.setTimeout(() => this.__ping(), PING_PERIOD_MS);
  }

  __cancelPing(): void {
    this.__timer.clearTimeout(this.__pingTimer);
    this.__pingTimer = undefined;
  }

  // ----- helpers -----

  __socialLogout(): void {
    try {
      void Promise.resolve(this.__socialLogin.logout()).catch(() => undefined);
    } catch {
      // a provider that cannot sign out leaves nothing for us to undo
    }
  }

  /** One sign-out at a time: a second call while one runs waits for the same one. */
  __baseLogout(): Promise<void> {
    this.__loggingOut ??= this.__runLogout().finally(() => {
      this.__loggingOut = undefined;
    });
    return this.__loggingOut;
  }

  async __runLogout(): Promise<void> {
    this.__cancelPing();
    // The same clean-up registered by several connections runs once, and one that fails
    // does not keep the user signed in.
    const unique = new Map<LogoutWork, Set<unknown>>();
    const work: Array<[LogoutWork, unknown]> = [];
    for (const [fn, context] of this.__logoutWork) {
      const contexts = unique.get(fn) ?? new Set<unknown>();
      if (contexts.has(context)) continue;
      contexts.add(context);
      unique.set(fn, contexts);
      work.push([fn, context]);
    }
    const settled = await Promise.allSettled(
      work.map(([fn, context]) => Promise.resolve().then(() => fn.call(context))),
    );
    for (const result of settled) {
      if (result.status === "rejected") {
        this.__window.console?.warn?.("LoginManager: a sign-out clean-up failed", result.reason);
      }
    }
    const node = this.__loginNode;
    if (node) await this.__rest.delete(node.url());
    if (this.__restCacheManager) await this.__restCacheManager.clear();
    if (node) this.__modelCache?.release(node);
    this.__loginNode = null;
    const channel = (this.__window as unknown as { hostChannel?: HostChannelLike }).hostChannel;
    if (channel && typeof channel.send === "function") channel.send("close-child-windows", "");
  }

  /** Reads a node afresh: a session's state changes under the same address. */
  __readNode(url: string): Promise<NodeModel> {
    const node = this.__restModelFactory.readModel(url);
    if (node.isPopulated()) node.invalidate();
    return node.populated();
  }

  /** An address of the service: relative ones are taken against the API root. */
  __address(path: string): string {
    if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
    const root = String(this.__root ?? "").replace(/\/+$/, "");
    return `${root}${path.startsWith("/") ? "" : "/"}${path}`;
  }

  __writeClientSessionCookie(): void {
    const random = this.__random?.getInteger(100, 10_000) ?? 100;
    const id = `client_${random.toString(36).slice(2)}${Date.now()}`;
    const root = String(this.__root ?? "");
    const domainSetting = this.__serviceProvider?.get("cookieDomain");
    const place = root.includes("localhost")
      ? "; domain=localhost."
      : `${domainSetting ? `; domain=${domainSetting}` : ""}; path=/`;
    const doc = this.__window?.document;
    if (doc) doc.cookie = `${CLIENT_SESSION_COOKIE}=${id}${place}`;
  }

  static __answerBody(document: unknown): Record<string, unknown> {
    return document && typeof document === "object" && !Array.isArray(document)
      ? (document as Record<string, unknown>)
      : {};
  }

  static __valueOrNull(value: unknown): unknown {
    return value === undefined || value === null || value === "" ? null : value;
  }
}
