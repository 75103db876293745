/*
 * Mounts the staff components in a real document, drives them by clicks and dispatched events, and
 * checks their text together with what they asked of the host, the history and `fetch`.
 * `beforeEach` refills `nodes` and empties `reads`; the host from `fakeHost` serves the first and
 * logs to the second. `mount` records what it creates so that `afterEach` can destroy it. Suites
 * whose components call `fetch` replace it with a spy, and some hold its promises open so that the
 * test decides when each answer arrives. Steps that only need Svelte to redraw use `flushSync`;
 * steps behind a promise poll with `until`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { asClassComponent } from "svelte/legacy";
import { flushSync } from "svelte";
import { until } from "../../../ui-core/testing/until";
import ChallengeAdminParent from "./ChallengeAdminParent.svelte";
import ChallengeRewardAudit from "./ChallengeRewardAudit.svelte";
import ConfigLogsPanel from "./ConfigLogsPanel.svelte";
import OldChallengePanelList from "./OldChallengePanelList.svelte";
import SortProbe from "./testing/SortProbe.svelte";
import BatchAccountCreationParent from "../batch_account_creation/BatchAccountCreationParent.svelte";

// The staff tools against a host that speaks the host object's interface over
// nodes held in memory: no service runs in the browser.

const API = "https://api.test/";
const C42 = `${API}challenge/challenge-42`;

/**
 * `attributes` stays empty until `populated()` succeeds, so a component that draws a node before
 * that sees undefined from `get`.
 */
interface FakeNode {
  id: string;
  attributes: Record<string, unknown>;
  relations: Record<string, string>;
  _lastResponseError?: unknown;
  get(key: string): unknown;
  populated(): Promise<unknown>;
}

/**
 * Keyed by full address. The host looks here when a node is populated, not when it is made, so an
 * address missing from the map fails as a 404.
 */
let nodes: Map<string, Record<string, unknown>>;
/**
 * Addresses in the order they were asked for, from node populations and collection reads alike.
 * Tests empty it midway to look only at what follows.
 */
let reads: string[];
let originalAddress: string;

/**
 * The two sauce values differ on purpose: a request header then shows which of the two fields a
 * component took it from.
 */
function fakeHost() {
  const made = new Map<string, FakeNode>();
  return {
    __apiRoot: API,
    __sauce: "rest-sauce",
    __sauce_web: "web-sauce",
    __uiCore: { NodeModel: "NodeModel", NodeCollection: "NodeCollection" },
    __restModelFactory: {
      readModel(url: string) {
        // One address gives one object for the life of the host, so a test can ask for a node
        // again and compare it with the one a component handed out.
        let node = made.get(url);
        if (node) return node;
        const created: FakeNode = {
          id: url,
          attributes: {},
          relations: {},
          get(key: string) {
            return created.attributes[key];
          },
          // Logs the address before looking it up, so failed reads are in `reads` too. The
          // rejection and `_lastResponseError` carry the same object, whichever of the two a
          // component inspects.
          populated() {
            reads.push(url);
            const data = nodes.get(url);
            if (!data) {
              created._lastResponseError = { status: 404 };
              return Promise.reject(created._lastResponseError);
            }
            // A fresh copy on each population: changing a node's attributes leaves the entry in
            // `nodes` as it was.
            created.attributes = { ...data };
            return Promise.resolve(created);
          },
        };
        node = created;
        made.set(url, node);
        return node;
      },
      // The read is logged here, when the collection is asked for, and with its query. The models
      // come unpopulated. It reaches `readModel` through `this`, so it has to be called as a
      // method of the factory.
      readCollection(url: string) {
        reads.push(url);
        // The query is cut off and a slash added before matching: `challenge?x=1` finds the three
        // `challenge/...` nodes, while `challenge_leaderboard_type` finds none.
        const items = [...nodes.keys()]
          .filter((id) => id.startsWith(url.split("?")[0] + "/"))
          .map((id) => this.readModel(id));
        return {
          id: url,
          models: items,
          populated: () => Promise.resolve(),
          // A single page, so a component that loads page after page stops after the first.
          hasNextPage: () => false,
          // Sorting does nothing here; the models keep the insertion order of `nodes`.
          sort: () => undefined,
        };
      },
    },
    track: vi.fn(),
    listenTo: vi.fn(),
    stopListening: vi.fn(),
  };
}

