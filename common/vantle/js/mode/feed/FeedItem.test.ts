import Backbone from "backbone";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";
import { StringManager } from "../../../../jix/js/manager/StringManager";
import { FeedActionBar } from "../../feed/actionbar/FeedActionBar";
import { commentCount, commentLabel, FeedItem, isLightColour } from "./FeedItem";
import { FeedItemHeader } from "./FeedItemHeader";

import dictionary from "../../../i18n/global.json";

const WORDS = {
  ...dictionary,
  with: "with",
  with_1_other: "and 1 other",
  with_x_others: "and {{count}} others",
  "See more": "See more",
  Comment: "Comment",
  Comments: "Comments",
  Like: "Like",
  Likes: "Likes",
  "Open Room confirmation text": "Open it?",
  "Open Room": "Open Room",
  Cancel: "Cancel",
};

/** A read node of the graph, as far as the feed's widgets read it. */
function node(
  id: string,
  attributes: Record<string, unknown>,
  relations: Record<string, string> = {},
) {
  // get and set work on the attributes object passed in, so a test can change a post after the
  // item has been made from it. set fires no event; a test that wants one triggers "change"
  // itself.
  return Object.assign({}, Backbone.Events, {
    id,
    attributes,
    relations,
    url: () => id,
    get: (key: string) => attributes[key],
    set: (values: Record<string, unknown>) => Object.assign(attributes, values),
    isPopulated: () => true,
    populated() {
      return Promise.resolve(this);
    },
  });
}

/** A searched collection with a total and some entries held. */
function collection(total: number, held = total) {
  // total_count and length are given apart, because a page of results can hold fewer entries than
  // exist: collection(3, 2) reports 3 and holds 2. models stays empty whatever the length.
  return Object.assign({}, Backbone.Events, {
    total_count: total,
    length: held,
    models: [],
    isPopulated: () => true,
    populated() {
      return Promise.resolve(this);
    },
    invalidate: vi.fn(),
    getMyEdge: () => null,
  });
}

interface Post {
  type?: string;
  payload?: Record<string, unknown>;
  likes?: number;
  /**
   * total is what the count-only search reports, read is how many entries the first page holds.
   */
  comments?: [total: number, read: number];
  room?: Record<string, unknown> | null;
  people?: number;
}

function post({
  type = "message",
  payload = {},
  likes = 0,
  comments = [0, 0],
  room,
  people = 0,
}: Post) {
  // The author heads the list of people in the photo, so people: 3 gives four users: Alice, then
  // P0, P1 and P2.
  const users = [{ id: "/user/user-1" }];
  for (let i = 0; i < people; i++) users.push({ id: `/user/user-${10 + i}` });
  const nodes: Record<string, ReturnType<typeof node>> = {
    "/user/user-1": node("/user/user-1", { display_name: "Alice" }),
    "/user/user-1/profile": node("/user/user-1/profile", { avatar_name: "AliceM" }),
    "/photo/p": node(
      "/photo/p",
      { image_url: "https://pics.example/p.jpg" },
      {
        photo_details: "/photo/p/photo_details",
        ...(room ? { location: "/room/room-9" } : {}),
      },
    ),
    "/photo/p/photo_details": node("/photo/p/photo_details", { users }),
    "/room/room-9": node("/room/room-9", room ?? {}, { owner: "/user/user-2" }),
  };
  for (let i = 0; i < people; i++) {
    nodes[`/user/user-${10 + i}`] = node(`/user/user-${10 + i}`, { display_name: `P${i}` });
  }
  const likedBy = collection(likes);
  const summary = collection(comments[0]);
  const first = collection(comments[0], comments[1]);
  const element = Object.assign(
    node(
      "/feed_element/feed_element-1",
      { type, payload, time: new Date().toISOString() },
      { actor: "/user/user-1", actor_profile: "/user/user-1/profile", photo: "/photo/p" },
    ),
    {
      getSingleEdge: (name: string) => nodes[element.relations[name] as string],
      getLikedBy: () => likedBy,
      // Limit 0 is the count-only search; any other limit gets the first page.
      searchEdgeCollection: (_name: string, query: { limit: number }) =>
        query.limit === 0 ? summary : first,
      // As the post's own: the count-only search of its comments.
      getCommentSummary: () => element.searchEdgeCollection("comments", { limit: 0 }),
      like: vi.fn(() => Promise.resolve()),
      waitForLikedBy: () => Promise.resolve(likedBy),
    },
  );
  // Added once the table is complete, since each node finds its neighbours in it by address. A
  // relation the node lacks gives undefined.
  for (const n of Object.values(nodes)) {
    Object.assign(n, { getSingleEdge: (name: string) => nodes[n.relations[name] as string] });
  }
  return { element, nodes, likedBy };
}

