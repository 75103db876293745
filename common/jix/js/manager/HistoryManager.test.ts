// @vitest-environment-options {"url": "https://client.orvonext.localhost/"}
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EdgeCollection, NodeModel, ServiceProvider } from "@UiCore";
import { HistoryManager, type HistoryState } from "./HistoryManager";
import { NOT_SERIALIZABLE } from "./prepareHistoryState";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

/**
 * Empty subclasses are enough here: the stored-state test tells the kinds of node apart by
 * constructor alone, so each kind needs a class of its own.
 */
class ProductNode extends NodeModel {}
class FeedNode extends NodeModel {}
class ConversationNode extends NodeModel {}

const API = "https://api.orvonext.localhost";

interface Opener {
  isOpeningMode: ReturnType<typeof vi.fn>;
  openMode: ReturnType<typeof vi.fn>;
}

/**
 * Builds a manager on a fresh registry. By default no mode is opening, each reopen succeeds, the
 * user is not a QA user and the top navigation exists; a test changes only what it is about.
 */
function setUp(options: { qa?: boolean; globalNav?: boolean } = {}) {
  const registry = new ServiceProvider();
  const opener: Opener = {
    isOpeningMode: vi.fn(() => false),
    openMode: vi.fn(() => Promise.resolve()),
  };
  registry.register("siteRoot", "orvonext://client/");
  registerStandIn(registry, "modeManager", opener);
  registerStandIn(registry, "featureAccessManager", { canSeeQA: () => options.qa === true });
  // The pop handler checks only that this service is there, so an empty object will do.
  if (options.globalNav !== false) registerStandIn(registry, "globalNav", {});
  // The node classes are passed in so that the manager sorts and rebuilds nodes with the very
  // classes the assertions use.
  const history = registry.create(HistoryManager, {
    nodeClasses: { ProductNode, FeedNode, ConversationNode },
  });
  // Taken from the same registry as the manager's own, so a node read here and one restored by the
  // manager can be compared by identity.
  const factory = registry.get("restModelFactory");
  const changes = vi.fn();
  history.on("stateChange", changes);
  return { registry, history, opener, factory, changes };
}

