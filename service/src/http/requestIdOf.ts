import type { RouteContext } from "./Route.js";

export const REQUEST_ID_HEADER = "x-orvo-request-id";

/** The request's `X-Orvo-Request-Id`, when it sent one. */
export function requestIdOf(context: Pick<RouteContext, "request">): string | undefined {
  const value = context.request.headers[REQUEST_ID_HEADER];
  return typeof value === "string" ? value : undefined;
}
