/*
 * Tests a quest's own page and the quests list against a fake model layer and fake services.
 * questNode builds a quest in a given status, setUp registers the services around it, and the
 * details and list helpers create a page on top. Reads resolve at once, while posts stay open
 * until a test answers or refuses them, which lets it look at the page while a claim is under way.
 * Checks cover claiming, refused enrolment, the contents of the list and the focus across a
 * rebuild.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createEventHub, NamedModel } from "@UiCore";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";
import { infoModeRegistry } from "../../widget/download/testing/infoModeRegistry";
import { QuestEventDetailsSubmode } from "./QuestEventDetailsSubmode";
import { QuestEventsSubmode } from "./QuestEventsSubmode";

/**
 * Base of the model ids and of the addresses the posts are expected to go to.
 */
const ROOT = "https://api.test";
/**
 * Kept as a JSON string, the form in which questNode puts it under metadata.web.
 */
const WEB = JSON.stringify({ background_url: "https://img.test/bg" });
const HOUR = 3_600_000;

/** A node of the model layer as the pages read it: attributes, a read, and edges. */
class FakeNode extends NamedModel {
  declare id: string;
  declare relations: Record<string, string>;
  declare edges: Record<string, FakeEdge>;
  override initialize(
    attributes?: unknown,
    options?: { id?: string; edges?: Record<string, FakeEdge> },
  ) {
    // The id and the edges come from the second argument; a node made without it gets an empty id
    // and no edges.
    this.id = String(options?.id ?? "");
    this.relations = {};
    this.edges = options?.edges ?? {};
    // Only marks the parameter as used; get below reads the attributes from the base class's
    // field.
    void attributes;
  }
  override get(key: string): unknown {
    // An exact key wins, and a key without a dot goes to the base class. Only a dotted key that is
    // not itself an attribute is walked step by step.
    if (key in this.attributes || !key.includes(".")) return super.get(key);
    // For "metadata.banner_url" this goes to the metadata object and then to its banner_url,
    // "NULL" by default. A missing step gives undefined instead of throwing.
    let value: unknown = this.attributes;
    for (const part of key.split("."))
      value = (value as Record<string, unknown> | undefined)?.[part];
    return value;
  }
  /**
   * Already resolved, so a page waits only for promise callbacks and never for real time.
   */
  populated() {
    return Promise.resolve(this);
  }
  invalidate() {}
  getEdgeCollection(name: string) {
    return this.edges[name];
  }
}

/**
 * A list of nodes wrapped the way the pages read them, each under node with a getter of its own.
 * The total always equals the number of nodes given.
 */
class FakeEdge {
  models: Array<{ node: FakeNode; get(key: string): unknown }>;
  total_count: number;
  constructor(nodes: FakeNode[], slots: number[] = []) {
    this.models = nodes.map((node, i) => ({
      node,
      // Answers slot_order alone, from the slot at the same index; without slots that is undefined
      // too.
      get: (k: string) => (k === "slot_order" ? slots[i] : undefined),
    }));
    this.total_count = nodes.length;
  }
  populated() {
    return Promise.resolve(this);
  }
  invalidate() {}
}

function questNode(status: number, extra: Record<string, unknown> = {}) {
  // Taken once, so the dates are exact against each other: the quest began an hour ago and ends in
  // 40 minutes, inside its last hour.
  const now = Date.now();
  const task = (n: number, done: boolean) =>
    new FakeNode(
      {
        quest_name: `Task ${n}`,
        completed: done,
        total_count: 1,
        action_count: done ? 1 : 0,
        quest_metadata: { click_url: "https://go.orvo.com/shop/all/" },
      },
      { id: `${ROOT}/quest/quest-${n}` },
    );
  // Four tasks, all done from status 3 on and none below it, so the tasks agree with the quest's
  // status.
  const tasks = [1, 2, 3, 4].map((n) => task(n, status >= 3));
  // The amount 50 is what the claim text shows once the reward is claimed.
  const main = new FakeNode(
    { priority: 1, reward_type: 0, reward_value: 50 },
    { id: `${ROOT}/r/main` },
  );
  // The extra attributes are spread last and so override the defaults, such as the id or the end
  // date. The name holds markup on purpose, to show that it is treated as text.
  const node = new FakeNode(
    {
      quest_events_id: 318,
      name: "<b>Welcome</b> Week",
      start_date: new Date(now - HOUR).toISOString(),
      end_date: new Date(now + 40 * 60_000).toISOString(),
      current_date: new Date(now).toISOString(),
      completion_status: status,
      metadata: { web: WEB, banner_url: "NULL", icon_url: "https://img.test/claim" },
      completion_background_url: "https://img.test/splash",
      completion_icon_url: "https://img.test/trophy",
      ...extra,
    },
    {
      id: `${ROOT}/eligible_quest_event/eligible_quest_event-1001-318`,
      edges: { quests: new FakeEdge(tasks), rewards: new FakeEdge([main]) },
    },
  );
  return node;
}

