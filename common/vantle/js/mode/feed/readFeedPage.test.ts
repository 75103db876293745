// @vitest-environment-options {"url": "http://127.0.0.1/"}
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ServiceProvider, type NodeModel } from "@UiCore";
import { FeedCollection, type FeedNode } from "@Model";
import { DEMO_PASSWORD, ServiceFixture } from "../../../../../service/src/testing/ServiceFixture";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";
import { MultiGetManager } from "../../../../jix/js/manager/MultiGetManager";
import { multiGetStartup } from "../../../../jix/js/manager/testing/multiGetStartup";
import { StringManager } from "../../../../jix/js/manager/StringManager";
import { FeedActionBar } from "../../feed/actionbar/FeedActionBar";
import { readFeedPage } from "./readFeedPage";

import dictionary from "../../../i18n/global.json";

/** The bar's count labels, each its own word. */
const WORDS = {
  ...dictionary,
  ...Object.fromEntries(["Like", "Likes", "Comment", "Comments", "Tag", "Tags"].map((w) => [w, w])),
};

/**
 * Set once in beforeAll and shared by the tests below, which all talk to this one running service.
 */
let fixture: ServiceFixture;
let api: string;

beforeAll(async () => {
  // The same origin as the url in the environment options at the top; change the two together.
  fixture = await ServiceFixture.start({ clientOrigin: "http://127.0.0.1" });
  api = fixture.service.url;
  // Signs in through a provider that is then dropped. The registries made by page() do no login of
  // their own.
  await new ServiceProvider()
    .get("rest")
    .post(`${api}/login`, { username: "alice", password: DEMO_PASSWORD });
});
// If the start failed there is no fixture, and stopping must not add a second error to the first.
afterAll(async () => fixture?.stop());
afterEach(() => vi.restoreAllMocks());

/**
 * A timer task runs after the promise callbacks already queued, so waiting for it lets them
 * finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A page's registry with the batching service, on this service's start-up keys. */
async function page() {
  const registry = new ServiceProvider();
  registerStandIn(registry, "globalStartupModel", multiGetStartup(api));
  registerStandIn(registry, "loginManager", { isLoggedIn: () => true });
  const multiGet = registry.create(MultiGetManager, { serviceProvider: registry });
  // Lets work begun while creating the manager go on before a test starts to watch fetch.
  await settle();
  return { registry, multiGet, factory: registry.get("restModelFactory") };
}

describe("a feed's first page", () => {
  it("is shown with its authors after one read: the page brings them, no batch asks again", async () => {
    const { multiGet, factory } = await page();
    const elements = factory.searchCollection(
      `${api}/user/user-1001/subscribed_feed/elements`,
      {},
      FeedCollection,
    );
    // Without a mock implementation the spy only records, and the requests still reach the
    // service. Placed after page(), it leaves out the requests already made.
    const fetched = vi.spyOn(globalThis, "fetch");
    const read = readFeedPage(elements, multiGet);
    // Nothing but the page is waited for: what comes after it only fills the photos.
    const waited = await read;
    // Copies the addresses at this moment, so a request sent later isn't in the list.
    const first = fetched.mock.calls.map((call) => String(call[0]));
    expect(first[0]).toBe(`${api}/user/user-1001/subscribed_feed/elements`);
    // Compared whole, because the address of the elements begins with the same text.
    expect(first.filter((url) => url === `${api}/user`)).toEqual([]);
    const nodes = waited.models.map((m) => m.node as NodeModel);
    // Posts by one author repeat the same address; the set reduces them to the two different
    // people.
    const authors = new Set(nodes.map((n) => n.relations.actor));
    expect(authors.size).toBe(2);
    for (const node of nodes) {
      for (const related of [node.relations.actor!, node.relations.actor_profile!]) {
        // The second argument of expect is the message on failure, and names the address that
        // wasn't filled.
        expect(factory.readModel(related).isPopulated(), related).toBe(true);
      }
    }
    expect(factory.readModel(`${api}/user/user-1002`).get("username")).toBe("bob");
  });

  it("gives its rows their like and comment counts: a row reads none, and a pushed like still counts", async () => {
    const { registry, multiGet, factory } = await page();
    registry.register("globalStringManager", registry.create(StringManager, { dictionary: WORDS }));
    registerStandIn(registry, "loggedInUser", {
      url: () => `${api}/user/user-1001`,
      relations: { profile: `${api}/user/user-1001/profile` },
      get: () => undefined,
    });
    const feed = `${api}/user/user-1001/subscribed_feed/elements`;
    const elements = factory.searchCollection(feed, { limit: 5 }, FeedCollection);
    // Text posts: a photo post's bar also reads its photo for the tags.
    const posts = (await readFeedPage(elements, multiGet)).models
      .map((m) => m.node as FeedNode)
      .filter((post) => post.get("type") !== "photo");
    // With no posts there would be no bars, and the check for no reads would pass without testing
    // anything.
    expect(posts.length).toBeGreaterThan(1);
    // Starts after the page has been read, so what it records comes after that read.
    const fetched = vi.spyOn(globalThis, "fetch");
    const bars = posts.map((model) =>
      registry.create(FeedActionBar, { $parentElement: document.body, model }),
    );
    // Gives the bars a turn to send a request before the list is checked for being empty.
    await settle();
    const reads = fetched.mock.calls.map((call) => `${String(call[0])} ${String(call[1]?.body)}`);
    expect(reads).toEqual([]);
    for (const [i, post] of posts.entries()) {
      // Asks the service directly for the expected totals, apart from the models under test. The
      // answer's own id is the key of its entry in denormalized, where the total is found.
      const counted = async (what: string) =>
        (await fixture.request("GET", `${post.relations[what]}?limit=0`, { cookie: "" })).body as {
          id: string;
          denormalized: Record<string, { data: { total: number } }>;
        };
      const likes = await counted("liked_by_profile");
      const comments = await counted("comments");
      expect(bars[i]!.counts.get("likes")).toBe(likes.denormalized[likes.id]!.data.total);
      expect(bars[i]!.counts.get("commentTotal")).toBe(
        comments.denormalized[comments.id]!.data.total,
      );
    }
    // A like pushed to the post's count reaches the row as before.
    const bar = bars[0]!;
    // Taken from the row itself, so the test needs no fixed number of likes.
    const before = Number(bar.$(".count-likes .count").text());
    const edge = `${posts[0]!.relations.liked_by_profile}/user-1009`;
    // The entry's id is also its key in the map passed along. Nothing is awaited before the next
    // check, so the row has to show the new count within this call.
    posts[0]!.getLikedBy().takePushedEntry(edge, {
      [edge]: { data: {}, relations: { ref: "/user/user-1009/profile" } },
    });
    expect(bar.$(".count-likes .count").text()).toBe(String(before + 1));
    for (const b of bars) b.delete();
  });
});
