import { serviceAddress } from "./serviceAddress";
import type { ResourceEntry, WireDocument } from "./WireForm";

// The service writes the addresses of its resources relative to itself
// ("/user/user-1001"); the client keeps every address absolute, resolved
// against the request that brought it, so that an address names one resource
// whatever page asks for it.

function resolve(address: unknown, base: string): unknown {
  return typeof address === "string" ? serviceAddress(base, address) : address;
}

function resolveEntry(entry: ResourceEntry, base: string): ResourceEntry {
  const relations: Record<string, string> = {};
  for (const [name, address] of Object.entries(entry.relations ?? {})) {
    relations[name] = resolve(address, base) as string;
  }
  let data = entry.data;
  if (data && Array.isArray(data.items)) {
    data = { ...data, items: data.items.map((item) => resolve(item, base)) };
  }
  return { data, relations };
}

/** The read form with its ids, relations and collection items made absolute. */
export function absoluteAddresses(document: WireDocument, base: string): WireDocument {
  const denormalized: Record<string, ResourceEntry> = {};
  for (const [address, entry] of Object.entries(document.denormalized)) {
    denormalized[resolve(address, base) as string] =
      entry && typeof entry === "object" ? resolveEntry(entry, base) : entry;
  }
  const result: WireDocument = {
    ...document,
    id: resolve(document.id, base) as string,
    denormalized,
  };
  if (document.http) {
    const http: Record<string, { status: number }> = {};
    for (const [address, outcome] of Object.entries(document.http)) {
      http[resolve(address, base) as string] = outcome;
    }
    result.http = http;
  }
  return result;
}

/** A request body with the relations that address the service itself written relative to it. */
export function serviceRelativeBody(body: unknown, requestUrl: string): unknown {
  if (!body || typeof body !== "object" || Array.isArray(body)) return body;
  const relations = (body as { relations?: unknown }).relations;
  if (!relations || typeof relations !== "object") return body;
  let origin: string;
  try {
    origin = new URL(requestUrl, globalThis.location?.href).origin;
  } catch {
    return body;
  }
  const written: Record<string, unknown> = {};
  for (const [name, address] of Object.entries(relations as Record<string, unknown>)) {
    written[name] = address;
    if (typeof address !== "string") continue;
    try {
      const url = new URL(address);
      if (url.origin === origin) written[name] = url.pathname + url.search;
    } catch {
      // not an absolute address: sent as it is
    }
  }
  return { ...(body as Record<string, unknown>), relations: written };
}