type Mounted = { $destroy(): void; $set(props: Record<string, unknown>): void };
let mounted: Mounted[] = [];
/**
 * Wraps the component in the class interface because tests need `$set` to change props from
 * outside and `$destroy` to end it.
 */
function mount(component: unknown, props: Record<string, unknown>) {
  const target = document.createElement("div");
  // The element has to be in the document: computed styles, focus and line boxes mean nothing on a
  // detached one.
  document.body.append(target);
  const Class = asClassComponent(component as never) as unknown as new (o: {
    target: Element;
    props: Record<string, unknown>;
  }) => Mounted;
  const tool = new Class({ target, props });
  mounted.push(tool);
  return { tool, target };
}

/**
 * Runs of white space become one blank, so expected texts don't depend on the markup's layout. A
 * line break inside a text is lost too and has to be checked another way.
 */
const text = (target: Element) => (target.textContent ?? "").replace(/\s+/g, " ").trim();

beforeEach(() => {
  originalAddress = location.href;
  reads = [];
  nodes = new Map([
    [C42, { challenges_id: 42, title: "Garden Party", primary_color: "#1f3d2b" }],
    [`${API}challenge/challenge-43`, { challenges_id: 43, title: "Masquerade" }],
    [
      `${API}challenge/challenge-44`,
      { challenges_id: 44, title: "Beach Day", secondary_color: "#f2c14e" },
    ],
  ]);
});
afterEach(() => {
  // Destroyed, not only removed: a shell keeps listening to the page's history.
  for (const tool of mounted) tool.$destroy();
  mounted = [];
  document.body.innerHTML = "";
  // Tests that open a record from the address rewrite the query; without this the next one would
  // start on it.
  history.replaceState(null, "", originalAddress);
  vi.restoreAllMocks();
});

describe("SortableHeaderCell", () => {
  it("sorts a new column descending first, then flips it; another column takes over", () => {
    const { target } = mount(SortProbe, {});
    const [id, title] = [...target.querySelectorAll("th")];
    const markers = () => [id.textContent, title.textContent];
    expect(markers()).toEqual(["Id", "Title"]);
    // Three clicks on one header: the first gives descending, the second ascending, the third
    // descending again.
    for (const expected of ["Id▼", "Id▲", "Id▼"]) {
      id.click();
      flushSync();
      expect(id.textContent).toBe(expected);
    }
    title.click();
    flushSync();
    // The old column loses its marker, and the new one begins descending rather than taking over a
    // direction.
    expect(markers()).toEqual(["Id", "Title▼"]);
    expect(target.querySelector("output")?.textContent).toBe('{"by":"title","asc":false}');
  });
});

