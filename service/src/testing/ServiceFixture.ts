import type { InjectOptions } from "fastify";
import { Logger } from "../log/Logger.js";
import { type RunningService, startService } from "../Service.js";
import type { ServiceOptions } from "../ServiceOptions.js";
import { QueueTestClient } from "./QueueTestClient.js";
import { GraphStore } from "../store/GraphStore.js";

export const DEMO_PASSWORD = "test-demo-password";

export interface FetchAnswer {
  status: number;
  headers: Headers;
  body: Record<string, unknown>;
}

/** A read's answer: the address asked for and every node the answer carries. */
export interface DenormalizedRead {
  id: string;
  denormalized: Record<
    string,
    { data: Record<string, unknown>; relations: Record<string, string> }
  >;
}

export interface SignedIn {
  cookie: string;
  session: string;
}

/** A fresh service on a free port with an in-memory store, as the tests use it. */
export class ServiceFixture {
  readonly service: RunningService;
  /** Every log line the service wrote. */
  readonly logLines: string[];
  readonly __clients: QueueTestClient[] = [];

  constructor(service: RunningService, logLines: string[]) {
    this.service = service;
    this.logLines = logLines;
  }

  static async start(options: Partial<ServiceOptions> = {}): Promise<ServiceFixture> {
    const logLines: string[] = [];
    const service = await startService({
      port: 0,
      db: ":memory:",
      testMode: true,
      demoPassword: DEMO_PASSWORD,
      clientOrigin: "https://client.orvonext.localhost",
      logger: new Logger((line) => logLines.push(line)),
      ...options,
    });
    return new ServiceFixture(service, logLines);
  }

  async request(
    method: string,
    path: string,
    options: { body?: unknown; cookie?: string; headers?: Record<string, string> } = {},
  ): Promise<FetchAnswer> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.cookie) headers.cookie = options.cookie;
    let body: string | undefined;
    if (options.body !== undefined) {
      body = typeof options.body === "string" ? options.body : JSON.stringify(options.body);
      headers["content-type"] ??= "application/json";
    }
    // Through the service's own request handling, without the network.
    const res = await this.service.inject({
      method: method as InjectOptions["method"],
      url: path,
      headers,
      payload: body,
    });
    const answerHeaders = new Headers();
    for (const [name, value] of Object.entries(res.headers)) {
      for (const one of ([] as unknown[]).concat(value)) answerHeaders.append(name, String(one));
    }
    const text = res.body;
    return {
      status: res.statusCode,
      headers: answerHeaders,
      body: text ? JSON.parse(text) : {},
    };
  }

  get(path: string, cookie?: string): Promise<FetchAnswer> {
    return this.request("GET", path, { cookie });
  }

  post(path: string, body: unknown, cookie?: string): Promise<FetchAnswer> {
    return this.request("POST", path, { body, cookie });
  }

  /** The service's own graph, for a test that sets up or reads nodes directly. */
  graphStore(): GraphStore {
    return new GraphStore(this.database());
  }

  /** The service's own store. */
  database(): ConstructorParameters<typeof GraphStore>[0] {
    return (this.service as unknown as { __db: ConstructorParameters<typeof GraphStore>[0] }).__db;
  }

  async signIn(username: string): Promise<SignedIn> {
    const answer = await this.post("/login", { username, password: DEMO_PASSWORD });
    if (answer.status !== 200) throw new Error(`sign-in of ${username} failed: ${answer.status}`);
    const cookie = (answer.headers.get("set-cookie") ?? "").split(";")[0];
    return { cookie, session: cookie.slice("osid=".length) };
  }

  /** Makes the user a participant of the chat, which its queue asks of a subscriber. */
  async joinChat(username: string, chat: string): Promise<void> {
    const { cookie } = await this.signIn(username);
    const answer = await this.post(`${chat}/participants`, {}, cookie);
    if (answer.status !== 201 && answer.status !== 200)
      throw new Error(`${username} could not join ${chat}: ${answer.status}`);
  }

  /** A queue connection, connected as the user when a username is given. */
  async queue(username?: string): Promise<QueueTestClient> {
    const client = await QueueTestClient.open(this.service.url.replace("http:", "ws:") + "/queue");
    this.__clients.push(client);
    if (username) {
      const { session } = await this.signIn(username);
      const connected = await client.request({ op: "connect", session });
      if (connected.op !== "connected")
        throw new Error(`queue connect failed: ${JSON.stringify(connected)}`);
    }
    return client;
  }

  async stop(): Promise<void> {
    for (const client of this.__clients) client.close();
    await this.service.close();
  }
}
