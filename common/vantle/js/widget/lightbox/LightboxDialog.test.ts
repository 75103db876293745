/*
 * Exercises the lightbox dialog, its buttons and the panel sizing functions on a kit registry with
 * a real document. The dialog helper adds a small style sheet, builds the kit and puts the dialog
 * in a layer over the window; the hook after each test clears both away. Tests of classes, texts
 * and events run everywhere, while those that compare pixel sizes run only where hasLayout reports
 * a real layout. The last group also loads the compiled product style sheet, since it checks how
 * that sheet places a row's button beside the scroll bar.
 */
import $ from "jquery";
import { afterEach, describe, expect, it } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { LightboxButtons } from "./LightboxButtons";
import { LightboxDialog } from "./LightboxDialog";
import { LightboxBodyUtils } from "./LightboxBodyUtils";
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { hasLayout } from "../../../../../platform/ui-core/testing/hasLayout";

/** A fixed style sheet, so that the sizes below follow from it alone. */
const STYLE = `
  .lightbox-dialog { padding: 20px; max-width: none; box-sizing: border-box; }
  .lightbox { display: flex; }
  .lightbox.stacked { display: block; }
  .main-container { min-width: 300px; flex: none; }
  .lightbox-sidebar { width: 345px; flex: none; }
  .child-600 { max-width: 600px; }
`;

/**
 * A main-area widget whose max-width of 600px, from the sheet above, caps the square.
 */
class Square extends UiContext {
  static {
    defineMembers(this, { uiContextName: "square", className: "child-600" });
  }
  override initialize(options: UiContextOptions = {}): void {
    // Each of these helper widgets puts itself in the document as it is created, so a test can
    // look for it straight after adding it.
    super.initialize(options);
    this.addToDOM();
  }
}

class Box extends UiContext {
  static {
    defineMembers(this, { uiContextName: "box", className: "box" });
  }
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }
}

/**
 * `extra` overrides the kit's services; `dictionary` supplies chosen texts, and keys it lacks fall
 * through to the kit's own strings.
 */
function dialog(extra: Record<string, unknown> = {}, dictionary?: Record<string, string>) {
  document.head.insertAdjacentHTML("beforeend", `<style id="lightbox-test">${STYLE}</style>`);
  const kit = createKitRegistry({
    featureAccessManager: { isDesktopClient: () => false },
    platform: "web",
    ...extra,
  });
  if (dictionary) {
    const strings = kit.registry.get("globalStringManager");
    // Bound before the method is replaced; otherwise the fallback would call the replacement and
    // never end.
    const get = strings.getWithDefault.bind(strings);
    strings.getWithDefault = (key: string, fallback: string, values?: Record<string, unknown>) =>
      dictionary[key] ?? get(key, fallback, values);
  }
  // The dialog sits in a layer over the whole window, as in the dialog service's.
  Object.assign(kit.root.el.style, { position: "fixed", inset: "0" });
  const box = kit.root.createChildContext(LightboxDialog, { $parentElement: kit.root.$el });
  box.addToDOM();
  return { ...kit, box };
}

afterEach(() => {
  document.body.innerHTML = "";
  document.getElementById("lightbox-test")?.remove();
});

describe("LightboxDialog panels", () => {
  it("shows no navigation and no title for the default panel alone", () => {
    const { box } = dialog();
    box.addWidgetToSidebarPanel(Box, {});
    // The default panel has a navigation item as well, but with an empty title and inside a
    // container that stays hidden until a second panel comes.
    expect(box.$(".center-nav li")).toHaveLength(1);
    expect(box.$(".center-nav li").text()).toBe("");
    expect(box.$(".nav-container").css("display")).toBe("none");
    expect(
      box.$('.sidebar-panels .panel-container[data-panel="default"]').hasClass("selected"),
    ).toBe(true);
    expect(box.$(".sidebar-panels .box").closest(".scroller")).toHaveLength(1);
  });

  it("gives later panels a navigation item with a counter and a capitalised title, and selects on click", () => {
    const { box, reports } = dialog(
      {},
      { lightbox_panel_title_likes: "likes", lightbox_panel_title_about: "about this" },
    );
    // The first panel made is the selected one, so the default panel goes in before `likes` for
    // the click to have something to change.
    box.addWidgetToSidebarPanel(Box, {});
    box.addWidgetToSidebarPanel(Box, { addCounter: true }, "likes");
    // A footer alone is enough to create its panel and the navigation item.
    box.addFooterToSidebarPanel(Box, {}, "about");
    const likes = box.$('.center-nav [data-btn="likes"]');
    expect(likes.find(".counter.counter-likes").text()).toBe("0");
    // Only the first letter is raised: `likes` becomes `Likes`, and `about this` becomes `About
    // this`.
    expect(likes.find(".counter-likes-text").text()).toBe("Likes");
    // Names other than `likes` and `tags` share the comments class for their title.
    expect(box.$('[data-btn="about"] .counter-comments-text').text()).toBe("About this");
    expect(box.$(".headpiece").hasClass("has-nav")).toBe(true);
    likes.trigger("click");
    expect(likes.hasClass("selected active")).toBe(true);
    // One container holds the panel's widgets and the other its footers; a click has to select
    // both.
    expect(box.$('.panel-container[data-panel="likes"]')).toHaveLength(2);
    expect(box.$('.panel-container[data-panel="likes"].selected')).toHaveLength(2);
    expect(box.$('.panel-container[data-panel="default"].selected')).toHaveLength(0);
    expect(
      reports.some((r) => r.attributes.name === "panel" && r.attributes.which === "likes"),
    ).toBe(true);
  });
});