function setUp(node: FakeNode, metadata?: Record<string, unknown>) {
  const t = infoModeRegistry({ startup: { eligibleQuestsUrl: `${ROOT}/eligible_quest_event` } });
  // Do nothing until a post is made; each post then puts its own resolve and reject here, so they
  // belong to the latest one.
  let answer: (value: unknown) => void = () => undefined;
  let refuse: (error: unknown) => void = () => undefined;
  const rest = {
    post: vi.fn(
      () =>
        new Promise((resolve, reject) => {
          answer = resolve;
          refuse = reject;
        }),
    ),
  };
  // Never settles, so whatever a page does after an alert is closed does not run in these tests.
  const alert = { finished: new Promise(() => undefined) };
  const dialogs = {
    showDialog: vi.fn(() => alert),
    showUiKitAlert: vi.fn(() => alert),
    showSplash: vi.fn(),
  };
  // Two visited modes and no referrer make the location "internal", which the list's test expects.
  Object.assign(t.modes, { metadata, getModesVisited: () => 2 });
  registerStandIn(t.registry, "rest", rest);
  registerStandIn(t.registry, "dialogManager", dialogs);
  // Every read gives the same node, so changes made to it last across hiding and showing.
  registerStandIn(t.registry, "restModelFactory", { readModel: () => node });
  registerStandIn(t.registry, "taxonomyHelpers", {
    recordQuestEventDetailsViews: vi.fn(),
    recordQuestEventLandingPageViews: vi.fn(),
  });
  // The page's clock: the window's timers, and its time.
  registerStandIn(
    t.registry,
    "timer",
    Object.assign(Object.create(window), { getTime: () => Date.now() }),
  );
  // The customer id 1001 is the one inside the quest's and the reward's model ids.
  registerStandIn(t.registry, "loginManager", {
    isLoggedIn: () => true,
    getCurrentUser: () => ({
      get: (k: string) => (k === "legacy_cid" ? 1001 : undefined),
      populated: () => Promise.resolve(),
    }),
  });
  const mode = Object.assign(createEventHub(), {
    $el: $("<div></div>"),
    setLayout: vi.fn(),
    markActiveNav: vi.fn(),
    updateTitle: vi.fn(),
    refreshNav: vi.fn(),
  });
  return {
    ...t,
    rest,
    dialogs,
    mode,
    // Wrapped in a function because the variable changes with each post; returning it directly
    // would hand out the first version, which does nothing.
    answer: (v: unknown) => answer(v),
    refuse: (e: unknown) => refuse(e),
  };
}

/**
 * Two entries, of which only the first carries reward data. The claim test expects the splash "50
 * Promo" after it.
 */
const CLAIM_ANSWER = {
  denormalized: {
    [`${ROOT}/current_quest_reward/current_quest_reward-1001-318-2`]: {
      data: { reward_type: 0, reward_value: 50 },
    },
    [`${ROOT}/current_quest_reward/`]: { data: {} },
  },
};

beforeEach(() => {
  // Each test starts on an empty page, since lookups such as the focused element go through the
  // whole document.
  document.body.innerHTML = "";
});
// Puts back what a test spied on, such as the link handler, before the next one runs.
afterEach(() => vi.restoreAllMocks());

/**
 * Shows the page and waits for its load, so a test starts with everything drawn. The metadata
 * plays the part of what the page was opened with.
 */
async function details(status: number, metadata?: Record<string, unknown>) {
  const node = questNode(status);
  const t = setUp(node, metadata);
  const page = t.nested.create(QuestEventDetailsSubmode, {
    id: "318",
    mode: t.mode as never,
    $parentElement: t.$page,
  });
  page.show({});
  await page.loaded;
  return { ...t, page, node };
}

