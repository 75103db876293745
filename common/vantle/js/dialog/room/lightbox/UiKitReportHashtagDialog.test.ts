/*
 * Opens the dialog in a kit registry with fake services and clicks its real buttons. open()
 * returns the dialog with three arrays that fill as it works: reports sent, requests for fewer
 * rooms, and snack bars queued. Each test waits for rendering, clicks, lets pending promises
 * finish, and then compares those arrays and whether the dialog was deleted. The cases cover both
 * states of the box, a failed report with its retry, a refused request for fewer rooms, and
 * cancelling.
 */
import { NamedModel } from "@UiCore";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { UiKitReportHashtagDialog } from "./UiKitReportHashtagDialog";

/**
 * The name holds markup on purpose: the snack bar takes HTML, so the tests can check that the name
 * arrives escaped.
 */
const hashtag = Object.assign(new NamedModel({ name: "<b>salsa</b>", hashtag_id: "7" }), {
  id: "https://api.test/hashtag/hashtag-7",
});
const room = { id: "https://api.test/room/room-1", get: () => undefined };

/**
 * The answers are functions called once per request, so a retry gets a fresh promise instead of
 * the settled one.
 */
function open(answers: { report?: () => Promise<unknown>; less?: () => Promise<unknown> } = {}) {
  const reports: Array<{ body: unknown; requestId: unknown }> = [];
  const asks: boolean[] = [];
  const snacks: Array<Record<string, unknown>> = [];
  const kit = createKitRegistry({
    globalStartupModel: {
      id: "https://api.test/startup/startup-ombrel",
      // Without this address the dialog rejects the report before createModel is called, and
      // nothing would be recorded.
      get: (key: string) => (key === "safetyReportUrl" ? "/safety_reports" : undefined),
    },
    restModelFactory: {
      createModel: vi.fn((_url: string, _id: unknown, body: unknown, options: never) => {
        // Recorded before the answer is made, so a report that later fails is counted too.
        reports.push({
          body,
          requestId: (options as { headers: Record<string, string> }).headers["X-Orvo-Request-Id"],
        });
        return (answers.report ?? (() => Promise.resolve({})))();
      }),
    },
    snackBarLayer: { queueSnackBar: (options: Record<string, unknown>) => snacks.push(options) },
  });
  const dialog = kit.root.createChildContext(UiKitReportHashtagDialog, {
    $parentElement: kit.root.$el,
    model: hashtag,
    roomModel: room,
    handleRecommendLess: (ask: boolean) => {
      asks.push(ask);
      return (answers.less ?? (() => Promise.resolve()))();
    },
  }) as UiKitReportHashtagDialog;
  // Keeps a rejection of finished from surfacing as an unhandled rejection in the run.
  dialog.finished.catch(() => undefined);
  return { dialog, reports, asks, snacks };
}

const box = (d: UiKitReportHashtagDialog) => d.$("#open-modal-checkbox")[0] as HTMLInputElement;
const submit = (d: UiKitReportHashtagDialog) => (d.$(".submit")[0] as HTMLElement).click();
/**
 * A zero timer fires after the promise callbacks already queued, so submit has run through its
 * finally block by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

describe("UiKitReportHashtagDialog", () => {
  it.each([
    [
      "ticked: fewer rooms asked for, the info icon",
      true,
      [true],
      "uikit_tooltips_info_outline",
      "&lt;b&gt;salsa&lt;/b&gt;</span> has been reported. You will see fewer rooms with it.",
    ],
    [
      "unticked: nothing asked for, the flag",
      false,
      [],
      "uikit_flag",
      "&lt;b&gt;salsa&lt;/b&gt;</span> has been reported.",
    ],
  ])("%s", async (_name, keep, asked, icon, text) => {
    const { dialog, reports, asks, snacks } = open();
    // The checkbox is created after the render, so the box cannot be looked up earlier.
    await dialog.rendering;
    expect(box(dialog).checked).toBe(true);
    if (!keep) box(dialog).click();
    submit(dialog);
    await settle();
    // The report's body is the same in both rows; the tick changes the extra request, the text and
    // the icon.
    expect(reports.map((r) => r.body)).toEqual([
      { reason: "hashtag", relations: { content: room.id } },
    ]);
    expect(asks).toEqual(asked);
    expect(snacks).toHaveLength(1);
    expect(snacks[0]!.icon).toBe(icon);
    // Checking the end of the text also proves that the unticked case adds no second sentence.
    expect(String(snacks[0]!.contentText).endsWith(text)).toBe(true);
    expect(String(snacks[0]!.contentText)).not.toContain("<b>");
    expect(dialog.isDeleted()).toBe(true);
  });

  it("sends one report per submit; a failed one stays open and retries under the same id", async () => {
    let fail = true;
    // Each report replaces this function, so answer() settles the latest one. It reads fail when
    // called, not when the request starts.
    let answer: () => void = () => undefined;
    const { dialog, reports, snacks } = open({
      report: () =>
        new Promise((resolve, reject) => {
          answer = () => (fail ? reject(new Error("down")) : resolve({}));
        }),
    });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await dialog.rendering;
    submit(dialog);
    // The first click sets the submitting flag before its first await, so this second click in the
    // same tick sends nothing.
    submit(dialog);
    expect(reports).toHaveLength(1);
    answer();
    await settle();
    expect([snacks.length, dialog.isDeleted()]).toEqual([0, false]);
    fail = false;
    submit(dialog);
    answer();
    await settle();
    expect(reports).toHaveLength(2);
    // The id belongs to the dialog, not to the try, so both requests carry the same one.
    expect(reports[1]!.requestId).toBe(reports[0]!.requestId);
    expect([snacks.length, dialog.isDeleted()]).toEqual([1, true]);
  });

  it("a failed request for fewer rooms still reports, with the flag", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The report itself succeeds here, so the dialog announces it, but without the promise of
    // fewer rooms.
    const { dialog, snacks } = open({ less: () => Promise.reject(new Error("refused")) });
    await dialog.rendering;
    submit(dialog);
    await settle();
    expect(snacks.map((s) => s.icon)).toEqual(["uikit_flag"]);
  });

  it("Not now closes without a report", async () => {
    const { dialog, reports } = open();
    await dialog.rendering;
    (dialog.$(".cancel")[0] as HTMLElement).click();
    await settle();
    expect([reports.length, dialog.isDeleted()]).toEqual([0, true]);
  });
});