describe("LightboxButtons", () => {
  it("gilds buy, list and publish, and the disabled in-cart button raises nothing", () => {
    const { root } = dialog();
    const make = (buttons: Record<string, unknown>) =>
      root.createChildContext(LightboxButtons, { $parentElement: root.$el, buttons });
    // The gold style depends on the text matching a localized string, so these words have to equal
    // the kit's English ones.
    expect(make({ ctaPrimary: "Publish" }).$(".btn-primary").hasClass("gold-gradient")).toBe(true);
    expect(make({ ctaPrimary: "Edit listing" }).$(".btn-primary").hasClass("gold-gradient")).toBe(
      false,
    );
    const shop = make({ ctaPrimary: "Buy now", ctaSecondary: "Add to cart", shopLightbox: true });
    const heard: string[] = [];
    shop.on("all", (name: string) => heard.push(name));
    // The button is disabled and left out of the tracked selector, so the list below has no entry
    // for it.
    shop.$(".in-cart").trigger("click");
    shop.$(".btn-secondary.main").trigger("click");
    shop._triggerButton(true);
    // The `all` listener hears every event of the widget, so the others are filtered out before
    // the order is compared.
    expect(heard.filter((n) => n.startsWith("lightboxButton"))).toEqual([
      "lightboxButton:ctaSecondary",
      "lightboxButton:ctaPrimary",
    ]);
    // Without a secondary text the template leaves out the in-cart button too.
    expect(make({ ctaPrimary: "Buy now" }).$(".btn-secondary")).toHaveLength(0);
    expect(() => make(undefined as never)).toThrow(/buttons/);
  });

  it("takes its place in the headpiece and leaves it for the next set", () => {
    const { box } = dialog();
    const calls: string[] = [];
    // Replacing the method on the instance works because the dialog's listener looks it up when
    // the event arrives.
    box.__onclickPrimary = () => calls.push("primary");
    box.setHeadpieceButtons({ ctaPrimary: "Buy now" });
    expect(box.$(".headpiece").hasClass("has-buttons")).toBe(true);
    box.$(".lightbox-buttons .btn-primary").trigger("click");
    box.removeHeadpieceButtons();
    expect(box.$(".headpiece").hasClass("has-buttons")).toBe(false);
    box.setHeadpieceButtons({ ctaPrimary: "Publish" });
    // The second set takes the placeholder left by the removal, so one set stands in the
    // headpiece, not two.
    expect(box.$(".lightbox-buttons")).toHaveLength(1);
    expect(calls).toEqual(["primary"]);
  });
});