describe("a quest's page", () => {
  it("claims once while a claim is under way, and tells the page only after the service agreed", async () => {
    const { page, rest, dialogs, answer } = await details(3);
    const told = vi.fn();
    document.body.addEventListener("quest:claimed_reward", told);
    page.$(".claim-reward").trigger("click");
    // Comes while the first post is still open, so it has to be ignored: the busy flag is up.
    page.$(".claim-reward").trigger("click");
    expect(rest.post).toHaveBeenCalledTimes(1);
    expect(rest.post).toHaveBeenCalledWith(`${ROOT}/current_quest_reward`, {
      quest_events_id: 318,
    });
    // The post is out but unanswered; the event must not run ahead of the service.
    expect(told).not.toHaveBeenCalled();
    answer(CLAIM_ANSWER);
    // The answer is handled in later promise callbacks, so the event cannot be checked right away.
    await vi.waitFor(() => expect(told).toHaveBeenCalledTimes(1));
    expect((told.mock.calls[0]![0] as CustomEvent).detail).toBe(318);
    expect(dialogs.showSplash).toHaveBeenCalledWith(
      expect.objectContaining({
        subtitle: "50 Promo",
        title: "Reward claimed!",
        mainImage: "https://img.test/trophy",
      }),
    );
    // The tag and the claim text change without a new read: the text goes from the claim label to
    // the amount.
    expect(page.$(".quest-status-tag").text()).toBe("Completed");
    expect(page.$(".claim-text").text()).toBe("50");
  });

  it("a failed claim says so, keeps the reward claimable and sends no page event", async () => {
    const { page, rest, dialogs, refuse } = await details(3);
    const told = vi.fn();
    document.body.addEventListener("quest:claimed_reward", told);
    page.$(".claim-reward").trigger("click");
    refuse({ error: { error: "QUEST_EVENT-010" } });
    await vi.waitFor(() => expect(dialogs.showUiKitAlert).toHaveBeenCalled());
    expect(dialogs.showUiKitAlert).toHaveBeenCalledWith(
      expect.objectContaining({
        text: "Something went wrong with this quest. Please try again later.",
      }),
    );
    expect(told).not.toHaveBeenCalled();
    expect(page.$(".claim-reward").hasClass("active")).toBe(true);
    // A second post proves that the failure lifted the busy state and left the status claimable.
    page.$(".claim-reward").trigger("click");
    expect(rest.post).toHaveBeenCalledTimes(2);
  });

  // Claiming by itself needs both a claimable status and the flag: status 2 with the flag and
  // status 3 with only a referrer each give no post.
  it.each([
    [3, { shouldClaimReward: true }, 1],
    [2, { shouldClaimReward: true }, 0],
    [3, { referrer: "event_list_page" }, 0],
  ])(
    "with status %s opened with %o it claims %s time(s) by itself, once per opening",
    async (status, metadata, claims) => {
      const { page, rest } = await details(status, metadata);
      expect(rest.post).toHaveBeenCalledTimes(claims);
      // Hiding and showing the same page again must not add a post, so the count stays at 1 in the
      // first case and 0 in the others.
      page.hide();
      page.show({});
      await page.loaded;
      expect(rest.post).toHaveBeenCalledTimes(claims);
    },
  );

  it("a refused enrolment shows its reason and the task does not open", async () => {
    const { page, rest, dialogs, refuse } = await details(0);
    // Spied on before the click, so that an opened task would be noticed.
    const handler = vi.spyOn(
      (await import("../../../../jix/js/util/GoLinkHandling")).GoLinkHandling,
      "goLinkHandler",
    );
    page.$(".quest-task-item").first().trigger("click");
    // Enrolling posts an empty body to the quest's own id, unlike a claim, which has an address of
    // its own and sends the quest's id.
    expect(rest.post).toHaveBeenCalledWith(
      `${ROOT}/eligible_quest_event/eligible_quest_event-1001-318`,
      {},
    );
    // Carries the code in both places, under error and under contents.
    refuse({ error: { error: "QUEST_EVENT-012" }, contents: { error: "QUEST_EVENT-012" } });
    await vi.waitFor(() => expect(dialogs.showDialog).toHaveBeenCalled());
    expect(dialogs.showDialog).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({
        text: "Your account can't take part in quests right now.",
        canCloseWithOverlayClick: false,
      }),
    );
    expect(handler).not.toHaveBeenCalled();
    // Locked tasks take no clicks.
    page.$(".quest-task-item.disabled").first().trigger("click");
    // Still the one post of the enrolment: the click on a locked task added none.
    expect(rest.post).toHaveBeenCalledTimes(1);
  });

  it('shows the quest\'s name as text, and no banner for "NULL"', async () => {
    const { page } = await details(2);
    // The tags are still in the text, so the name was neither parsed nor stripped.
    expect((page.overrideMainNav?.() as NamedModel).get("text")).toBe("<b>Welcome</b> Week");
    expect(page.$(".quest-details-foreground")).toHaveLength(0);
  });
});

