export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue | readonly QueryValue[]>;

export interface BuildOptions {
  /** Leave out keys without a value (null, undefined or the empty text). */
  prune?: boolean;
}

function isEmpty(value: QueryValue): boolean {
  return value === null || value === undefined || value === "";
}

/** An address with its query, built and read with the query encoded. */
export class URI {
  private __base: string;
  private __query: string;
  private __fragment: string;

  constructor(text: string) {
    const hashAt = text.indexOf("#");
    const withoutFragment = hashAt >= 0 ? text.slice(0, hashAt) : text;
    this.__fragment = hashAt >= 0 ? text.slice(hashAt) : "";
    const queryAt = withoutFragment.indexOf("?");
    this.__base = queryAt >= 0 ? withoutFragment.slice(0, queryAt) : withoutFragment;
    this.__query = queryAt >= 0 ? withoutFragment.slice(queryAt + 1) : "";
  }

  /** The address with `query` appended, encoded. */
  static build(address: string, query?: Query, options: BuildOptions = {}): string {
    const uri = new URI(address);
    const extra = URI.buildQuery(query ?? {}, options);
    if (extra) uri.__query = uri.__query ? `${uri.__query}&${extra}` : extra;
    return uri.toString();
  }

  /** The query text of a record (without "?"); list values repeat their key. */
  static buildQuery(query: Query, options: BuildOptions = {}): string {
    const parts: string[] = [];
    for (const [key, raw] of Object.entries(query)) {
      const values: readonly QueryValue[] = Array.isArray(raw) ? raw : [raw as QueryValue];
      for (const value of values) {
        if (options.prune && isEmpty(value)) continue;
        const text = value === null || value === undefined ? "" : String(value);
        parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
      }
    }
    return parts.join("&");
  }

  /** Replaces the query; no argument removes it. */
  setQuery(query?: Query | string, options: BuildOptions = {}): this {
    if (query === undefined) this.__query = "";
    else if (typeof query === "string") this.__query = query.replace(/^\?/, "");
    else this.__query = URI.buildQuery(query, options);
    return this;
  }

  /** The address without query and fragment. */
  path(): string {
    return this.__base;
  }

  hasQuery(): boolean {
    return this.__query !== "";
  }

  /** The query's parameters, each name with the list of its values. */
  query(): Record<string, string[]> {
    const params: Record<string, string[]> = {};
    if (!this.__query) return params;
    for (const part of this.__query.split("&")) {
      if (!part) continue;
      const eq = part.indexOf("=");
      const name = decode(eq >= 0 ? part.slice(0, eq) : part);
      const value = eq >= 0 ? decode(part.slice(eq + 1)) : "";
      (params[name] ??= []).push(value);
    }
    return params;
  }

  toString(): string {
    return this.__base + (this.__query ? `?${this.__query}` : "") + this.__fragment;
  }
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return text;
  }
}
