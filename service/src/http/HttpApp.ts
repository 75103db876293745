import http from "node:http";
import type { Socket } from "node:net";
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from "fastify";
import AjvCompiler from "@fastify/ajv-compiler";
import FindMyWay from "find-my-way";
import type { TSchema } from "typebox";
import { Compile, type Validator } from "typebox/compile";
import type { Logger } from "../log/Logger.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { AccessCheck } from "./AccessCheck.js";
import { checkAllText } from "./brokenText.js";
import type { CorsPolicy } from "./CorsPolicy.js";
import { HttpError } from "./HttpError.js";
import { normalisePath } from "./normalisePath.js";
import type { DeclaredRoute, RouteAnswer, RouteContext } from "./Route.js";

/** The service's one body limit; a route that needs more says so. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** How long an idle connection stays open for the next request. */
export const KEEP_ALIVE_MS = 72_000;
const METHODS: readonly string[] = ["GET", "POST", "DELETE", "PUT", "PATCH", "HEAD"];
/** Bodies sent as JSON: the client's counters post theirs as an octet stream, beacons as text. */
const JSON_TYPES = ["application/json", "text/plain", "application/octet-stream"];
const FORM_TYPE = "application/x-www-form-urlencoded";
/** Unknown fields and wrong types are refused, never dropped or converted. */
const AJV_OPTIONS = { removeAdditional: false, coerceTypes: false, useDefaults: false } as const;
const ROUTER_OPTIONS = { ignoreTrailingSlash: true, maxParamLength: 1000 } as const;

type AjvCheck = ((data: unknown) => boolean) & { errors?: ValidationError[] | null };
interface ValidationError {
  instancePath?: string;
  message?: string;
}

export interface HttpAppOptions {
  cors: CorsPolicy;
  logger: Logger;
  testMode: boolean;
  userOfCookies: (cookieHeader: string | undefined) => SignedInUser | null;
  isStaff?: (cid: number) => boolean;
}

/**
 * The service's HTTP layer: every endpoint is one declared route, whose
 * access rule runs before its body is read, whose schemas run before its
 * handler, and every failure (the framework's own too) answers the error
 * object `{error, message, status}`.
 */
export class HttpApp {
  readonly app: FastifyInstance;
  readonly server: http.Server;
  readonly __options: HttpAppOptions;
  readonly __access: AccessCheck;
  readonly __routes: DeclaredRoute[] = [];
  readonly __state = new WeakMap<FastifyRequest, RouteContext>();
  readonly __queryChecks = new Map<DeclaredRoute, Validator>();
  /** Each declared path's methods (the graph's catch-all aside), once sealed. */
  __declared = new Map<string, Set<string>>();
  /** The declared paths in one tree, each with its methods; made at the first request. */
  __paths: FindMyWay.Instance<FindMyWay.HTTPVersion.V1> | null = null;
  /** The requests whose path is declared, but not for their method: refused with 405. */
  readonly __refused = new WeakSet<FastifyRequest>();
  /** Every route the table routes (the copies `seal` makes too), in order. */
  readonly __table: DeclaredRoute[] = [];
  /** The table as one tree, made after the service listens or at the first request. */
  __router: FindMyWay.Instance<FindMyWay.HTTPVersion.V1> | null = null;
  /** The route the table chose for each request (`null`: none). */
  readonly __chosen = new WeakMap<FastifyRequest, DeclaredRoute | null>();
  readonly __checks = new Map<DeclaredRoute, { body?: AjvCheck; query?: AjvCheck }>();
  __compile: ReturnType<ReturnType<typeof AjvCompiler>> | null = null;

  constructor(options: HttpAppOptions) {
    this.__options = options;
    this.__access = new AccessCheck({
      testMode: options.testMode,
      isStaff: options.isStaff ?? (() => false),
    });
    let server: http.Server | null = null;
    this.app = Fastify({
      serverFactory: (handler) => {
        server = http.createServer(handler);
        // Node's own 5 s, left where the server is made here, closes an idle connection just as a
        // client sends on it again; this is the keep-alive Fastify gives the servers it makes.
        server.keepAliveTimeout = KEEP_ALIVE_MS;
        return server;
      },
      bodyLimit: MAX_BODY_BYTES,
      routerOptions: ROUTER_OPTIONS,
      exposeHeadRoutes: false,
      forceCloseConnections: true,
      logger: false,
      onProtoPoisoning: "error",
      onConstructorPoisoning: "error",
      clientErrorHandler: (err, socket) => HttpApp.__clientError(err, socket),
      frameworkErrors: (_err, request, reply) => this.__frameworkError(request, reply),
    });
    this.server = server as unknown as http.Server;
    this.__installParsers();
    this.__installHooks();
  }