describe("the quests list", () => {
  // Builds the list page with the given quests as the active timeframe. It is not shown yet: each
  // test does that itself and waits for loaded.
  function list(active: FakeNode[]) {
    // The keys are the timeframe numbers the page sends: 1 active, 0 past, 2 upcoming.
    const collections: Record<string, FakeNode[]> = { "1": active, "0": [], "2": [] };
    const t = setUp(new FakeNode({}, { id: "x" }));
    registerStandIn(t.registry, "featureAccessManager", { canSeeDailyQuests: () => true });
    // Takes the place of the one from setUp, because the list searches collections where the
    // details page reads a single model. It has to be registered before the page is created.
    registerStandIn(t.registry, "restModelFactory", {
      searchCollection: (_url: string, q: { timeframe: number }) => ({
        models: collections[String(q.timeframe)],
        populated: () => Promise.resolve(),
        invalidate: () => undefined,
      }),
    });
    const page = t.nested.create(QuestEventsSubmode, {
      mode: t.mode as never,
      $parentElement: t.$page,
    });
    return { ...t, page };
  }

  it("with only a daily quest shows its tile and the empty notice, and reports no active quest", async () => {
    // The recurring type makes this quest daily. It comes in with the active timeframe and has to
    // be moved to its own section.
    const daily = questNode(2, { recurring_event_type: 1, quest_events_id: 301 });
    const { page, registry } = list([daily]);
    page.show({});
    await page.loaded;
    expect(page.$(".daily-quests").hasClass("hidden")).toBe(false);
    expect(page.$(".daily-quests .quest-event-tile").attr("data-id")).toBe("301");
    expect(page.$(".quest-events-empty").hasClass("hidden")).toBe(false);
    expect(page.$(".active-quests").hasClass("hidden")).toBe(true);
    const taxonomy = registry.get("taxonomyHelpers") as unknown as {
      recordQuestEventLandingPageViews: ReturnType<typeof vi.fn>;
    };
    // The daily quest 301 is on the page but not in the report, so the ids come out as "0".
    expect(taxonomy.recordQuestEventLandingPageViews).toHaveBeenCalledWith(
      page,
      expect.objectContaining({ stringTwo: "0", location: "internal" }),
    );
  });

  it("an enrolled quest shows a ring at its share of done tasks; a completed one neither counts nor is first", async () => {
    const going = questNode(2, { quest_events_id: 320 });
    // Three of five tasks done give a progress of 60 and the text "3/5", checked below.
    going.edges.quests = new FakeEdge(
      [true, true, true, false, false].map((done) => new FakeNode({ completed: done })),
    );
    // Handed to the list before the unfinished quest, yet expected after it.
    const done = questNode(4, {
      quest_events_id: 324,
      end_date: new Date(Date.now() + HOUR).toISOString(),
    });
    const { page } = list([done, going]);
    page.show({});
    await page.loaded;
    // The tile draws its ring after reading its own tasks, which the page's loaded promise does
    // not wait for.
    await vi.waitFor(() =>
      expect(page.$('[data-id="320"] .quest-event-progress-circle-wrapper')).toHaveLength(1),
    );
    const tiles = page
      .$(".active-quests .quest-event-tile")
      .map((_i, el) => el.getAttribute("data-id"))
      .get();
    expect(tiles).toEqual(["320", "324"]);
    const ring = page.$('[data-id="320"] .quest-event-progress-circle-wrapper')[0] as HTMLElement;
    expect(ring.style.getPropertyValue("--progress")).toBe("60");
    expect(page.$('[data-id="320"] .align-center').text()).toBe("3/5");
    expect(page.$('[data-id="324"] .quest-status-tag').text()).toBe("Completed");
  });

  it("a tile the user has reached keeps the focus when the next showing's reads make the tiles afresh", async () => {
    const quests = [320, 321].map((id) => questNode(2, { quest_events_id: id }));
    const { page } = list(quests);
    page.show({});
    await page.loaded;
    (page.$('[data-id="321"]')[0] as HTMLElement).focus();
    // Deletes the focused tile and builds a new one with the same id.
    page.show({});
    await page.loaded;
    // Looked up again, since the element found before the second showing is gone from the page.
    const now = page.$('[data-id="321"]')[0] as HTMLElement;
    expect(document.activeElement).toBe(now);
    // It is the group's stop, so the browser lets it hold the focus and its keys work it.
    expect(now.getAttribute("tabindex")).toBe("0");
    // Only one tile of the group is a tab stop, so the other must have given it up.
    expect(page.$('[data-id="320"]').attr("tabindex")).toBe("-1");
  });
});
