/*
 * Checks what the two sticker lists say when nothing is left to show: the recent list after
 * changes of tab, and a pack's list for each starting tab. Widgets are built through a kit
 * registry with stubbed services and are inspected through their DOM.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { NamedCollection } from "@UiCore";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { RecentStickerPackDetail } from "./RecentStickerPackDetail";
import { StickerTemplateList } from "./StickerTemplateList";

// Clears the page so that widgets attached by an earlier test do not linger.
beforeEach(() => {
  document.body.innerHTML = "";
});

const services = {
  loginManager: { getCurrentUser: () => ({ id: "/user/user-1001" }), isLoggedIn: () => true },
  restModelFactory: {
    // The template never finishes loading, so the tests show that tiles and filtering do not
    // depend on it.
    readModel: () => ({ populated: () => new Promise(() => {}), relations: {} }),
  },
};

/**
 * The count decides the tile's type: 2 makes it "cooperative".
 */
const entry = (n: number, count: number) => ({
  template_id: `/sticker_template/sticker_template-${n}`,
  thumb_image: `/sticker_picture.svg?t=${n}`,
  participant_count: count,
});

/**
 * Reads only the standard paragraph, since each notice also holds a concise one; the result has
 * one text per notice.
 */
const notices = (root: { $(selector: string): JQuery }) =>
  root
    .$(".edge-collection-empty .standard")
    .map((_i, el) => el.textContent)
    .get();

describe("RecentStickerPackDetail", () => {
  it("filters its tiles by tab with at most one notice", () => {
    const { root } = createKitRegistry(services);
    const detail = root.createChildContext(RecentStickerPackDetail, {
      $parentElement: root.$el,
      stickersArray: [entry(1, 2), entry(2, 2)],
    });
    // The type attributes are present straight after creation, without waiting.
    expect(detail.$('.recent-sticker-item[data-sticker-type="cooperative"]')).toHaveLength(2);
    // The second pass chooses the tab that is already selected. The detour through "cooperative"
    // then makes the filter run on "single" again, which would show a leftover notice as a second
    // entry.
    for (let i = 0; i < 2; i++) detail.selectTab("single");
    detail.selectTab("cooperative");
    detail.selectTab("single");
    expect(detail.$(".recent-sticker-item:not(.hidden)")).toHaveLength(0);
    expect(notices(detail)).toEqual(["No recent stickers of this kind."]);
    detail.selectTab("all");
    expect(detail.$(".recent-sticker-item:not(.hidden)")).toHaveLength(2);
    expect(notices(detail)).toEqual([]);
  });
});

describe("StickerTemplateList", () => {
  // An empty pack gives no notice of these kinds under "all"; the other tabs each name the kind
  // that is missing.
  it.each([
    ["all", []],
    ["single", ["This pack has no solo stickers."]],
    ["cooperative", ["This pack has no group stickers."]],
  ])("says of an empty pack on the %s tab %j", (selectedTab, expected) => {
    const { root, registry } = createKitRegistry(services);
    // The list is created directly with a chosen tab, without the tabs control or a search.
    const list = root.createChildContext(StickerTemplateList, {
      $parentElement: root.$el,
      collection: new NamedCollection([]),
      selectedTab,
      globalStringManager: registry.get("globalStringManager"),
    });
    expect(notices(list)).toEqual(expected);
  });
});
