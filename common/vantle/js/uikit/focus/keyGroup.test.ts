/*
 * Checks the roles and tab stops that keyGroup writes on a list and its rows, both at once and
 * after a row is added. The group is kept in a shared variable so that the hook after each test
 * can delete it, which also disconnects its observer.
 */
import { afterEach, describe, expect, it } from "vitest";
import { keyGroup } from "./keyGroup";
import type { RovingFocus } from "./RovingFocus";

let group: RovingFocus | undefined;

afterEach(() => {
  group?.delete();
  document.body.replaceChildren();
});

const roles = (root: Element) =>
  Array.from(root.querySelectorAll("li")).map((li) => li.getAttribute("role"));

describe("keyGroup", () => {
  it("names its items and takes a list whose rows are controls out of the list semantics", async () => {
    document.body.innerHTML = `<ul id="menu"><li class="entry" data-action="a">A</li><li class="switch">S</li><li class="entry" data-action="b">B</li></ul>`;
    const list = document.getElementById("menu") as HTMLElement;
    group = keyGroup(list, { items: ".entry", role: "button", orientation: "vertical" });
    // The list comes first, then its three rows: the middle one does not match ".entry", so it
    // becomes "none".
    expect([list.getAttribute("role"), ...roles(list)]).toEqual([
      "none",
      "button",
      "none",
      "button",
    ]);
    expect(
      Array.from(list.querySelectorAll(".entry")).map((e) => e.getAttribute("tabindex")),
    ).toEqual(["0", "-1"]);
    // Rows drawn again get their role and their place in the group.
    list.insertAdjacentHTML("beforeend", `<li class="entry" data-action="c">C</li>`);
    // Mutation observers report in a microtask, so a zero timeout is enough for the new row to be
    // handled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(roles(list)).toEqual(["button", "none", "button", "button"]);
    expect(list.lastElementChild?.getAttribute("tabindex")).toBe("-1");
  });

  it("gives a group of its own its role, and leaves a list that has one", () => {
    document.body.innerHTML = `<div id="bar"><ul role="tablist"><li class="tab">x</li></ul></div>`;
    const bar = document.getElementById("bar") as HTMLElement;
    // The bar is no list, so it takes groupRole itself, while the inner list keeps the role it
    // already had.
    group = keyGroup(bar, { items: ".tab", role: "tab", groupRole: "toolbar" });
    expect([bar.getAttribute("role"), bar.querySelector("ul")?.getAttribute("role")]).toEqual([
      "toolbar",
      "tablist",
    ]);
  });
});
