// Small stand-ins of the REST model layer's nodes, collections and host view,
// speaking the members the editor uses: populated, get, relations, events.

type Listener = (...args: unknown[]) => void;

/**
 * Base of the fake nodes and collections, holding event listeners by name. The index signature
 * lets tests attach further members without a cast.
 */
export class FakeModel {
  [member: string]: unknown;
  readonly __listeners = new Map<string, Set<Listener>>();
  /**
   * `populated` waits for this promise, so a test can assign a pending one to delay loading or a
   * rejected one to make it fail.
   */
  load: Promise<unknown> = Promise.resolve();

  populated(): Promise<this> {
    return this.load.then(() => this);
  }

  /**
   * Listeners are kept in a set: adding the same function twice for one event calls it once, and a
   * single `off` removes it.
   */
  on(event: string, listener: Listener): void {
    let set = this.__listeners.get(event);
    if (!set) this.__listeners.set(event, (set = new Set()));
    set.add(listener);
  }

  off(event: string, listener: Listener): void {
    this.__listeners.get(event)?.delete(listener);
  }

  trigger(event: string, ...args: unknown[]): void {
    // Iterates over a copy, so listeners may add or remove others while running; one removed
    // during the round is still called in it.
    for (const listener of [...(this.__listeners.get(event) ?? [])]) listener(...args);
    // Listeners for "all" get the event's name as an extra first argument. Triggering "all" itself
    // skips this step, or they would run twice.
    if (event !== "all")
      for (const listener of [...(this.__listeners.get("all") ?? [])]) listener(event, ...args);
  }
}

export class FakeNode extends FakeModel {
  id: string;
  attributes: Record<string, unknown>;
  relations: Record<string, string>;
  node?: FakeNode;

  constructor(
    id: string,
    attributes: Record<string, unknown> = {},
    relations: Record<string, string> = {},
  ) {
    super();
    this.id = id;
    // Kept by reference, so `set` also changes the object the caller passed in.
    this.attributes = attributes;
    this.relations = relations;
  }

  get(key: string): unknown {
    return this.attributes[key];
  }

  set(attributes: Record<string, unknown>): void {
    Object.assign(this.attributes, attributes);
    // Raised on each call, even when the values are the same as before.
    this.trigger("change", this);
  }
}

export class FakeCollection extends FakeModel {
  id: string;
  models: FakeNode[];
  previousPages: FakeNode[][] = [];
  previousCalls = 0;

  constructor(id: string, models: FakeNode[] = []) {
    super();
    this.id = id;
    this.models = models;
  }

  add(model: FakeNode): void {
    this.models.push(model);
    this.trigger("add", model, this);
  }

  remove(model: FakeNode): void {
    // Builds a new array, whereas `add` extends the existing one. A reference to `models` taken
    // earlier therefore misses removals.
    this.models = this.models.filter((m) => m !== model);
    this.trigger("remove", model, this);
  }

  hasPreviousPage(): boolean {
    return this.previousPages.length > 0;
  }

  getPreviousPage(): Promise<void> {
    this.previousCalls++;
    // Pages are taken from the front of the queue. With none left the call is still counted, but
    // nothing is added.
    const page = this.previousPages.shift() ?? [];
    // The "add" events fire before the promise is returned, and the models go to the end of the
    // list.
    for (const model of page) this.add(model);
    return Promise.resolve();
  }
}

/** A log edge whose node's address ends in its number. */
export function logEdge(n: number, message = `log ${n}`): FakeNode {
  const edge = new FakeNode(
    `https://api.test/script_instance/script_instance-1/logs_desc/script_log-${n}`,
  );
  // The number becomes the seconds of the timestamp, so logs sort by it: 3 gives 12:00:03, and 75
  // carries over to 12:01:15.
  edge.node = new FakeNode(`https://api.test/script_log/script_log-${n}`, {
    message,
    timestamp: new Date(Date.UTC(2026, 0, 1, 12, 0, n)).toISOString(),
    iteration: n,
    status: "Started",
    memory_allocated: 65536,
    execution_time: 125,
  });
  return edge;
}

export class FakeHost {
  tracked: object[] = [];
  track(model: object): object {
    this.tracked.push(model);
    return model;
  }
  /**
   * Forwards to the model and remembers nothing, so `stopListening` needs the same event and
   * function to undo it.
   */
  listenTo(model: FakeModel, event: string, listener: Listener): void {
    model.on(event, listener);
  }
  stopListening(model: FakeModel, event: string, listener: Listener): void {
    model.off(event, listener);
  }
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
