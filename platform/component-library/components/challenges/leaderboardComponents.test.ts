/*
 * Drives the leaderboard and audit components through their DOM and checks both ends: what the
 * markup shows, and which writes and stored records the graph holds. A test seeds nodes by path,
 * mounts a component over a fresh host, acts through small input helpers, and then waits with
 * `until` or steps a fake clock. One graph serves the whole run and only its refusals are cleared
 * between tests, so records and the request log carry over. For that reason tests use paths of
 * their own, seed again, or count writes from a remembered position.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { asClassComponent } from "svelte/legacy";
import { flushSync } from "svelte";
import { NodeCollection } from "../../../model/NodeCollection";
import { NodeModel } from "../../../model/NodeModel";
import { ServiceProvider } from "../../../ui-core/ServiceProvider";
import { UiContext } from "../../../ui-core/UiContext";
import { until } from "../../../ui-core/testing/until";
import { buildOrvoParent } from "../../../staff-page/buildOrvoParent";
import {
  type RestgraphModel,
  type ToolHost,
  restgraphToStore,
  retrieveNode,
} from "../restgraphify";
import ChallengeLeaderboard from "./ChallengeLeaderboard.svelte";
import ChallengeLeaderboardAdminList from "./ChallengeLeaderboardAdminList.svelte";
import ChallengeLeaderboardRankingList from "./ChallengeLeaderboardRankingList.svelte";
import ChallengeLeaderboardType from "./ChallengeLeaderboardType.svelte";
import ChallengeLeaderboardTypeTable from "./ChallengeLeaderboardTypeTable.svelte";
import ChallengePanel from "./ChallengePanel.svelte";
import ChallengeRewardAuditTable from "./ChallengeRewardAuditTable.svelte";
import { setLeaderHosts } from "./leaderDisplay";
import { loadLeaderboardTypes } from "./leaderboardTypeRepo";
import { WireGraph } from "./testing/wireGraph";

// The leaderboard and audit screens over the real model layer, whose requests
// a wire-form graph answers in place of the service, which cannot run here.

const API = "https://api.test";
const TYPES = "/challenge_leaderboard_type";
/**
 * A path without the API root, as the graph keys its nodes; `retrieveNode` and the option values
 * of the type select need `${API}` put in front of it.
 */
const typeUrl = (n: number) => `${TYPES}/challenge_leaderboard_type-${n}`;
let graph: WireGraph;
let realFetch: typeof fetch;

/**
 * Builds a new host with its own registry on every call, so a test whose steps must share one
 * calls this once and passes the result on. The `main` it appends goes when `afterEach` empties
 * the body.
 */
function host(): ToolHost {
  const mount = document.createElement("main");
  document.body.append(mount);
  return buildOrvoParent({
    registry: new ServiceProvider(),
    UiContext,
    NodeModel,
    NodeCollection,
    mount,
    apiRoot: `${API}/`,
    sauce: "sauce",
    categoryMap: {},
  });
}

type Mounted = { $destroy(): void; $set(props: Record<string, unknown>): void };
const mounted: Mounted[] = [];
/**
 * Wraps the component as a class so that a test can swap its props later with `$set`, as the
 * delete test does to show another type. The instance is remembered for `afterEach` to destroy,
 * and the flush runs pending effects, so the first markup can be queried as soon as this returns.
 */
function mount(Component: unknown, props: Record<string, unknown>) {
  const target = document.createElement("div");
  document.body.append(target);
  const Class = asClassComponent(Component as never) as unknown as new (o: {
    target: Element;
    props: Record<string, unknown>;
  }) => Mounted;
  const tool = new Class({ target, props });
  mounted.push(tool);
  flushSync();
  return { target, tool };
}

/**
 * Runs of whitespace become one space, so expectations don't depend on how the markup is indented.
 */
const texts = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) =>
    (e.textContent ?? "").replace(/\s+/g, " ").trim(),
  );
/**
 * Matches the whole trimmed label and gives the first hit in document order, which in a list means
 * the topmost entry that has such a button. It gives undefined when there is none, and tests use
 * that to wait for a button to go away.
 */
const button = (root: Element, name: string) =>
  [...root.querySelectorAll("button")].find((b) => b.textContent?.trim() === name) as
    HTMLButtonElement | undefined;