/** Moves the page's history and waits for the move's popstate to be handled. */
async function move(delta: number): Promise<void> {
  // The listener must be in place before the move starts. The manager added its own listener
  // earlier, so it has already handled the event when this one resolves.
  const moved = new Promise<void>((resolve) =>
    window.addEventListener("popstate", () => resolve(), { once: true }),
  );
  window.history.go(delta);
  await moved;
  // A reopen finishes in a promise callback after the event; one timer turn lets that callback set
  // the index and fire stateChange before the test looks.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Builds a state whose fragment follows the submode: "featured" leads to /shop/featured/, while
 * "__default__" has an empty fragment and leads to /shop/.
 */
const place = (mode: string, submode: string, extra: Partial<HistoryState> = {}): HistoryState => ({
  mode: { id: mode },
  submode: { id: submode, summary: {} },
  fragment: submode === "__default__" ? "" : submode,
  ...extra,
});

let managers: HistoryManager[] = [];

// The tests share one window, whose history cannot be emptied. Each starts from an entry with no
// state at the root, and lengths are compared with a value read in the test, not with fixed
// numbers.
beforeEach(() => {
  managers = [];
  window.history.replaceState(null, "", "/");
});

afterEach(() => {
  // A manager left listening would also answer the popstate events of later tests.
  for (const manager of managers) manager.delete();
  vi.restoreAllMocks();
});

/**
 * Registers the manager for the clean-up after the test and hands the whole set-up back, so the
 * call can wrap setUp directly.
 */
function track<T extends { history: HistoryManager }>(value: T): T {
  managers.push(value.history);
  return value;
}

describe("writing entries", () => {
  it("replaces the page's own entry first, then adds one per new place, on the page's origin", () => {
    const { history, changes } = track(setUp());
    const length = window.history.length;
    expect(history.noHistory()).toBe(true);
    expect(history.setState(place("shop", "__default__"))).toBe(true);
    expect(window.history.length).toBe(length);
    expect(history.getCurrentIndex()).toBe(0);
    expect(location.href).toBe("https://client.orvonext.localhost/shop/");
    expect(changes).toHaveBeenCalledTimes(1);

    // The entry now on the page already holds shop and "__default__", so nothing is written and no
    // event fires.
    expect(history.setState(place("shop", "__default__"))).toBe(false);
    expect(changes).toHaveBeenCalledTimes(1);

    // Same mode but another submode counts as a new place: the index goes from 0 to 1 and the
    // browser's history grows by one.
    expect(history.setState(place("shop", "product-12"))).toBe(true);
    expect(window.history.length).toBe(length + 1);
    expect(history.getCurrentIndex()).toBe(1);
    expect(location.pathname).toBe("/shop/product-12/");
    expect(window.history.state).toMatchObject({ index: 1, fragment: "product-12" });
  });

  it("gives a page opened from a link with a query its own clean address", () => {
    // The listing takes its filters from the opening's query; its entry names only the
    // mode and the category, so Back and Forward compare places, not filter states.
    window.history.replaceState(null, "", "/next/shop/clothing__tops?creator=1003&sort=best_match");
    const { history } = track(setUp());
    const length = window.history.length;
    expect(history.setState(place("shop", "clothing__tops"))).toBe(true);
    expect(window.history.length).toBe(length);
    expect(location.href).toBe("https://client.orvonext.localhost/shop/clothing__tops/");
    expect(window.history.state).toMatchObject({
      mode: { id: "shop" },
      submode: { id: "clothing__tops" },
      index: 0,
    });
  });

  it("replaces the current entry when asked, keeping the index and dropping `replace`", () => {
    const { history } = track(setUp());
    history.setState(place("shop", "__default__"));
    history.setState(place("shop", "featured"));
    const length = window.history.length;
    expect(history.setState(place("shop", "recent", { replace: true }))).toBe(true);
    expect(window.history.length).toBe(length);
    // The push of "featured" brought the index to 1; a replacement keeps max(1, 0) = 1, where a
    // push would have made it 2.
    expect(history.getCurrentIndex()).toBe(1);
    expect(window.history.state).not.toHaveProperty("replace");
    expect(window.history.state.submode.id).toBe("recent");
  });

  it("compares places by mode and, when both have one, submode", () => {
    const { history } = track(setUp());
    const same = history.haveSameModeAndSubmode.bind(history);
    // A submode missing on one side is not a difference, so equal modes are enough here.
    expect(same({ mode: { id: "a" } }, { mode: { id: "a" }, submode: { id: "x" } })).toBe(true);
    expect(
      same(
        { mode: { id: "a" }, submode: { id: "x" } },
        { mode: { id: "a" }, submode: { id: "y" } },
      ),
    ).toBe(false);
    expect(same({ mode: { id: "a" } }, { mode: { id: "b" } })).toBe(false);
    expect(same(null, { mode: { id: "a" } })).toBe(false);
    // Two states without a mode id do not count as the same place, even though they look alike.
    expect(same({ mode: {} }, { mode: {} })).toBe(false);
  });

  it("writes QA lines only for QA users", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { history } = track(setUp({ qa: true }));
    history.setState(place("shop", "__default__"));
    history.setState(place("shop", "featured"));
    // The first argument is the text; the second holds the style that the %c marker applies.
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines[0]).toMatch(
      /^%cHistory: Replace entry number 0 with https:\/\/client\.orvonext\.localhost\/shop\/ on stack \/\/\/ Currently at index 0 \/\/\/ window\.history\.length:\d+$/,
    );
    expect(lines[1]).toMatch(/^%cHistory: Add entry number 1 with .*\/shop\/featured\//);
    log.mockClear();
    const quiet = track(setUp({ qa: false }));
    quiet.history.setState(place("shop", "__default__"));
    expect(log).not.toHaveBeenCalled();
  });
});

