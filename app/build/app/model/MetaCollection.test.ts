/*
 * Runs MetaCollection over in-memory members whose pages are handed in up front, so paging,
 * filtering and duplicates can be followed by id alone. PagedMember.of builds a member with its
 * first page loaded and the rest queued, `meta` wraps members into a list, and `ids` reads back
 * the shown order. A page read adds to the member silently, so what the list shows after paging
 * comes from its own refresh and not from an event.
 */
import { describe, expect, it } from "vitest";
import { NamedCollection, NamedModel } from "@UiCore";
import { MetaCollection } from "./MetaCollection";
import type { RestCollection, RestItem } from "../../../../platform/model/RestCollection";

// A member with the paging surface of a REST collection, its pages given up front.
class PagedMember extends NamedCollection {
  url = "";
  syncing = false;
  pages: Array<Array<Record<string, unknown>>> = [];

  /**
   * The first page must exist, as `pages[0]` is read without a check. The cast is needed because
   * the class has just the members these tests reach, not the whole REST surface.
   */
  static of(url: string, pages: Array<Array<Record<string, unknown>>>): RestCollection<RestItem> {
    const member = new PagedMember();
    member.url = url;
    // slice copies the outer array, so the later shift() calls leave the caller's array as it was.
    member.pages = pages.slice(1);
    member.add(pages[0].map((attrs) => new NamedModel(attrs)));
    return member as unknown as RestCollection<RestItem>;
  }

  hasNextPage(): boolean {
    return this.pages.length > 0;
  }

  isSyncing(): boolean {
    return this.syncing;
  }

  getNextPage(): Promise<unknown[]> {
    // With no page left this resolves to an empty array instead of failing.
    const page = (this.pages.shift() ?? []).map((attrs) => new NamedModel(attrs));
    // Silent, so no `add` event reaches the list; without the refresh that
    // MetaCollection.getNextPage chains, a2 would not show up in the first test.
    this.add(page, { silent: true });
    return Promise.resolve(page);
  }

  populated(): Promise<this> {
    return Promise.resolve(this);
  }

  enumerated(): Promise<this> {
    return Promise.resolve(this);
  }
}

const ids = (meta: MetaCollection) => meta.models.map((m) => m.id);

function meta(members: RestCollection<RestItem>[]) {
  return new MetaCollection(undefined, { collections: members });
}

describe("MetaCollection", () => {
  it("shows a later member only once the earlier one has no further page", async () => {
    const first = PagedMember.of("a", [[{ id: "a1" }], [{ id: "a2" }]]);
    const second = PagedMember.of("b", [[{ id: "b1" }, { id: "b2" }]]);
    const list = meta([first, second]);
    expect(ids(list)).toEqual(["a1"]);
    expect(list.url).toBe("meta_a_b");
    // Reading a2 empties the first member's queue, so the refresh finds no open member and shows
    // b1 and b2 in the same step.
    await list.getNextPage();
    expect(ids(list)).toEqual(["a1", "a2", "b1", "b2"]);
    expect(list.hasNextPage()).toBe(false);
    expect(list.getNextPage()).toBeUndefined();
  });

  it("filters one member only and follows its changes", () => {
    const first = PagedMember.of("a", [[{ id: "x" }]]);
    const second = PagedMember.of("b", [[{ id: "x2" }, { id: "y" }]]);
    const list = meta([first, second]);
    // x2 goes because of the predicate, which runs for entries of "b" alone; x from "a" is never
    // passed to it.
    list.setFilter("b", (entry) => entry.id !== "x2");
    expect(ids(list)).toEqual(["x", "y"]);
    // This add is not silent, so the list refreshes through its listener, and the filter set
    // earlier still applies.
    second.add(new NamedModel({ id: "z" }) as unknown as RestItem);
    expect(ids(list)).toEqual(["x", "y", "z"]);
    expect(() => list.setFilter("c", () => true)).toThrow('No collection found for "c"');
  });

  it("shows an entry two members hold once, where it first comes, even after a later page", async () => {
    const worn = PagedMember.of("w", [[{ id: "e2" }]]);
    const mine = PagedMember.of("g", [
      [{ id: "e1" }, { id: "e2" }],
      [{ id: "e3" }, { id: "e1" }],
    ]);
    const all = PagedMember.of("a", [[{ id: "e3" }, { id: "e4" }, { id: "e2" }]]);
    const list = meta([worn, mine, all]);
    // The second member is still open, so the third stays hidden; its e2 is dropped because the
    // first member already showed it.
    expect(ids(list)).toEqual(["e2", "e1"]);
    await list.getNextPage();
    // The third member now joins, but of e3, e4 and e2 only e4 is new.
    expect(ids(list)).toEqual(["e2", "e1", "e3", "e4"]);
  });

  it("is read once every member has read its first page", () => {
    const first = PagedMember.of("a", [[{ id: "a1" }]]);
    const second = PagedMember.of("b", [[{ id: "b1" }]]);
    let secondRead = false;
    // PagedMember defines no isPopulated itself, so one is put on this instance, driven by the
    // flag.
    (second as unknown as { isPopulated(): boolean }).isPopulated = () => secondRead;
    const list = meta([first, second]);
    expect(list.isPopulated()).toBe(false);
    secondRead = true;
    expect(list.isPopulated()).toBe(true);
  });

  it("does nothing while a member is syncing", () => {
    const first = PagedMember.of("a", [[{ id: "a1" }], [{ id: "a2" }]]);
    (first as unknown as PagedMember).syncing = true;
    const list = meta([first]);
    expect(list.isSyncing()).toBe(true);
    expect(list.getNextPage()).toBeUndefined();
    // The queued a2 stays unread because the syncing check comes before any member is asked for a
    // page.
    expect(ids(list)).toEqual(["a1"]);
  });

  it("refuses the operations of a writable collection", () => {
    const list = meta([PagedMember.of("a", [[{ id: "a1" }]])]);
    // Each call sits in an arrow function so that expect can run it and catch the throw.
    const refused: Array<[() => unknown, string]> = [
      [() => list.reset(), "Reset meta collection not allowed."],
      [() => list.getPreviousPage(), "getPreviousPage on meta collection not allowed"],
      [() => list.fetch(), "fetch on meta collection not allowed"],
      [() => list.invalidate(), "invalidate on meta collection not allowed"],
      [() => list.release(), "release on meta collection not allowed"],
      [() => list.sync(), "sync on meta collection not allowed"],
    ];
    for (const [call, message] of refused) expect(call).toThrow(message);
    expect(ids(list)).toEqual(["a1"]);
  });
});
