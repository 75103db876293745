import type { TextTransport } from "./TextTransport";

/** What the loader plugins use of the page. */
export interface PluginEnvironment {
  document: Document;
  transport: TextTransport;
  /** The address a fetch really uses (the local development rewriting). */
  address(address: string): string;
  /** Imports a script module. */
  importModule(address: string): Promise<Record<string, unknown>>;
  /** POSTs JSON and resolves with the answer's text, whatever its status. */
  postJson(address: string, body: unknown): Promise<string>;
  /** The development API host that renders development templates. */
  developmentApiHost: string;
  /** Runs a function in a later task. */
  later(fn: () => void): void;
}