describe("ConfigLogsPanel", () => {
  type Answer = { resolve(body: unknown): void; reject(error: unknown): void };
  // Requests not yet answered, by path. A path's list grows by one per call, so index 1 is the
  // second request for the same log.
  let answers: Map<string, Answer[]>;
  beforeEach(() => {
    answers = new Map();
    // No request settles by itself. A string body is sent as it stands, which lets a test answer
    // with something that is not JSON; other values are serialised, so null arrives as the text
    // `null`.
    vi.spyOn(window, "fetch").mockImplementation((input) => {
      const path = String(input);
      return new Promise((resolve, reject) => {
        const list = answers.get(path) ?? [];
        list.push({
          resolve: (body) =>
            resolve(new Response(typeof body === "string" ? body : JSON.stringify(body))),
          reject,
        });
        answers.set(path, list);
      });
    });
  });
  const logOf = (id: number) => `/admin/challenge_two/read_logs/challenges/${id}/`;
  // Waits until the request numbered `at` has been made before answering it, since a component may
  // send it some time after the click or prop change.
  const answer = async (id: number, body: unknown, at = 0) => {
    await until(() => (answers.get(logOf(id))?.length ?? 0) > at);
    answers.get(logOf(id))![at].resolve(body);
  };
  const row = (description: string) => ({
    last_modified: "2024-07-15T19:00:00Z",
    customers_id: 1005,
    description,
    endpoint: "/challenge/challenge-42",
    post_body: '{"data":{}}',
  });

  it("drops the answer of an earlier record, whenever it arrives", async () => {
    const orvoParent = fakeHost();
    const props = { orvoParent, targetType: "challenges", targetId: 42, userFacingName: "C42" };
    const { tool, target } = mount(ConfigLogsPanel, props);
    expect(text(target)).toContain("Loading rows...");
    // The request for 42 is still open when the record changes, so two are under way. 43 is
    // answered first and 42 last, the order in which a late answer could overwrite the newer rows.
    tool.$set({ targetId: 43, userFacingName: "C43" });
    flushSync();
    await answer(43, { rows: [row("for 43")] });
    await until(() => text(target).includes("for 43"));
    await answer(42, { rows: [row("for 42")] });
    // Nothing should change, so there is no condition to poll for; the pause gives the late answer
    // time to show if it were going to be drawn.
    await new Promise((r) => setTimeout(r, 50));
    expect(text(target)).toContain("Log Entries for C43");
    expect(text(target)).not.toContain("for 42");
    // The headers carry the site's value.
    const init = vi.mocked(window.fetch).mock.calls[0][1] as RequestInit;
    // `web-sauce` is the host's `__sauce_web`, not its `__sauce`. Other headers may be present,
    // since the match is partial.
    expect(init.headers).toMatchObject({
      "x-orvo-sauce": "web-sauce",
      "x-requested-with": "XMLHttpRequest",
    });
  });

  it("keeps the panel after a failed read or Refresh; a good Refresh brings the rows", async () => {
    const { target } = mount(ConfigLogsPanel, {
      orvoParent: fakeHost(),
      targetType: "challenges",
      targetId: 42,
      userFacingName: "C42",
    });
    await answer(42, "<html>not json</html>");
    await until(() => !text(target).includes("Loading rows..."));
    // An exact match: after a failed read the title and the button are all that is left, with no
    // column headings and no message.
    expect(text(target)).toBe("Log Entries for C42 Refresh");
    const refresh = target.querySelector<HTMLButtonElement>(".config-logs-refresh")!;
    refresh.click();
    // Index 1, because Refresh asks for the same path again; the good answer further down is index
    // 2.
    await answer(42, "still not json", 1);
    await new Promise((r) => setTimeout(r, 50));
    expect(text(target)).toBe("Log Entries for C42 Refresh");
    refresh.click();
    await answer(42, { rows: [row("line one\nline two")] }, 2);
    await until(() => text(target).includes("line one"));
    expect(target.querySelectorAll(".config-logs-row")).toHaveLength(1);
    target.querySelector<HTMLButtonElement>(".config-logs-toggle")!.click();
    flushSync();
    // Compared on the raw `textContent`, since `text` would flatten the line break between
    // endpoint and body.
    expect(target.querySelector(".details")?.textContent).toBe(
      'Endpoint: /challenge/challenge-42\nPost Body: {"data":{}}',
    );
    // The description keeps its line break: its text stands on two lines.
    const range = document.createRange();
    range.selectNodeContents(target.querySelector(".description")!);
    // Each drawn line has its own top edge. If the style collapsed the break, both parts would
    // share one top and the set would hold a single value; rounding keeps fractions from splitting
    // a line.
    const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    expect(tops.size).toBe(2);
  });

  // Each body sits in its own array because `it.each` spreads a row into arguments. Unlike a
  // failed read, these answers still draw the table: its `When` heading appears, with no rows
  // under it.
  it.each([[{ rows: [] }], [{}], [null]])("shows an empty log for %j", async (body) => {
    const { target } = mount(ConfigLogsPanel, {
      orvoParent: fakeHost(),
      targetType: "challenges",
      targetId: 42,
      userFacingName: "C42",
    });
    await answer(42, body);
    await until(() => text(target).includes("When"));
    expect(target.querySelectorAll(".config-logs-row")).toHaveLength(0);
  });
});