  /** Closes the server and every connection it holds. */
  async delete(): Promise<void> {
    await this.app.close();
  }

  /** Every route declared so far, in order. */
  get routes(): readonly DeclaredRoute[] {
    return this.__routes;
  }

  add(routes: readonly DeclaredRoute[]): void {
    for (const declared of routes) this.__add(declared);
  }

  /** Answers the methods no route declares on a declared path with 405, after the last `add`. */
  seal(): void {
    const declared = new Map<string, Set<string>>();
    const shared = new Set<string>();
    for (const { url, method, shared: isShared } of this.__routes) {
      const methods = declared.get(url) ?? new Set<string>();
      for (const m of ([] as string[]).concat(method)) methods.add(m);
      declared.set(url, methods);
      if (isShared) shared.add(url);
    }
    // The routes behind every other: the graph's, one per method.
    const behind = (method: string) =>
      this.__routes.find(
        (r) => r.url === "/*" && ([] as string[]).concat(r.method).includes(method),
      );
    // A method no other route takes reaches the graph's route from any path: it needs no copy.
    const takenElsewhere = new Set<string>();
    for (const [url, methods] of declared) {
      if (url !== "/*") for (const m of methods) takenElsewhere.add(m);
    }
    for (const [url, methods] of declared) {
      if (url === "/*" || !shared.has(url)) continue;
      for (const method of METHODS.filter((m) => !methods.has(m) && behind(m))) {
        if (takenElsewhere.has(method)) {
          const fallback = behind(method) as DeclaredRoute;
          this.__add({ ...fallback, method: method as DeclaredRoute["method"], url }, false);
        }
        methods.add(method);
      }
    }
    declared.delete("/*");
    this.__declared = declared;
    // One framework route takes every path the table routes: the framework's own
    // route for each of four hundred was a third of the service's start.
    const tabled = new Set(this.__table.flatMap((r) => ([] as string[]).concat(r.method)));
    this.app.route({
      method: [...tabled],
      url: "/*",
      onRequest: (request, reply) => this.__choose(request, reply),
      preValidation: (request) => this.__checkChosen(request),
      handler: (request, reply) => this.__answerChosen(request, reply),
    });
    this.app.route({
      method: "OPTIONS",
      url: "/*",
      handler: (request, reply) => {
        reply.hijack();
        this.__options.cors.answerPreflight(request.raw, reply.raw);
      },
    });
    this.app.setNotFoundHandler((request) => {
      throw HttpError.notFound(HttpApp.__pathOf(request));
    });
    this.app.setErrorHandler((err: FastifyError, request, reply) =>
      this.__sendError(err, request, reply),
    );
  }

  /** Makes the trees of paths now, when nothing waits (once the service listens). */
  prepare(): void {
    this.__routerOf();
    this.__pathsOf();
  }

  __routerOf(): FindMyWay.Instance<FindMyWay.HTTPVersion.V1> {
    if (!this.__router) {
      const router = FindMyWay(ROUTER_OPTIONS);
      for (const declared of this.__table) {
        const methods = ([] as string[]).concat(declared.method) as FindMyWay.HTTPMethod[];
        router.on(methods, declared.url, () => {}, declared);
      }
      this.__router = router;
    }
    return this.__router;
  }

  /** The table's route of the address, as the framework's router would have found it. */
  __find(method: string, url: string): FindMyWay.FindResult<FindMyWay.HTTPVersion.V1> | null {
    try {
      return this.__routerOf().find(method as FindMyWay.HTTPMethod, url);
    } catch {
      // A parameter whose percent-escapes do not decode, refused as the framework refuses one.
      throw HttpError.badRequest("The address is not well formed.");
    }
  }

