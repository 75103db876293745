/*
 * Checks which lines the payment error dialog shows for a list of error keys, and what its button
 * does. Each test opens the dialog with its keys and a stubbed help address, then reads the
 * rendered paragraphs or presses the button and watches closeAll.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { MultiCartErrorDialog } from "./MultiCartErrorDialog";

beforeEach(() => {
  document.body.innerHTML = "";
});

function open(keys: string[]) {
  const closeAll = vi.fn();
  const { root } = createKitRegistry({
    dialogManager: { closeAll },
    urlManager: {
      // Any name but orvo_help yields an empty address, so the link assertions also prove which
      // name was asked for.
      get: (name: string) => (name === "orvo_help" ? "https://help.orvo.test/hc" : ""),
    },
  });
  const dialog = root.createChildContext(MultiCartErrorDialog, {
    $parentElement: root.$el,
    keys,
    hasCloseButton: false,
    canCloseWithOverlayClick: false,
  }) as MultiCartErrorDialog;
  return { dialog, closeAll };
}

/**
 * Reduces each paragraph to the end of its class name, so "payment-error-intro" reads as "intro"
 * and a test can compare the kinds of line and their order.
 */
const lines = (dialog: MultiCartErrorDialog) =>
  dialog
    .$(".payment-error-content p")
    .toArray()
    .map((el) => el.className.replace("payment-error-", ""));

describe("the order error dialog", () => {
  it.each([
    [
      "a blocked card drops the intro line",
      ["co_blocked", "co_declined"],
      ["message", "message", "help"],
    ],
    ["a declined card keeps it", ["co_declined"], ["intro", "message", "help"]],
    ["no keys: the intro and the closing line", [], ["intro", "help"]],
  ])("%s", (_name, keys, expected) => {
    const { dialog } = open(keys);
    expect(lines(dialog)).toEqual(expected);
    expect(dialog.$(".dialog-title").text()).toBe("Payment status");
    const link = dialog.$(".payment-error-help-link");
    expect([link.attr("href"), link.text(), link.attr("target")]).toEqual([
      "https://help.orvo.test/hc",
      "help.orvo.test",
      "_blank",
    ]);
  });

  // The fallback takes the place of the first unknown key and is not repeated for the second, so
  // three keys give two lines.
  it("keys outside the dictionary are logged each and shown as one fallback line", () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { dialog } = open(["no_such_key_1", "co_declined", "no_such_key_2"]);
    expect(
      dialog
        .$(".payment-error-message")
        .toArray()
        .map((el) => el.textContent),
    ).toEqual([
      "Your payment could not be completed.",
      "Your card was declined. Please use another card or payment method.",
    ]);
    // Only the first argument is compared, because the caught error is logged as the second.
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      "Error key not found in dict: no_such_key_1",
      "Error key not found in dict: no_such_key_2",
    ]);
    log.mockRestore();
  });

  it("its button closes every dialog, then ends itself", async () => {
    const { dialog, closeAll } = open(["co_declined"]);
    dialog.$('[data-confirm="ok"]').trigger("click");
    // The stubbed closeAll leaves this dialog open, so its own confirm step still runs and settles
    // the promise awaited below.
    expect(closeAll).toHaveBeenCalledTimes(1);
    expect(dialog.$('[data-confirm="ok"]').text()).toBe("OK");
    await expect(dialog.finished).resolves.toBeDefined();
  });
});