describe("ChallengeAdminParent", () => {
  // The argument lists of `pushState`: state, title and address, one per call.
  let pushed: unknown[][];
  beforeEach(() => {
    pushed = [];
    // The spy only records, so the address stays where `start` put it and a test's pushes leave no
    // entries in the browser's history.
    vi.spyOn(history, "pushState").mockImplementation((...args) => void pushed.push(args));
    // A record's log panel reads the site's admin endpoint.
    vi.spyOn(window, "fetch").mockImplementation(() =>
      Promise.resolve(new Response('{"rows": []}')),
    );
  });

  // The query has to be in the address before mounting, as the tool takes its first view from
  // there. `replaceState` is not spied on, so this step doesn't count as a push.
  const start = (query: string) => {
    history.replaceState(null, "", `${location.pathname}${query}`);
    return mount(ChallengeAdminParent, { orvoParent: fakeHost() });
  };
  const ready = (target: Element) => until(() => !!target.querySelector(".challenge-admin-parent"));
  // Sends the event without moving the address, so the view can only follow the `state` it
  // carries.
  const popTo = (state: unknown) => {
    window.dispatchEvent(new PopStateEvent("popstate", { state }));
  };

  it("starts without a query on the hint, pushing one entry that ends in a bare ?", async () => {
    const { target } = start("");
    expect(text(target)).toBe("Loading...");
    await ready(target);
    expect(text(target)).toContain("Select a navigation option at the top.");
    expect(target.querySelector<HTMLSelectElement>("select")!.value).toBe("");
    expect(target.querySelector<HTMLInputElement>("input[type=checkbox]")!.checked).toBe(true);
    expect(pushed).toEqual([[{}, "Challenge Admin Tool", "?"]]);
    // The start view reads the leaderboard types and nothing else: no challenge is fetched before
    // a category is chosen.
    expect(reads).toEqual([`${API}challenge_leaderboard_type`]);
  });

  it("opens a record from the address, and a history move to the same id reads nothing", async () => {
    const { target } = start(`?${new URLSearchParams({ category: "challenges", id: C42 })}`);
    await ready(target);
    expect(text(target)).toContain("Viewing challenges record C42");
    expect(pushed[0][2]).toBe(
      "?category=challenges&id=https%3A%2F%2Fapi.test%2Fchallenge%2Fchallenge-42",
    );
    reads = [];
    popTo({ category: "templates", id: C42 });
    await until(() => text(target).includes("Viewing templates record T"));
    // A state with a category but no id leads back to the list, here the three challenges of
    // `nodes`.
    popTo({ category: "challenges" });
    await until(() => text(target).includes("Loaded 3 challenges..."));
    reads = [];
    popTo({ category: "challenges", id: `${API}challenge/challenge-43` });
    await until(() => text(target).includes("Viewing challenges record C43"));
    // The record first; the editor's own sections read after it.
    expect(reads[0]).toBe(`${API}challenge/challenge-43`);
    // An entry without state leaves the open record in place.
    popTo(null);
    await new Promise((r) => setTimeout(r, 20));
    expect(text(target)).toContain("Viewing challenges record C43");
    // The one entry is from the start; following history moves must not push new ones, or Back
    // would never get past them.
    expect(pushed).toHaveLength(1);
  });

  // Two ways to fail: the first id lies outside the host's API address, the second lies inside it
  // but is answered with a 404. Both end in an empty tool and no history entry.
  it.each([
    ["a foreign id", "https://elsewhere.example/challenge/challenge-42"],
    ["an id that names no node", `${API}challenge/challenge-999`],
  ])("shows nothing after Loading... for %s", async (_name, id) => {
    const { target } = start(`?${new URLSearchParams({ category: "challenges", id })}`);
    await until(() => !text(target).includes("Loading..."));
    expect(text(target)).toBe("");
    expect(pushed).toEqual([]);
    // Only the foreign id must stay unread; that the other names no node is learned by reading it.
    if (!id.startsWith(API)) expect(reads).not.toContain(id);
  });

  it("navigates by the select, and Return to List closes the record", async () => {
    const { target } = start(`?${new URLSearchParams({ category: "challenges", id: C42 })}`);
    await ready(target);
    target.querySelector<HTMLButtonElement>(".challenge-admin-header button")!.click();
    await until(() => !!target.querySelector("select"));
    expect(pushed.at(-1)).toEqual([
      { category: "challenges" },
      "Challenge Admin Tool",
      "?category=challenges",
    ]);
    // Setting `value` from a script fires no event, so the change is dispatched by hand, bubbling
    // as a user's would.
    const select = target.querySelector<HTMLSelectElement>("select")!;
    select.value = "reward_audits";
    select.dispatchEvent(new Event("change", { bubbles: true }));
    await until(() => text(target).includes("Notification Mode:"));
    expect(pushed.at(-1)?.[2]).toBe("?category=reward_audits");
  });
});

