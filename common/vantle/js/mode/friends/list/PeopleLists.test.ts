/*
 * Mounts the people lists and the request header in a test registry and checks what they draw. The
 * list tests use a collection that counts as loaded from the start, so the empty block appears at
 * once. The header test has to wait, because drawing there follows a promise.
 */
import { defineMembers, NamedCollection, UiContext } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { FriendRequests } from "./FriendRequests";
import { FriendList, SearchPeopleList } from "./PeopleLists";

/**
 * Reports itself as loaded, since a list treats a collection still loading as not empty.
 * `total_count` is what the request header reads.
 */
class Rows extends NamedCollection {
  total_count = 0;
  isPopulated(): boolean {
    return true;
  }
  populated(): Promise<this> {
    return Promise.resolve(this);
  }
}

/** A row that shows nothing of its own. */
class Row extends UiContext {
  static {
    defineMembers(this, { uiContextName: "test_row" });
  }

  override initialize(options: Record<string, unknown> = {}): void {
    super.initialize(options);
    this.addToDOM();
  }
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("people lists", () => {
  it("the friends list swaps its grid for the empty block with the search button, and back", () => {
    const showSearchPeople = vi.fn();
    // The registry's `mode` is where the list's click handler looks for `showSearchPeople`.
    const { root } = createKitRegistry({ mode: { showSearchPeople } });
    const rows = new Rows();
    const list = root.createChildContext(FriendList, {
      $parentElement: root.$el,
      collection: rows,
      itemFactory: Row,
    });
    // The class name the list starts with includes the grid class, so its absence proves that the
    // empty state removed it.
    expect(list.$el.hasClass("grid-list-layout")).toBe(false);
    expect(list.$(".empty-search-people p").text()).toBe("No one here yet");
    list.$(".no-friends-search-button")[0]!.click();
    expect(showSearchPeople).toHaveBeenCalledTimes(1);
    // One added row must bring the grid class back and take the empty block out, with no new
    // render asked for by the test.
    rows.add({ id: "a" });
    expect([list.$el.hasClass("grid-list-layout"), list.$(".empty-search-people")]).toEqual([
      true,
      expect.objectContaining({ length: 0 }),
    ]);
  });

  it("the people search shows the block without a button", () => {
    const { root } = createKitRegistry();
    const list = root.createChildContext(SearchPeopleList, {
      $parentElement: root.$el,
      collection: new Rows(),
      itemFactory: Row,
    });
    expect(list.$(".empty-search-people")).toHaveLength(1);
    expect(list.$(".no-friends-search-button")).toHaveLength(0);
    expect(list.$el.hasClass("grid-list-layout")).toBe(false);
  });

  // The last column is how many count elements and how many buttons to expect, not the number of
  // requests: 3 requests still give one of each.
  it.each([
    [0, "No friend requests", 0],
    [1, "1 Friend Request", 1],
    [3, "3 friend requests", 1],
  ])("the request header for %i reads %s", async (count, text, buttons) => {
    const requests = Object.assign(new Rows(), { total_count: count });
    const me = { searchEdgeCollection: vi.fn(() => requests) };
    const { root } = createKitRegistry({
      loginManager: { getCurrentUser: () => me },
      dialogManager: { showDialog: vi.fn() },
    });
    const header = root.createChildContext(FriendRequests, { $parentElement: root.$el });
    // The header is drawn in a callback after `populated()`, so it is not there yet when the child
    // context is created.
    await vi.waitFor(() => expect(header.$(".friend-request-header").length).toBe(1));
    // Count and words are separate nodes; collapsing the whitespace lets them be compared as one
    // phrase.
    expect(header.$(".friend-request-header").text().trim().replace(/\s+/g, " ")).toBe(text);
    expect(header.$(".friend-request-count")).toHaveLength(buttons);
    expect(header.$(".friend-request-button-wrapper button")).toHaveLength(buttons);
    expect(me.searchEdgeCollection).toHaveBeenCalledWith(
      "inbound_friend_requests",
      { start_index: 0 },
      expect.anything(),
    );
  });
});
