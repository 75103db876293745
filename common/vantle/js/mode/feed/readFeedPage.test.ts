// @vitest-environment-options {"url": "http://127.0.0.1/"}
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ServiceProvider, type NodeModel } from "@UiCore";
import { FeedCollection } from "@Model";
import { DEMO_PASSWORD, ServiceFixture } from "../../../../../service/src/testing/ServiceFixture";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";
import { MultiGetManager } from "../../../../jix/js/manager/MultiGetManager";
import { multiGetStartup } from "../../../../jix/js/manager/testing/multiGetStartup";
import { readFeedPage } from "./readFeedPage";

let fixture: ServiceFixture;
let api: string;

beforeAll(async () => {
  fixture = await ServiceFixture.start({ clientOrigin: "http://127.0.0.1" });
  api = fixture.service.url;
  await new ServiceProvider()
    .get("rest")
    .post(`${api}/login`, { username: "alice", password: DEMO_PASSWORD });
});
afterAll(async () => fixture?.stop());
afterEach(() => vi.restoreAllMocks());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A page's registry with the batching service, on this service's start-up keys. */
async function page() {
  const registry = new ServiceProvider();
  registerStandIn(registry, "globalStartupModel", multiGetStartup(api));
  registerStandIn(registry, "loginManager", { isLoggedIn: () => true });
  const multiGet = registry.create(MultiGetManager, { serviceProvider: registry });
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
    const fetched = vi.spyOn(globalThis, "fetch");
    const read = readFeedPage(elements, multiGet);
    // Nothing but the page is waited for: what comes after it only fills the photos.
    const waited = await read;
    const first = fetched.mock.calls.map((call) => String(call[0]));
    expect(first[0]).toBe(`${api}/user/user-1001/subscribed_feed/elements`);
    expect(first.filter((url) => url === `${api}/user`)).toEqual([]);
    const nodes = waited.models.map((m) => m.node as NodeModel);
    const authors = new Set(nodes.map((n) => n.relations.actor));
    expect(authors.size).toBe(2);
    for (const node of nodes) {
      for (const related of [node.relations.actor!, node.relations.actor_profile!]) {
        expect(factory.readModel(related).isPopulated(), related).toBe(true);
      }
    }
    expect(factory.readModel(`${api}/user/user-1002`).get("username")).toBe("bob");
  });
});
