import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { asClassComponent } from "svelte/legacy";
import { flushSync } from "svelte";
import { ServiceProvider } from "../../ui-core/ServiceProvider";
import { registerStandIn } from "../../ui-core/testing/registerStandIn";
import { until } from "../../ui-core/testing/until";
import { holderCounts } from "../stores/getStore";
import { profiles, users } from "../stores/keyedStores";
import ProfileIcon from "./ProfileIcon.svelte";
import IncludeInPageOnlyOnce from "./IncludeInPageOnlyOnce.svelte";

/**
 * A data address, so the picture decodes without a network request.
 */
const PICTURE =
  "data:image/svg+xml;base64," +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="red"/></svg>',
  );

/**
 * The part of a model these tests supply. `relations` maps a relation's name to the id of another
 * node in `cache`, not to the node itself.
 */
interface Node {
  id: string;
  attributes: Record<string, unknown>;
  relations: Record<string, string>;
  populated(): Promise<unknown>;
  get(key: string): unknown;
}

let cache: Map<string, Node>;
let lightboxes: unknown[][];
let modes: unknown[];
let loggedIn: boolean;
let current: Node | undefined;

function node(
  id: string,
  attributes: Record<string, unknown>,
  relations: Record<string, string> = {},
): Node {
  const made: Node = {
    id,
    attributes,
    relations,
    populated: () => Promise.resolve(made),
    get: (key) => (key === "id" ? id.split("/").pop() : attributes[key]),
  };
  cache.set(id, made);
  return made;
}

/**
 * Makes two linked nodes: the user, whose `profile` relation names the profile's id, and the
 * profile, whose `restgraph_entity` names the user's. `attributes` is spread last, so a test can
 * override a default such as `availability`; the picture belongs to the profile and has its own
 * parameter. The default name for 2 is "Guest_User2", which the icon shows as "User2".
 */
function user(n: number, attributes: Record<string, unknown> = {}, image: unknown = PICTURE): Node {
  const id = `https://api.test/user/user-${n}`;
  node(`${id}/profile`, { avatar_name: `Guest_User${n}`, image }, { restgraph_entity: id });
  return node(
    id,
    { online: true, availability: "Available", has_nft: false, legacy_cid: n, ...attributes },
    { profile: `${id}/profile` },
  );
}

/**
 * `track` hands its argument back, so code that goes on with the tracked model still has the
 * model.
 */
const host = {
  track: vi.fn((model: unknown) => model),
  listenTo: vi.fn(),
};

