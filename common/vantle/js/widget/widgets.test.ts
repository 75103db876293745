/*
 * Checks several small widgets by creating them under the root of a kit registry and reading the
 * DOM they draw. The tag cases cover shortened captions, icon sizes and contents that options
 * cannot change; the others cover literal texts, escaped markup and a confirm dialog's answer. The
 * tests build their own registries, so a dictionary replaced in one is not carried into the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { StringManager } from "../../../jix/js/manager/StringManager";
import { SelectAllWarningDialog } from "../dialog/SelectAllWarningDialog";
import { Tag } from "../uikit/Tag";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { IsNewTag } from "./IsNewTag";
import { NFTBannerFlag } from "./NFTBannerFlag";
import { PromotedTag } from "./PromotedTag";

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("Tag", () => {
  // Two limits show in these rows. At most two words stay, even when the text is short: `ab cd
  // efgh` gives `ab cd`. A caption still too long becomes nine characters and three dots, so
  // `Superlongword` gives `Superlong...`; eleven characters pass, thirteen do not. Outer blanks
  // go, inner ones stay, and a blank text or 0 reads "0".
  it.each([
    ["Limited", "Limited"],
    ["  Best seller today ", "Best seller"],
    ["Limited edition drop", "Limited e..."],
    ["Superlongword", "Superlong..."],
    ["  promo   tag ", "promo   tag"],
    ["ab cd efgh", "ab cd"],
    ["abcdef ghijkl mno", "abcdef gh..."],
    ["   ", "0"],
    [0, "0"],
  ])("captions %j as %j", (text, caption) => {
    const { root } = createKitRegistry();
    const tag = root.createChildContext(Tag, {
      $parentElement: root.$el,
      text,
      size: "s",
      prefixIcon: "uikit_star",
    });
    expect(tag.$(".tag-caption").text()).toBe(caption);
    expect(tag.$(".tag-caption").hasClass("size-s")).toBe(true);
    // The icon is one size below its caption: `s` goes with `xs` here, and `l` with `m` in the
    // test of a tag without a caption.
    expect(tag.$(".tag-icon img").hasClass("size-xs")).toBe(true);
  });
});

describe("Tag caption", () => {
  it('updates to "0" for an empty text and leaves a tag without a caption alone', () => {
    const { root } = createKitRegistry();
    const tag = root.createChildContext(Tag, { $parentElement: root.$el, text: "Hot", size: "m" });
    tag.updateTagCaption("");
    expect(tag.$(".tag-caption").text()).toBe("0");
    const bare = root.createChildContext(Tag, {
      $parentElement: root.$el,
      size: "l",
      prefixIcon: "uikit_star",
    });
    // Created without a text, the tag has no caption element, and an update must not add one.
    bare.updateTagCaption("New");
    expect(bare.$(".tag-caption")).toHaveLength(0);
    expect(bare.$(".tag-icon img").hasClass("size-m")).toBe(true);
  });
});

describe("PromotedTag", () => {
  it("always shows the promoted icon, the dictionary's caption and size m", () => {
    const { root } = createKitRegistry();
    // Text, size and icon differ from what is expected below, which shows that the passed options
    // do not win.
    const tag = root.createChildContext(PromotedTag, {
      $parentElement: root.$el,
      text: "Mine",
      size: "s",
      prefixIcon: "uikit_star",
    });
    expect(tag.$el.hasClass("size-m")).toBe(true);
    expect(tag.$(".tag-caption").text()).toBe("Promoted");
    expect(tag.$(".tag-icon .uikit-icon").hasClass("uikit_promoted")).toBe(true);
  });

  it("shortens a long dictionary text like any tag caption", () => {
    const { root, registry } = createKitRegistry();
    // Handed over as an option, this string manager is used instead of the kit's.
    // `Sponsoredlisting` has sixteen characters, so nine and the dots remain.
    const strings = registry.create(StringManager, {
      dictionary: { PROMOTED: "Sponsoredlisting" },
    });
    const tag = root.createChildContext(PromotedTag, {
      $parentElement: root.$el,
      globalStringManager: strings,
    });
    expect(tag.$(".tag-caption").text()).toBe("Sponsored...");
  });
});

describe("IsNewTag and NFTBannerFlag", () => {
  it("show their literal texts", () => {
    const { root } = createKitRegistry();
    const isNew = root.createChildContext(IsNewTag, { $parentElement: root.$el });
    expect([isNew.el.tagName, isNew.el.className, isNew.$el.text()]).toEqual([
      "SPAN",
      "is-new-tag",
      "New",
    ]);
    const banner = root.createChildContext(NFTBannerFlag, {
      $parentElement: root.$el,
      bannerText: "<b>1 of 50</b>",
    });
    expect(banner.$(".nft-banner-triangle").length).toBe(1);
    expect(banner.$(".nft-banner-text").text()).toBe("<b>1 of 50</b>");
    // The markup was shown as typed; a `b` element here would mean that the banner's text had been
    // parsed as HTML.
    expect(banner.$("b").length).toBe(0);
  });
});

describe("SelectAllWarningDialog", () => {
  it("is a confirm under its own names", async () => {
    const { root } = createKitRegistry();
    const dialog = root.createChildContext(SelectAllWarningDialog, {
      $parentElement: root.$el,
      title: "Are you sure?",
      html: "This will select EVERY product on this page.<br> This might take a really long time!",
      yes: "Select All",
      no: "Cancel",
    });
    expect(dialog.uiContextName).toBe("select_all_warning_dialog");
    expect(dialog.$el.hasClass("select-all-warning-dialog")).toBe(true);
    // The click comes before `finished` is awaited, which works because a settled promise keeps
    // its value.
    dialog.$('[data-confirm="yes"]')[0].click();
    await expect(dialog.finished).resolves.toEqual({ confirm: "yes" });
  });
});