/**
 * Setting `value` from script fires no event, so the input event is sent by hand. It bubbles
 * because Svelte may listen at the root rather than on the field, and the flush applies the change
 * before the next step.
 */
const type = (input: HTMLInputElement, value: string) => {
  input.value = value;
  input.dispatchEvent(new Event("input", { bubbles: true }));
  flushSync();
};
/**
 * The value must be that of an existing option: a select given an unknown value ends up with
 * nothing selected, and the change event would then report an empty string.
 */
const choose = (select: HTMLSelectElement, value: string) => {
  select.value = value;
  select.dispatchEvent(new Event("change", { bubbles: true }));
  flushSync();
};

beforeAll(() => {
  // Kept before `install`, so that the teardown puts back the fetch that stood before the graph
  // took over.
  realFetch = globalThis.fetch;
  graph = new WireGraph(API);
  // Columns are id, label, scope, grain and best records. The type list test expects exactly these
  // three rows at first, and the challenge tests point at ids 3 and 4, so changing a row here
  // reaches both.
  const types = [
    [1, "Outfit submissions", 1024, "submission", null],
    [3, "Final standings", 3072, "participant", 3],
    [4, "Live standings", 4096, "participant", 1],
  ] as const;
  graph.collection(
    TYPES,
    types.map(([id, label, scope, grain, best]) =>
      graph.node(typeUrl(id), {
        leaderboard_type_id: id,
        leaderboard_type_label: label,
        leaderboard_scope: scope,
        grain_name: grain,
        num_best_records: best,
      }),
    ),
  );
  graph.install();
  // Vitest runs a function returned from `beforeAll` as the teardown, once the last test is done.
  return () => {
    globalThis.fetch = realFetch;
  };
});
afterEach(() => {
  // A refusal a test armed and never used must not refuse the next test's write.
  graph.refuse.clear();
  // `splice(0)` empties the list while handing over its items, so no instance is destroyed twice.
  // Components go before the body is cleared, while their nodes are still attached.
  mounted.splice(0).forEach((m) => m.$destroy());
  document.body.innerHTML = "";
  // The editor tests can end with the fake clock running, and a test that follows would inherit
  // it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the leaderboard type list", () => {
  it("copies twice without opening, and adds a dated type, each placed by the sort", async () => {
    const recordSelected = vi.fn();
    const { target } = mount(ChallengeLeaderboardTypeTable, { orvoParent: host(), recordSelected });
    await until(() => target.querySelectorAll("tbody tr").length === 3);
    const labels = () => texts(target, "tbody tr td:nth-child(2)");
    // Seeded as ids 1, 3, 4 and shown as 4, 3, 1, so the order comes from the table's own sort and
    // not from the collection.
    expect(labels()).toEqual(["Live standings", "Final standings", "Outfit submissions"]);
    const row = (label: string) =>
      [...target.querySelectorAll("tbody tr")].find((r) => r.children[1].textContent === label)!;
    button(row("Live standings"), "Copy Type")!.click();
    await until(() => labels().includes("Live standings (Copy)"));
    // Copying the copy shows that the new row is a full source itself: the suffix is added to
    // whatever label the row has, giving "(Copy) (Copy)".
    button(row("Live standings (Copy)"), "Copy Type")!.click();
    await until(() => labels().includes("Live standings (Copy) (Copy)"));
    // The collection holds paths in order of arrival, so its last one leads to the newest record.
    // That record has id 0 and keeps the source's scope 4096 and grain, but not its best records
    // count of 1.
    const copy = graph.entries.get(graph.collections.get(TYPES)!.at(-1)!)!.data;
    expect(copy).toEqual({
      leaderboard_type_id: 0,
      leaderboard_type_label: "Live standings (Copy) (Copy)",
      leaderboard_scope: 4096,
      grain_name: "participant",
    });
    expect(recordSelected).not.toHaveBeenCalled();
    button(target, "Add Leaderboard Type")!.click();
    await until(() => labels().some((l) => /^New Leaderboard Type \(\d+\)$/.test(l)));
    // Compares the labels of all calls so far, so one entry proves that this click selects and
    // that copying and adding did not.
    (row("Final standings").children[0] as HTMLElement).click();
    expect(recordSelected.mock.calls.map((c) => c[0].attributes.leaderboard_type_label)).toEqual([
      "Final standings",
    ]);
  });
});

