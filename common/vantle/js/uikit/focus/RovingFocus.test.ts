/*
 * Exercises a roving tab stop on small DOM groups in a live page: keys go in, and the focused id,
 * the `tabindex` values or the recorded clicks come out. Tests share one `group` variable, which
 * the cleanup after each test deletes, so a test that builds a second group must delete the first
 * itself. Tests that change the DOM and then read `tabindex` first wait for the mutation callback,
 * or for the frame after it when the outcome depends on what is shown.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { RovingFocus, type RovingFocusOptions } from "./RovingFocus";

// Real keys in the browser: Tab order is the browser's own, so one tab stop is one tab stop.

let group: RovingFocus | undefined;

afterEach(() => {
  // Deleting comes before the body is emptied, so the observer is disconnected and does not react
  // to the removal.
  group?.delete();
  group = undefined;
  document.body.replaceChildren();
});

/** A button, a bar of items, a button. */
function bar(markup: string, options: Partial<RovingFocusOptions> = {}) {
  document.body.innerHTML = `<button id="before">before</button><ul id="bar">${markup}</ul><button id="after">after</button>`;
  const root = document.getElementById("bar") as HTMLElement;
  // The markup must be in the document first, because the constructor hands out the tab stop at
  // once. Options are spread last so a test can replace the selector or orientation.
  group = new RovingFocus(root, { items: "li", orientation: "horizontal", ...options });
  return root;
}

const items = (count: number) =>
  Array.from({ length: count }, (_, i) => `<li role="button" id="i${i}">item ${i}</li>`).join("");

const focusedId = () => document.activeElement?.id;
/**
 * Mutation callbacks run as microtasks, so a zero timer resolves after the group has followed the
 * change but does not wait for its later frame check.
 */
const mutationsApplied = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Once the next frame is drawn and the tasks it left have run. */
const nextFrameDone = () =>
  new Promise((resolve) =>
    requestAnimationFrame(() => setTimeout(() => setTimeout(resolve, 0), 0)),
  );

