import type { IncomingMessage, ServerResponse } from "node:http";
import { AgeVerificationApi } from "./ageverification/AgeVerificationApi.js";
import type { CounterApi } from "./counters/CounterApi.js";
import { DesktopUpdateApi } from "./desktop/DesktopUpdateApi.js";
import { ERROR_REPORT_PATH, type ErrorReportApi } from "./desktop/ErrorReportApi.js";
import type { CorsPolicy } from "./http/CorsPolicy.js";
import { HttpError } from "./http/HttpError.js";
import { normalisePath } from "./http/normalisePath.js";
import { readJsonBody } from "./http/readJsonBody.js";
import { sendJson } from "./http/sendJson.js";
import type { Logger } from "./log/Logger.js";
import { NameChangeApi } from "./namechange/NameChangeApi.js";
import { LOGIN_NODE, type LoginApi } from "./login/LoginApi.js";
import type { SignedInUser } from "./login/SignedInUser.js";
import { DenormalizedAnswer } from "./rest/DenormalizedAnswer.js";
import type { GraphApi } from "./rest/GraphApi.js";
import { StartupApi } from "./startup/StartupApi.js";
import { TEST_PREFIX, type TestControls } from "./testing/TestControls.js";

export interface ApiRouterOptions {
  cors: CorsPolicy;
  login: LoginApi;
  graph: GraphApi;
  startup: StartupApi;
  desktopUpdate: DesktopUpdateApi;
  errorReports: ErrorReportApi;
  counters: CounterApi;
  nameChange?: NameChangeApi;
  ageVerification?: AgeVerificationApi;
  /** Present in test mode only. */
  testControls: TestControls | null;
  logger: Logger;
}

interface Answer {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

/** Routes the service's HTTP requests and turns every failure into an error object. */
export class ApiRouter {
  readonly __options: ApiRouterOptions;

  constructor(options: ApiRouterOptions) {
    this.__options = options;
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = performance.now();
    const method = req.method ?? "GET";
    const { cors, logger } = this.__options;
    let path = (req.url ?? "/").split("?")[0];
    try {
      const url = new URL(req.url ?? "/", "http://127.0.0.1");
      path = normalisePath(url.pathname);
      if (method === "OPTIONS") {
        cors.answerPreflight(req, res);
      } else {
        cors.apply(req, res);
        const { ageVerification } = this.__options;
        if (ageVerification && AgeVerificationApi.handles(path)) {
          const user = this.__options.login.userOfCookies(req.headers.cookie);
          await ageVerification.handle(req, res, method, path, user);
        } else {
          const answer = await this.__route(req, method, path, url.searchParams);
          sendJson(res, answer.status, answer.body, answer.headers);
        }
      }
    } catch (err) {
      if (!(err instanceof HttpError)) logger.error("request failed", { method, path, err });
      const failure =
        err instanceof HttpError ? err : new HttpError(500, "REST-500", "The service failed.");
      if (!res.headersSent) sendJson(res, failure.status, failure.toBody());
      else res.destroy();
    }
    // The path only: query strings may one day carry one-time tokens.
    logger.info("request", {
      method,
      path,
      status: res.statusCode,
      ms: Math.round(performance.now() - started),
    });
  }

  async __route(
    req: IncomingMessage,
    method: string,
    path: string,
    params: URLSearchParams,
  ): Promise<Answer> {
    const { login, graph, testControls, desktopUpdate, errorReports } = this.__options;
    const user = login.userOfCookies(req.headers.cookie);
    if (path === "/login") {
      ApiRouter.__only("POST", method, path);
      return login.login(await readJsonBody(req));
    }
    if (path === "/logout") {
      ApiRouter.__only("POST", method, path);
      return login.logout(user);
    }
    if (path === "/multiget") {
      ApiRouter.__only("POST", method, path);
      return this.__multiget(await readJsonBody(req), user);
    }
    if (DesktopUpdateApi.handles(path)) {
      ApiRouter.__only("GET", method, path);
      return desktopUpdate.check(path, params);
    }
    if (path === ERROR_REPORT_PATH) {
      ApiRouter.__only("POST", method, path);
      return errorReports.accept(await readJsonBody(req));
    }
    if (this.__options.counters.handles(path)) {
      const body = method === "POST" ? await readJsonBody(req) : {};
      return this.__options.counters.handle(method, path, body, user);
    }
    if (path.startsWith(TEST_PREFIX) || path === TEST_PREFIX.slice(0, -1)) {
      if (!testControls) throw HttpError.notFound(path);
      return testControls.handle(
        method,
        path,
        method === "POST" ? await readJsonBody(req, { allowEmpty: true }) : {},
      );
    }
    if (method === "GET") {
      const answer = new DenormalizedAnswer();
      this.__read(answer, path, params, user);
      return { status: 200, body: answer.toBody(path) };
    }
    if (method !== "POST" && method !== "DELETE") throw HttpError.methodNotAllowed(method, path);
    if (path === LOGIN_NODE || StartupApi.handles(path))
      throw HttpError.methodNotAllowed(method, path);
    if (method === "DELETE") return graph.delete(path, user);
    const body = await readJsonBody(req);
    const { nameChange } = this.__options;
    if (nameChange && NameChangeApi.handles(method, path, body)) {
      return nameChange.post(path, body, user);
    }
    return graph.post(path, body, user);
  }

  __read(
    answer: DenormalizedAnswer,
    path: string,
    params: URLSearchParams,
    user: SignedInUser | null,
  ): void {
    const { login, graph, startup } = this.__options;
    if (StartupApi.handles(path)) startup.read(answer, path);
    else if (path === LOGIN_NODE) login.addMe(answer, user);
    else graph.read(answer, path, params, user);
  }

  /** Reads many resources in one answer; each URL's own status is under `http`. */
  __multiget(body: Record<string, unknown>, user: SignedInUser | null): Answer {
    const urls = body.urls;
    if (!Array.isArray(urls) || !urls.every((u) => typeof u === "string")) {
      throw HttpError.badRequest("urls must be a list of URLs.");
    }
    const answer = new DenormalizedAnswer();
    const http: Record<string, { status: number }> = {};
    for (const raw of urls as string[]) {
      try {
        const url = ApiRouter.__parseUrl(raw);
        this.__read(answer, normalisePath(url.pathname), url.searchParams, user);
        http[raw] = { status: 200 };
      } catch (err) {
        if (!(err instanceof HttpError)) throw err;
        http[raw] = { status: err.status };
      }
    }
    return { status: 200, body: { ...answer.toBody("multiget"), http } };
  }

  static __parseUrl(raw: string): URL {
    try {
      return new URL(raw, "http://127.0.0.1");
    } catch {
      throw HttpError.badRequest(`Not a URL: ${raw}.`);
    }
  }

  static __only(allowed: string, method: string, path: string): void {
    if (method !== allowed) throw HttpError.methodNotAllowed(method, path);
  }
}
