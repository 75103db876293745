/*
 * Mounts the VIP comparison dialog through a kit registry whose access flag and monthly prices
 * each test picks, then reads the rendered table. Two groups check cell texts; the last compares
 * measured boxes, so it runs only where hasLayout() is true. Each test ends by deleting its
 * dialog, which also removes the window resize listener that an enhanced dialog adds.
 */
import { describe, expect, it } from "vitest";
import { hasLayout } from "../../../../../platform/ui-core/testing/hasLayout";

async function open(enhanced: boolean, monthlyPrices?: (string | undefined)[]) {
  const { createKitRegistry } = await import("../../uikit/testing/createKitRegistry");
  const { VipInfoDialog } = await import("./VipInfoDialog");
  // A failed expect skips the delete() at the end of its test, so leftover markup is cleared
  // before the next dialog mounts.
  document.body.innerHTML = "";
  const { root } = createKitRegistry({
    featureAccessManager: { canSeeEnhancedEmeraldVIP: () => enhanced },
    staticFilesRoot: "https://static.example",
  });
  return root.createChildContext(VipInfoDialog, {
    $parentElement: root.$el,
    monthlyPrices,
  }) as InstanceType<typeof VipInfoDialog>;
}

/**
 * The row's label is a th, so the td cells count from Basic at 0 and Emerald is 4. An unknown
 * label gives undefined instead of throwing, and the comparison then fails.
 */
const emerald = (dialog: { el: HTMLElement }, row: string) =>
  Array.from(dialog.el.querySelectorAll("tbody tr"))
    .find((tr) => tr.querySelector("th")?.textContent === row)
    ?.querySelectorAll("td")[4]?.textContent;

describe("the VIP comparison", () => {
  it.each([
    [false, ["15", "3", "1"]],
    [true, ["20", "5", "2"]],
  ])("enhanced Emerald %s: rooms, live rooms and spins %j", async (enhanced, values) => {
    const dialog = await open(enhanced);
    expect(
      ["Chat Room(s)", "Live Room(s)", "Bonus Daily Spins"].map((r) => emerald(dialog, r)),
    ).toEqual(values);
    expect(dialog.el.querySelectorAll(".vip-info-best-value")).toHaveLength(enhanced ? 1 : 0);
    // The first badge in document order is Gold's, because Basic has a cross in the VIP Shield
    // row.
    expect(dialog.el.querySelector<HTMLImageElement>(".vip-info-badge")?.src).toBe(
      "https://static.example/orvofiles/vip/products/vip_badge_gold_512.png",
    );
    dialog.delete();
  });

  it("costs each tier its monthly package's offered price, a dash where none was offered", async () => {
    // Index 0 is Gold, since Basic is fixed as "Free"; the undefined at index 2 therefore lands on
    // Diamond.
    const dialog = await open(false, ["$9.99", "$19.99", undefined, "$49.99"]);
    const cost = Array.from(dialog.el.querySelectorAll("tbody tr")[0]!.querySelectorAll("td"));
    expect(cost.map((td) => td.textContent)).toEqual([
      "Free",
      "$9.99/MO",
      "$19.99/MO",
      "—",
      "$49.99/MO",
    ]);
    dialog.delete();
  });

  it.runIf(hasLayout())(
    "keeps Best Value centred on the Emerald header through a scroll and a resize",
    async () => {
      const dialog = await open(true);
      const centred = () => {
        const tag = dialog.el
          .querySelector<HTMLElement>(".vip-info-best-value")!
          .getBoundingClientRect();
        const cell = dialog.el
          .querySelector<HTMLElement>(".vip-info-col-5")!
          .getBoundingClientRect();
        // With 0 as its precision, toBeCloseTo accepts a difference below half a pixel.
        expect(tag.left + tag.width / 2).toBeCloseTo(cell.left + cell.width / 2, 0);
        expect(tag.top + tag.height / 2).toBeCloseTo(cell.top - 4, 0);
      };
      centred();
      // It scrolls and is clipped with the table, never drawn outside the dialog.
      expect(dialog.el.querySelector(".vip-info-scroll .vip-info-best-value")).not.toBeNull();
      const scroller = dialog.el.querySelector<HTMLElement>(".vip-info-scroll")!;
      // The box has to be smaller than the table, or scrollLeft would stay at 0 and the scroll
      // would test nothing.
      Object.assign(scroller.style, { maxHeight: "120px", maxWidth: "300px", overflow: "auto" });
      scroller.scrollLeft = 80;
      scroller.dispatchEvent(new Event("scroll"));
      centred();
      dialog.el.style.width = "700px";
      // Setting an element's width fires no window resize, so the event is sent by hand; its
      // listener runs before dispatchEvent returns.
      window.dispatchEvent(new Event("resize"));
      centred();
      dialog.delete();
    },
  );
});