describe("RovingFocus", () => {
  it("is one tab stop that Tab enters at the last focused item", async () => {
    bar(items(3));
    document.getElementById("before")!.focus();
    await userEvent.keyboard("{Tab}");
    expect(focusedId()).toBe("i0");
    await userEvent.keyboard("{ArrowRight}{ArrowRight}");
    expect(focusedId()).toBe("i2");
    await userEvent.keyboard("{Tab}");
    expect(focusedId()).toBe("after");
    // Going back in lands on i2, not i0, because focusing i2 made it the group's current item.
    await userEvent.keyboard("{Shift>}{Tab}{/Shift}");
    expect(focusedId()).toBe("i2");
    await userEvent.keyboard("{Shift>}{Tab}{/Shift}");
    expect(focusedId()).toBe("before");
  });

  it.each([
    ["horizontal", "i1", "{ArrowRight}", "i2"],
    ["horizontal", "i1", "{ArrowLeft}", "i0"],
    ["horizontal", "i3", "{ArrowRight}", "i0"],
    ["horizontal", "i0", "{ArrowLeft}", "i3"],
    ["horizontal", "i1", "{ArrowDown}", "i1"],
    ["horizontal", "i1", "{End}", "i3"],
    ["horizontal", "i2", "{Home}", "i0"],
    ["vertical", "i1", "{ArrowDown}", "i2"],
    ["vertical", "i1", "{ArrowUp}", "i0"],
    ["vertical", "i1", "{ArrowRight}", "i1"],
    ["both", "i1", "{ArrowDown}", "i2"],
    ["both", "i1", "{ArrowLeft}", "i0"],
  ] as const)("%s: from %s, %s goes to %s", async (orientation, from, keys, to) => {
    // With four items, ArrowRight on i3 wraps as (4 % 4) = 0, and ArrowLeft on i0 as ((-1 + 4) %
    // 4) = 3. A key of the other axis is left unhandled, so the focus stays.
    bar(items(4), { orientation });
    document.getElementById(from)!.focus();
    await userEvent.keyboard(keys);
    expect(focusedId()).toBe(to);
    expect(document.querySelectorAll('#bar [tabindex="0"]')).toHaveLength(1);
  });

  it("stops at the ends when it does not wrap", async () => {
    // From index 2 the next index is 3, past the last; without wrapping the step gives null and
    // the focus stays.
    bar(items(3), { wrap: false });
    document.getElementById("i2")!.focus();
    await userEvent.keyboard("{ArrowRight}");
    expect(focusedId()).toBe("i2");
  });

  it("moves a grid by rows, by its laid-out columns", async () => {
    const root = bar(items(7), { orientation: "grid" });
    root.style.cssText =
      "display:flex;flex-wrap:wrap;width:300px;margin:0;padding:0;list-style:none";
    // Three 100px tiles fill the 300px row, so the rows are i0 to i2, i3 to i5, and i6 alone. The
    // column count, 3, is how many leading items share the first one's top.
    for (const li of root.querySelectorAll("li")) li.style.cssText = "width:100px;height:40px";
    document.getElementById("i1")!.focus();
    await userEvent.keyboard("{ArrowDown}");
    expect(focusedId()).toBe("i4");
    // Down from index 4 asks for 7, but the last index is 6, and row steps do not wrap.
    await userEvent.keyboard("{ArrowDown}");
    // No tile under the middle of the last row: it stays.
    expect(focusedId()).toBe("i4");
    await userEvent.keyboard("{ArrowRight}{ArrowRight}{ArrowDown}");
    expect(focusedId()).toBe("i6");
    // Up subtracts 3 each time: 6 to 3, then 3 to 0.
    await userEvent.keyboard("{ArrowUp}{ArrowUp}");
    expect(focusedId()).toBe("i0");
  });

  it("keeps one tab stop while items come and go", async () => {
    const root = bar(items(3));
    group!.focus(document.getElementById("i2"));
    // The removal and the insertion reach the observer together; the current item is gone, so the
    // stop falls back to the first item, i0.
    document.getElementById("i2")!.remove();
    root.insertAdjacentHTML("beforeend", `<li role="button" id="late">late</li>`);
    await mutationsApplied();
    expect(
      Array.from(root.querySelectorAll("li")).map((li) => li.getAttribute("tabindex")),
    ).toEqual(["0", "-1", "-1"]);
    document.getElementById("before")!.focus();
    await userEvent.keyboard("{Tab}{End}");
    expect(focusedId()).toBe("late");
    // Hidden items are passed over.
    document.getElementById("i1")!.hidden = true;
    // The key reads the items afresh and skips i1, which makes late index 1 and i0 its neighbour.
    await userEvent.keyboard("{ArrowLeft}");
    expect(focusedId()).toBe("i0");
  });

  it("in a long group, a change asks only the stop whether it shows, and a stop hidden moves on after the frame", async () => {
    const root = bar(items(300));
    // Spied on only after the group is built, so the constructor's own visibility check is not
    // counted.
    const checkVisibility = vi.spyOn(Element.prototype, "checkVisibility");
    try {
      root.insertAdjacentHTML("beforeend", `<li role="button" id="late">late</li>`);
      root.firstElementChild!.remove();
      await nextFrameDone();
      expect(document.getElementById("late")!.getAttribute("tabindex")).toBe("-1");
      expect(document.getElementById("i1")!.getAttribute("tabindex")).toBe("0");
      // A pass over the whole list would make about 300 calls; the frame check needs to ask only
      // the stop and the items before it.
      expect(checkVisibility.mock.calls.length).toBeLessThanOrEqual(2);
      // The mutation callback tests only whether the stop is disabled, so i1 keeps the stop until
      // the frame check finds it hidden.
      document.getElementById("i1")!.style.display = "none";
      await nextFrameDone();
      expect(document.getElementById("i2")!.getAttribute("tabindex")).toBe("0");
    } finally {
      // The spy sits on the shared prototype and would leak into later tests if an assertion threw
      // before this.
      checkVisibility.mockRestore();
    }
  });

  it("in a long group, a row that comes and the stop that goes are read alone; a class that makes items is read whole", async () => {
    const root = bar(items(300));
    // Only calls on the root itself are counted; the group may still query inside the added row.
    const whole = vi.spyOn(root, "querySelectorAll");
    root.insertAdjacentHTML("beforeend", `<li role="button" id="late"><button>menu</button></li>`);
    root.firstElementChild!.remove();
    await nextFrameDone();
    expect(whole).not.toHaveBeenCalled();
    whole.mockRestore();
    const stops = () =>
      Array.from(root.querySelectorAll("li"))
        .filter((li) => li.getAttribute("tabindex") === "0")
        .map((li) => li.id);
    expect(stops()).toEqual(["i1"]);
    expect(document.getElementById("late")!.getAttribute("tabindex")).toBe("-1");
    // Until the user has been in the group, the first item is its stop.
    root.insertAdjacentHTML("afterbegin", `<li role="button" id="newest">newest</li>`);
    // No item has had the focus, so an item inserted before the stop takes the stop over.
    await mutationsApplied();
    expect(stops()).toEqual(["newest"]);
    // Items that a class on their list makes items come into the group as they are made so.
    group!.delete();
    document.body.innerHTML = `<div id="menu"><ul>${items(3)}</ul></div>`;
    const menu = document.getElementById("menu")!;
    // Nothing matches the selector yet, so the group starts with no stop at all.
    group = new RovingFocus(menu, { items: ".showing li" });
    menu.querySelector("ul")!.classList.add("showing");
    await mutationsApplied();
    expect(Array.from(menu.querySelectorAll("li"), (li) => li.getAttribute("tabindex"))).toEqual([
      "0",
      "-1",
      "-1",
    ]);
  });

  it("drawn inside a hidden section, has its tab stop once the section shows", async () => {
    document.body.innerHTML = `<button id="before">before</button><section hidden><ul id="bar">${items(2)}</ul></section>`;
    group = new RovingFocus(document.getElementById("bar")!, { items: "li" });
    // The section is outside the observed root, so this change triggers no callback; the stop must
    // already have been given to i0 while it was hidden.
    document.querySelector("section")!.hidden = false;
    document.getElementById("before")!.focus();
    await userEvent.keyboard("{Tab}");
    expect(focusedId()).toBe("i0");
  });

  it("works an item as its click on Enter, and on Space unless it is a link", async () => {
    bar(
      `<li role="button" id="b">b</li><li role="link" id="l">l</li><li id="n"><button id="native">n</button></li>`,
      { items: "li[role], li > button" },
    );
    const clicks: string[] = [];
    document.body.addEventListener("click", (event) => {
      clicks.push((event.target as HTMLElement).id);
    });
    document.getElementById("b")!.focus();
    await userEvent.keyboard("{Enter} ");
    document.getElementById("l")!.focus();
    await userEvent.keyboard("{Enter} ");
    document.getElementById("native")!.focus();
    await userEvent.keyboard("{Enter}");
    // Enter and Space each click b, only Enter clicks l, and the native button gets one click, not
    // a second one from the group.
    expect(clicks).toEqual(["b", "b", "l", "native"]);
  });

  it("leaves the arrows to a field inside the group", async () => {
    bar(`<li role="button" id="i0">a</li><li id="i1"><input id="field" value="abc"></li>`, {
      items: "li",
    });
    const field = document.getElementById("field") as HTMLInputElement;
    field.focus();
    // The caret starts after "abc", so ArrowLeft and Home both have room to move it; had the group
    // taken Home, the focus would have gone to i0.
    field.setSelectionRange(3, 3);
    await userEvent.keyboard("{ArrowLeft}{Home}");
    expect(focusedId()).toBe("field");
    expect(field.selectionStart).toBe(0);
  });
});
