/*
 * Drives the dialog through its rendered buttons and checkbox, and checks what each way out leaves
 * in local storage. Every case opens a dialog with its own add function, and the outcome is read
 * from the dialog's finished promise, which rejects with undefined when the dialog closes. Storage
 * and the page body are emptied before each test, so an earlier choice can't decide a later case.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import {
  NO_QUICK_ADD_KEY,
  QuickAddHashtagDialog,
  skipsQuickAddDialog,
} from "./QuickAddHashtagDialog";

/**
 * The name carries markup, so the text checks can tell an escaped name from one parsed as HTML.
 * Keys other than these two give undefined.
 */
const hashtag = { get: (key: string) => ({ name: "<b>jazz</b>", category: "music" })[key] };

function open(addHashTag: () => Promise<unknown>) {
  const trigger = vi.fn();
  const kit = createKitRegistry({ hashTagManager: { trigger } });
  const dialog = kit.root.createChildContext(QuickAddHashtagDialog, {
    $parentElement: kit.root.$el,
    hashTagModel: hashtag,
    categoryModel: {},
    addHashTag,
  });
  return { dialog, trigger };
}

const tick = (dialog: QuickAddHashtagDialog) => dialog.$("#hashtag-add").trigger("click");

beforeEach(() => {
  document.body.innerHTML = "";
  localStorage.clear();
});

describe("QuickAddHashtagDialog", () => {
  it.each([
    [null, false],
    ["false", false],
    ["true", true],
    ["yes", false],
  ])("with %j stored, quick adds skip the question: %s", (stored, skips) => {
    if (stored !== null) localStorage.setItem(NO_QUICK_ADD_KEY, stored);
    expect(skipsQuickAddDialog(localStorage)).toBe(skips);
  });

  it("shows the name as text; not now stores the box and adds nothing", async () => {
    const add = vi.fn(() => Promise.resolve());
    const { dialog, trigger } = open(add);
    expect(dialog.$(".quick-add-text .hashtag").text()).toBe("#<b>jazz</b>");
    expect(dialog.$(".quick-add-text .category").text()).toBe("Music");
    tick(dialog);
    dialog.$(".quick-add-not-now").trigger("click");
    await expect(dialog.finished).rejects.toBeUndefined();
    // No add was called, and the first event sent to the hashtag manager was the opt-out notice.
    expect([add.mock.calls.length, trigger.mock.calls[0][0]]).toEqual([0, "change:noQuickAdd"]);
    expect(localStorage.getItem(NO_QUICK_ADD_KEY)).toBe("true");
  });

  it("ticked and cleared again stores false after the add; a failed add keeps it open", async () => {
    const add = vi
      .fn()
      .mockRejectedValueOnce(new Error("refused"))
      .mockResolvedValueOnce(undefined);
    const { dialog } = open(add);
    tick(dialog);
    tick(dialog);
    dialog.$(".quick-add-yes").trigger("click");
    await vi.waitFor(() => expect(add).toHaveBeenCalledTimes(1));
    // Gives the rejected add a turn to reach the dialog's catch, which clears its busy flag; until
    // then a second click on yes would be ignored.
    await Promise.resolve();
    expect(dialog.isDeleted()).toBe(false);
    dialog.$(".quick-add-yes").trigger("click");
    await expect(dialog.finished).rejects.toBeUndefined();
    expect(localStorage.getItem(NO_QUICK_ADD_KEY)).toBe("false");
  });
});
