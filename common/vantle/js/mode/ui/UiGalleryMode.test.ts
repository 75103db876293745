import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";
import { infoModeRegistry } from "../../widget/download/testing/infoModeRegistry";
import { TooltipLayer } from "../../widget/TooltipLayer";
import { TimestampHelper } from "../../../../jix/js/util/TimestampHelper";
import { UiGalleryMode } from "./UiGalleryMode";
import type { UiSubmode } from "./UiSubmode";

/** The galleries a test opened: their countdowns tick on real timers until deleted. */
const opened: { delete(): void; isDeleted(): boolean }[] = [];

beforeEach(() => {
  document.body.innerHTML = "";
});

// `splice(0)` empties the list as it hands the modes over, so the next test starts with none. A
// mode that is already deleted is skipped rather than deleted twice.
afterEach(() => {
  for (const mode of opened.splice(0)) if (!mode.isDeleted()) mode.delete();
});

/** The gallery opened at an address with the given fragment, its hashtag lookup failing. */
function openWithFailingLookup(hash: string, lookupWorks = false) {
  // The rest of the setup registers into this registry before the mode is created from it at the
  // end, so the gallery finds these services from its first line on.
  const t = infoModeRegistry({ modeDictionary: { mode_name: "UI Gallery" } });
  // Despite the helper's name the lookup can succeed: with `lookupWorks` it resolves to an empty
  // list of models, which is enough for the build to go on. Otherwise it rejects as a lost
  // connection would.
  const getHashtagsByPrefix = vi.fn(() =>
    lookupWorks ? Promise.resolve({ models: [] }) : Promise.reject(new Error("offline")),
  );
  registerStandIn(t.registry, "hashTagManager", { getHashtagsByPrefix });
  const queueSnackBar = vi.fn();
  registerStandIn(t.registry, "snackBarLayer", { queueSnackBar });
  // The tiles' countdowns, pictures and rows.
  registerStandIn(t.registry, "timer", {
    // Passes through to the real clock and timers, so countdowns keep ticking during a test and
    // stop only when their mode is deleted.
    getTime: () => Date.now(),
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
  });
  t.registry.register("timestampHelper", t.registry.create(TimestampHelper));
  registerStandIn(t.registry, "imageManager", {
    load: () => Promise.resolve(),
    loadAsBackgroundImage: () => Promise.resolve(),
  });
  // An object derived from the real window: own properties shadow `location`, so a test can set
  // any fragment without navigating, and `console`, so logging stays out of the output. Everything
  // else is inherited.
  t.registry.register(
    "window",
    Object.assign(Object.create(window), {
      location: { hash, search: "" },
      console: { log: vi.fn(), warn: vi.fn(), error: vi.fn() },
      document,
    }) as never,
  );
  t.registry.register(
    "tooltipLayer",
    t.registry.create(TooltipLayer, { $parentElement: $(document.body) }) as never,
  );
  const mode = t.nested.create(UiGalleryMode, { id: "ui", $parentElement: t.$page });
  // Recorded before anything is awaited, so a test that fails while the page is building still has
  // its mode deleted.
  opened.push(mode);
  return { ...t, mode, getHashtagsByPrefix, queueSnackBar };
}

async function openPage(hash = "", lookupWorks = false) {
  const t = openWithFailingLookup(hash, lookupWorks);
  const page = (await t.mode.openSubmode({ id: "anything" })) as unknown as UiSubmode;
  // `built` resolves even when the lookup rejects, or the tests that use the default would fail
  // here instead of reaching their checks.
  await page.built;
  return { ...t, page };
}