describe("stored states", () => {
  it("keep nodes and edge collections as their addresses, and read them again on a move", async () => {
    const { history, opener, factory } = track(setUp());
    // These are read through the manager's own factory, which is what lets the checks after the
    // move expect the identical objects.
    const product = factory.readModel(`${API}/product/product-12`, ProductNode);
    const friends = factory.readCollection(`${API}/user/user-1/friends`);
    history.setState(place("shop", "__default__"));
    // The submode id is a full address while the fragment is short: places are compared by the id,
    // but the page's address is built from the fragment.
    history.setState({
      mode: { id: "shop" },
      submode: {
        id: `${API}/product/product-12`,
        summary: {
          model: product,
          post: factory.readModel(`${API}/feed_element/f-1`, FeedNode),
          talk: factory.readModel(`${API}/conversation/c-1`, ConversationNode),
          owner: factory.readModel(`${API}/user/user-1`),
          friends,
          filters: { colours: ["red", "blue"], replace: true },
          page: 2,
        },
      },
      fragment: "product-12",
    });
    // Nodes are sorted by class into separate groups, with plain nodes in __nodes, and keep only
    // their addresses. The array turns into an object keyed 0 and 1, and the nested `replace` is
    // dropped as well.
    expect(window.history.state.submode.summary).toEqual({
      __productNodes: { model: `${API}/product/product-12` },
      __feedNodes: { post: `${API}/feed_element/f-1` },
      __conversationNode: { talk: `${API}/conversation/c-1` },
      __nodes: { owner: `${API}/user/user-1` },
      __edgecollections: { friends: `${API}/user/user-1/friends` },
      filters: { colours: { 0: "red", 1: "blue" } },
      page: 2,
    });

    await move(-1);
    await move(1);
    // The move back made call 0, for the default page; the move forward made call 1, which carries
    // the product's summary.
    const request = opener.openMode.mock.calls[1][0];
    expect(request.poppingHistory).toBe(true);
    const summary = request.submode.summary;
    expect(summary.model).toBe(product);
    expect(summary.model).toBeInstanceOf(ProductNode);
    expect(summary.post).toBeInstanceOf(FeedNode);
    expect(summary.talk).toBeInstanceOf(ConversationNode);
    expect(summary.owner).toBeInstanceOf(NodeModel);
    expect(summary.owner.url()).toBe(`${API}/user/user-1`);
    expect(summary.friends).toBe(friends);
    expect(summary.friends).toBeInstanceOf(EdgeCollection);
    // The array is not rebuilt on reading: a summary that went through the history keeps the keyed
    // object.
    expect(summary.filters).toEqual({ colours: { 0: "red", 1: "blue" } });
  });

  it("refuse a record that cannot be written as JSON text, writing no entry", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { history, changes } = track(setUp());
    history.setState(place("shop", "__default__"));
    const looped: Record<string, unknown> = { name: "loop" };
    // An object that contains itself has no JSON form.
    looped.self = looped;
    const length = window.history.length;
    // Forgets the event of the first entry, so the last check concerns the refused state only.
    changes.mockClear();
    expect(() =>
      history.setState({
        mode: { id: "shop" },
        submode: { id: "featured", summary: { looped } },
        fragment: "featured",
      }),
    ).toThrow(new Error(NOT_SERIALIZABLE));
    expect(error).toHaveBeenCalledWith("state must be serializable but found", expect.any(Object));
    expect(window.history.length).toBe(length);
    // The state is prepared before the history is touched and before the index rises, so the page
    // and the manager both stay on entry 0.
    expect(history.getCurrentIndex()).toBe(0);
    expect(changes).not.toHaveBeenCalled();
  });
});

