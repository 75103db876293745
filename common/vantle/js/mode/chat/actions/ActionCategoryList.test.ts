// @vitest-environment-options {"url": "http://127.0.0.1/"}
import { ServiceProvider } from "@UiCore";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ServiceFixture } from "../../../../../../service/src/testing/ServiceFixture";
import { ActionCategoryList, type ActionFilter } from "./ActionCategoryList";
import { registerStandIn } from "../../../../../../platform/ui-core/testing/registerStandIn";

let fixture: ServiceFixture;
let api: string;

beforeAll(async () => {
  // The client origin repeats the url given in the environment options at the top, so the two have
  // to change together.
  fixture = await ServiceFixture.start({ clientOrigin: "http://127.0.0.1" });
  api = fixture.service.url;
});
// If the start fails, fixture is still undefined when this hook runs; the optional call keeps a
// second error from hiding the first.
afterAll(async () => fixture?.stop());
afterEach(() => vi.restoreAllMocks());

/** A catalogue over the service, its address as the start-up document gives it. */
function catalogue(address = "/action_categories") {
  const registry = new ServiceProvider();
  const errors: unknown[] = [];
  // The id is an absolute address inside the service, so an address written from the root, such as
  // "/action_categories", resolves against the service and not against the test page.
  registerStandIn(registry, "globalStartupModel", {
    id: `${api}/startup/startup-ombrel`,
    get: (key: string) => (key === "actionCategoryUrl" ? address : undefined),
  });
  // The list prefers this injected console to the global one, so each error it writes lands in the
  // array.
  registerStandIn(registry, "window", { console: { error: (e: unknown) => errors.push(e) } });
  return { list: registry.create(ActionCategoryList), errors };
}

const names = async (list: ActionCategoryList, type: "solo" | "coop", filter?: ActionFilter) =>
  (await list.getFlatActionList(type, filter)).models.map((action) => action.get("name"));

describe("ActionCategoryList", () => {
  it("flattens a type's categories in catalogue order", async () => {
    const { list } = catalogue();
    // Nothing sorts these names. Categories and their actions are read in parallel but joined by
    // index, so the order does not depend on which response arrives first.
    expect(await names(list, "solo")).toEqual([
      "Wave",
      "Bow",
      "Salute",
      "Blow Kiss",
      "Clap",
      "Cheer",
      "Laugh",
      "Shrug",
      "Facepalm",
      "Ponder",
      "Sulk",
      "Hop",
      "Twirl",
      "Groove",
      "Flex",
      "Slide Step",
    ]);
  });

  // Each row is label, type, filter and expected names. The rows about rights also carry a
  // whitelist, which narrows the answer to a few actions that differ in the right under test.
  it.each<[string, "solo" | "coop", ActionFilter, string[]]>([
    [
      "a whitelist keeps only the names that exist",
      "solo",
      { whitelist: ["Clap", "Moonwalk", "Bow"] },
      ["Bow", "Clap"],
    ],
    ["a whitelist matching nothing is empty", "solo", { whitelist: ["Moonwalk"] }, []],
    [
      "ap false drops AP actions",
      "solo",
      { ap: false, whitelist: ["Clap", "Slide Step"] },
      ["Clap"],
    ],
    [
      "ap true drops nothing",
      "solo",
      { ap: true, whitelist: ["Clap", "Slide Step"] },
      ["Clap", "Slide Step"],
    ],
    [
      "vip false drops VIP actions",
      "solo",
      { vip: false, whitelist: ["Blow Kiss", "Flex", "Hop"] },
      ["Hop"],
    ],
    [
      "friend false drops friend actions",
      "coop",
      { friend: false, whitelist: ["Hug", "Handshake"] },
      ["Hug"],
    ],
  ])("%s", async (_label, type, filter, expected) => {
    expect(await names(catalogue().list, type, filter)).toEqual(expected);
  });

  it("looks actions up by name ignoring case and by exact command", async () => {
    const { list } = catalogue();
    // Names are lower-cased on both sides, while commands are compared exactly; that is why "*use
    // CLAP" fails below although "*use clap" exists.
    expect((await list.getActionForName("solo", "CLAP")).get("pitcher_action")).toBe("*use clap");
    expect((await list.getActionForCommand("coop", "coop_hug")).get("name")).toBe("Hug");
    await expect(list.getActionForCommand("solo", "*use CLAP")).rejects.toThrow(
      'Command "*use CLAP" not found in solo actions',
    );
    await expect(list.getActionForName("coop", "Clap")).rejects.toThrow(
      'Command "Clap" not found in coop actions',
    );
  });

  it("searches the catalogue once per type", async () => {
    const { list } = catalogue();
    // The spy has no replacement, so requests still reach the service. Calls are then counted by
    // address, because reading categories and actions may fetch too.
    const fetches = vi.spyOn(globalThis, "fetch");
    await list.getFlatActionList("coop");
    // A filter is applied after the search, so a different one must not cause a second search.
    await list.getFlatActionList("coop", { vip: false });
    const searches = fetches.mock.calls.filter(([url]) =>
      String(url).includes("action_categories"),
    );
    expect(searches).toHaveLength(1);
  });

  it("throws at once for another type", () => {
    const { list } = catalogue();
    // The type is checked before any promise is made, so the error is thrown synchronously and the
    // call has to be wrapped in a function.
    expect(() => list.getFlatActionList("dance" as "solo")).toThrow(
      'Type should be either "solo", "coop" or "room"',
    );
  });

  it("rejects with a failed read and writes it to the console", async () => {
    const { list, errors } = catalogue("/no_such_catalogue");
    const failure = await list.getFlatActionList("solo").catch((error: unknown) => error);
    expect(failure).toMatchObject({ error: { error: "REST-404" } });
    // This has to precede the lookup below, which rejects with the same kept failure and writes it
    // to the console again.
    expect(errors).toEqual([failure]);
    await expect(list.getActionForName("solo", "Clap")).rejects.toBe(failure);
  });
});
