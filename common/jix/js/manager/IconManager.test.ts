/*
 * Checks how icon names become inline markup and how the sprite sheet gets into the page. Most
 * tests build a manager over a tiny two-symbol sheet, while the last one runs through the
 * application's real library. The page body and the Handlebars helper are global and outlast a
 * manager, so both are reset after each test; otherwise the next manager would find the old sheet
 * and skip its own set-up.
 */
import Handlebars from "handlebars";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import iconLibrary from "@IconLibrary";
import { IconManager } from "./IconManager";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

/**
 * Only the first symbol has a `fill`; the helper test relies on its absence from the second.
 */
const LIBRARY =
  '<svg xmlns="http://www.w3.org/2000/svg"><defs>' +
  '<symbol id="icon-close" width="24" height="24" viewBox="0 0 24 24" fill="none"><path d="M6 6l12 12"/></symbol>' +
  '<symbol id="icon-filter" width="16" height="16" viewBox="0 0 16 16"><path d="M1 1h14"/></symbol>' +
  "</defs></svg>";

function icons(library = LIBRARY, options: Record<string, unknown> = {}) {
  const registry = new ServiceProvider();
  registerStandIn(registry, "iconLibrary", library);
  return registry.create(IconManager, options);
}

/**
 * Parses the markup so that the tests compare attributes and children rather than text.
 */
function svg(markup: string): SVGElement {
  const holder = document.createElement("div");
  holder.innerHTML = markup;
  return holder.firstElementChild as SVGElement;
}

describe("IconManager", () => {
  afterEach(() => {
    document.body.innerHTML = "";
    Handlebars.unregisterHelper("icon");
  });

  it("puts the sprite sheet first into the body once; a second manager adds nothing", () => {
    document.body.innerHTML = "<main></main>";
    const first = icons();
    expect(document.body.firstElementChild).toBe(first.container);
    expect(first.container.className).toBe("svg-icon-container");
    // With the first manager's helper gone, a helper found later could only come from the second
    // one.
    Handlebars.unregisterHelper("icon");
    // An empty library makes the point: this manager adopts the sheet already in the page and
    // ignores its own.
    const second = icons("<svg></svg>");
    expect(document.querySelectorAll(".svg-icon-container")).toHaveLength(1);
    expect(second.container).toBe(first.container);
    expect(Handlebars.helpers.icon).toBeUndefined();
  });

  it("needs somewhere to put the sheet", () => {
    const body = document.body;
    vi.spyOn(document, "body", "get").mockReturnValue(null as unknown as HTMLElement);
    expect(() => icons()).toThrow("A parent element for the SVG spritesheet is required.");
    // The real body must be back before the shared clean-up empties it.
    vi.restoreAllMocks();
    expect(document.body).toBe(body);
  });

  it("gives the same markup with and without the prefix, with the symbol's size and drawing", () => {
    const manager = icons();
    expect(manager.iconHtml("close")).toBe(manager.iconHtml("icon-close"));
    const icon = svg(manager.iconHtml("close"));
    expect(icon.getAttribute("class")).toBe("icon-close");
    expect(["width", "height", "viewBox", "fill"].map((a) => icon.getAttribute(a))).toEqual([
      "24",
      "24",
      "0 0 24 24",
      "none",
    ]);
    expect(icon.innerHTML).toContain('d="M6 6l12 12"');
  });

  it("the template helper puts the class argument first and lets the symbol's attributes win", () => {
    icons();
    const template = Handlebars.compile(
      '{{icon "icon-close" class="big" width="99" data-role="x"}}{{icon "filter" fill="red"}}',
    );
    const holder = document.createElement("div");
    holder.innerHTML = template({});
    const [close, filter] = Array.from(holder.children);
    expect(close.getAttribute("class")).toBe("big icon-close");
    // The caller's 99 loses to the symbol's own width of 24, while `data-role`, which the symbol
    // does not define, passes through.
    expect(close.getAttribute("width")).toBe("24");
    expect(close.getAttribute("data-role")).toBe("x");
    // The symbol has no `fill`, so the caller's red is dropped rather than used.
    expect(filter.getAttribute("fill")).toBeNull();
  });

  it("draws an empty icon for a name the sheet lacks, and says so", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const icon = svg(icons().iconHtml("nope", { hash: { class: "big" } }));
    // For a missing icon the caller's class is left out too, and only the prefixed name remains.
    expect(icon.getAttribute("class")).toBe("icon-nope");
    expect(icon.childNodes).toHaveLength(0);
    expect(error).toHaveBeenCalledWith(
      "You may have to run s/build-icon-libs to get your icon to show up",
      "icon-nope",
    );
    error.mockRestore();
  });

  it("lists the application's icons, each id once, sorted", () => {
    const manager = icons(iconLibrary);
    const list = manager.getListOfSymbols();
    expect(list).toEqual([...list].sort());
    expect(new Set(list).size).toBe(list.length);
    expect(list).toEqual(
      expect.arrayContaining(["icon-close", "icon-filter", "icon-page-left", "icon-network-error"]),
    );
    // Draws each listed id, so a symbol without content in the real library fails here.
    for (const id of list) expect(svg(manager.iconHtml(id)).innerHTML).not.toBe("");
  });
});