beforeEach(() => {
  cache = new Map();
  lightboxes = [];
  modes = [];
  loggedIn = true;
  current = undefined;
  // These stores belong to an imported module and outlive a test; emptying them keeps one test's
  // users from being found by the next.
  users.set({});
  profiles.set({});
  const registry = new ServiceProvider();
  registerStandIn(registry, "modelCache", {
    getInstance: (id: string) => cache.get(id),
    hasInstance: (id: string) => cache.has(id),
    _inCache: () => false,
  });
  registerStandIn(registry, "dialogManager", {
    showLightbox: (...args: unknown[]) => {
      lightboxes.push(args);
      // `finished` never settles, so the card counts as open for the whole test and nothing that
      // waits for its closing runs. A test about closing has to put in its own `showLightbox`.
      return { finished: new Promise(() => undefined), on: () => undefined };
    },
  });
  registerStandIn(registry, "loginManager", {
    isLoggedIn: () => loggedIn,
    getCurrentUser: () => current,
  });
  registerStandIn(registry, "modeManager", { openMode: (options: unknown) => modes.push(options) });
  registerStandIn(registry, "uiEventReporter", { recordEvent: vi.fn() });
  window.OrvoServiceProvider = registry;
});
afterEach(() => {
  // Removes the elements but does not call `$destroy`, so an icon left mounted is not torn down
  // here. `holderCounts` is not reset either, which is why the test that reads it uses user 12, a
  // number no other test takes.
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

const Icon = asClassComponent(ProfileIcon as never) as unknown as new (o: {
  target: Element;
  props: Record<string, unknown>;
  context?: Map<string, unknown>;
}) => { $destroy(): void; $set(p: Record<string, unknown>): void };

/**
 * Draws one icon in its own container. `props` is spread after `uiContext`, so a test may replace
 * the host. The context's three values are the first three arguments the click test expects in
 * `recordEvent`. `box` searches anew at each call because the element may not be there yet.
 */
function mount(props: Record<string, unknown>) {
  const target = document.createElement("div");
  document.body.append(target);
  const context = new Map([
    ["TrackedEventContext", { application: "app", platform: "next", context: "x.profile_icon" }],
  ]);
  const icon = new Icon({ target, props: { uiContext: host, ...props }, context });
  return { target, icon, box: () => target.querySelector<HTMLElement>(".sv-profile-icon")! };
}

describe("ProfileIcon", () => {
  it("refuses a size that is not a preset", () => {
    // The mount sits inside a function because the error comes out of the constructor itself;
    // called directly, it would fail the test before `expect` could catch it.
    expect(() => mount({ user: user(1), sizePreset: "huge" })).toThrow(
      "Unexpected size preset: huge",
    );
  });

  // The last column is the dot's centre x and radius, or null for a preset without a dot. Centre
  // plus radius equals the size, so the dot touches the right edge: 25.5 + 4.5 = 30, 44 + 6 = 50,
  // 67 + 8 = 75.
  it.each([
    ["small", 16, null],
    ["normal", 30, ["25.5", "4.5"]],
    ["nameTag", 38, null],
    ["large", 50, ["44", "6"]],
    ["extraLarge", 75, ["67", "8"]],
  ])("draws the %s preset %i px, with its dot where one shows", async (sizePreset, size, dot) => {
    const { target, box } = mount({ user: user(1), sizePreset });
    // The title is filled from loaded data. Waiting for it first gives the null cases meaning,
    // since a dot is also missing before the user has arrived.
    await until(() => !!box()?.title);
    expect(box().style.width).toBe(`${size}px`);
    const circle = target.querySelector("circle.online-indicator");
    expect(circle && [circle.getAttribute("cx"), circle.getAttribute("r")]).toEqual(dot);
    // The cutout mask goes with the dot: "normal" refers to `svg-mask-online-cutout-30`, while
    // presets without a dot have no mask attribute.
    expect(target.querySelector("g")!.getAttribute("mask")).toBe(
      dot ? `url(#svg-mask-online-cutout-${size})` : null,
    );
  });

  it("follows live changes of the user's availability, token items and name", async () => {
    const bob = user(2);
    const { target, box } = mount({ user: bob, classes: ["thumbnail"] });
    await until(() => !!target.querySelector("circle.online-indicator"));
    expect(box().title).toBe("User2");
    expect(box().className).toContain("thumbnail");
    // Puts a new entry with merged attributes in place of the old one, as a live update would. It
    // needs the user's entry to be in the store already, so it is used after the wait for the dot.
    const change = (attributes: Record<string, unknown>) =>
      users.update((map) => {
        const entry = map[bob.id];
        map[bob.id] = { ...entry, attributes: { ...entry.attributes, ...attributes } };
        return map;
      });
    change({ availability: "DoNotDisturb" });
    // Applies pending updates now, so that the next line reads the changed elements and not the
    // earlier ones.
    flushSync();
    expect(target.querySelector("circle.online-indicator")).toBeNull();
    change({ availability: "Available" });
    flushSync();
    expect(target.querySelector("circle.online-indicator")).not.toBeNull();
    change({ has_nft: true });
    flushSync();
    expect(box().classList.contains("has-nft")).toBe(true);
    expect(target.querySelector(".nft-background")).not.toBeNull();
    expect(target.querySelector(".profile-image")!.classList.contains("bg-fade")).toBe(false);
  });

  it("shows a user already on the page at once, and holds the nodes until both icons go", async () => {
    const bob = user(12);
    const first = mount({ user: bob });
    await until(() => !!first.box().title);
    // No wait follows this mount: the title and dot must be there when the constructor returns,
    // which works because the first icon has already brought the user in.
    const second = mount({ user: bob });
    expect(second.box().title).toBe("User12");
    expect(second.target.querySelector("circle.online-indicator")).not.toBeNull();
    // Each icon adds one holder to the user, so the count goes from 2 to 1 and then the key is
    // gone altogether rather than left at 0. The profile is held and released along with its user.
    expect(holderCounts.get(bob.id)).toBe(2);
    first.icon.$destroy();
    expect(holderCounts.get(bob.id)).toBe(1);
    expect(holderCounts.get(`${bob.id}/profile`)).toBe(1);
    second.icon.$destroy();
    expect(holderCounts.has(bob.id)).toBe(false);
    expect(holderCounts.has(`${bob.id}/profile`)).toBe(false);
  });

  it("counts a group and shows it no dot", async () => {
    const { target } = mount({ user: user(3), numberOfActors: 3 });
    await until(() => !!target.querySelector(".number-actor"));
    expect(target.querySelector(".number-actor")!.textContent).toBe("3");
    // User 3 is online and available, so a single icon at this size would have a dot; the group
    // count is what takes it away.
    expect(target.querySelector("circle.online-indicator")).toBeNull();
  });

  it.each([
    ["an empty picture", ""],
    ["a picture that does not decode", "data:image/png;base64,AAAA"],
  ])("shows the silhouette for %s", async (_, image) => {
    // Keeps errors logged during the failed load out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { target } = mount({ user: user(4, {}, image) });
    await until(() => !!target.querySelector("#icon-avatar_default_150x150"));
    expect(target.querySelector("circle")).toBeNull();
  });

  it('keeps a lowercase "guest_" in the name', async () => {
    const bob = user(5);
    // Changed before the mount, so the icon first reads this name. The prefix match is
    // case-sensitive: "Guest_User5" would become "User5", but "guest_5" stays whole.
    cache.get(`${bob.id}/profile`)!.attributes.avatar_name = "guest_5";
    const { box } = mount({ user: bob });
    await until(() => !!box().title);
    expect(box().title).toBe("guest_5");
  });
});

describe("ProfileIcon clicks", () => {
  const scene = (type = "room") => ({
    __policyChat: { focusOnAvatar: vi.fn() },
    getType: () => type,
    toggleShopTogetherLeftSlidein: vi.fn(),
  });

  // Clicks once the title shows, so the user's data is in. The event bubbles, as a real click
  // does; otherwise the check that an outer listener hears nothing would pass without the icon
  // stopping it.
  async function clicked(props: Record<string, unknown>) {
    const made = mount(props);
    await until(() => !!made.box().title);
    made.box().dispatchEvent(new MouseEvent("click", { bubbles: true }));
    return made;
  }

  it("opens the profile card with the chat, records the click, and stops it there", async () => {
    const bob = user(6);
    current = user(7);
    const outer = vi.fn();
    document.body.addEventListener("click", outer);
    const chat = { triggerEvent: vi.fn() };
    await clicked({ user: bob, activeChat: chat });
    expect(lightboxes).toEqual([
      ["ProfileLightbox", { user: bob, activeChat: chat, chatScene: undefined }],
    ]);
    expect(outer).not.toHaveBeenCalled();
    const reporter = window.OrvoServiceProvider!.get("uiEventReporter") as unknown as {
      recordEvent: ReturnType<typeof vi.fn>;
    };
    expect(reporter.recordEvent).toHaveBeenCalledWith("app", "next", "x.profile_icon", "click", {
      name: "profile_icon_click",
      selector: "",
    });
  });

  it("records but does nothing else while clicks are ignored", async () => {
    current = user(7);
    // Users 6 and 7 differ and a user is signed in, the same setting that opens the card in the
    // test before, so `ignoreClicks` accounts for the empty list.
    await clicked({ user: user(6), ignoreClicks: true });
    expect(lightboxes).toEqual([]);
  });

  it("in a scene turns the camera to the avatar; one's own icon opens nothing", async () => {
    const me = user(8);
    current = me;
    const room = scene();
    await clicked({ user: me, chatScene: room });
    // The avatar is named by a string, "8", though the user's `legacy_cid` is the number 8.
    expect(room.__policyChat.focusOnAvatar).toHaveBeenCalledWith("8", true);
    expect(lightboxes).toEqual([]);
  });

  it("in a shop-together scene hides the slide-in while the card is open", async () => {
    current = user(9);
    const together = scene("shopTogether");
    let reject!: (reason: unknown) => void;
    // Swapped in before the click, on the object the registry hands out. The promise runs its
    // callback as it is made, so `reject` is set as soon as the card is opened.
    (
      window.OrvoServiceProvider!.get("dialogManager") as unknown as { showLightbox: unknown }
    ).showLightbox = (...args: unknown[]) => {
      lightboxes.push(args);
      return { finished: new Promise((_, no) => (reject = no)), on: () => undefined };
    };
    await clicked({ user: user(10), chatScene: together });
    expect(together.toggleShopTogetherLeftSlidein).toHaveBeenCalledWith(false);
    // Closing arrives as a rejection here, and the slide-in must still come back. That happens
    // after the promise settles, hence the wait for a second call: first false, then true.
    reject(new Error("closed"));
    await until(() => together.toggleShopTogetherLeftSlidein.mock.calls.length === 2);
    expect(together.toggleShopTogetherLeftSlidein).toHaveBeenLastCalledWith(true);
  });

  it('opens the profile mode "av" when nobody is signed in', async () => {
    loggedIn = false;
    await clicked({ user: user(11) });
    // The submode is the short id from `get("id")`, not the user's full address.
    expect(modes).toEqual([{ mode: "av", submode: "user-11" }]);
  });
});

describe("IncludeInPageOnlyOnce", () => {
  it("puts both masks of every preset on the page", () => {
    const Masks = asClassComponent(IncludeInPageOnlyOnce as never) as unknown as new (o: {
      target: Element;
      props: object;
    }) => unknown;
    // Mounted straight into the body because the selector below accepts an svg only as the body's
    // direct child.
    new Masks({ target: document.body, props: {} });
    const ids = [...document.querySelectorAll("body > svg mask")].map((m) => m.id);
    // Ten ids in document order: for each size the cutout mask, then the plain one.
    expect(ids).toEqual(
      [16, 30, 38, 50, 75].flatMap((s) => [`svg-mask-online-cutout-${s}`, `svg-mask-online-${s}`]),
    );
    const cut = document.querySelectorAll("#svg-mask-online-cutout-30 circle");
    // White keeps and black hides in a mask. The white circle, centre 15 and radius 15, keeps the
    // whole 30 px picture; the black one shares the dot's centre, 25.5, but has radius 7 against
    // the dot's 4.5, leaving a 2.5 px gap around the dot.
    expect([...cut].map((c) => ["cx", "r", "fill"].map((a) => c.getAttribute(a)))).toEqual([
      ["15", "15", "white"],
      ["25.5", "7", "black"],
    ]);
  });
});
