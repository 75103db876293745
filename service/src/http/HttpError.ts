/** A failure answered to the client as the service's error object. */
export class HttpError extends Error {
  /**
   * `HttpApp` logs a failure as an error only from 500 up.
   */
  readonly status: number;
  /**
   * Sent as `error` in the body; a route's `invalidCode` takes the place of `REST-400` when its
   * schema refuses.
   */
  readonly code: string;

  constructor(status: number, code: string, message: string) {
    // The client reads this text unchanged through `toBody`, so keep internal details out of it.
    super(message);
    this.name = "HttpError";
    this.status = status;
    this.code = code;
  }

  /** The body the client reads: `{error, message, status}`. */
  toBody(): { error: string; message: string; status: number } {
    return { error: this.code, message: this.message, status: this.status };
  }

  static badRequest(message: string): HttpError {
    return new HttpError(400, "REST-400", message);
  }

  static notSignedIn(): HttpError {
    return new HttpError(401, "REST-401", "Sign in first.");
  }

  static forbidden(): HttpError {
    return new HttpError(403, "REST-403", "You may not change this resource.");
  }

  /**
   * `HttpApp` passes the path without its query string, which may carry one-time tokens, because
   * the message echoes it.
   */
  static notFound(path: string): HttpError {
    return new HttpError(404, "REST-404", `No resource at ${path}.`);
  }

  static methodNotAllowed(method: string, path: string): HttpError {
    return new HttpError(405, "REST-405", `${method} is not allowed on ${path}.`);
  }
}