  __add(declared: DeclaredRoute, listed = true): void {
    if (listed) this.__routes.push(declared);
    this.__table.push(declared);
    // A body of its own size is read under a framework route of its own, which alone can bound
    // it before reading.
    if (declared.bodyLimit) this.__register(declared);
  }

  /**
   * A framework route of its own for a route with its own body limit; the table
   * still chooses the route that answers, as a closer one may take the path.
   */
  __register(declared: DeclaredRoute): void {
    this.app.route({
      method: declared.method,
      url: declared.url,
      bodyLimit: declared.bodyLimit,
      onRequest: (request, reply) => this.__choose(request, reply),
      preValidation: (request) => this.__checkChosen(request),
      handler: (request, reply) => this.__answerChosen(request, reply),
    });
  }

  /** The table's route of the request, whose access rule runs before the body is read. */
  async __choose(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    if (this.__refused.has(request)) return;
    const found = this.__find(request.method, request.url);
    const route = (found?.store as DeclaredRoute | undefined) ?? null;
    this.__chosen.set(request, route);
    if (!route) return;
    const context = this.__contextOf(
      request,
      reply,
      (found?.params ?? {}) as Record<string, string>,
    );
    this.__state.set(request, context);
    // A stranger cannot make the service parse.
    this.__access.check(route, context);
  }

  async __checkChosen(request: FastifyRequest): Promise<void> {
    const route = this.__chosen.get(request);
    if (route) this.__checkBody(route, request);
  }

  async __answerChosen(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const route = this.__chosen.get(request);
    const context = this.__state.get(request);
    if (!route || !context) throw HttpError.notFound(HttpApp.__pathOf(request));
    context.body = request.body;
    context.query = request.query;
    const answer = await route.handler(context);
    if (answer === null) return reply;
    return HttpApp.__sendAnswer(reply, answer);
  }

  /** The body's kind, the one text rule, then the route's schemas. */
  __checkBody(declared: DeclaredRoute, request: FastifyRequest): void {
    HttpApp.__checkBodyKind(declared, request);
    // The one text rule, for every field of every route, declared or not.
    checkAllText(request.body, "body", declared.invalidCode);
    checkAllText(request.query, "query", declared.invalidCode);
    // A route whose body is optional sees no body as an empty one.
    if (request.body === undefined && declared.body?.["~optional"]) request.body = {};
    const checks = this.__checksOf(declared);
    // A GET has no body: it is not checked against one.
    if (checks.body && request.method !== "GET")
      this.__validate(declared, checks.body, request.body, "body");
    if (checks.query) this.__validate(declared, checks.query, request.query, "query");
  }

  __checksOf(declared: DeclaredRoute): { body?: AjvCheck; query?: AjvCheck } {
    let checks = this.__checks.get(declared);
    if (!checks) {
      // Each schema compiled when its route is first asked, by the framework's own compiler.
      this.__compile ??= AjvCompiler()({}, { customOptions: AJV_OPTIONS });
      const compile = (schema: unknown, httpPart: string) =>
        this.__compile!({
          schema: schema as never,
          method: "POST",
          url: declared.url,
          httpPart,
        }) as unknown as AjvCheck;
      checks = {
        body: declared.body ? compile(declared.body, "body") : undefined,
        query: declared.query ? compile(declared.query, "querystring") : undefined,
      };
      this.__checks.set(declared, checks);
    }
    return checks;
  }

  __validate(
    declared: DeclaredRoute,
    check: AjvCheck,
    data: unknown,
    where: "body" | "query",
  ): void {
    if (check(data)) return;
    throw HttpApp.__invalid(declared, where, check.errors?.[0]);
  }

