/*
 * Mounts the tap menu through a kit registry and checks which sections open, which handlers run
 * and what text is shown. The `items` helper builds a list with one top section, and `open` mounts
 * the wrapper with it and returns ways to click an entry and to read the open ones. Entries are
 * addressed by position, so `avatar_actions-0-1` is the second action of the first product. Saved
 * states pass from one menu to the next through the list handed to the mocked scene.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { createKitRegistry } from "../../../../uikit/testing/createKitRegistry";
import { AvatarCollapsibleMenuWrapper } from "./AvatarCollapsibleMenuWrapper";
import { copyCachedValues, type AvatarMenuOption } from "./avatarMenuOptions";

/**
 * An inner array is one product and its strings are that product's actions: `[["Wave", "Twirl"],
 * ["Hair Flip"]]` gives two products with two actions and one. An empty outer array leaves the top
 * item without children, which makes it a leaf.
 */
function items(products: string[][], handler = () => undefined): AvatarMenuOption[] {
  return [
    {
      level: 1,
      name: "avatar_actions",
      text: "Avatar",
      options: products.map((names, i) => ({
        level: 2,
        text: `Product ${i}`,
        options: names.map((name) => ({ level: 3, text: name, handler })),
      })),
    },
  ];
}

/**
 * The wrapper looks up `cachedMenu` by this `id`, so only states saved under `user-1` apply to it.
 */
const profile = {
  id: "user-1",
  get: (key: string) => ({ display_name: "Alice", username: "alice" })[key],
};

function open(
  listOptions: AvatarMenuOption[],
  cachedMenu: Record<string, AvatarMenuOption[]> = {},
) {
  const scene = { trigger: vi.fn() };
  const { root } = createKitRegistry();
  const wrapper = root.createChildContext(AvatarCollapsibleMenuWrapper, {
    $parentElement: root.$el,
    listOptions,
    cachedMenu,
    profile,
    chatScene: scene,
    id: "solo-context-menu",
  }) as AvatarCollapsibleMenuWrapper;
  // Reads the `open` class from the drawn lists, not the items' `selected` flags.
  const opened = () =>
    [...wrapper.el.querySelectorAll<HTMLElement>(".sub-menu.open")].map((el) => el.dataset.entry);
  const click = (entry: string) =>
    wrapper.el.querySelector<HTMLElement>(`li[data-entry="${entry}"]`)!.click();
  return { wrapper, scene, opened, click };
}

afterEach(() => document.body.replaceChildren());

describe("the avatar's tap menu", () => {
  test("the sections opened last time open again, by position, for the same profile", () => {
    const cache: Record<string, AvatarMenuOption[]> = {};
    const first = open(items([["Wave", "Twirl"], ["Hair Flip"]]));
    first.click("avatar_actions");
    first.click("avatar_actions-1");
    expect(first.opened()).toEqual(["avatar_actions", "avatar_actions-1"]);
    // The second argument of the last trigger is the menu's own list, now with `selected` set on
    // the section and on its product at index 1.
    cache["user-1"] = first.scene.trigger.mock.calls.at(-1)![1];
    expect(first.scene.trigger.mock.calls.map((call) => call[0])).toEqual([
      "change:avatarMenuUpdate",
      "change:avatarMenuUpdate",
    ]);
    // Other products now: the one at the open position shows open.
    const second = open(items([["Slow Dance"], ["Jump"], ["Spin"]]), cache);
    expect(second.opened()).toEqual(["avatar_actions", "avatar_actions-1"]);
    // Another profile has no saved states.
    const other = open(items([["Wave"]]), { "user-2": cache["user-1"] });
    expect(other.opened()).toEqual([]);
  });

  test("an action of the third level runs once and hides the menu", () => {
    const handler = vi.fn();
    const { wrapper, click } = open(items([["Wave", "Twirl"]], handler));
    click("avatar_actions");
    click("avatar_actions-0");
    click("avatar_actions-0-1");
    expect(handler).toHaveBeenCalledTimes(1);
    expect(wrapper.el.style.display).toBe("none");
    expect(wrapper.menu).toBeNull();
  });

  test("the header shows the names as text; a disabled top item is marked", () => {
    const list = items([]);
    list[0]!.isDisabled = true;
    list.push({
      level: 1,
      name: "room_actions",
      text: "<b>x</b>",
      options: [{ level: 2, text: "a" }],
    });
    const { wrapper } = open(list);
    expect(wrapper.el.querySelector(".avatar-profile-header-username")!.textContent).toBe("@alice");
    expect(
      wrapper.el.querySelector('li[data-entry="avatar_actions"]')!.hasAttribute("disabled"),
    ).toBe(true);
    expect(wrapper.el.querySelector('li[data-entry="room_actions"]')!.textContent).toContain(
      "<b>x</b>",
    );
    expect(wrapper.el.querySelector("ul#solo-context-menu")).not.toBeNull();
  });

  test("saved states copy only where the fresh list has an item", () => {
    const saved = items([["a"], ["b"], ["c"]]);
    saved[0]!.selected = true;
    // Index 2 has no counterpart in the fresh list of one product, so this flag is dropped and not
    // moved to `x`.
    saved[0]!.options![2]!.selected = true;
    const fresh = copyCachedValues(saved, items([["x"]]));
    expect(fresh[0]!.selected).toBe(true);
    expect(fresh[0]!.options!.map((o) => o.selected)).toEqual([undefined]);
  });
});
