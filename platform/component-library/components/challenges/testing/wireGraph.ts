// The service's REST graph in the browser, where no service runs: it answers
// the model layer's requests in the service's wire form from entries held
// here, and records every request.

export interface WireEntry {
  data: Record<string, unknown>;
  relations: Record<string, string>;
}

/**
 * The key in `actions` is method and path, such as "POST /login", and the parsed request body is
 * the argument, undefined when none was sent.
 */
type Action = (body: unknown) => { status: number; body: unknown };

/**
 * A test fills it with `node` and `collection`, calls `install`, runs the page code, then reads
 * `requests` or `writes`. Later writes change the same maps, so a GET after a POST sees the new
 * state.
 */
export class WireGraph {
  readonly origin: string;
  readonly entries = new Map<string, WireEntry>();
  /** Collection paths and the paths of their items, in order. */
  readonly collections = new Map<string, string[]>();
  readonly actions = new Map<string, Action>();
  readonly requests: string[] = [];
  /** Paths whose next write is refused. */
  readonly refuse = new Set<string>();
  /**
   * One counter serves all collections, so made paths end in made-900, made-901 and so on,
   * whichever collection they join.
   */
  private nextId = 900;

  constructor(origin = "https://api.test") {
    this.origin = origin;
  }

  node(
    path: string,
    data: Record<string, unknown>,
    relations: Record<string, string> = {},
  ): string {
    this.entries.set(path, { data, relations });
    return path;
  }

  /**
   * The array is kept, not copied: a later POST or DELETE changes the caller's own list.
   */
  collection(path: string, items: string[]): string {
    this.collections.set(path, items);
    return path;
  }

  /**
   * Replaces the global fetch and keeps no reference to the former one, so whoever needs it back
   * must save it first.
   */
  install(): void {
    globalThis.fetch = ((url: string, init: RequestInit = {}) =>
      Promise.resolve(this.answer(String(url), init))) as typeof fetch;
  }

  writes(): string[] {
    return this.requests.filter((r) => !r.startsWith("GET "));
  }

  /**
   * The order of the cases decides: a refusal beats an action, an action beats the built-in
   * handling, and a path held as both collection and entry is treated as a collection on POST.
   * Only the pathname counts; a query string is dropped.
   */
  private answer(url: string, init: RequestInit): Response {
    const method = init.method ?? "GET";
    const path = new URL(url).pathname;
    this.requests.push(`${method} ${path}`);
    const body = init.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : undefined;
    // `delete` is true only if the path was in the set, so one refusal is used up by one write; a
    // GET leaves it waiting.
    if (method !== "GET" && this.refuse.delete(path))
      return this.json(409, { error: "TEST-001", message: "Refused." });
    const action = this.actions.get(`${method} ${path}`);
    if (action) {
      const { status, body: answer } = action(body);
      return this.json(status, answer);
    }
    if (method === "DELETE") {
      this.entries.delete(path);
      // The path leaves the lists too, or a later collection answer would still name it among its
      // items.
      for (const items of this.collections.values()) {
        const at = items.indexOf(path);
        if (at >= 0) items.splice(at, 1);
      }
      return this.json(200, { deleted: path });
    }
    if (method === "POST" && this.collections.has(path)) {
      const made = `${path}/made-${this.nextId++}`;
      // Creating takes the whole body as the new node's fields, while the update below reads them
      // from `body.data`.
      const fields = { ...(body ?? {}) };
      this.node(made, fields);
      this.collections.get(path)!.push(made);
      return this.json(200, this.document(made));
    }
    if (method === "POST" && this.entries.has(path)) {
      const entry = this.entries.get(path)!;
      // Relations travel inside `data` on the wire but are held apart here. Both are merged, so
      // fields the body leaves out keep their values.
      const { relations, ...data } = (body?.data ?? {}) as Record<string, unknown>;
      Object.assign(entry.data, data);
      if (relations) Object.assign(entry.relations, relations);
      return this.json(200, this.document(path));
    }
    if (method === "GET" && (this.entries.has(path) || this.collections.has(path)))
      return this.json(200, this.document(path));
    return this.json(404, { error: "TEST-404", message: `Nothing at ${path}` });
  }

  /**
   * A collection brings its items along, and for an item with a `ref` relation the node it points
   * to. An item path without an entry stays in the list and total but gets no node of its own.
   */
  private document(path: string): unknown {
    const denormalized: Record<string, WireEntry> = {};
    const items = this.collections.get(path);
    if (items) {
      denormalized[path] = {
        data: { items, start: 0, limit: items.length, total: items.length },
        relations: {},
      };
      for (const item of items) {
        const entry = this.entries.get(item);
        if (!entry) continue;
        denormalized[item] = entry;
        const ref = entry.relations.ref;
        if (ref && this.entries.has(ref)) denormalized[ref] = this.entries.get(ref)!;
      }
    } else {
      denormalized[path] = this.entries.get(path)!;
    }
    return { id: path, denormalized };
  }

  private json(status: number, body: unknown): Response {
    return new Response(JSON.stringify(body), {
      status,
      headers: { "Content-Type": "application/json" },
    });
  }
}