describe("moving in the history", () => {
  it("reopens the stored place on Back without writing an entry", async () => {
    const { history, opener, changes } = track(setUp());
    history.setState(place("shop", "__default__"));
    history.setState(place("shop", "featured"));
    const length = window.history.length;
    changes.mockClear();
    await move(-1);
    expect(opener.openMode).toHaveBeenCalledTimes(1);
    // The index is the one stored with the entry, and `poppingHistory` tells the mode manager that
    // this opening comes from a move.
    expect(opener.openMode.mock.calls[0][0]).toMatchObject({
      mode: { id: "shop" },
      submode: { id: "__default__" },
      poppingHistory: true,
      index: 0,
    });
    expect(history.getCurrentIndex()).toBe(0);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(window.history.length).toBe(length);
  });

  it("moves forward again when the mode manager refuses the reopen", async () => {
    const { history, opener } = track(setUp());
    history.setState(place("shop", "__default__"));
    history.setState(place("shop", "featured"));
    opener.openMode.mockImplementation(() => Promise.reject({ openingMode: true }));
    // Two events are expected: the move back to entry 0, then the manager's own move forward after
    // the refusal. The timer takes the counter off again, so it cannot outlive the test for long.
    const settled = new Promise<void>((resolve) => {
      let moves = 0;
      const count = () => ++moves === 2 && resolve();
      window.addEventListener("popstate", count);
      setTimeout(() => window.removeEventListener("popstate", count), 2000);
    });
    window.history.back();
    await settled;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(location.pathname).toBe("/shop/featured/");
    expect(history.getCurrentIndex()).toBe(1);
    // The second event arrives at index 1, which the manager has already restored as its current
    // index, so it is ignored and opens nothing.
    expect(opener.openMode).toHaveBeenCalledTimes(1);
  });

  it("refuses an entry that names no mode, moving back to where it was", async () => {
    const { history, opener } = track(setUp());
    history.setState(place("shop", "__default__"));
    history.setState(place("shop", "featured"));
    const { sessionId } = window.history.state as { sessionId: string };
    // Written past the manager, with a mode that is a bare string instead of an object with an id.
    // pushState fires no popstate, so the manager still stands at index 1.
    window.history.pushState({ index: 2, sessionId, mode: "shop" }, "", "/broken/");
    // Lands on entry 1, which matches the manager's index and session, so this move is ignored and
    // only the next one tests the refusal.
    await move(-1);
    const settled = new Promise<void>((resolve) => {
      let moves = 0;
      const count = () => ++moves === 2 && resolve();
      window.addEventListener("popstate", count);
      setTimeout(() => window.removeEventListener("popstate", count), 2000);
    });
    // Goes to index 2; with no mode to open, the manager answers with a move of 1 - 2 = -1, which
    // makes the second event.
    window.history.forward();
    await settled;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opener.openMode).not.toHaveBeenCalled();
    expect(location.pathname).toBe("/shop/featured/");
    expect(history.getCurrentIndex()).toBe(1);
  });

  it("takes an entry back silently, and refuses to while a mode opens", async () => {
    const { history, opener, changes } = track(setUp());
    history.setState(place("shop", "__default__"));
    history.setState(place("shop", "product-12"));
    opener.isOpeningMode.mockReturnValue(true);
    history.silentMoveHistory(-1);
    // No event can be awaited when the move is refused, so a short wait gives a wrongly started
    // one time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(location.pathname).toBe("/shop/product-12/");

    opener.isOpeningMode.mockReturnValue(false);
    changes.mockClear();
    const moved = new Promise((resolve) =>
      window.addEventListener("popstate", resolve, { once: true }),
    );
    history.silentMoveHistory(-1);
    // A silent move is finished inside the event handler itself, with no promise in between, so
    // waiting for the event is enough.
    await moved;
    expect(opener.openMode).not.toHaveBeenCalled();
    expect(history.getCurrentIndex()).toBe(0);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it("hands moves to a pop interception, and ignores them before the top navigation exists", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { history, opener } = track(setUp());
    history.setState(place("shop", "__default__"));
    history.setState(place("shop", "featured"));
    const intercept = vi.fn();
    history.setPopInterception(intercept);
    await move(-1);
    expect(intercept).toHaveBeenCalledTimes(1);
    expect(opener.openMode).not.toHaveBeenCalled();
    // An intercepted move leaves the index alone: the page is on entry 0 while the manager still
    // says 1.
    expect(history.getCurrentIndex()).toBe(1);
    history.unsetPopInterception();
    // Stops this manager from answering the moves made for the next one. The clean-up calls delete
    // a second time, which does no harm.
    history.delete();

    const early = track(setUp({ globalNav: false }));
    early.history.setState(place("shop", "__default__"));
    early.history.setState(place("shop", "featured"));
    await move(-1);
    expect(early.opener.openMode).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith("globalNav has not been registered");
  });

  it("reopens an entry of an earlier page load even at the same index", async () => {
    const { history: first } = track(setUp());
    first.setState(place("shop", "__default__"));
    first.setState(place("shop", "featured"));
    first.delete();
    // The session id may come from the clock, and two managers made in the same millisecond would
    // then share it. Moving the clock on by 5000 ms keeps them apart.
    vi.spyOn(Date, "now").mockReturnValue(Date.now() + 5000);
    // The page loads again on the second entry: [shop (old 0), feed (new 0), feed/recent (new 1)].
    const later = track(setUp());
    // The new manager's first write replaces the entry the page stands on, old entry 1, and
    // numbers it 0. The older shop entry below it keeps its own index 0.
    later.history.setState(place("feed", "__default__"));
    later.history.setState(place("feed", "recent"));
    await move(-1);
    expect(later.history.getCurrentIndex()).toBe(0);
    later.opener.openMode.mockClear();
    await move(-1);
    // Both entries have index 0, so only the differing session id shows that this is another place
    // that must be reopened.
    expect(later.opener.openMode).toHaveBeenCalledTimes(1);
    expect(later.opener.openMode.mock.calls[0][0]).toMatchObject({
      mode: { id: "shop" },
      index: 0,
    });
  });
});