describe("ChallengeRewardAudit", () => {
  /** An audit node as a store: `set` changes it and tells its subscribers. */
  function auditNode(attributes: Record<string, unknown>) {
    const listeners = new Set<(value: unknown) => void>();
    const node = {
      attributes,
      // Looks at `node.attributes` on each call, so values from before a `set` are not kept.
      get: (key: string) => node.attributes[key],
      subscribe(listener: (value: unknown) => void) {
        listeners.add(listener);
        // Svelte's store contract: a subscriber gets the current value at once and receives a
        // function that ends the subscription.
        listener(node);
        return () => listeners.delete(listener);
      },
      // Replaces the attributes as a whole, so keys absent from `next` are gone. Subscribers get
      // the same node object again and must redraw although the reference is unchanged.
      set(next: Record<string, unknown>) {
        node.attributes = next;
        for (const listener of listeners) listener(node);
      },
    };
    return node;
  }
  const cells = (row: Element) =>
    [...(row as HTMLTableRowElement).cells].map((c) => c.textContent).join(" ");
  const sections = (target: Element) =>
    [...target.querySelectorAll("section")].map((s) => s.querySelector("h3")!.textContent);

  it("reports the figures, hides an empty error list, and follows its node", async () => {
    const node = auditNode({
      challenges_id: 42,
      started: "2026-12-20T10:00:00Z",
      summary: "All good.",
      reward_rows: [
        { challenges_rewards_id: 905, plovits: 50, number_pending: 2, number_granted: 6 },
      ],
      earned_ungranted: [{ customers_id: 1002, explanation: "No grant." }],
    });
    const { target } = mount(ChallengeRewardAudit, { remoteModel: node });
    await until(() => text(target).includes("Reward Audit for Challenge 42"));
    expect(sections(target)).toEqual([
      "Reward Audit for Challenge 42",
      "Rewards Granted Summary",
      "Earned but Ungranted",
      "Unearned but Granted",
    ]);
    const rows = [...target.querySelectorAll(".reward-audit-rewards tbody tr")].map(cells);
    // Of 2 pending and 6 granted, 8 in all, the shares are 25% and 75%. At 50 plovits each, 6
    // granted make 300 and all 8 make 400.
    expect(rows).toEqual(["905 50 2 (25.00%) 6 (75.00%) 300 / 400", "Total 2 6 300 / 400"]);
    expect(text(target)).toContain("The report was started at 2026-12-20T10:00:00Z and has");
    // Brings errors and drops the reward rows in one step: the Errors section moves into second
    // place and the totals fall to zero.
    node.set({ challenges_id: 44, errors: [{ message: "Bad reward", stack_trace: "at x" }] });
    flushSync();
    expect(sections(target)[1]).toBe("Errors");
    expect(cells(target.querySelector("section:nth-of-type(2) tbody tr")!)).toBe("Bad reward at x");
    expect(cells(target.querySelector(".reward-audit-total")!)).toBe("Total 0 0 0 / 0");
  });
});

describe("OldChallengePanelList", () => {
  it("shows the first page as numbered cards and reports one pick per activation", async () => {
    const picked: unknown[] = [];
    const orvoParent = fakeHost();
    const { target } = mount(OldChallengePanelList, {
      orvoParent,
      recordSelected: (item: unknown) => picked.push(item),
    });
    await until(() => target.querySelectorAll("li > button").length === 3);
    expect(reads[0]).toBe(`${API}challenge`);
    const cards = [...target.querySelectorAll<HTMLButtonElement>("li > button")];
    expect(text(cards[2])).toBe("Challenge ID: 44 Title: Beach Day Desc:");
    const third = cards[2].querySelector<HTMLElement>(".old-challenge-panel")!;
    expect(getComputedStyle(third).borderTopStyle).toBe("solid");
    // Challenge 44 has a `secondary_color` and 43 has no colours, yet their text colour is the
    // same; the record's colour must not reach the text.
    expect(getComputedStyle(third).color).toBe(
      getComputedStyle(cards[1].querySelector(".old-challenge-panel")!).color,
    );
    cards[2].focus();
    // A scripted key event doesn't make the browser click the button. A component with its own
    // Enter handler would therefore report here and again on `click()`, giving two picks instead
    // of one.
    cards[2].dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    cards[2].click();
    expect(picked).toEqual([
      orvoParent.__restModelFactory.readModel(`${API}challenge/challenge-44`),
    ]);
  });
});

