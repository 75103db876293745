/*
 * Gives plugin tests a page without a network: requests are answered from a table in memory, and
 * the loader's pair of callbacks becomes one promise to await. Addresses are recorded as the
 * transport receives them, after any rewriting. The import and post functions are bare mocks that
 * return undefined, so a test whose plugin calls them must supply its own.
 */
import { vi } from "vitest";
import type { LoaderOnload } from "../orvojs/AmdLoader";
import type { PluginEnvironment } from "./PluginEnvironment";
import type { TextAnswer } from "./TextTransport";

/** A plugin environment over a table of files; `later` runs at once, so failures show synchronously after a flush. */
export function testEnvironment(
  files: Record<string, Partial<TextAnswer> | string>,
): PluginEnvironment & {
  requests: string[];
} {
  const requests: string[] = [];
  return {
    requests,
    document,
    transport: async (address) => {
      requests.push(address);
      const file = files[address];
      if (file === undefined)
        return { status: 404, statusText: "Not Found", responseText: "missing" };
      return typeof file === "string"
        ? { status: 200, statusText: "OK", responseText: file }
        : { status: 200, statusText: "OK", responseText: "", ...file };
    },
    address: (a) => a,
    importModule: vi.fn(),
    postJson: vi.fn(),
    developmentApiHost: "https://dev.example",
    later: (fn) => fn(),
  };
}

export const toUrl = { toUrl: (name: string) => name };

/** The loader's completion callback, as a promise of what it received. */
export function onloadSpy(): LoaderOnload & {
  result: Promise<{ value?: unknown; error?: unknown }>;
} {
  // The promise runs its executor at once, so settle is assigned before onload can be called. Only
  // the first outcome counts; later calls leave the promise unchanged.
  let settle!: (r: { value?: unknown; error?: unknown }) => void;
  const result = new Promise<{ value?: unknown; error?: unknown }>((r) => (settle = r));
  const onload = ((value: unknown) => settle({ value })) as LoaderOnload & {
    result: typeof result;
  };
  onload.error = (error: unknown) => settle({ error });
  onload.result = result;
  return onload;
}