function itemOf(
  element: unknown,
  nodes: Record<string, unknown>,
  viewType = "column",
  modelCache: Record<string, unknown> = {},
) {
  const r = new ServiceProvider();
  registerStandIn(r, "modelCache", {
    activate() {},
    deactivate() {},
    releaseUnused: () => true,
    ...modelCache,
  });
  // The string manager is the program's own class, so the {{count}} in a text is filled in by it
  // and not by a stub.
  r.register("globalStringManager", r.create(StringManager, { dictionary: WORDS }));
  // An address known only as an id, such as a user in photo_details, leads to a node of the same
  // table.
  registerStandIn(r, "restModelFactory", { readModel: (url: string) => nodes[url] });
  registerStandIn(r, "timestampHelper", {
    formatRelativeTimeToNow: () => "5h",
    formatLocalizedDayTime: () => "10:00",
  });
  const dialogs = { showLightbox: vi.fn(), confirm: vi.fn() };
  registerStandIn(r, "dialogManager", dialogs);
  registerStandIn(r, "loginManager", { getCurrentUser: () => null, isLoggedIn: () => true });
  registerStandIn(r, "featureAccessManager", {});
  registerStandIn(r, "modeManager", {});
  registerStandIn(r, "prefsManager", {});
  registerStandIn(r, "conversationHelpers", { collapseWhitespace: (t: string) => t });
  const item = r.create(FeedItem, {
    $parentElement: document.body,
    model: { node: element },
    feedType: "subscribed_feed",
    viewType,
  });
  return { item, dialogs };
}

