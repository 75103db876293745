import $ from "jquery";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createEventHub, NamedCollection, ServiceProvider } from "@UiCore";
import { StringManager } from "../../../../jix/js/manager/StringManager";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";
import dictionary from "../../../i18n/global.json";
import { FriendsMode } from "./FriendsMode";

/**
 * A count as the service answers it: each read takes the service's current
 * total and, like a real read that sets its entries, announces an update.
 */
class CountStandIn extends NamedCollection {
  declare total_count: number | undefined;
  declare served: number;
  declare reads: number;

  populated(): Promise<this> {
    this.reads++;
    // A loop of reads would never end; stop it so the test fails instead.
    if (this.reads > 20) return Promise.reject(new Error("read without end"));
    return Promise.resolve().then(() => {
      this.total_count = this.served;
      this.trigger("update", this);
      return this;
    });
  }

  invalidate(): void {}
}

function count(served: number): CountStandIn {
  return Object.assign(new CountStandIn([]), { served, reads: 0, total_count: undefined });
}

function setUp() {
  const counts = { friends: count(3), followers: count(5), following: count(2) };
  const blocked = count(0);
  const profile = {
    populated: () => Promise.resolve(),
    searchEdgeCollection: (name: string) =>
      name === "subscribers" ? counts.followers : counts.following,
  };
  const me = {
    populated: () => Promise.resolve(),
    getSingleEdge: () => profile,
    searchEdgeCollection: () => counts.friends,
    getEdgeCollection: () => blocked,
  };
  const registry = new ServiceProvider();
  registerStandIn(registry, "modeManager", createEventHub());
  registerStandIn(registry, "historyManager", { setState: () => true });
  registerStandIn(registry, "globalNav", {
    setVisibility: () => undefined,
    markActiveMode: () => undefined,
    drillDown: () => undefined,
    revealSubmodeSpecificItems: () => undefined,
  });
  registerStandIn(registry, "dialogManager", {});
  registerStandIn(registry, "featureAccessManager", {});
  registerStandIn(registry, "iconManager", {
    iconHtml: (name: string) => `<svg class="${name}"></svg>`,
  });
  registerStandIn(registry, "loginManager", { isLoggedIn: () => true, getCurrentUser: () => me });
  registry.register(
    "globalStringManager",
    registry.create(StringManager, { dictionary: dictionary as never }),
  );
  const $container = $('<div class="mode-container"></div>').appendTo(document.body);
  const mode = registry.create(FriendsMode, { id: "friends", $parentElement: $container });
  return { mode, counts };
}

const reads = (counts: Record<string, CountStandIn>) => Object.values(counts).map((c) => c.reads);

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.innerHTML = "";
});

describe("FriendsMode counts", () => {
  it("re-reads a count that moved, and a re-read that changes nothing reads no more", async () => {
    const { mode, counts } = setUp();
    await vi.waitFor(() =>
      expect(mode.__counts).toEqual({ friends: 3, followers: 5, following: 2 }),
    );
    // Every read answers within the page's microtasks: one macrotask later all have ended.
    await nextTask();
    const settled = reads(counts);
    await nextTask();
    expect(reads(counts)).toEqual(settled);

    // A change that leaves the total where it was starts no read.
    counts.friends.trigger("change");
    counts.followers.trigger("update");
    counts.following.trigger("remove");
    await nextTask();
    expect(reads(counts)).toEqual(settled);

    // A new friend moves the count: it is read again and counted, and reading stops there.
    counts.friends.served = 4;
    counts.friends.total_count = 4;
    counts.friends.trigger("add");
    await vi.waitFor(() => expect(mode.__counts.friends).toBe(4));
    await nextTask();
    const [friends, ...others] = reads(counts);
    expect(friends).toBeGreaterThan(settled[0]!);
    expect(others).toEqual(settled.slice(1));
    await nextTask();
    expect(reads(counts)[0]).toBe(friends);
  });
});