  /** A schema's refusal, naming the field. */
  static __invalid(
    declared: DeclaredRoute | undefined,
    where: "body" | "query",
    detail: ValidationError | undefined,
  ): HttpError {
    const field = (detail?.instancePath ?? "").replace(/^\//, "").replace(/\//g, ".");
    const message = `The ${where}${field ? `'s ${field}` : ""} ${detail?.message ?? "is not valid"}.`;
    return new HttpError(400, declared?.invalidCode ?? "REST-400", message);
  }

  /**
   * Whether the request's path is one a route declares, but for other methods.
   * The path is matched among every declared path at once, as each method's own
   * routes would match it if each held every path: so a closer path refuses the
   * method even where a looser pattern, or the graph's catch-all, takes it.
   */
  __lacksMethod(request: FastifyRequest): boolean {
    if (!METHODS.includes(request.method)) return false;
    const found = this.__pathsOf().find("GET", request.url);
    return found !== null && !(found.store as Set<string>).has(request.method);
  }

  __pathsOf(): FindMyWay.Instance<FindMyWay.HTTPVersion.V1> {
    if (!this.__paths) {
      const paths = FindMyWay(ROUTER_OPTIONS);
      for (const [url, methods] of this.__declared) paths.on("GET", url, () => {}, methods);
      this.__paths = paths;
    }
    return this.__paths;
  }

  __contextOf(
    request: FastifyRequest,
    reply: FastifyReply,
    params: Record<string, string>,
  ): RouteContext {
    const search = new URL(request.url, "http://127.0.0.1").searchParams;
    return {
      method: request.method,
      path: HttpApp.__pathOf(request),
      params,
      search,
      query: request.query,
      body: request.body,
      user: this.__options.userOfCookies(request.headers.cookie),
      batchItem: false,
      request,
      reply,
    };
  }

  /**
   * One address of a batched read, answered by the route its own `GET` would
   * reach, under the same access rule and query schema, as the batch's user.
   */
  async readForBatch(
    pathAndQuery: string,
    batch: RouteContext,
  ): Promise<{ status: number; body: unknown }> {
    const [rawPath, query = ""] = pathAndQuery.split("?", 2);
    const path = normalisePath(rawPath);
    try {
      const found = this.__find("GET", path);
      const declared = found?.store as DeclaredRoute | undefined;
      if (!found || !declared?.batchable) throw HttpError.notFound(path);
      const search = new URLSearchParams(query);
      const context: RouteContext = {
        ...batch,
        method: "GET",
        path,
        params: found.params as Record<string, string>,
        search,
        query: Object.fromEntries(search),
        body: undefined,
        batchItem: true,
      };
      this.__access.check(declared, context);
      checkAllText(context.query, "query", declared.invalidCode);
      if (declared.query) this.__checkQuery(declared, context.query);
      const answer = await declared.handler(context);
      if (!answer) throw HttpError.notFound(path);
      return answer;
    } catch (err) {
      if (!(err instanceof HttpError)) throw err;
      return { status: err.status, body: err.toBody() };
    }
  }

  __checkQuery(declared: DeclaredRoute, query: unknown): void {
    let check = this.__queryChecks.get(declared);
    if (!check) {
      check = Compile(declared.query as TSchema);
      this.__queryChecks.set(declared, check);
    }
    if (check.Check(query)) return;
    const [first] = check.Errors(query);
    const field = (first?.instancePath ?? "").replace(/^\//, "").replace(/\//g, ".");
    throw new HttpError(
      400,
      declared.invalidCode ?? "REST-400",
      `The query${field ? `'s ${field}` : ""} ${first?.message ?? "is not valid"}.`,
    );
  }

  __installParsers(): void {
    const { app } = this;
    app.removeAllContentTypeParsers();
    const strictJson = app.getDefaultJsonParser("error", "error");
    app.addContentTypeParser(JSON_TYPES, { parseAs: "string" }, (request, text, done) => {
      // An empty body is no body: the routes that need one say so in their schema.
      if ((text as string).trim() === "") return done(null, undefined);
      strictJson(request, text as string, (err, value) => {
        if (err) return done(HttpError.badRequest("The body is not valid JSON."), undefined);
        done(null, value);
      });
    });
    app.addContentTypeParser(FORM_TYPE, { parseAs: "string" }, (_request, text, done) =>
      done(null, { form: text as string }),
    );
  }

  __installHooks(): void {
    const { app } = this;
    const { cors, logger } = this.__options;
    app.addHook("onRequest", async (request, reply) => {
      const started = performance.now();
      if (request.method !== "OPTIONS") cors.apply(request.raw, reply.raw);
      // The path only: query strings may carry one-time tokens.
      reply.raw.once("finish", () =>
        logger.info("request", {
          method: request.method,
          path: HttpApp.__pathOf(request),
          status: reply.raw.statusCode,
          ms: Math.round(performance.now() - started),
        }),
      );
    });
    // A path's missing methods are answered here, after the body is read as any route reads it,
    // and before the access rule of the route that would otherwise take the request.
    app.addHook("onRequest", async (request) => {
      if (this.__lacksMethod(request)) this.__refused.add(request);
    });
    app.addHook("preValidation", async (request) => {
      if (this.__refused.has(request)) {
        throw HttpError.methodNotAllowed(request.method, HttpApp.__pathOf(request));
      }
    });
  }

  __sendError(err: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
    const failure = this.__failureOf(err, request);
    if (failure.status >= 500) {
      this.__options.logger.error("request failed", {
        method: request.method,
        path: HttpApp.__pathOf(request),
        err,
      });
    }
    if (reply.sent || reply.raw.headersSent) {
      reply.raw.destroy();
      return reply;
    }
    return HttpApp.__sendAnswer(reply, { status: failure.status, body: failure.toBody() });
  }

  /**
   * An address the router cannot take (a broken percent-escape), refused
   * before any route: no hook has run, so the answer gets its CORS headers here.
   */
  __frameworkError(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    this.__options.cors.apply(request.raw, reply.raw);
    const failure = HttpError.badRequest("The address is not well formed.");
    return HttpApp.__sendAnswer(reply, { status: failure.status, body: failure.toBody() });
  }

  __failureOf(err: FastifyError, request: FastifyRequest): HttpError {
    if (err instanceof HttpError) return err;
    const declared = this.__chosen.get(request) ?? undefined;
    if (err.validation) {
      const where = err.validationContext === "querystring" ? "query" : "body";
      return HttpApp.__invalid(declared, where, err.validation[0]);
    }
    switch (err.code) {
      case "FST_ERR_CTP_BODY_TOO_LARGE":
        return new HttpError(
          413,
          "REST-413",
          `The body is larger than ${declared?.bodyLimit ?? MAX_BODY_BYTES} bytes.`,
        );
      case "FST_ERR_CTP_INVALID_MEDIA_TYPE":
        return new HttpError(415, "REST-415", "The body must be JSON.");
      case "FST_ERR_CTP_INVALID_CONTENT_LENGTH":
        return HttpError.badRequest("The body's length is not what its header says.");
    }
    if (err instanceof SyntaxError || /prototype|constructor/.test(err.message)) {
      return HttpError.badRequest("The body is not valid JSON.");
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return new HttpError(status, `REST-${status}`, err.message);
    return new HttpError(500, "REST-500", "The service failed.");
  }

  static __checkBodyKind(declared: DeclaredRoute, request: FastifyRequest): void {
    const form =
      typeof request.body === "object" && request.body !== null && "form" in request.body;
    const isFormType = (request.headers["content-type"] ?? "").startsWith(FORM_TYPE);
    if (
      declared.accepts === "form" ? !isFormType && request.body !== undefined : isFormType || form
    )
      throw new HttpError(
        415,
        "REST-415",
        declared.accepts === "form" ? "The body must be a form." : "The body must be JSON.",
      );
  }

  static __sendAnswer(reply: FastifyReply, answer: RouteAnswer): FastifyReply {
    reply.code(answer.status);
    reply.header("Content-Type", "application/json; charset=utf-8");
    reply.header("Cache-Control", "no-store");
    for (const [name, value] of Object.entries(answer.headers ?? {})) reply.header(name, value);
    return reply.send(JSON.stringify(answer.body));
  }

  static __pathOf(request: FastifyRequest): string {
    return normalisePath(request.url.split("?")[0]);
  }

  /** Failures before a request exists (oversize headers, garbage): the error object still. */
  static __clientError(err: Error & { code?: string }, socket: Socket): void {
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    const tooLarge = err.code === "HPE_HEADER_OVERFLOW";
    const status = tooLarge ? 431 : 400;
    const body = JSON.stringify(
      new HttpError(
        status,
        `REST-${status}`,
        tooLarge ? "The request's headers are too large." : "The request is not valid HTTP.",
      ).toBody(),
    );
    socket.end(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
}
