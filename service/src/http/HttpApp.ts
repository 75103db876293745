import http from "node:http";
import type { Socket } from "node:net";
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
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
  /** The GET routes, for the addresses of a batch; routed only once a batch comes. */
  readonly __readRoutes: DeclaredRoute[] = [];
  __reads: FindMyWay.Instance<FindMyWay.HTTPVersion.V1> | null = null;
  readonly __queryChecks = new Map<DeclaredRoute, Validator>();
  /** Each declared path's methods (the graph's catch-all aside), once sealed. */
  __declared = new Map<string, Set<string>>();
  /** The declared paths in one tree, each with its methods; made at the first request. */
  __paths: FindMyWay.Instance<FindMyWay.HTTPVersion.V1> | null = null;
  /** The requests whose path is declared, but not for their method: refused with 405. */
  readonly __refused = new WeakSet<FastifyRequest>();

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
      routerOptions: { ignoreTrailingSlash: true, maxParamLength: 1000 },
      exposeHeadRoutes: false,
      forceCloseConnections: true,
      logger: false,
      onProtoPoisoning: "error",
      onConstructorPoisoning: "error",
      ajv: {
        // Unknown fields and wrong types are refused, never dropped or converted.
        customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false },
      },
      schemaController: { compilersFactory: { buildValidator: HttpApp.__lazyValidators() } },
      clientErrorHandler: (err, socket) => HttpApp.__clientError(err, socket),
      frameworkErrors: (_err, request, reply) => this.__frameworkError(request, reply),
    });
    this.server = server as unknown as http.Server;
    this.__installParsers();
    this.__installHooks();
  }

  /**
   * The framework's own schema compiler, each schema compiled when its route is
   * first asked: compiling the four hundred routes' schemas at once was a fifth
   * of the service's start.
   */
  static __lazyValidators(): NonNullable<
    NonNullable<FastifyServerOptions["schemaController"]>["compilersFactory"]
  >["buildValidator"] {
    const build = AjvCompiler();
    return (externalSchemas, options) => {
      // The compiler itself is made with the first check too.
      let compile: ReturnType<typeof build> | null = null;
      return (route) => {
        let validate: ReturnType<ReturnType<typeof build>> | null = null;
        const lazy = (data: unknown) => {
          compile ??= build(externalSchemas, options);
          validate ??= compile(route);
          const valid = validate(data);
          // The framework reads a failed check's errors from the function it was given.
          lazy.errors = (validate as { errors?: unknown }).errors;
          return valid;
        };
        lazy.errors = undefined as unknown;
        // Only a call and its errors are read of it, never the compiled schema's own fields.
        return lazy as unknown as ReturnType<ReturnType<typeof build>>;
      };
    };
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

  __add(declared: DeclaredRoute, listed = true): void {
    if (listed) this.__routes.push(declared);
    if (([] as string[]).concat(declared.method).includes("GET")) this.__readRoutes.push(declared);
    // A GET has no body: the framework takes no body schema for it.
    const methods = ([] as string[]).concat(declared.method);
    const withBody = methods.filter((m) => m !== "GET");
    if (declared.body && withBody.length > 0 && withBody.length < methods.length) {
      this.__register(declared, ["GET"]);
      this.__register(declared, withBody);
    } else {
      this.__register(declared, methods);
    }
  }

  __register(declared: DeclaredRoute, methods: string[]): void {
    const schema: Record<string, unknown> = {};
    if (declared.body && !methods.includes("GET")) schema.body = declared.body;
    if (declared.query) schema.querystring = declared.query;
    this.app.route({
      method: methods,
      url: declared.url,
      schema,
      bodyLimit: declared.bodyLimit,
      config: { declared },
      // The rule runs before the body is read: a stranger cannot make the service parse.
      onRequest: async (request, reply) => {
        if (this.__refused.has(request)) return;
        const context = this.__contextOf(request, reply);
        this.__state.set(request, context);
        this.__access.check(declared, context);
      },
      preValidation: async (request) => {
        HttpApp.__checkBodyKind(declared, request);
        // The one text rule, for every field of every route, declared or not.
        checkAllText(request.body, "body", declared.invalidCode);
        checkAllText(request.query, "query", declared.invalidCode);
        // A route whose body is optional sees no body as an empty one.
        if (request.body === undefined && declared.body?.["~optional"]) request.body = {};
      },
      handler: async (request, reply) => {
        const context = this.__state.get(request) ?? this.__contextOf(request, reply);
        context.body = request.body;
        context.query = request.query;
        const answer = await declared.handler(context);
        if (answer === null) return reply;
        return HttpApp.__sendAnswer(reply, answer);
      },
    });
  }

  /**
   * Whether the request's path is one a route declares, but for other methods.
   * The path is matched among every declared path at once, as each method's own
   * routes would match it if each held every path: so a closer path refuses the
   * method even where a looser pattern, or the graph's catch-all, takes it.
   */
  __lacksMethod(request: FastifyRequest): boolean {
    if (!METHODS.includes(request.method)) return false;
    if (!this.__paths) {
      const paths = FindMyWay({ ignoreTrailingSlash: true, maxParamLength: 1000 });
      for (const [url, methods] of this.__declared) paths.on("GET", url, () => {}, methods);
      this.__paths = paths;
    }
    const found = this.__paths.find("GET", request.url);
    return found !== null && !(found.store as Set<string>).has(request.method);
  }

  __contextOf(request: FastifyRequest, reply: FastifyReply): RouteContext {
    const search = new URL(request.url, "http://127.0.0.1").searchParams;
    return {
      method: request.method,
      path: HttpApp.__pathOf(request),
      params: (request.params ?? {}) as Record<string, string>,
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
    const found = this.__batchRouter().find("GET", path);
    const declared = found?.store as DeclaredRoute | undefined;
    try {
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

  /**
   * The router of a batch's addresses, made at the first batch: a second tree
   * of every GET route is work the start need not wait for.
   */
  __batchRouter(): FindMyWay.Instance<FindMyWay.HTTPVersion.V1> {
    if (!this.__reads) {
      const reads = FindMyWay({ ignoreTrailingSlash: true, maxParamLength: 1000 });
      for (const declared of this.__readRoutes) reads.on("GET", declared.url, () => {}, declared);
      this.__reads = reads;
    }
    return this.__reads;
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
    const declared = (request.routeOptions.config as { declared?: DeclaredRoute }).declared;
    if (err.validation) {
      const where = err.validationContext === "querystring" ? "query" : "body";
      const detail = err.validation[0];
      const field = (detail?.instancePath ?? "").replace(/^\//, "").replace(/\//g, ".");
      const message = `The ${where}${field ? `'s ${field}` : ""} ${detail?.message ?? "is not valid"}.`;
      return new HttpError(400, declared?.invalidCode ?? "REST-400", message);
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
