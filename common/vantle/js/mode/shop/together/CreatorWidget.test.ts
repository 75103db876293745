import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerStandIn } from "../../../../../../platform/ui-core/testing/registerStandIn";
import { pickerWorld, TestUser } from "../../../widget/userpicker/testing/pickerFakes";
import { CreatorWidget } from "./CreatorWidget";

const carol = TestUser.make(1003, "Carol", { is_creator: true });
/**
 * The name holds markup on purpose, so that a test can see whether it is shown as text or turned
 * into elements.
 */
const dana = TestUser.make(1004, "<b>Dana</b>", { is_creator: true });

async function creatorWidget(educationUrl = "https://learn.orvo.test/creators") {
  const world = pickerWorld({ siteUsers: [carol, dana] });
  const open = vi.fn();
  registerStandIn(world.registry, "urlManager", { get: () => educationUrl });
  registerStandIn(world.registry, "window", { open });
  const widget = world.root.createChildContext(CreatorWidget, {
    $parentElement: world.root.$el,
    showSearchIcon: true,
  }) as CreatorWidget;
  // Keeps the id of each change, or null for a deselection, so that order and number can both be
  // compared.
  const changes: Array<string | null> = [];
  widget.on("change", (user: TestUser | null) => changes.push(user ? user.id : null));
  await settle();
  return { world, widget, changes, open };
}

/**
 * Advances the fake clock by 300 ms and lets pending promises run; it depends on the fake timers
 * set in beforeEach.
 */
const settle = () => vi.advanceTimersByTimeAsync(300);

async function type(widget: CreatorWidget, text: string) {
  const field = widget.$(".user-picker-search")[0] as HTMLInputElement;
  field.value = text;
  // Assigning value fires no event, so the keyup is sent by hand; it bubbles so that handlers on
  // ancestors receive it too.
  field.dispatchEvent(new KeyboardEvent("keyup", { keyCode: 65, bubbles: true }));
  await settle();
}

beforeEach(() => {
  // Clears what an earlier test left in the document, so that its elements cannot be found by the
  // next one.
  document.body.innerHTML = "";
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("CreatorWidget", () => {
  it("heads the picker with its own title, no recipient label, and searches creators only", async () => {
    const { world, widget } = await creatorWidget();
    expect(widget.$(".creator-widget-title").text()).toBe("Creator");
    expect(widget.$(".creator-widget-info svg")).toHaveLength(1);
    expect(widget.$(".user-picker-to")).toHaveLength(0);
    expect(widget.$(".user-picker-search").attr("placeholder")).toBe("Search creators");
    await type(widget, "ca");
    // Looks at the latest users search only, since earlier ones may have run before the text was
    // typed.
    expect(world.searches.filter((s) => s.name === "users").at(-1)?.params).toMatchObject({
      is_creator: 1,
    });
  });

  it("a pick closes the suggestions and shows the name as text; the chip's remove drops it", async () => {
    const { widget, changes } = await creatorWidget();
    await type(widget, "da");
    widget.$(".user-suggestion-list-presenter .user-list-item-presenter").last()[0]!.click();
    await settle();
    expect(widget.getSelectedCreator()).toBe(dana);
    expect(widget.$(".user-suggestion-list-presenter .user-list-item-presenter")).toHaveLength(0);
    const chip = widget.$(".creator-widget-user-name-list-item");
    expect(chip).toHaveLength(1);
    // No b element may exist inside the chip; the next check expects the tags as literal
    // characters, which shows that the name was not parsed as HTML.
    expect(chip.find("b")).toHaveLength(0);
    expect(chip.text()).toContain("<b>Dana</b>");
    chip.find(".remove-recipient")[0]!.click();
    await settle();
    expect(widget.getSelectedCreator()).toBeNull();
    expect(widget.$(".user-picker-search").css("display")).not.toBe("none");
    // One id for the pick and one null for the removal: neither step may report twice.
    expect(changes).toEqual([dana.id, null]);
  });

  // Picking Carol twice reports her once. Picking Dana after Carol reports Carol's id, null, then
  // Dana's, because the old choice is dropped before the new one is set.
  it.each([
    ["the same creator twice", [carol, carol], [carol.id], carol],
    ["another creator in its place", [carol, dana], [carol.id, null, dana.id], dana],
  ])("select: %s", async (_name, picks, expected, chosen) => {
    const { widget, changes } = await creatorWidget();
    for (const user of picks) widget.select(user as never);
    expect(widget.getSelectedCreator()).toBe(chosen);
    // The picker's own list must hold a single user as well, so a replaced creator does not linger
    // there.
    expect(widget.picker!.getRawUserList()).toHaveLength(1);
    expect(changes).toEqual(expected);
    widget.deselect();
    // The second call has nothing left to drop, so only one further null is expected.
    widget.deselect();
    expect(widget.getSelectedCreator()).toBeNull();
    expect(changes).toEqual([...expected, null]);
  });

  // Only the web address reaches window.open, yet the click is reported in both cases.
  it.each([
    ["an address on the web opens", "https://learn.orvo.test/creators", 1],
    ["any other address does not", "javascript:alert(1)", 0],
  ])("the info tooltip's link: %s", async (_name, url, opened) => {
    const { world, widget, open } = await creatorWidget(url);
    // The tooltip is looked up in the world's tooltip layer, not inside the widget, and appears
    // only after the pointer enters the icon.
    widget.$(".creator-widget-info").trigger("mouseenter");
    const $text = world.tooltipLayer.$(".tooltip-text");
    expect($text.text()).toBe("Learn about creators");
    $text[0]!.click();
    expect(open).toHaveBeenCalledTimes(opened);
    if (opened) expect(open).toHaveBeenCalledWith(url, "_blank", "noopener");
    expect(world.reports.map((r) => r.attributes.name)).toContain(
      "featured_creator_info_tooltip_click",
    );
  });
});
