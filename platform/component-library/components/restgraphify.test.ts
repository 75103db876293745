/*
 * Tests the bridge between REST graph models and Svelte stores. The first group turns hand-made
 * models into stores and checks when subscribers are called, in what order a collection is
 * prepared and how a failed model is treated. The second links a local writable store to a remote
 * model and watches its `save` spy under fake timers, covering the delay, value conversion,
 * relations, retry and detached copies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { writable } from "svelte/store";
import { Orvo } from "../../ui-core/Orvo";
import {
  copyRemoteModel,
  pendingChanges,
  restgraphToStore,
  syncLocalModel,
  type LocalModel,
  type RestgraphModel,
} from "./restgraphify";

// Runs after failed tests too, so fake timers or a silenced console cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A model with the REST graph's events; populated once `fill` runs. */
function model(
  fields: Partial<RestgraphModel> = {},
): RestgraphModel & { fill(): void; trigger(name: string, ...args: unknown[]): void } {
  // The promise executor runs at once, so `fill` is set before the model is built; the `!` tells
  // the compiler so.
  let fill!: () => void;
  const ready = new Promise<void>((resolve) => (fill = resolve));
  // The event methods come from the prototype, while the fields are the object's own. `fields` is
  // spread last, so a test can replace even `populated`.
  const made = Object.assign(Object.create(Orvo.Events) as object, {
    id: "/n/1",
    attributes: {},
    relations: {},
    populated: () => ready,
    fill,
    ...fields,
  });
  return made as never;
}

/**
 * The owner needs working listen methods; `track` is a spy so that a test can see which models
 * were handed to it.
 */
function parent() {
  const events = Object.create(Orvo.Events) as {
    listenTo(...a: unknown[]): unknown;
    stopListening(...a: unknown[]): unknown;
  };
  return Object.assign(events, { track: vi.fn() });
}

describe("restgraphToStore", () => {
  it("makes a node a store once: called before subscribe returns, and again after any event", async () => {
    const owner = parent();
    const node = model();
    node.fill();
    const adapted = await restgraphToStore(owner, node);
    expect(adapted).toBe(node);
    const first = node.subscribe;
    // The same function object shows that the second call did not wrap the node again.
    expect((await restgraphToStore(owner, node)).subscribe).toBe(first);
    const calls: unknown[][] = [];
    const stop = node.subscribe!((...args) => calls.push(args));
    expect(calls).toEqual([[node]]);
    expect(owner.track).toHaveBeenCalledWith(node);
    node.trigger("change:name");
    // Subscribers hear of an event in a later microtask, not during `trigger`. The count of 2 is
    // the immediate call at subscribing plus this one.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toHaveLength(2);
    stop();
    node.trigger("change:name");
    await Promise.resolve();
    expect(calls).toHaveLength(2);
  });

  it("prepares a collection's items and their nodes one by one, and passes added and removed items", async () => {
    const owner = parent();
    const nodes = [model({ id: "/n/a" }), model({ id: "/n/b" })];
    const items = nodes.map((node, index) => model({ id: `/e/${index}`, node }));
    const collection = model({ models: items });
    const order: string[] = [];
    // Wraps `populated` to note the id before calling the former function. The former one is
    // passed in as `inner`, since reading `m.populated` inside the wrapper would call the wrapper
    // itself.
    for (const m of [collection, ...items, ...nodes])
      m.populated = ((inner) => () => {
        order.push(m.id!);
        return inner();
      })(m.populated);
    // With all models ready beforehand, the recorded order reflects when the code asks for each
    // one, not when each became ready.
    for (const m of [collection, ...items, ...nodes]) m.fill();
    await restgraphToStore(owner, collection);
    // "/n/1" is the collection, which kept the default id. Each item is followed directly by its
    // node, before the next item is touched.
    expect(order).toEqual(["/n/1", "/e/0", "/n/a", "/e/1", "/n/b"]);
    for (const m of [...items, ...nodes]) expect(typeof m.subscribe).toBe("function");

    const calls: unknown[][] = [];
    collection.subscribe!((...args) => calls.push(args));
    const added = model({ id: "/e/2", node: model({ id: "/n/c" }) });
    // The added item is not filled yet, so its notice has to wait. The removal overtakes it and
    // arrives at once, with null in the place of the added item.
    collection.trigger("add", added);
    collection.trigger("remove", items[0]);
    expect(calls.at(-1)).toEqual([collection, null, items[0]]);
    added.fill();
    // The node's own `fill` is never called, so its original promise would stay pending and the
    // notice of the added item would not come.
    added.node!.populated = () => Promise.resolve();
    await vi.waitFor(() => expect(calls.at(-1)).toEqual([collection, added]));
    expect(typeof added.node!.subscribe).toBe("function");
  });

  // `fill` is not called here: if the code waited for `populated`, the test would hang instead of
  // getting the model back.
  it("yields a model whose last answer failed at once, with a warning and no subscribe", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const failed = model({ _lastResponseError: true });
    expect(await restgraphToStore(parent(), failed)).toBe(failed);
    expect(failed.subscribe).toBeUndefined();
    expect(warn).toHaveBeenCalledWith("Model returned an error: ", failed);
  });
});

