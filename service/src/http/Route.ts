import type { FastifyReply, FastifyRequest } from "fastify";
import type { Static, TSchema } from "typebox";
import type { SignedInUser } from "../login/SignedInUser.js";

/** Who may call a route; checked before the body is read and before the handler runs. */
export type AccessRule =
  | "anyone"
  | "signedIn"
  /** The signed-in user named by the path's `:cid`. */
  | "ownerOfUser"
  /** A participant of the path's room or chat, as the route's `participant` test says. */
  | "participant"
  | "staff"
  /** Only when the service runs in test mode; elsewhere the route does not exist. */
  | "testOnly";

export type HttpMethod = "GET" | "POST" | "DELETE" | "PUT" | "PATCH" | "HEAD";

export interface RouteAnswer {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

export interface RouteContext<B = unknown, Q = unknown> {
  method: string;
  /** The path as resources are keyed (one trailing slash dropped). */
  path: string;
  params: Record<string, string>;
  /** The query as the client sent it, and as the query schema checked it. */
  search: URLSearchParams;
  query: Q;
  body: B;
  user: SignedInUser | null;
  /** The request is one address of a batched read. */
  batchItem: boolean;
  request: FastifyRequest;
  reply: FastifyReply;
}

/** What a handler gives back: an answer sent as JSON, or `null` when it wrote the reply itself. */
export type RouteResult = RouteAnswer | null | Promise<RouteAnswer | null>;

export interface Route<B extends TSchema = TSchema, Q extends TSchema = TSchema> {
  method: HttpMethod | HttpMethod[];
  /** A path pattern: `/desktop_update/:platform`, `/user/:cid`. */
  url: string;
  access: AccessRule;
  body?: B;
  query?: Q;
  /** The error code of a body or query the schema refuses; `REST-400` when absent. */
  invalidCode?: string;
  /** Bytes; the service's limit when absent. */
  bodyLimit?: number;
  /** `form`: the body comes as an HTML form, handed over as its text. */
  accepts?: "json" | "form";
  participant?: (context: RouteContext) => boolean;
  /** Other methods on this path are answered by the routes behind (the graph's), not refused. */
  shared?: boolean;
  /** A read a batch may hold: its answer is the read form. */
  batchable?: boolean;
  handler(context: RouteContext<Static<B>, Static<Q>>): RouteResult;
}

/** A route as the tables hold it, whatever its schemas. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DeclaredRoute = Route<any, any>;

/** Declares a route with its body and query typed from their schemas. */
export function route<B extends TSchema = TSchema, Q extends TSchema = TSchema>(
  declared: Route<B, Q>,
): DeclaredRoute {
  return declared;
}