// Items attach to document.body, and the drawing tests spy on shared prototypes; both would carry
// over into the next test.
afterEach(() => {
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

describe("feed item counts", () => {
  // The number shown is what was read, while the label follows the total: 3 in total with 2 read
  // shows "2" and "Comments". Zero takes the plural.
  it.each([
    [12, 12, "12", "Comments"],
    [3, 2, "2", "Comments"],
    [1, 1, "1", "Comment"],
    [0, 0, "0", "Comments"],
  ])("a summary of %i with %i read shows %s %s", async (total, read, shown, label) => {
    expect(commentCount(total, read)).toBe(Number(shown));
    expect(commentLabel(total)).toBe(label);
    const { element, nodes } = post({ comments: [total, read] });
    const { item } = itemOf(element, nodes);
    await expect.poll(() => item.$(".feed-item-comments .count").text()).toBe(shown);
    expect(item.$(".feed-item-comments .label:not([hidden])").text()).toBe(label);
  });

  it.each([
    [1500, "1.5K", "Likes"],
    [1000, "1K", "Likes"],
    [999, "999", "Likes"],
    [1, "1", "Like"],
  ])("%i likes show %s %s", async (likes, shown, label) => {
    const { element, nodes } = post({ likes });
    const { item } = itemOf(element, nodes);
    await expect.poll(() => item.$(".feed-item-likes .count").text()).toBe(shown);
    expect(item.$(".feed-item-likes .label:not([hidden])").text()).toBe(label);
  });

  it("reads a post's counts once for the item and its action bar, and lets them go with the item", async () => {
    // A post with comments needs one count-only search and one first page; a post with none skips
    // the page.
    for (const [total, read, firstPages] of [
      [3, 2, 1],
      // None to count one by one.
      [0, 0, 0],
    ] as const) {
      const { element, nodes, likedBy } = post({ comments: [total, read], likes: 4 });
      const search = vi.spyOn(element, "searchEdgeCollection");
      const releaseUnused = vi.fn(() => true);
      const { item } = itemOf(element, nodes, "column", { releaseUnused });
      await expect.poll(() => item.$(".feed-item-likes .count").text()).toBe("4");
      await expect.poll(() => item.$(".feed-item-comments .count").text()).toBe(String(read));
      expect(item.$(".feed-action-bar .count-comments .count").text()).toBe(String(read));
      const limits = search.mock.calls.map(([, query]) => query.limit);
      expect(limits.filter((limit) => limit === 0)).toHaveLength(1);
      expect(limits.filter((limit) => limit === 10)).toHaveLength(firstPages);
      item.delete();
      expect(releaseUnused).toHaveBeenCalledWith(likedBy);
      // One release for each collection read: 2 + 1 = 3 for the post with comments, 2 + 0 = 2 for
      // the one without.
      expect(releaseUnused).toHaveBeenCalledTimes(2 + firstPages);
      document.body.innerHTML = "";
    }
  });

  it("no likes and no comments: no singular label, the bar not marked", async () => {
    const { element, nodes } = post({});
    const { item } = itemOf(element, nodes);
    await expect.poll(() => item.$(".feed-item-likes .count").text()).toBe("0");
    expect(item.$(".feed-item-likes .label-single").prop("hidden")).toBe(true);
    expect(item.$(".feed-item-extension-bar").hasClass("has-likes-or-comments")).toBe(false);
  });
});

describe("feed item content", () => {
  it("a text post shows on its colour, its markup never made into elements", async () => {
    const { element, nodes } = post({
      payload: { message: "<b>hi</b> <img src=x onerror=alert(1)>", background_color: "E4A9A9" },
    });
    const { item } = itemOf(element, nodes);
    await expect.poll(() => item.$(".feed-item-message").text()).toContain("hi");
    expect(item.$(".feed-item-message b, .feed-item-message img")).toHaveLength(0);
    // The colour is used only as six upper-case hex digits; the item adds the # itself.
    expect(item.$(".feed-item-message").attr("style")).toContain("#E4A9A9");
  });

  // Only the first row meets every condition: column view, a public room, not marked is_ap. Each
  // other row fails one of them.
  it.each([
    [
      "a public room in a column",
      { privacy: "public", is_ap: false, name: "Garden" },
      "column",
      3,
      true,
    ],
    [
      "a public room in a grid",
      { privacy: "public", is_ap: false, name: "Garden" },
      "grid",
      3,
      false,
    ],
    ["a private room", { privacy: "private", is_ap: false, name: "Den" }, "column", 3, false],
    ["a room for adults", { privacy: "public", is_ap: true, name: "Club" }, "column", 3, false],
  ])("a photo taken in %s names it: %s", async (_name, room, view, people, named) => {
    const { element, nodes } = post({
      type: "photo",
      payload: { thumbnail_url: "https://pics.example/t.jpg", message: "cap" },
      room,
      people,
    });
    const { item } = itemOf(element, nodes, view);
    await expect
      .poll(() => item.$(".feed-item-photo").attr("src"))
      .toBe("https://pics.example/t.jpg");
    expect(item.$(".feed-item-caption").text()).toBe("cap");
    if (!named) {
      // Something that must not appear cannot be polled for, so the photo and room reads get 20 ms
      // to end first.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(item.$(".photo-room-users")).toHaveLength(0);
      return;
    }
    await expect.poll(() => item.$(".photo-room-with").css("visibility")).toBe("visible");
    expect(item.$(".photo-room-name").text()).toBe("Garden");
    // Alice posted the photo and is left out, so P0 is the first of the others.
    expect(item.$(".with-name").text()).toBe("P0");
    // Three others: the first named, and two more.
    expect(item.$(".with-others").text()).toBe("and 2 others");
  });

  it("a double click likes through the post, never unlikes, and plays the liking look", async () => {
    vi.useFakeTimers();
    try {
      const { element, nodes } = post({ likes: 1 });
      const { item, dialogs } = itemOf(element, nodes);
      // vi.waitFor moves the fake timers on between its checks, so it can wait here.
      await vi.waitFor(() => expect(item.$(".feed-item-body")).toHaveLength(1));
      item.$(".feed-item-body").trigger("click").trigger("click");
      expect(element.like).toHaveBeenCalledTimes(1);
      expect(item.$(".feed-item-body").hasClass("is-liking")).toBe(true);
      // 1000 ms ends the liking look and is also past the 500 ms a single click waits, so a click
      // still pending would have opened the post by now.
      vi.advanceTimersByTime(1000);
      expect(item.$(".feed-item-body").hasClass("is-liking")).toBe(false);
      // The pending single click was dropped; a lone click opens the post after 500 ms.
      expect(dialogs.showLightbox).not.toHaveBeenCalled();
      item.$(".feed-item-body").trigger("click");
      vi.advanceTimersByTime(500);
      expect(dialogs.showLightbox).toHaveBeenCalledWith(
        "FeedLightbox",
        expect.objectContaining({ model: element, focusComments: false }),
      );
    } finally {
      // In finally, so a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});

describe("feed item drawing", () => {
  it.each([
    ["read already", "now", 1],
    ["read after the item is made", "later", 1],
    // Drawn again, so the change shows.
    ["changed before its read ends", "changed", 2],
  ] as const)(
    "a post %s is drawn whole (%s), its widgets drawn %i time(s)",
    async (_name, when, draws) => {
      // Spies on the prototypes count the renders of whichever instance the item makes, and must
      // be in place before it is created. They still run the original.
      const bars = vi.spyOn(FeedActionBar.prototype, "render");
      const headers = vi.spyOn(FeedItemHeader.prototype, "render");
      const { element, nodes } = post({ payload: { message: "first" }, likes: 2 });
      let read = when !== "later";
      let finishRead = () => {};
      const reading = new Promise<void>((resolve) => (finishRead = resolve));
      Object.assign(element, {
        isPopulated: () => read,
        populated: () => (read ? Promise.resolve(element) : reading.then(() => element)),
      });
      const { item } = itemOf(element, nodes);
      // The item has been drawn, but the callback of its populated() promise has not run yet. The
      // change is therefore only noted, and that callback draws the post a second time.
      if (when === "changed") {
        element.set({ payload: { message: "second" } });
        element.trigger("change");
      }
      if (when === "later") {
        expect(item.$el.hasClass("is-loading")).toBe(true);
        // read must turn true before the promise resolves: render does nothing while isPopulated()
        // is false.
        read = true;
        finishRead();
      }
      const message = when === "changed" ? "second" : "first";
      await expect.poll(() => item.$(".feed-item-message").text()).toBe(message);
      await expect.poll(() => item.$(".feed-action-bar .count-likes .count").text()).toBe("2");
      await expect.poll(() => item.$(".feed-item-author .display-name").text()).toBe("Alice");
      // A second draw replaces the widgets of the first, so there is one of each however often the
      // post was drawn.
      expect(item.$(".feed-action-bar")).toHaveLength(1);
      expect(item.$(".feed-item-header")).toHaveLength(1);
      expect(item.$(".social-share .action-icon")).toHaveLength(1);
      expect(bars).toHaveBeenCalledTimes(draws);
      expect(headers).toHaveBeenCalledTimes(draws);
    },
  );
});

describe("a text post's colour", () => {
  // Dark text is chosen where white would fall below 4.5:1. 6C4CF5 has a luminance of about 0.149,
  // so white reaches 1.05 / 0.199, about 5.3, and stays; E4A9A9 at about 0.477 gives only about 2.
  it.each([
    ["E4A9A9", true],
    ["FFFFFF", true],
    ["6C4CF5", false],
    ["1A1B21", false],
  ])("#%s takes dark text: %s", (colour, light) => {
    expect(isLightColour(colour)).toBe(light);
  });
});
