/*
 * These tests build ProfileIconGrid and SocialShare in a registry from createKitRegistry and check
 * what they draw and report. The grid is driven through its collection and its slot setter, and
 * each redraw leaves its user count in an array. The share icon is driven by calling its handler
 * directly, with a window whose host either offers a clipboard or does not.
 */
import { NamedCollection, NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it } from "vitest";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { ProfileIconGrid } from "./ProfileIconGrid";
import { SocialShare } from "./SocialShare";

/**
 * The id is assigned on the model itself, not among its attributes, because the grid reads user.id
 * and resolves a relative thumbnail_url against it.
 */
const user = (cid: number, extra: Record<string, unknown> = {}) =>
  Object.assign(new NamedModel({ display_name: `User ${cid}`, ...extra }), {
    id: `https://api.test/user/user-${cid}`,
  });

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("ProfileIconGrid", () => {
  it("shows one picture per user, then empty places; follows the collection and tells the count", () => {
    const { root } = createKitRegistry({});
    // The second entry carries its user under node and has no thumbnail, so it covers both the
    // unwrapping and the drawn initials.
    const users = new NamedCollection([
      user(1, { thumbnail_url: "/picture/user-1.svg" }),
      Object.assign(new NamedModel(), { node: user(2) }),
    ] as never[]);
    const counts: number[] = [];
    const grid = root.createChildContext(ProfileIconGrid, {
      $parentElement: root.$el,
      userCollection: users,
      numSlots: 4,
      userCountCallback: (n: number) => counts.push(n),
    }) as ProfileIconGrid;
    const pictures = grid.$(".profile-icon-grid-picture").map((_, el) => el.getAttribute("src"));
    expect(pictures.get()[0]).toBe("https://api.test/picture/user-1.svg");
    expect(pictures.get()[1]).toMatch(/^data:image\/svg\+xml,/);
    // Four slots less two users leave two empty places.
    expect(grid.$(".profile-icon-grid-slot")).toHaveLength(2);
    users.add(user(3) as never);
    users.remove(users.at(0)!);
    expect(grid.$(".profile-icon-grid-name").text()).toBe("User 2User 3");
    grid.setNumSlots(0);
    grid.layout();
    expect(grid.$(".profile-icon-grid-slot")).toHaveLength(0);
    // Creation tells 2, the add 3, the remove 2 and the explicit layout 2 again. setNumSlots tells
    // nothing, since it only stores the number.
    expect(counts).toEqual([2, 3, 2, 2]);
  });
});

describe("SocialShare", () => {
  it.each([
    ["the host takes it", true, true],
    ["the host offers no clipboard", false, false],
  ])("copies the link through the desktop host: %s", async (_, hostHasClipboard, copied) => {
    const written: string[] = [];
    // The two overrides sit on an object that inherits from the real window, so everything else is
    // still found through the prototype.
    const win = Object.assign(Object.create(window), {
      hostRequire: (name: string) =>
        hostHasClipboard && name === "clipboard"
          ? { writeText: (text: string) => written.push(text) }
          : undefined,
      console: { error: () => undefined, log: () => undefined },
    });
    const { root } = createKitRegistry({
      featureAccessManager: { isDesktopClient: () => true },
      window: win,
    });
    const share = root.createChildContext(SocialShare, {
      $parentElement: root.$el,
      linkToCopy: "https://orvo.test/r/8",
    }) as SocialShare;
    expect(await share.__onShare()).toBe(copied);
    expect(written).toEqual(copied ? ["https://orvo.test/r/8"] : []);
    expect(share.$(".share-copied").hasClass("hidden")).toBe(false);
    expect(share.$(".share-copied").text()).toBe(
      copied ? "Copied to clipboard" : "Could not copy to the clipboard",
    );
  });
});
