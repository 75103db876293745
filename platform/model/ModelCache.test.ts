/*
 * Checks when the cache counts a model as active, when it reads one again on a timer, and when it
 * forgets one. Each test builds its own cache over a new PageTimer and hands it plain stubs, so no
 * cache state passes between tests. Being stored and being active are separate matters here:
 * importing a model does not activate it, and activating one does not store it.
 */
import Backbone from "backbone";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageTimer } from "../ui-core/PageTimer";
import { HINTING_POLICY, ModelCache } from "./ModelCache";

/**
 * The string id becomes the cache's key, and with no models array the stub counts as a node.
 * populated has to return a promise because the refresh chains catch on it.
 */
function model(id: string) {
  return { id, invalidate: vi.fn(), populated: vi.fn(() => Promise.resolve()) };
}

describe("ModelCache", () => {
  afterEach(() => vi.useRealTimers());

  it("keeps a model active while any holder or activation without a holder keeps it", () => {
    const cache = new ModelCache(new PageTimer());
    const node = model("/n");
    const a = {};
    const b = {};
    cache.activate(a, node, ["online"], 60);
    cache.activate(b, node, undefined, undefined);
    cache.deactivate(a, node);
    expect(cache.isActive(node)).toBe(true);
    cache.deactivate(b, node);
    expect(cache.isActive(node)).toBe(false);

    cache.activate(node);
    // This holder never activated the node, so the call uses up the one anonymous activation: the
    // count goes from 1 to 0 and the record is dropped.
    cache.deactivate({}, node);
    expect(cache.isActive(node)).toBe(false);
    // With no record left both calls return early, so surplus deactivations cannot push a count
    // below zero.
    cache.deactivate(node);
    cache.deactivate({}, node);
    expect(cache.isActive(node)).toBe(false);
  });

  it("stops counting holders that are deleted", () => {
    const cache = new ModelCache(new PageTimer());
    const node = model("/n");
    let deleted = false;
    cache.activate({ isDeleted: () => deleted }, node, undefined, undefined);
    expect(cache.isActive(node)).toBe(true);
    deleted = true;
    // No deactivate is needed: isActive itself prunes deleted holders before it answers.
    expect(cache.isActive(node)).toBe(false);
  });

  it("under the hinting policy reads an active model again at its resolution, and stops when it is inactive", () => {
    vi.useFakeTimers();
    const cache = new ModelCache(new PageTimer());
    const node = model("/n");
    const holder = {};
    cache.activate(holder, node, ["online"], 60);
    vi.advanceTimersByTime(120_000);
    expect(node.invalidate).not.toHaveBeenCalled();

    cache.setInvalidationPolicy(HINTING_POLICY);
    // Setting the policy also schedules records activated before it. With a resolution of 60 the
    // interval fires at 60,000 and 120,000 ms, hence two reads.
    vi.advanceTimersByTime(120_000);
    expect(node.invalidate).toHaveBeenCalledTimes(2);
    expect(node.populated).toHaveBeenCalledTimes(2);

    cache.deactivate(holder, node);
    vi.advanceTimersByTime(120_000);
    expect(node.invalidate).toHaveBeenCalledTimes(2);
  });

  it("imports, exports, invalidates and releases models by address", () => {
    const cache = new ModelCache(new PageTimer());
    const node = model("/n");
    const list = { ...model("/l"), models: [] };
    cache.importModel("/n", node);
    cache.importModel("/l", list);
    expect(cache.hasInstance("/n")).toBe(true);
    expect(cache._inCache("/l")).toBe(true);
    expect(cache.exportModels()).toEqual({ "/n": node, "/l": list });
    cache.activate(list);
    expect(cache.sizes()).toEqual({ instances: 1, collections: 1, active: 1 });
    cache.deactivate(list);
    cache.invalidate("/n");
    expect(node.invalidate).toHaveBeenCalled();
    cache.activate(node);
    cache.release(node);
    expect(cache.hasInstance("/n")).toBe(false);
    expect(cache.isActive(node)).toBe(false);
  });

  it("forgets a collection nobody follows, and keeps one that is followed or active", () => {
    const cache = new ModelCache(new PageTimer());
    const list = (url: string) => Object.assign({ ...model(url), models: [] }, Backbone.Events);
    const [alone, followed, active] = ["/a?limit=0", "/f?limit=0", "/x?limit=0"].map(list);
    for (const l of [alone, followed, active]) cache.importModel(l.id, l);
    const listener = Object.assign({}, Backbone.Events);
    // listenTo puts a sync entry into the collection's _events, which is what releaseUnused looks
    // at.
    listener.listenTo(followed, "sync", () => undefined);
    cache.activate(active);
    expect([alone, followed, active].map((l) => cache.releaseUnused(l))).toEqual([
      true,
      false,
      false,
    ]);
    expect(cache._inCache("/a?limit=0")).toBe(false);
    expect(cache._inCache("/f?limit=0")).toBe(true);
    // Once its last listener has gone, it goes too.
    listener.stopListening();
    expect(cache.releaseUnused(followed)).toBe(true);
    expect(cache._inCache("/f?limit=0")).toBe(false);
  });
});