describe("the UI gallery", () => {
  // The page id is the arbitrary "anything" that `openPage` asks for, and it still yields the
  // single gallery page.
  it("is known as UiMode and opens its one page for any page id, writing no history", async () => {
    const { mode, page } = await openPage();
    expect(UiGalleryMode.name).toBe("UiMode");
    expect(mode.keepQueryParams).toBe(true);
    expect(page.el.classList).toContain("ui-submode");
    expect(mode.el.className).toBe("mode ui ui-mode");
  });

  it("stops its build after the colour scheme when the hashtag lookup fails, saying nothing", async () => {
    const { page, getHashtagsByPrefix, queueSnackBar } = await openPage();
    expect(getHashtagsByPrefix).toHaveBeenCalledWith("a");
    // The snack-bar triggers came before the lookup and work.
    page.el.querySelector<HTMLElement>("#trigger-snack-bar")!.click();
    expect(queueSnackBar).toHaveBeenCalledWith(
      expect.objectContaining({
        contentText: expect.stringMatching(
          /^This snack bar was triggered on <span class="hashtag-text">.+<\/span>\.$/,
        ),
        icon: "uikit_tooltip_outline",
      }),
    );
    // These containers come with the page's own markup and are filled by later build steps. Each
    // must therefore exist, as the `!` below demands, and have no children.
    for (const later of [
      ".hashtag-suggestion-list",
      ".inline-item-section-example-row",
      ".uikit-icon-xs",
      ".profile-disc-example",
      ".fab-placeholder",
      ".text-area-section .four-rows",
      ".image-container-square",
      ".countdown-container-1",
      ".tipper-message-regular",
    ]) {
      expect(page.el.querySelector(later)!.children.length, later).toBe(0);
    }
    // What comes before the lookup is there: four wishlist tiles, ten tags, the colour page.
    const count = (selector: string) => page.el.querySelectorAll(selector).length;
    // The 25 swatches are the palette's three groups, 12 + 10 + 3. They show that the build got as
    // far as the colour page before it stopped.
    expect([
      count(".uikit-wishlist-tile-section > .uikit-wishlist-tile"),
      count(".uikit-tags-section .uikit-tag"),
      count(".color-scheme-section .color-swatch"),
    ]).toEqual([4, 10, 25]);
  });

  it("makes the long snack bar the sentence six times over", async () => {
    const { page, queueSnackBar } = await openPage();
    page.el.querySelector<HTMLElement>("#trigger-snack-bar-lots-of-text")!.click();
    const text = (queueSnackBar.mock.calls[0]![0] as { contentText: string }).contentText;
    // The count proves the repetition, and the next match proves that the copies are joined by a
    // single space after the full stop.
    expect(text.match(/This snack bar was triggered on/g)).toHaveLength(6);
    expect(text).toMatch(/<\/span>\. This snack bar/);
  });

  it.each([
    ["#tooltip-examples", "tooltip-examples"],
    ["#icon%2Dlist", "icon-list"],
    ["#no-such-section", undefined],
    ["#%E0%A4%A", undefined],
    ["", undefined],
  ])("scrolls for the fragment %j to %s", async (hash, id) => {
    // Collects the id of each element asked to scroll, so the comparison below catches a wrong
    // target as well as a second scroll. `%2D` has to be decoded to "-" before the id matches,
    // while `%E0%A4%A` is a malformed escape that must lead to no scroll and no exception.
    const scrolled: string[] = [];
    const spy = vi.spyOn(HTMLElement.prototype, "scrollIntoView").mockImplementation(function (
      this: HTMLElement,
    ) {
      scrolled.push(this.id);
    });
    const { page } = await openPage(hash);
    page.scrollToHash();
    expect(scrolled).toEqual(id ? [id] : []);
    spy.mockRestore();
  });

  it("shows nine header bars, every pair of left and right choices once, the last with none", async () => {
    const { page } = await openPage("", true);
    const bars = [...page.el.querySelectorAll("#header-nav-section > .uikit-header-nav")];
    // Classifies one end of a bar: no button is "none", a button reading CANCEL is "text", and any
    // other button counts as "icon". Three kinds on each side give the 3 × 3 = 9 bars, with the
    // right side changing fastest.
    const side = (bar: Element, place: string) => {
      const button = bar.querySelector(`${place} .uikit-button`);
      if (!button) return "none";
      return button.textContent?.trim() === "CANCEL" ? "text" : "icon";
    };
    expect(
      bars.map((bar) => `${side(bar, ".header-nav-left")}|${side(bar, ".header-nav-right")}`),
    ).toEqual([
      "icon|icon",
      "icon|text",
      "icon|none",
      "text|icon",
      "text|text",
      "text|none",
      "none|icon",
      "none|text",
      "none|none",
    ]);
    expect(bars.every((bar) => bar.textContent?.includes("Example Header"))).toBe(true);
  });

  it("disables all eight selectors and drops their errors on the first click, enables on the second", async () => {
    const { page } = await openPage("", true);
    // Queried anew on each call, so the checks hold even if a selector replaces its elements when
    // its state changes.
    const selectors = () => [...page.el.querySelectorAll<HTMLElement>(".uikit-selector")];
    const click = (control: string) =>
      page.el.querySelector<HTMLElement>(`.${control} .uikit-button`)!.click();
    const errors = () => selectors().filter((one) => one.querySelector(".select.error")).length;
    expect(selectors()).toHaveLength(8);
    click("add-selector-error");
    expect(errors()).toBe(8);
    expect(selectors()[0]!.textContent).toContain("You did a bad thing");
    // Errors go from 8 to 0 on this click without the remove control being used: disabling drops
    // them itself. The second click on the same control enables the selectors again.
    click("disable-selectors");
    expect(selectors().filter((one) => one.classList.contains("disabled"))).toHaveLength(8);
    expect(errors()).toBe(0);
    // An error added while disabled is not shown.
    click("add-selector-error");
    expect(errors()).toBe(0);
    click("disable-selectors");
    expect(selectors().some((one) => one.classList.contains("disabled"))).toBe(false);
    click("add-selector-error");
    click("remove-selector-error");
    expect(errors()).toBe(0);
  });

  it("builds four button groups, each keeping the primary button where its orientation wants it", async () => {
    const { page } = await openPage("", true);
    const groups = [...page.el.querySelectorAll(".button-group-examples > *")];
    // Reduces each button to the first of the three type names found among its classes, leaving a
    // list per group in display order. The primary button comes first in the second group and last
    // in the other three.
    const types = groups.map((group) =>
      [...group.querySelectorAll(".uikit-button")].map((button) =>
        ["primary", "secondary", "tertiary"].find((t) => button.classList.contains(`btn-${t}`)),
      ),
    );
    expect(types).toEqual([
      ["secondary", "primary"],
      ["primary", "secondary"],
      ["secondary", "tertiary", "primary"],
      ["secondary", "secondary", "primary"],
    ]);
    expect(groups[1]!.textContent).toMatch(/Woof.*Meow/);
  });

  it("gives each of the four tooltip buttons its own tooltip, all deleted with the page", async () => {
    const { page } = await openPage("", true);
    expect(page.el.querySelectorAll("#tooltip-examples .uikit-button")).toHaveLength(4);
    // Copied before the page is deleted, so the checks keep their own list whatever the page does
    // with its one. One pill tooltip and four button tooltips make 5.
    const tooltips = [...page.__tooltips];
    // The hashtag pill's tooltip comes first.
    expect(tooltips).toHaveLength(5);
    // `spyOn` still calls the real method, so the tooltips are really deleted while the calls are
    // counted.
    const deleted = tooltips.map((tooltip) => vi.spyOn(tooltip, "delete"));
    page.delete();
    for (const spy of deleted) expect(spy).toHaveBeenCalledOnce();
  });
});

