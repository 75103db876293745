/*
 * Tests which texts the gift message dialog hands to the caller's next step, and that this step is
 * not opened twice at once. The open helper builds the dialog, and its `next` fills in a text and
 * clicks Next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { GiftingMessageDialog } from "./GiftingMessageDialog";

beforeEach(() => {
  document.body.innerHTML = "";
});

function open(isStaff: boolean, nextDialog: (message: string) => unknown = vi.fn()) {
  const alert = vi.fn();
  const { root } = createKitRegistry({ dialogManager: { alert }, window });
  const dialog = root.createChildContext(GiftingMessageDialog, {
    $parentElement: root.$el,
    isStaff,
    nextDialog,
  }) as GiftingMessageDialog;
  // No "input" event is needed here, since the dialog reads the field when Next is clicked.
  const next = (text: string) => {
    dialog.$(".gifting-message-text").val(text);
    dialog.$(".gifting-message-next").trigger("click");
  };
  return { dialog, alert, next, nextDialog };
}

describe("the gift message before a store checkout", () => {
  // Staff skip the markup check, so the same text is stopped in the first row and passes in the
  // second. An empty text goes on because the message is optional, and "&" is not counted as
  // markup.
  it.each([
    ["<b>hi</b>", false, false],
    ["<b>hi</b>", true, true],
    ["love %3Cu", false, false],
    ["love %3cu", false, true],
    ["", false, true],
    ["Happy birthday & see you soon", false, true],
  ])("%j from staff %s goes on: %s", (text, isStaff, goesOn) => {
    const { dialog, alert, next, nextDialog } = open(isStaff);
    next(text);
    if (goesOn) {
      expect(nextDialog).toHaveBeenCalledWith(text);
      expect(alert).not.toHaveBeenCalled();
    } else {
      expect(nextDialog).not.toHaveBeenCalled();
      expect(alert).toHaveBeenCalledWith(
        expect.objectContaining({ text: "Messages cannot contain HTML characters such as <." }),
      );
      // The text stays for correcting.
      expect(dialog.$(".gifting-message-text").val()).toBe(text);
    }
    // The dialog stays open even after handing its text on.
    expect(dialog.isDeleted()).toBe(false);
  });

  it("opens the next step once while it is opening, and again after it", async () => {
    let done: () => void = () => {};
    const nextDialog = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    const { next } = open(false, nextDialog);
    next("for you");
    next("for you");
    expect(nextDialog).toHaveBeenCalledTimes(1);
    done();
    // A zero timeout runs after the waiting promise callbacks, so the dialog has left its sending
    // state before the third click. Three clicks thus make two calls.
    await new Promise((resolve) => setTimeout(resolve, 0));
    next("for you");
    expect(nextDialog).toHaveBeenCalledTimes(2);
  });
});