describe.runIf(hasLayout())("LightboxDialog sizing in a real layout", () => {
  it("caps the square at the main area's first child, ignores a stacked sidebar, and keeps no height under a header", () => {
    const { box } = dialog();
    const win = window;
    box.addWidgetToMainContainer(Square, {});
    const main = box.$(".main-container")[0];
    // The 40 is the dialog's 20px padding on both sides and 345 the sidebar. A 1280 by 720 window
    // gives min(600, 680, 895) = 600; the 300 is the main area's min-width.
    const expected = Math.max(300, Math.min(600, win.innerHeight - 40, win.innerWidth - 40 - 345));
    expect(main.style.width).toBe(`${expected}px`);
    expect(main.style.height).toBe(`${expected}px`);
    // Emptying the main area lifts the child's 600px cap, and the stacked class makes the lightbox
    // a block, so the sidebar's 345 no longer counts.
    box.$(".main-container").empty();
    box.$(".lightbox").addClass("stacked");
    box.refreshSize();
    expect(main.style.width).toBe(
      `${Math.max(300, Math.min(win.innerHeight - 40, win.innerWidth - 40))}px`,
    );
    box.showHeader();
    box.refreshSize();
    // A visible dialog header sets the height to 0 while the width keeps its value.
    expect(main.style.height).toBe("0px");
  });

  it("sizes a detail widget's panels in a 1045 x 700 main area", () => {
    const { box } = dialog();
    // Set by hand after the dialog has sized itself; `minWidth` is cleared so that the 300px rule
    // plays no part.
    $(box.$(".main-container")[0]).css({ width: "1045px", height: "700px", minWidth: "0" });
    const host = $(
      `<div><div class="panels"><div class="product-detail-left-panel"></div>` +
        `<div class="pdw"><div class="product-detail-right-panel" style="width: 345px"></div></div></div></div>`,
    );
    box.$(".main-container").append(host);
    // Below both computed sizes, so this minimum is read but changes nothing here.
    document.documentElement.style.setProperty("--lightboxMinImageSizeDesktop", "420");
    // The least a host needs. It has no getSidebarWidth, so the shared one measures the right
    // panel, and the dialog as parent selects the lightbox branch with the product class names.
    const widget = {
      $el: host,
      el: host[0],
      isShown: () => true,
      getParentUiContext: () => box,
      __platform: "web",
      __window: window,
    };
    LightboxBodyUtils.refreshSize.call(widget);
    expect([host.find(".panels").css("width"), host.find(".panels").css("height")]).toEqual([
      "1045px",
      "700px",
    ]);
    // Width is 1045 - 345 = 700 and height is min(700 + 345, 1045) - 345 = 700, which makes the
    // left panel square.
    expect([
      host.find(".product-detail-left-panel").css("width"),
      host.find(".product-detail-left-panel").css("height"),
    ]).toEqual(["700px", "700px"]);
    // The right panel gets its height only because it sits inside `.pdw`.
    expect(host.find(".product-detail-right-panel").css("height")).toBe("700px");
    expect(LightboxBodyUtils.getSidebarWidth.call({ ...widget, isShown: () => false })).toBe(345);
    expect(LightboxBodyUtils.getSidebarWidth.call({ ...widget, __platform: "mobile" })).toBe(0);
    // The property lives on the document element, which the hook after each test does not touch.
    document.documentElement.style.removeProperty("--lightboxMinImageSizeDesktop");
  });
});

/** A sidebar row that ends in a button, as the token sections' copy buttons do. */
class ButtonRows extends UiContext {
  static {
    defineMembers(this, { uiContextName: "button_rows", className: "button-rows" });
  }
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
    // `space-between` pushes the button to the row's right edge, next to the track, and the height
    // of 900px makes the content long.
    this.$el.html(
      `<div style="display: flex; justify-content: space-between; height: 900px">` +
        `<span>Contract address</span><button type="button" class="end-button">copy</button></div>`,
    );
  }
}

describe.runIf(hasLayout())("LightboxDialog sidebar with the product style sheet", () => {
  afterEach(() => document.getElementById("products-style")?.remove());

  it("keeps a row's last button out of the custom scroll bar's track, which takes the pointer", async () => {
    // @ts-expect-error -- the test runner hands the compiled style sheet over as text; no types describe it
    const { default: css } = (await import("../product/styles/Products.scss?inline")) as {
      default: string;
    };
    // Goes in before the dialog is built, so its rules already hold when the scroll bar is
    // applied.
    document.head.insertAdjacentHTML("beforeend", `<style id="products-style">${css}</style>`);
    const { box } = dialog();
    box.addWidgetToSidebarPanel(ButtonRows, {});
    const track = box.$(".sidebar-panels .simplebar-track.simplebar-vertical")[0];
    const button = box.$(".end-button")[0];
    expect(track).toBeDefined();
    // Touching edges pass; an overlap of any width would let the track take clicks meant for the
    // button.
    expect(button.getBoundingClientRect().right).toBeLessThanOrEqual(
      track.getBoundingClientRect().left,
    );
  });
});
