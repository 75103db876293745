/*
 * Keeps a session's preload paths and its scheme handlers, one handler for each scheme;
 * registering a scheme again replaces its handler.
 */
import type { CookieStore, SchemeHandler, ShellSession } from "./Shell.js";

/** The start-up scripts and scheme handlers of a session, alike in every shell. */
export abstract class ShellSessionBase implements ShellSession {
  abstract readonly cookies: CookieStore;
  private readonly __handlers = new Map<string, SchemeHandler>();
  private __preloads: string[] = [];

  constructor(readonly name: string) {}

  setPreloads(paths: string[]): void {
    // Copied here and again in getPreloads, so a caller who later changes either array leaves the
    // session's list as it was.
    this.__preloads = [...paths];
  }

  getPreloads(): string[] {
    return [...this.__preloads];
  }

  registerSchemeHandler(scheme: string, handler: SchemeHandler): void {
    this.__handlers.set(scheme, handler);
  }

  unregisterSchemeHandler(scheme: string): void {
    this.__handlers.delete(scheme);
  }

  schemeHandler(scheme: string): SchemeHandler | undefined {
    return this.__handlers.get(scheme);
  }
}
