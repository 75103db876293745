// @vitest-environment-options {"url": "http://127.0.0.1/"}
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  DEMO_PASSWORD,
  ServiceFixture,
} from "../../../../../../service/src/testing/ServiceFixture";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { ProductAdminTools, type ModeratedProduct } from "./ProductAdminTools";

/** Dialogs answered at once: yes or no, each one recorded with its options. */
function dialogs(answer: "yes" | "no") {
  // Collects the options of each dialog, so a case can check the wording or that no dialog was
  // opened.
  const shown: Record<string, unknown>[] = [];
  return {
    shown,
    showDialog: (_c: unknown, options: Record<string, unknown>) => {
      shown.push(options);
      // The widget reads the answer from how finished settles: resolved means yes, rejected means
      // declined.
      return { finished: answer === "yes" ? Promise.resolve({}) : Promise.reject({}) };
    },
  };
}

// These cases run against a real service fixture that they share, so a flag changed by one case is
// still changed for the next.
describe("ProductAdminTools", () => {
  let fixture: ServiceFixture;
  beforeAll(async () => {
    // The origin matches the page address set for the test environment at the top.
    fixture = await ServiceFixture.start({ clientOrigin: "http://127.0.0.1" });
  });
  // The optional call covers a start that failed, where there is no fixture to stop.
  afterAll(async () => fixture?.stop());

  // Logs in as the given user and returns the widget with its first button refresh done. Options
  // are spread last, so a case can override the product.
  async function tools(
    user: string,
    answer: "yes" | "no",
    options: Record<string, unknown> = {},
    productId = 20104,
  ) {
    const dialogManager = dialogs(answer);
    const kit = createKitRegistry({ dialogManager });
    const rest = kit.registry.get("rest");
    // The login comes before the product and moderation reads, so those are made in that user's
    // session.
    await rest.post(`${fixture.service.url}/login`, { username: user, password: DEMO_PASSWORD });
    const product = kit.registry
      .get("restModelFactory")
      .readModel(
        `${fixture.service.url}/product/product-${productId}`,
      ) as unknown as ModeratedProduct;
    const widget = kit.root.createChildContext(ProductAdminTools, {
      $parentElement: kit.root.$el,
      product,
      ...options,
    });
    // Until this settles the buttons do not yet follow the product's flag.
    await widget.refreshed;
    return { widget, dialogManager, kit };
  }

  // Compares with true, so a selector that matches nothing counts as not disabled instead of
  // returning undefined.
  const disabled = (widget: ProductAdminTools, selector: string) =>
    widget.$(selector).prop("disabled") === true;

  it("lifts a greylist through the staff read, and the buttons swap once read again", async () => {
    const { widget, dialogManager } = await tools("quinn", "yes");
    // The pair reads [greylist, ungreylist]: true and false mean that the product is greylisted at
    // the start and can only be lifted.
    expect([disabled(widget, ".greylist"), disabled(widget, ".ungreylist")]).toEqual([true, false]);
    // Shown disabled, the button takes no click.
    widget.$(".greylist").trigger("click");
    expect(dialogManager.shown).toHaveLength(0);
    const changed = vi.fn();
    widget.on("productStatusChange", changed);
    widget.$(".ungreylist").trigger("click");
    // The click handler does not hand back its promise, so the case polls until the dialog, the
    // post and the new read have gone through.
    await vi.waitFor(() => expect(disabled(widget, ".greylist")).toBe(false));
    // Needs no polling of its own: the widget sets both buttons in the same synchronous step.
    expect(disabled(widget, ".ungreylist")).toBe(true);
    expect(changed).toHaveBeenCalledOnce();
    expect(dialogManager.shown[0]).toMatchObject({
      title: "Are you sure?",
      text: "You are Ungreylisting (1) item.",
      yes: "Ungreylist",
      no: "Cancel",
    });
  });

  it("offers a greylist for a product never moderated, and swaps once it is kept", async () => {
    // Product 30102 has no moderation record. The widget takes the resulting 404 as not
    // greylisted, which leaves the greylist button enabled.
    const { widget } = await tools("quinn", "yes", {}, 30102);
    expect([disabled(widget, ".greylist"), disabled(widget, ".ungreylist")]).toEqual([false, true]);
    widget.$(".greylist").trigger("click");
    await vi.waitFor(() => expect(disabled(widget, ".greylist")).toBe(true));
    expect(disabled(widget, ".ungreylist")).toBe(false);
  });

  it("changes nothing when the confirmation is declined", async () => {
    const { widget, dialogManager } = await tools("quinn", "no");
    const changed = vi.fn();
    widget.on("productStatusChange", changed);
    // Compared with its own earlier value, not a fixed one, because an earlier case may have
    // changed this product's flag.
    const before = disabled(widget, ".greylist");
    // The same product passed twice counts as two, which brings out the plural wording.
    await widget.greylist([widget.product!, widget.product!]);
    expect(dialogManager.shown[0].text).toBe("You are Greylisting (2) items.");
    expect(changed).not.toHaveBeenCalled();
    expect(disabled(widget, ".greylist")).toBe(before);
  });

  it("refuses anyone but product staff on the service", async () => {
    const { widget } = await tools("alice", "yes");
    // Installed after the setup, so only messages from the attempted change are caught, and they
    // stay out of the test output.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const changed = vi.fn();
    widget.on("productStatusChange", changed);
    await widget.greylist([widget.product!]);
    // The failure is logged and the change still told, so the list reads the real flag.
    expect(changed).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it("shows the selection counts and select-all rules of the shop list", async () => {
    // The explicit undefined replaces the default product, giving the form for a list selection,
    // which has no flag of its own to read.
    const { widget } = await tools("quinn", "yes", { showSelectOptions: true, product: undefined });
    expect(widget.$(".admin-tools-title").text()).toBe("Admin Tools");
    expect(disabled(widget, ".greylist") && disabled(widget, ".unselect-all")).toBe(true);
    // The total is grouped by thousands, 1234567 becoming 1,234,567, while 12 stays as it is.
    widget.setSelectTotal(1234567);
    widget.setSelectAmount(12);
    expect(widget.$(".select-count").text()).toBe("12 of (1,234,567) Selected");
    widget.allowSelectAll(true);
    expect(disabled(widget, ".select-all")).toBe(true);
    widget.allowSelectAll(false);
    const events: string[] = [];
    for (const name of ["selectAll", "selectNext", "productStatusChange"])
      widget.on(name, () => events.push(name));
    widget.$(".select-all").trigger("click");
    widget.$(".select-next").trigger("click");
    // Each change of the checkbox is told as productStatusChange, so two changes account for two
    // of the expected events.
    widget.$("#showGreylisted").trigger("change");
    widget.$("#showGreylisted").trigger("change");
    // selectAll is told only after the warning dialog's promise resolves, later than the other
    // events, which fire during the trigger itself.
    await vi.waitFor(() => expect(events).toContain("selectAll"));
    // Sorted because selectAll arrives last; the case is about which events come and how often,
    // not their order.
    expect(events.sort()).toEqual([
      "productStatusChange",
      "productStatusChange",
      "selectAll",
      "selectNext",
    ]);
  });
});