describe("the leaderboard type editor", () => {
  // Reads the node and mounts while timers are still real, then starts the fake clock, so delays
  // begun by later edits move only when the test advances them. A test that has to read over the
  // model layer again must first go back to real timers.
  async function open(path: string, attributes: Record<string, unknown>) {
    graph.node(path, { ...attributes });
    const node = await retrieveNode(host(), `${API}${path}`);
    const onDelete = vi.fn();
    const { target, tool } = mount(ChallengeLeaderboardType, { remoteModel: node, onDelete });
    vi.useFakeTimers();
    return { target, tool, onDelete, node };
  }
  // Log entries read "METHOD /path", so matching the end finds a write to the path whatever its
  // method.
  const writesTo = (path: string) => graph.writes().filter((w) => w.endsWith(path));

  it("saves only the label a second after the last key; null and 0 for the best records", async () => {
    const path = `${TYPES}/challenge_leaderboard_type-7`;
    const { target } = await open(path, {
      leaderboard_type_id: 7,
      leaderboard_type_label: "Seven",
      leaderboard_scope: 1024,
      grain_name: "",
      num_best_records: 2,
    });
    expect(texts(target, "legend")[0]).toBe("LT7");
    type(target.querySelector<HTMLInputElement>("#LT7-label")!, "Seven a");
    await vi.advanceTimersByTimeAsync(500);
    type(target.querySelector<HTMLInputElement>("#LT7-label")!, "Seven ab");
    // The second key comes at 500 ms, so this reaches 1499 ms after the first key and 999 ms after
    // the second. Having no write yet proves that a key restarts the wait; one more millisecond
    // completes the second and sends a single POST with the final text.
    await vi.advanceTimersByTimeAsync(999);
    expect(writesTo(path)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(writesTo(path)).toEqual([`POST ${path}`]);
    expect(graph.entries.get(path)!.data.leaderboard_type_label).toBe("Seven ab");
    // 1024 is the scope already stored, so a change event that changes nothing must not lead to a
    // write: the count is still 1 after two seconds.
    choose(target.querySelector<HTMLSelectElement>("#LT7-scope")!, "1024");
    await vi.advanceTimersByTimeAsync(2000);
    expect(writesTo(path)).toHaveLength(1);
    const best = target.querySelector<HTMLInputElement>("#LT7-nbr")!;
    // An emptied box and a typed zero are different values: the first is stored as null, the
    // second as the number 0. Treating 0 as empty would break the second check.
    type(best, "");
    await vi.advanceTimersByTimeAsync(1000);
    expect(graph.entries.get(path)!.data.num_best_records).toBeNull();
    type(best, "0");
    await vi.advanceTimersByTimeAsync(1000);
    expect(graph.entries.get(path)!.data.num_best_records).toBe(0);
  });

  it("shows a missing scope as Unknown and saves nothing until one is chosen", async () => {
    const path = `${TYPES}/challenge_leaderboard_type-8`;
    const { target } = await open(path, {
      leaderboard_type_id: 8,
      leaderboard_type_label: "No scope",
    });
    // The record has no scope field, yet the select shows the name that code 0 has in the scope
    // table. Showing it must not count as an edit, hence the three seconds without a write. The
    // chosen option is text, and `toBe(2048)` requires it to be stored as a number.
    const scope = target.querySelector<HTMLSelectElement>("#LT8-scope")!;
    expect(scope.selectedOptions[0].textContent).toBe("Unknown");
    await vi.advanceTimersByTimeAsync(3000);
    expect(writesTo(path)).toEqual([]);
    choose(scope, "2048");
    await vi.advanceTimersByTimeAsync(1000);
    expect(graph.entries.get(path)!.data.leaderboard_scope).toBe(2048);
  });

  it("deletes only through the second button; another type disarms; a failed delete says so", async () => {
    const path = `${TYPES}/challenge_leaderboard_type-9`;
    const { target, tool, onDelete } = await open(path, {
      leaderboard_type_id: 9,
      leaderboard_scope: 0,
    });
    button(target, "Delete Leaderboard Type")!.click();
    flushSync();
    expect(target.textContent).toContain("Really..?");
    expect(writesTo(path)).toEqual([]);
    // Type 10 takes the place of type 9 in the same mounted component. If the armed state outlived
    // the swap, the second button would delete a record the user never asked about.
    graph.node(typeUrl(10), { leaderboard_type_id: 10, leaderboard_scope: 0 });
    // `open` left the fake clock on; the read and the `until` waits below run on real time.
    vi.useRealTimers();
    const other = await retrieveNode(host(), `${API}${typeUrl(10)}`);
    tool.$set({ remoteModel: other });
    flushSync();
    expect(target.textContent).not.toContain("Really..?");
    button(target, "Delete Leaderboard Type")!.click();
    flushSync();
    // The refusal is used up by one request: the first DELETE fails, and the second goes through
    // without arming the button again, since a failure leaves the second button in place.
    // `onDelete` is called only for the one that succeeded.
    graph.refuse.add(typeUrl(10));
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    button(target, "I said delete it!")!.click();
    await until(() => !!target.querySelector(".leaderboard-type-failed"));
    expect(onDelete).not.toHaveBeenCalled();
    button(target, "I said delete it!")!.click();
    await until(() => onDelete.mock.calls.length === 1);
    // This looks at the whole log and not at a slice, so it holds only while no earlier test sends
    // a DELETE.
    expect(graph.writes().filter((w) => w.startsWith("DELETE"))).toEqual([
      `DELETE ${typeUrl(10)}`,
      `DELETE ${typeUrl(10)}`,
    ]);
  });
});

describe("the leaderboards of a challenge", () => {
  const EDGES = "/challenge/challenge-42/challenge_leaderboard_admins";
  // Seeds three entries that differ in what they have: the first has a leaderboard, a state and a
  // type, the second an id and a state, the third no id at all. Running it for every `list` call
  // also undoes earlier tests: state 2, left "Closed" by the closing test, is "Open" again for the
  // removal test.
  function seedEntries() {
    const admin = (n: number, data: Record<string, unknown>, relations: Record<string, string>) =>
      graph.node(`/challenge_leaderboard_admin/admin-${n}`, data, relations);
    const state = (n: number, data: Record<string, unknown>) =>
      graph.node(`/state/state-${n}`, data);
    state(1, { status: "open", progress: 40 });
    state(2, { status: "Open", progress: 40, leaderboard_count: 3 });
    // The middle source has no `challenge_id` and must be left out, so the field reads "12,34"
    // with no gap.
    state(3, { progress: 40, completed_sources: [{ challenge_id: 12 }, {}, { challenge_id: 34 }] });
    admin(
      1,
      { leaderboard_id: 12, leaderboard_name: "Twelve" },
      {
        leaderboard: "/challenge_leaderboard/leaderboard-12",
        leaderboard_state: "/state/state-1",
        leaderboard_type: typeUrl(3),
      },
    );
    admin(
      2,
      { leaderboard_id: 13, leaderboard_name: "Thirteen" },
      { leaderboard_state: "/state/state-2" },
    );
    admin(3, { leaderboard_name: "Fresh" }, { leaderboard_state: "/state/state-3" });
    graph.node("/challenge_leaderboard/leaderboard-12", { leaderboard_id: 12 });
    graph.collection(
      EDGES,
      [1, 2, 3].map((n) =>
        graph.node(
          `/edge/edge-${n}`,
          { source: `s${n}`, provides_output: 0 },
          {
            ref: `/challenge_leaderboard_admin/admin-${n}`,
          },
        ),
      ),
    );
  }
  // Loads the leaderboard types through the same host before mounting, so the type select has its
  // options, and returns only when three states are on screen. Tests can therefore query the
  // entries at once.
  async function list() {
    seedEntries();
    const orvoParent = host();
    await loadLeaderboardTypes(orvoParent);
    const edges = await restgraphToStore(
      orvoParent,
      (
        orvoParent.__restModelFactory.readModel(
          `${API}/challenge/challenge-42`,
          NodeModel,
        ) as unknown as {
          getEdgeCollection(name: string): RestgraphModel;
        }
      ).getEdgeCollection("challenge_leaderboard_admins"),
    );
    const navigate = vi.fn();
    const { target } = mount(ChallengeLeaderboardAdminList, {
      orvoParent,
      model: edges,
      id: "C42-lal",
      navigate,
    });
    await until(() => target.querySelectorAll(".leaderboard-state").length === 3);
    return { target, navigate, edges };
  }

  it("heads each entry by its leaderboard, reads its state, and offers the close it allows", async () => {
    const { target, navigate } = await list();
    // The three forms of a heading: a linked leaderboard gets a link and an open button, an id
    // without a linked leaderboard gives plain "L13", and an entry without an id reads as still
    // being submitted.
    expect(texts(target, ".leaderboard-admin-heading")).toEqual([
      "L12 (open)",
      "L13",
      "Submitting new leaderboard...",
    ]);
    const link = target.querySelector<HTMLAnchorElement>(".leaderboard-admin-heading a")!;
    expect([link.href, link.target]).toEqual([
      `${API}/challenge_leaderboard/leaderboard-12`,
      "_blank",
    ]);
    const statuses = [...target.querySelectorAll<HTMLInputElement>("input[id$='-status']")];
    expect(statuses.map((i) => i.value)).toEqual(["open (40)", "Open (40)", "Unknown (40)"]);
    // Without a leaderboard id there is no number to build element ids from, so a 36-character
    // random id takes its place and keeps two new entries apart.
    expect(statuses[2].id).toMatch(/^state-L-new-[0-9a-f-]{36}-status$/);
    expect(
      target.querySelector<HTMLInputElement>("[id$='-sources'][id^='state-L-new']")!.value,
    ).toBe("12,34");
    // Status "open" on the first entry and no status on the third both give the rerun button;
    // "Open" on the second gives Force Close.
    expect(texts(target, ".leaderboard-admin-actions button:nth-of-type(2)")).toEqual([
      "Rerun the Close Processing",
      "Force Close",
      "Rerun the Close Processing",
    ]);
    expect(target.querySelectorAll("select[id^='type-']")).toHaveLength(1);
    button(target, "(open)")!.click();
    await until(() => navigate.mock.calls.length === 1);
    expect(navigate.mock.calls[0][0]).toBe("leaderboard_rankings");
    expect(navigate.mock.calls[0][1].id).toBe(`${API}/challenge_leaderboard/leaderboard-12`);
  });

  it("is busy while it closes and reads the state again after", async () => {
    const { target } = await list();
    let release = () => {};
    // The handler changes the stored state but answers with an empty `denormalized`. "Closed
    // (100)" can thus reach the screen only by reading the state again, not from the answer to the
    // close.
    graph.actions.set("POST /challenge_leaderboard_admin/admin-2/close", () => {
      graph.entries.get("/state/state-2")!.data = { status: "Closed", progress: 100 };
      return { status: 200, body: { id: "/state/state-2", denormalized: {} } };
    });
    // Holds the close request until `release` is called, which gives the test time to see the
    // button disabled. The wrapper passes everything else straight to the fetch it replaced, and
    // that one is put back once the close is done.
    const held = new Promise<void>((r) => (release = r));
    const fetch = globalThis.fetch;
    globalThis.fetch = (async (url: string, init?: RequestInit) => {
      if (String(url).endsWith("/close")) await held;
      return fetch(url, init);
    }) as typeof fetch;
    const close = button(target, "Force Close")!;
    close.click();
    flushSync();
    expect(close.disabled).toBe(true);
    release();
    await until(() => !button(target, "Force Close"));
    globalThis.fetch = fetch;
    expect(target.querySelector<HTMLInputElement>("#state-L13-status")!.value).toBe("Closed (100)");
  });

  it("saves one after another and stops at a refused one, which it reports", async () => {
    const { target } = await list();
    const entry = target.querySelectorAll(".leaderboard-admin")[0];
    type(entry.querySelector<HTMLInputElement>("#name-L12")!, "Twelve, renamed");
    // The option's value is the full address of the type, and the saved relation must be exactly
    // that address.
    choose(entry.querySelector<HTMLSelectElement>("#type-L12")!, `${API}${typeUrl(4)}`);
    const before = graph.writes().length;
    const save = button(entry, "Save Changes")!;
    save.click();
    // The button takes no click until the last write has answered, as its user sees.
    await until(() => graph.writes().length === before + 3 && !save.disabled);
    expect(graph.writes().slice(before)).toEqual([
      "POST /challenge_leaderboard_admin/admin-1",
      "POST /edge/edge-1",
      "POST /challenge_leaderboard_admin/admin-1",
    ]);
    expect(
      graph.entries.get("/challenge_leaderboard_admin/admin-1")!.relations.leaderboard_type,
    ).toBe(`${API}${typeUrl(4)}`);
    // Refuses the second of the three writes. The log then ends at the edge, which shows that the
    // third write waits for the second to succeed. The fields were not edited in between, so
    // saving again sends the sequence anew.
    graph.refuse.add("/edge/edge-1");
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    save.click();
    await until(() => !!entry.querySelector(".leaderboard-admin-failed"));
    expect(graph.writes().slice(before + 3)).toEqual([
      "POST /challenge_leaderboard_admin/admin-1",
      "POST /edge/edge-1",
    ]);
  });

  it("asks before removing; removing the first of three leaves the others bound", async () => {
    const { target, edges } = await list();
    const deletes = (from: number) =>
      graph
        .writes()
        .slice(from)
        .filter((w) => w.startsWith("DELETE"));
    // Earlier tests have already sent DELETEs, so only those from here on are counted.
    const before = graph.writes().length;
    // The first question is answered no and later ones yes, so the same button is tried both ways.
    const asked = vi.spyOn(window, "confirm").mockReturnValueOnce(false).mockReturnValue(true);
    button(target, "Remove Leaderboard from Challenge")!.click();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(deletes(before)).toEqual([]);
    button(target, "Remove Leaderboard from Challenge")!.click();
    await until(() => target.querySelectorAll(".leaderboard-admin").length === 2);
    expect(edges.models).toHaveLength(2);
    const names = [...target.querySelectorAll<HTMLInputElement>("input[id^='name-']")].map(
      (i) => i.value,
    );
    // The remaining entries must keep their own name, state and buttons. If rows were bound by
    // position, "Thirteen" would take over what belonged to the removed first entry.
    expect(names).toEqual(["Thirteen", "Fresh"]);
    expect(target.querySelector<HTMLInputElement>("#state-L13-status")!.value).toBe("Open (40)");
    expect(button(target, "Force Close")).toBeTruthy();
    // With the first entry gone, the topmost such button belongs to entry 2. The two buttons
    // delete different things: removing from the challenge deletes the edge, deleting for everyone
    // deletes the leaderboard admin record itself.
    button(target, "Delete Leaderboard for Everyone")!.click();
    await until(() => target.querySelectorAll(".leaderboard-admin").length === 1);
    expect(deletes(before)).toEqual([
      "DELETE /edge/edge-1",
      "DELETE /challenge_leaderboard_admin/admin-2",
    ]);
  });
});

describe("leaders", () => {
  // The hosts the staff page takes from its start-up values.
  beforeAll(() =>
    setLeaderHosts({
      avatarWebHost: "www.orvonext.localhost",
      developmentAssetHost: "assets.dev.orvonext.localhost",
    }),
  );

  function seedLeaders() {
    // The last six characters of a display name are its colour. The username is the name in lower
    // case unless given, and "Sam" differs from "Sammy1e90ff" so that a link built from the wrong
    // field would show.
    const user = (cid: number, name: string, username = name.toLowerCase()) =>
      graph.node(`/user/user-${cid}`, { display_name: name, legacy_cid: cid, username });
    // Seeds the leader and an edge that refers to it, because the collection lists edges and not
    // the leaders themselves.
    const leader = (n: number, data: Record<string, unknown>, relations: Record<string, string>) =>
      graph.node(
        `/edge/leader-edge-${n}`,
        {},
        { ref: graph.node(`/leader/leader-${n}`, data, relations) },
      );
    user(3001, "Rose00FF7f");
    user(3009, "Wren8b4513");
    user(3010, "Sammy1e90ff", "Sam");
    graph.node(
      "/submission/s-1",
      { pose_image_url: `${API}/pose/1.svg` },
      { user: "/user/user-3001" },
    );
    // The address is https, so only the check for the development asset host can keep this picture
    // out.
    graph.node(
      "/submission/s-2",
      { pose_image_url: "https://assets.dev.orvonext.localhost/p.png" },
      {
        user: "/user/user-3010",
      },
    );
    graph.node(
      "/participant/p-1",
      {},
      { user: "/user/user-3009", submissions: "/participant/p-1/submissions" },
    );
    graph.collection("/participant/p-1/submissions", []);
    // Both spellings are seeded with different numbers on purpose: the rankings show `score` (3
    // becomes "3.00") and the public cards show `Score` (12 becomes "12.00"). Leader 2 reaches its
    // user through a participant with no submissions, the others through a submission.
    graph.collection("/board/b-1/leaders", [
      leader(
        1,
        { rank: 1, score: 3, Rank: 1, Score: 12 },
        { challenge_submission: "/submission/s-1" },
      ),
      leader(
        2,
        { rank: 2, score: "n/a", Rank: 2, Score: 7.5 },
        { challenge_leaderboard_participant: "/participant/p-1" },
      ),
      leader(
        3,
        { rank: 3, score: 0.5, Rank: 3, Score: 7.5 },
        { challenge_submission: "/submission/s-2" },
      ),
    ]);
    graph.node("/board/b-1", { leaderboard_id: 1 }, { leaders: "/board/b-1/leaders" });
    graph.node(
      "/result/c-1",
      { challenges_templates_id: 12, title: "Garden" },
      { provides_output: "/board/b-1" },
    );
    graph.node("/result/c-2", { challenges_templates_id: 13, title: "Quiet" });
  }

  it("frame each ranking in its name's colour, with its picture or none", async () => {
    seedLeaders();
    const orvoParent = host();
    const board = await retrieveNode(orvoParent, `${API}/board/b-1`);
    const { target } = mount(ChallengeLeaderboardRankingList, {
      orvoParent,
      leaderboardNode: board,
    });
    // A row shows "(0)" until its user has been read. `every` is also true for an empty table, so
    // the row count is needed as well.
    await until(
      () =>
        texts(target, "tbody tr td:nth-child(4)").every((t) => t !== "(0)") &&
        target.querySelectorAll("tbody tr").length === 3,
    );
    const rows = [...target.querySelectorAll<HTMLTableRowElement>("tbody tr")];
    expect(rows.map((r) => [...r.cells].slice(0, 2).map((c) => c.textContent))).toEqual([
      ["1", "3.00"],
      ["2", "n/a"],
      ["3", "0.50"],
    ]);
    // The name endings in decimal: 00FF7f is 0, 255, 127; 8b4513 is 139, 69, 19; 1e90ff is 30,
    // 144, 255.
    expect(rows.map((r) => r.style.borderColor)).toEqual([
      "rgb(0, 255, 127)",
      "rgb(139, 69, 19)",
      "rgb(30, 144, 255)",
    ]);
    expect(rows[0].querySelector("img")!.getAttribute("src")).toBe(`${API}/pose/1.svg`);
    expect(rows[1].cells[2].textContent?.trim()).toBe("No image found");
    expect(rows[1].cells[3].textContent).toBe("Wren8b4513 (3009)");
    expect(rows[2].cells[2].textContent?.trim()).toBe("No image found");
  });

  it("show the public cards and the slim panel, reading only", async () => {
    seedLeaders();
    const orvoParent = host();
    const challenge = await retrieveNode(orvoParent, `${API}/result/c-1`);
    // Counted before either component is mounted, so a write by the panel or by the cards would
    // show in the final comparison.
    const writes = graph.writes().length;
    const panel = mount(ChallengePanel, { model: challenge, slim: true }).target;
    expect(texts(panel, "label")).toEqual(["Title", "Description", "Voting Description"]);
    expect(panel.querySelector<HTMLInputElement>("#title-T12")!.disabled).toBe(true);
    const { target } = mount(ChallengeLeaderboard, { challenge, orvoParent });
    await until(() => texts(target, ".challenge-leader a").filter(Boolean).length === 2);
    const cards = [...target.querySelectorAll(".challenge-leader")];
    expect(cards.map((c) => texts(c, "figcaption span"))).toEqual([
      ["Rank", "1", "Rating", "12.00", "User"],
      ["Rank", "2", "Rating", "7.50", "User"],
      ["Rank", "3", "Rating", "7.50", "User"],
    ]);
    expect(new URL(cards[2].querySelector("a")!.href).pathname).toBe("/next/av/Sam");
    expect(graph.writes().length).toBe(writes);
    const quiet = await retrieveNode(orvoParent, `${API}/result/c-2`);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const empty = mount(ChallengeLeaderboard, { challenge: quiet, orvoParent }).target;
    // Waits until the missing board has been asked for, so the message is checked after the
    // request and not merely before it.
    await until(() => graph.requests.includes("GET /result/c-2/provides_output"));
    expect(empty.textContent?.trim()).toBe("No votes are in yet.");
  });
});

describe("the reward audit list", () => {
  it("reads once for two tables, puts error rows first, and requests trimmed digits once", async () => {
    const audit = (n: number, data: Record<string, unknown>) =>
      graph.node(`/challenge_reward_audit/a-${n}`, data);
    graph.collection("/challenge_reward_audit", [
      audit(1, { challenges_id: 42, started: "2026-12-20T10:00:00.000Z", errors: [] }),
      audit(2, { challenges_id: 40, started: "2026-12-21T10:00:00.000Z", errors: [{}, {}] }),
      audit(3, { started: "2026-12-22T10:00:00.000Z" }),
    ]);
    const recordSelected = vi.fn();
    const first = mount(ChallengeRewardAuditTable, { orvoParent: host(), recordSelected }).target;
    // The two tables have different hosts, and still one GET is expected, so the list they share
    // is not tied to a single host.
    const second = mount(ChallengeRewardAuditTable, { orvoParent: host(), recordSelected }).target;
    await until(() => second.querySelectorAll("tbody tr").length === 3);
    expect(graph.requests.filter((r) => r === "GET /challenge_reward_audit")).toHaveLength(1);
    const ids = () => texts(first, "tbody tr td:first-child");
    // Neither order by `started` gives this: newest first would be "", 40, 42. The rows stand by
    // challenge id from high to low, with the one lacking an id on top.
    expect(ids()).toEqual(["", "42", "40"]);
    const header = (name: string) =>
      [...first.querySelectorAll("th")].find((t) => t.textContent?.startsWith(name))!;
    header("ErrorCount").click();
    flushSync();
    // Equal counts keep their order.
    expect(ids()).toEqual(["40", "", "42"]);
    expect(
      [...first.querySelectorAll("tbody tr")].map((r) => r.classList.contains("has-errors")),
    ).toEqual([true, false, false]);
    (first.querySelector("tbody tr td") as HTMLElement).click();
    expect(recordSelected.mock.calls[0][0].attributes.challenges_id).toBe(40);

    const idBox = second.querySelector<HTMLInputElement>("#reward-audit-challenge")!;
    const request = button(second, "Request Audit")!;
    type(idBox, "4x2");
    expect(request.disabled).toBe(true);
    type(idBox, " 42 ");
    choose(second.querySelector<HTMLSelectElement>("#reward-audit-mode")!, "suppress");
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // The second click comes before any flush, when the button may not yet be disabled in the DOM.
    // The single POST counted below shows that a request under way blocks another by itself.
    request.click();
    request.click();
    flushSync();
    expect(request.disabled).toBe(true);
    await until(() => !request.disabled);
    expect(graph.writes()).toContain("POST /challenge_reward_audit");
    expect(graph.writes().filter((w) => w === "POST /challenge_reward_audit")).toHaveLength(1);
    const made = graph.entries.get(graph.collections.get("/challenge_reward_audit")!.at(-1)!)!.data;
    // The id is sent as the trimmed text "42", not as a number, and under `challenge_id`, whereas
    // the listed audits carry `challenges_id`.
    expect(made).toEqual({ challenge_id: "42", mode: "suppress" });
    graph.refuse.add("/challenge_reward_audit");
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    request.click();
    await until(() => !!second.querySelector(".reward-audit-failed"));
    expect(logged).toHaveBeenCalled();
    // Neither the accepted request nor the refused one has added a row to the first table or
    // disturbed its sort.
    expect(ids()).toEqual(["40", "", "42"]);
  });
});