describe("local models", () => {
  // The default spy is created anew on each call, so call counts are not shared between tests.
  // Spreading the model copies only its own fields, which leaves the event methods behind.
  function remote(save = vi.fn(() => Promise.resolve())) {
    return {
      ...model({
        attributes: { name: "Quest", active: 1, steps: [1] },
        relations: { stages: { list: ["/s/1"] } },
      }),
      save,
    };
  }

  it("send a burst of edits 300 ms apart as one save, 1000 ms after the last", () => {
    vi.useFakeTimers();
    const server = remote();
    const local = writable<Partial<LocalModel>>({});
    syncLocalModel(local, server);
    // Edits fall at 0, 300 and 600 ms and the loop ends at 900. The save is due at 600 + 1000 =
    // 1600, so 699 ms more reach 1599 and the final one triggers it.
    for (const name of ["Q1", "Q2", "Q3"]) {
      local.update((value) => ({ ...value, attributes: { ...value.attributes, name } }));
      vi.advanceTimersByTime(300);
    }
    expect(server.save).not.toHaveBeenCalled();
    vi.advanceTimersByTime(699);
    expect(server.save).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(server.save).toHaveBeenCalledTimes(1);
    // Only the changed attribute is sent, with its last value; `active` and `steps` are left out.
    expect(server.save).toHaveBeenCalledWith({ name: "Q3" });
  });

  it("convert values both ways and send nothing until a value really changes", () => {
    vi.useFakeTimers();
    const server = remote();
    const local = writable<Partial<LocalModel>>({});
    // The remote side holds 1 or 0 and the local side true or false; other keys pass through
    // unchanged.
    const toLocal = (key: string, value: unknown) => (key === "active" ? value === 1 : value);
    const toRemote = (key: string, value: unknown) => (key === "active" ? (value ? 1 : 0) : value);
    syncLocalModel(local, server, [], toRemote, toLocal);
    let shown: Partial<LocalModel> = {};
    local.subscribe((value) => (shown = value));
    expect(shown.attributes?.active).toBe(true);
    // A new object with equal contents still notifies the store, but after conversion nothing
    // differs from the remote values, so no save follows.
    local.update((value) => ({ ...value }));
    vi.advanceTimersByTime(2000);
    expect(server.save).not.toHaveBeenCalled();
    local.update((value) => ({ ...value, attributes: { ...value.attributes, active: false } }));
    vi.advanceTimersByTime(1000);
    expect(server.save).toHaveBeenCalledWith({ active: 0 });
  });

  it("send included relations on every update, deep-copied, and keep a failed save after one retry", async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const save = vi.fn(() => Promise.reject(new Error("offline")));
    const server = remote(save);
    const local = writable<Partial<LocalModel>>({});
    syncLocalModel(local, server, ["stages"]);
    let current: Partial<LocalModel> = {};
    local.subscribe((value) => (current = value));
    // No attribute differs, yet a save follows because `stages` is in the list of included
    // relations.
    local.set({ ...current });
    // The async variant lets promise callbacks run as time advances, so the rejection and the
    // retry after it both happen within this one step.
    await vi.advanceTimersByTimeAsync(1000);
    expect(save).toHaveBeenCalledTimes(2);
    const sent = (save.mock.calls[0] as unknown[])[0] as {
      relations: { stages: { list: string[] } };
    };
    expect(sent).toEqual({ relations: { stages: { list: ["/s/1"] } } });
    // Equal but not the same object: a later local edit cannot alter what was already passed to
    // `save`.
    expect(sent.relations.stages).not.toBe(current.relations?.stages);
    expect(error).toHaveBeenCalledWith(
      "syncLocalModel: the changes could not be saved",
      expect.any(Error),
    );
    // After both attempts fail, the unsent changes can still be read for this store.
    expect(pendingChanges(local)).toEqual(sent);
  });

  it("copy a remote model detached from it", () => {
    const server = remote();
    const copy = copyRemoteModel(server);
    expect(copy).toEqual({
      attributes: server.attributes,
      id: "/n/1",
      relations: server.relations,
    });
    // Changing a nested array shows that the copy is deep; a shallow one would share `steps` with
    // the remote model.
    (copy.attributes.steps as number[]).push(2);
    expect(server.attributes!.steps).toEqual([1]);
    // Passing a converter must not lose the detachment, even when it returns each value as it is.
    const converted = copyRemoteModel(server, (_key, value) => value);
    expect(converted.relations).not.toBe(server.relations);
  });
});
