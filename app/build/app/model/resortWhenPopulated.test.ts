/*
 * Checks that a collection whose sort key lives in each entry's node is sorted again only when
 * needed, and that the comparator parses a node's time once per value. An entry stays unread until
 * the test calls its `read`, which settles the promise that resortWhenPopulated waits on. The
 * tests then wait for a timer before counting sorts, because the look along the collection happens
 * in a later microtask.
 */
import { describe, expect, it, vi } from "vitest";
import { NamedCollection, NamedModel } from "@UiCore";
import { newestFirst } from "./newestFirst";
import { resortWhenPopulated } from "./resortWhenPopulated";

// Entries whose sort key comes with their node, read after the entry was added.

class Entry extends NamedModel {
  node: NamedModel | null = null;
  read!: () => void;
  /**
   * The executor runs while the fields are being set up, so `read` is usable as soon as the entry
   * is built. This field must stay below `read`, whose own field definition could otherwise
   * overwrite the function with undefined.
   */
  readonly done = new Promise<void>((resolve) => {
    this.read = resolve;
  });
  populated(): Promise<void> {
    return this.done;
  }
}

function entries(times: string[]) {
  const collection = new NamedCollection<Entry>();
  collection.comparator = newestFirst("time") as never;
  // The watcher learns of entries from the "add" event, so it has to be attached before anything
  // is added.
  resortWhenPopulated(collection as never);
  const made = times.map((time) => {
    const entry = new Entry({ id: time });
    entry.node = new NamedModel({ time });
    return entry;
  });
  return { collection, made };
}

/**
 * A timer callback runs after the pending microtasks, so both the populated callbacks and the look
 * they queue are over by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe("a collection sorted by its entries' nodes", () => {
  it("looks at the entries read in one task together, and sorts only when one stands out of order", async () => {
    const { collection, made } = entries([
      "2026-05-03T10:00:00Z",
      "2026-05-02T10:00:00Z",
      "2026-05-01T10:00:00Z",
    ]);
    // The times are already newest first, and `sort: false` keeps the add itself from sorting, so
    // a sort counted later can only come from the watcher.
    collection.add(made, { sort: false });
    const sort = vi.spyOn(collection, "sort");
    for (const entry of made) entry.read();
    await settle();
    expect(sort).not.toHaveBeenCalled();
    // One read later moves an entry: the collection is sorted once, newest first.
    const late = new Entry({ id: "late" });
    late.node = new NamedModel({ time: "2026-05-04T10:00:00Z" });
    const early = new Entry({ id: "early" });
    early.node = new NamedModel({ time: "2026-04-30T10:00:00Z" });
    // At index 1 the order becomes 3 May, 4 May, 30 April, 2 May, 1 May. The first pair already
    // compares above zero, so the look ends there and sorts.
    collection.add([late, early], { at: 1, sort: false });
    late.read();
    early.read();
    await settle();
    expect(sort).toHaveBeenCalledTimes(1);
    expect(collection.models.map((e) => e.id)).toEqual([
      "late",
      "2026-05-03T10:00:00Z",
      "2026-05-02T10:00:00Z",
      "2026-05-01T10:00:00Z",
      "early",
    ]);
  });

  it("parses a node's time once, and again when it changes", () => {
    const compare = newestFirst("time");
    const a = { node: new NamedModel({ time: "2026-05-01T10:00:00Z" }) };
    const b = { node: new NamedModel({ time: "2026-05-02T10:00:00Z" }) };
    const parse = vi.spyOn(Date, "parse");
    try {
      // `a` is a day older than `b`, so b's time minus a's is positive and its sign, 1, puts `a`
      // after `b`.
      expect(compare(a, b)).toBe(1);
      expect(compare(b, a)).toBe(-1);
      expect(parse).toHaveBeenCalledTimes(2);
      // Only a's field value changes, so b's time still comes from the remembered entry and the
      // parse count rises from 2 to 3, not 4.
      a.node.set("time", "2026-05-03T10:00:00Z");
      expect(compare(a, b)).toBe(-1);
      expect(parse).toHaveBeenCalledTimes(3);
    } finally {
      // Date.parse is global, so the spy is taken off even when an expectation throws.
      parse.mockRestore();
    }
  });
});