describe("the gallery's text inputs", () => {
  const field = (page: UiSubmode, id: string) => page.el.querySelector<HTMLInputElement>(`#${id}`)!;
  // Setting `value` from code fires no event, so the input event is sent by hand. It bubbles, so
  // handlers bound on an ancestor receive it too.
  const type = (input: HTMLInputElement, text: string) => {
    input.value = text;
    input.dispatchEvent(new Event("input", { bubbles: true }));
  };
  const click = (page: UiSubmode, name: string) =>
    page.el.querySelector<HTMLElement>(`.input-controls .${name}`)!.click();

  it("makes 24 inputs in order, each size and variant of both types", async () => {
    const { page } = await openPage("", true);
    const inputs = page.__uiKitInputs;
    // Three sizes, two types and four variants (plain, prefix, suffix, both) give 3 × 2 × 4 = 24.
    // Variants change fastest, so the first four share size and type, and the last input is the
    // large secondary one with both icons.
    expect(inputs).toHaveLength(24);
    expect(inputs.slice(0, 4).map((i) => i.__inputId)).toEqual([
      "s-primary-input",
      "s-primary-input-prefix",
      "s-primary-input-suffix",
      "s-primary-input-both",
    ]);
    const last = inputs.at(-1)!;
    expect([last.__inputId, last.__label, last.__prefixIcon, last.__suffixIcon]).toEqual([
      "l-secondary-input-both",
      "secondary both l",
      "uikit_person",
      "uikit_person",
    ]);
    // One for each size.
    expect(page.$(".input-examples.secondary-prefix .uikit-input")).toHaveLength(3);
  });

  it("checks the second input for exactly cat and echoes the first one as it is typed", async () => {
    const { page } = await openPage("", true);
    const checked = field(page, "m-primary-input");
    const box = checked.closest(".uikit-input")!;
    // The order matters: the error appears for "dog", must go away for "cat", and must come back
    // for "cats" and "Cat". The last two rule out a prefix match and a comparison that ignores
    // case.
    for (const [text, error] of [
      ["dog", 'You must type "cat"!'],
      ["cat", ""],
      ["cats", 'You must type "cat"!'],
      ["Cat", 'You must type "cat"!'],
    ]) {
      type(checked, text!);
      expect(box.querySelector(".error-message")!.textContent, text).toBe(error);
      expect(box.classList.contains("error"), text).toBe(error !== "");
    }
    type(field(page, "s-primary-input"), "meow meow");
    expect(page.$(".input-real-time-reader").text()).toBe("meow meow");
  });

  it("submits the first input on Enter but not on Shift+Enter, and its typing clears its error", async () => {
    const { page, registry } = await openPage("", true);
    const alert = vi.fn();
    // Set on the registry's derived window, so the real `window.alert` stays untouched. It is
    // assigned after the page is built, so the page has to look `alert` up when Enter is pressed.
    (registry.get("window") as Window).alert = alert;
    const first = field(page, "s-primary-input");
    // Key 13 is Enter. The Shift case goes first, while the spy has no calls yet, so a wrongly
    // handled Shift+Enter cannot hide behind the later one.
    $(first).trigger($.Event("keydown", { which: 13, shiftKey: true }));
    expect(alert).not.toHaveBeenCalled();
    $(first).trigger($.Event("keydown", { which: 13 }));
    expect(alert).toHaveBeenCalledWith("meow");
    click(page, "add-input-error");
    expect(page.$(".uikit-input.error")).toHaveLength(24);
    // Typing clears the error of that one input, 24 to 23. The other errors stay until the remove
    // control is clicked.
    type(first, "x");
    expect(page.$(".uikit-input.error")).toHaveLength(23);
    click(page, "remove-input-error");
    expect(page.$(".uikit-input.error")).toHaveLength(0);
  });

  it("sets, reads, clears and disables through its controls", async () => {
    const { page } = await openPage("", true);
    click(page, "set-last-input-text");
    expect(field(page, "l-secondary-input-both").value).toBe("Howdy partner! Yeehaw!");
    click(page, "get-last-input-text");
    expect(page.$(".input-get-text-reader").text()).toBe("Howdy partner! Yeehaw!");
    // Gives the echo some text first, so that finding it empty after the clear shows a real
    // change.
    type(field(page, "s-primary-input"), "abc");
    click(page, "add-input-error");
    click(page, "clear-inputs");
    // Joins the text of all 24 inputs, so a leftover in any of them fails the check.
    expect(page.__uiKitInputs.map((i) => i.getText()).join("")).toBe("");
    expect(page.$(".uikit-input.error")).toHaveLength(0);
    // Clearing fires the input event: the echo of the first input empties too.
    expect(page.$(".input-real-time-reader").text()).toBe("");
    click(page, "toggle-input-disabled");
    expect(page.$(".uikit-input input:disabled")).toHaveLength(24);
    click(page, "toggle-input-disabled");
    expect(page.$(".uikit-input input:disabled")).toHaveLength(0);
  });
});
