/*
 * Runs ReportProductDialog against a fake service that records each post, its request id and each
 * alert. The helper open builds the dialog in a fresh kit and returns those records with a send
 * function that clicks the confirm button. The tests then follow a report from the chosen reason
 * to the value of finished: taken, refused, sent twice, or closed unsent.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { ReportProductDialog } from "./ReportProductDialog";

beforeEach(() => {
  // Dialogs left in the document by one test would otherwise still be there for the next.
  document.body.innerHTML = "";
});

const PRODUCT = "https://api.test/product/product-20101";

function open(fail = false) {
  const created: { url: string; attributes: Record<string, unknown> }[] = [];
  const requestIds: (string | undefined)[] = [];
  const alerts: Record<string, unknown>[] = [];
  const kit = createKitRegistry({
    dialogManager: {
      alert: (o: Record<string, unknown>) => alerts.push(o),
      closeAll: () => undefined,
    },
    globalStartupModel: {
      id: "https://api.test/startup/startup-ombrel",
      // A path without a host, so the dialog has to join it to the startup model's id; the first
      // test expects the full address.
      get: (key: string) => (key === "safetyReportUrl" ? "/safety_reports" : undefined),
    },
    restModelFactory: {
      createModel: (
        url: string,
        _c: unknown,
        attributes: Record<string, unknown>,
        options?: { headers?: Record<string, string> },
      ) => {
        // Recorded before the outcome is chosen, so a refused post is in the lists as well.
        created.push({ url, attributes });
        requestIds.push(options?.headers?.["X-Orvo-Request-Id"]);
        return fail ? Promise.reject(new Error("refused")) : Promise.resolve({});
      },
    },
  });
  // With no getSingleEdge and a reason other than "audio", the reported content is simply this
  // model's id.
  const model = { id: PRODUCT, get: () => undefined, populated: () => Promise.resolve() };
  const dialog = kit.root.createChildContext(ReportProductDialog, {
    $parentElement: kit.root.$el,
    model,
  });
  dialog.addToDOM();
  const send = () => dialog.$('[data-confirm="ok"]').trigger("click");
  return { dialog, created, requestIds, alerts, send };
}

describe("ReportProductDialog", () => {
  it("waits for a reason, then sends one report without an empty explanation", async () => {
    const { dialog, created, alerts, send } = open();
    expect(
      dialog
        .$("option")
        .toArray()
        .map((o) => (o as HTMLOptionElement).value),
    ).toEqual(["", "inappropriate_content", "product_not_working"]);
    expect(dialog.$('[data-confirm="ok"]').prop("disabled")).toBe(true);
    dialog.reasonDropDown?.selectByValue("product_not_working");
    // The test fires the change event itself after selecting by value; the button is expected to
    // be enabled only after it.
    dialog.$("#dialog-dropdown").trigger("change");
    expect(dialog.$('[data-confirm="ok"]').prop("disabled")).toBe(false);
    expect(dialog.$("#dialog-freetext").attr("maxlength")).toBe("1000");
    send();
    // Calls the handler directly, past the disabled button, so that only the __sending flag can
    // stop a second report. The single entry expected in created proves that it does.
    dialog.__onConfirm();
    await expect(dialog.finished).resolves.toEqual({ sent: true });
    expect(created).toEqual([
      {
        url: "https://api.test/safety_reports",
        attributes: { reason: "product_not_working", pids: "", relations: { content: PRODUCT } },
      },
    ]);
    // The alert is raised before finished resolves, so it is already recorded here.
    expect(alerts.map((a) => a.title)).toEqual(["Report sent"]);
  });

  it("says so when the report is refused, and ends as not sent", async () => {
    // The refusal is logged through console.error; the spy keeps it out of the test output and
    // lets the test check that it was called.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { dialog, alerts, send } = open(true);
    dialog.reasonDropDown?.selectByValue("inappropriate_content");
    dialog.$("#dialog-freetext").val("It shows a rude word.");
    // No change event is fired in this test, so the button is enabled by hand before the click.
    dialog.$('[data-confirm="ok"]').prop("disabled", false);
    send();
    await expect(dialog.finished).resolves.toEqual({ sent: false });
    expect(alerts.map((a) => a.title)).toEqual(["Your report was not sent"]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it("sends one request id per dialog, the same if it sends again", async () => {
    const first = open();
    const other = open();
    for (const { dialog } of [first, other]) {
      // __send is called directly because __onConfirm lets one dialog send only once, and the
      // resend below needs a second post from the same dialog.
      await dialog.__send({ dropdown: "inappropriate_content" } as never);
    }
    await first.dialog.__send({ dropdown: "inappropriate_content" } as never);
    const [id, again] = first.requestIds;
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(again).toBe(id);
    expect(other.requestIds).toHaveLength(1);
    expect(other.requestIds[0]).not.toBe(id);
  });

  it("sends nothing when closed", async () => {
    const { dialog, created } = open();
    dialog.close();
    // Closing rejects finished with no value, unlike a refused report, which resolves with sent
    // false.
    await expect(dialog.finished).rejects.toBeUndefined();
    expect(created).toEqual([]);
  });
});
