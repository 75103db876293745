import type { IncomingMessage, ServerResponse } from "node:http";

const ALLOWED_METHODS = "GET, POST, DELETE";
/** Answer headers the page may read: the service's time, for poll times. */
const EXPOSED_HEADERS = "x-orvo-server-time";

/** Lets the client's page origin, and only it, call the service with its cookies. */
export class CorsPolicy {
  readonly __origin: string;

  constructor(clientOrigin: string) {
    this.__origin = clientOrigin;
  }

  /** Adds the CORS headers of an answer when the request comes from the client's origin. */
  apply(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader("Vary", "Origin");
    if (req.headers.origin !== this.__origin) return;
    res.setHeader("Access-Control-Allow-Origin", this.__origin);
    res.setHeader("Access-Control-Allow-Credentials", "true");
    res.setHeader("Access-Control-Expose-Headers", EXPOSED_HEADERS);
  }

  /** Answers a preflight: the client's origin is allowed, any other is refused outright. */
  answerPreflight(req: IncomingMessage, res: ServerResponse): void {
    this.apply(req, res);
    if (req.headers.origin !== this.__origin) {
      res.statusCode = 403;
      res.end();
      return;
    }
    res.setHeader("Access-Control-Allow-Methods", ALLOWED_METHODS);
    const allowed = CorsPolicy.__allowedHeaders(req.headers["access-control-request-headers"]);
    if (allowed.length > 0) res.setHeader("Access-Control-Allow-Headers", allowed.join(", "));
    res.setHeader("Access-Control-Max-Age", "600");
    res.statusCode = 204;
    res.end();
  }

  static __allowedHeaders(requested: string | undefined): string[] {
    if (!requested) return [];
    return requested
      .split(",")
      .map((name) => name.trim().toLowerCase())
      .filter((name) => name === "content-type" || name.startsWith("x-orvo-"));
  }
}
