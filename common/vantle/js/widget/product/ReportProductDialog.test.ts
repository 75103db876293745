/*
 * Runs the report dialog from choosing a reason to its answer, once with the service taking the
 * report and once refusing it. A fixture built by createDisplayRegistry records created models and
 * opened alerts, so both runs can compare the same request body and then differ only in the
 * follow-up alert, the sent flag and the logged error.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeNode } from "../../mode/chat/session/testing/FakeChatRoom";
import {
  API,
  createDisplayRegistry,
  settle,
} from "../../mode/chat/display/testing/createDisplayRegistry";
import { ReportProductDialog } from "./ReportProductDialog";

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("ReportProductDialog", () => {
  it.each([
    ["taken", false, ["Report sent"], true],
    ["refused", true, ["Report not sent"], false],
  ])("files the report on the product; a report %s shows %j", async (_name, fail, titles, sent) => {
    const fx = createDisplayRegistry();
    fx.reportAnswer.fail = fail;
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const product = new FakeNode({ product_id: 20101 }, { url: `${API}/product/product-20101` });
    const dialog = fx.root.createChildContext(ReportProductDialog, {
      $parentElement: fx.root.$el,
      model: product,
    }) as ReportProductDialog;
    const reasons = dialog
      .$("option")
      .toArray()
      .map((o) => (o as HTMLOptionElement).value)
      .filter(Boolean);
    // The filter above drops options with an empty value, so only real reasons are compared, in
    // the order offered.
    expect(reasons).toEqual(["inappropriate_content", "product_not_working"]);
    dialog.reasonDropDown?.selectByValue("product_not_working");
    dialog.$('[data-confirm="ok"]').prop("disabled", false).trigger("click");
    await expect(dialog.finished).resolves.toMatchObject({ dropdown: "product_not_working", sent });
    await settle();
    // The request is recorded in both runs, even the refused one. toEqual treats an undefined
    // freetext as equal to a missing key.
    expect(fx.created).toEqual([
      {
        url: `${API}/safety_reports`,
        attributes: {
          reason: "product_not_working",
          pids: "",
          freetext: undefined,
          relations: { content: `${API}/product/product-20101` },
        },
      },
    ]);
    expect(fx.dialogs.map((d) => d.options.title)).toEqual(titles);
    expect(error.mock.calls.length > 0).toBe(fail);
    error.mockRestore();
  });
});