describe("BatchAccountCreationParent", () => {
  // Requests in the order they were sent, each left open until the test calls its `resolve`.
  let posted: { body: string; headers: Record<string, string>; resolve(r: Response): void }[];
  beforeEach(() => {
    posted = [];
    vi.spyOn(window, "fetch").mockImplementation(
      (_input, init) =>
        new Promise((resolve) =>
          posted.push({
            body: String(init?.body),
            headers: init?.headers as Record<string, string>,
            resolve,
          }),
        ),
    );
  });

  const type = (target: Element, value: string) => {
    const area = target.querySelector("textarea")!;
    area.value = value;
    area.dispatchEvent(new Event("input", { bubbles: true }));
    flushSync();
    return area;
  };
  // The name must match exactly after trimming. A missing button gives an empty list, and the
  // `[0]` in a test then fails on undefined.
  const button = (target: Element, name: string) =>
    [...target.querySelectorAll("button")].filter((b) => b.textContent?.trim() === name);

  it("resets the confirmation after a finished edit", () => {
    const { target } = mount(BatchAccountCreationParent, { orvoParent: fakeHost() });
    const area = type(target, "amy1,Amy,pw1\nbob1,Bob,pw2");
    expect(text(target)).toContain("Found 2 submissions.");
    button(target, "Submit")[0].click();
    flushSync();
    expect(text(target)).toContain("Are you sure? Please confirm.");
    type(target, "amy1,Amy,pw1\nbob1,Bob,pw2\ncat1,Cat,pw3");
    // `type` only fires `input`, as typing does; `change` is what the browser sends when the edit
    // is finished, and the confirmation is checked after it.
    area.dispatchEvent(new Event("change", { bubbles: true }));
    flushSync();
    expect(text(target)).not.toContain("Are you sure?");
    expect(button(target, "Submit")[0].disabled).toBe(false);
    expect(posted).toHaveLength(0);
  });

  it("counts every row as an attempt at once but keeps six requests under way", async () => {
    const orvoParent = fakeHost();
    const { target } = mount(BatchAccountCreationParent, { orvoParent });
    type(target, Array.from({ length: 8 }, (_, i) => `user${i},User ${i},secret${i}`).join("\n"));
    button(target, "Submit")[0].click();
    flushSync();
    button(target, "Confirm")[0].click();
    flushSync();
    // All eight rows count as attempts while at most six have been sent; the number is not a count
    // of requests.
    expect(text(target)).toContain("8 attempts");
    await until(() => posted.length === 6);
    // `until` returns at the sixth request, so the pause gives a seventh the chance to appear
    // before the limit is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(posted).toHaveLength(6);
    expect(posted[0].headers["X-Orvo-Sauce"]).toBe("rest-sauce");
    // Form encoding: the blank in `User 0` becomes a plus sign.
    expect(posted[0].body).toBe("avatarname=user0&display_name=User+0&password=secret0");
    posted[0].resolve(
      new Response(
        JSON.stringify({
          result: "created",
          customers_id: 5001,
          display_name: "User 0",
          avatarname: "user0",
        }),
      ),
    );
    // A failed request frees its place just as a successful one does: two settled answers let the
    // last two rows go out, making eight.
    posted[1].resolve(new Response("busy", { status: 500 }));
    await until(() => posted.length === 8);
    // Six requests are still open, so successes and errors add up to 2, not to 8.
    await until(() => text(target).includes("8 attempts, 1 successes, 1 errors"));
    // The passwords are `secret0` to `secret7`; none may turn up in the page's text.
    expect(text(target)).not.toContain("secret");
    expect(target.querySelector("textarea")!.disabled).toBe(true);
  });
});
