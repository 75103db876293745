/*
 * Covers the framed page dialog, its payment variant and the billing summary. `open` creates a
 * dialog whose frame has a plain object as its window, and `post` dispatches a message with a
 * chosen source, so a test decides whether it seems to come from the frame, the page or nowhere.
 * Whether a dialog has closed is read from its `finished` promise.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { IframeDialog } from "./IframeDialog";
import { PaymentWallDialog } from "./store/PaymentWallDialog";
import { BillingInfo } from "./store/card/BillingInfo";

beforeEach(() => {
  document.body.innerHTML = "";
});

function open(Dialog: typeof IframeDialog, options: Record<string, unknown> = {}) {
  // Records the overlay calls, which the payment dialog's test compares in order.
  const toggle = vi.fn(() => true);
  const { root } = createKitRegistry({
    dialogManager: { closeAll: vi.fn(), toggleTransparentOverlaySize: toggle },
  });
  const dialog = root.createChildContext(Dialog, {
    $parentElement: root.$el,
    src: "about:blank",
    ...options,
  }) as IframeDialog;
  // The framed page's window, as the messages' sender.
  const frame = { name: "framed page" };
  // An own property hides the prototype's `contentWindow` getter. The dialog compares a message's
  // source with it by identity, so this same object must be passed to `post`. It can only be set
  // once the frame has been rendered.
  Object.defineProperty(dialog.$(".frame-base")[0], "contentWindow", { value: frame });
  return { dialog, frame, toggle };
}

function post(source: unknown, data: unknown): void {
  const event = new MessageEvent("message", { data });
  // The event constructor accepts only real message sources such as windows and ports, so the
  // plain frame object is attached afterwards. Dispatch is synchronous: the dialog has handled the
  // message when `post` returns.
  Object.defineProperty(event, "source", { value: source });
  window.dispatchEvent(event);
}

const headerShown = (dialog: IframeDialog) => !dialog.$(".dialog-container").hasClass("no-header");

describe("the embedded page dialog", () => {
  // An omitted flag falls back to hiding, and a given one hides only when it is exactly `true`;
  // the string "yes" therefore shows the header.
  it.each([
    [undefined, false],
    [true, false],
    [false, true],
    ["yes", true],
  ])("with hideHeader %j shows its header: %s", (hideHeader, shown) => {
    const { dialog } = open(IframeDialog, hideHeader === undefined ? {} : { hideHeader });
    expect(headerShown(dialog)).toBe(shown);
  });

  it("closes on its own frame's request only; the page's own alert leaves it open", async () => {
    const { dialog, frame } = open(IframeDialog);
    const settled = vi.fn();
    // Both outcomes lead to one spy, which also keeps the later rejection from going unhandled.
    dialog.finished.then(settled, settled);
    post(window, { message: "close_iframe_dialog" });
    post(null, { message: "close_iframe_dialog" });
    // The page's closing notice shows the close control again and its opening notice then hides
    // it, so the control ends up hidden. Neither closes the dialog, since the source is not the
    // frame.
    post(window, { message: "deleting_modal_dialog", type: "alert_dialog_ombrel" });
    post(window, { message: "opening_modal_dialog", type: "alert_dialog_ombrel" });
    expect(dialog.$(".dialog-x").prop("hidden")).toBe(true);
    // Promise callbacks run in a later microtask; without this wait the check below would pass
    // even if the dialog had closed.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    post(frame, { message: "close_iframe_dialog" });
    await expect(dialog.finished).rejects.toBeUndefined();
  });

  it("opens only web addresses in a new window, named or _blank", () => {
    const { frame } = open(IframeDialog);
    const opened = vi.spyOn(window, "open").mockReturnValue(null);
    // These addresses parse as URLs, but their protocols are neither `http:` nor `https:`, so they
    // must be missing from the calls compared below.
    for (const url of ["javascript:alert(1)", "data:text/html,x", "file:///etc/passwd"]) {
      post(frame, { message: "iframe_open_new_window", params: { url } });
    }
    post(frame, { message: "iframe_open_new_window", params: { url: "https://help.orvo.com/" } });
    post(frame, {
      message: "iframe_open_new_window",
      params: { url: "http://help.orvo.com/", name: "help" },
    });
    expect(opened.mock.calls).toEqual([
      ["https://help.orvo.com/", "_blank"],
      ["http://help.orvo.com/", "help"],
    ]);
    opened.mockRestore();
  });

  it("with isCreatorLanding hears no message", async () => {
    // With this option no listener is added, so even a close request from the dialog's own frame
    // goes unheard.
    const { dialog, frame } = open(IframeDialog, { isCreatorLanding: true });
    const settled = vi.fn();
    dialog.finished.then(settled, settled);
    post(frame, { message: "close_iframe_dialog" });
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
  });
});

describe("the Paymentwall dialog", () => {
  it.each([
    ["paymentwall", "600px"],
    ["openbucks", "725px"],
  ])(
    "for %s is at least %s wide, titled, without footer, and ignores the overlay",
    (chan, width) => {
      const { dialog, toggle } = open(PaymentWallDialog, { paymentWallChan: chan });
      expect(dialog.el.style.minWidth).toBe(width);
      expect(dialog.$el.hasClass(chan)).toBe(true);
      expect(dialog.$(".dialog-title").text()).toBe("Payment");
      expect(headerShown(dialog)).toBe(true);
      expect(dialog.$(".dialog-footer").prop("hidden")).toBe(true);
      expect(dialog.canCloseWithOverlayClick).toBe(false);
      dialog.hide();
      // Exactly two calls are expected: `false` while the dialog opens and `true` once it hides.
      expect(toggle.mock.calls).toEqual([[false], [true]]);
    },
  );
});

describe("the billing summary", () => {
  // Missing parts take their punctuation with them: without state and code the line is "Paris,
  // FR". An empty address drops the city line as well, and no card number means no card line. A
  // number starting like 4111 is named Visa, 9999 just "Card", and only the last four digits
  // appear.
  it.each([
    [
      "a full record",
      {
        name: "Alice Example",
        address: "1 Market Street",
        city: "Springfield",
        state: "IL",
        postal_code: "62701",
        country: "US",
        credit_card: "4111111111111111",
      },
      ["Alice Example", "1 Market Street", "Springfield, IL 62701, US", "Visa ending in -1111"],
    ],
    [
      "no state or code, no number",
      { name: "Bob Lee", address: "2 Rue", city: "Paris", country: "FR" },
      ["Bob Lee", "2 Rue", "Paris, FR"],
    ],
    ["an empty address", { name: "Carol", address: "", city: "X" }, ["Carol"]],
    ["an unknown brand", { name: "D", credit_card: "9999" }, ["D", "Card ending in -9999"]],
  ])("of %s", (_, billingInfo, lines) => {
    const { root } = createKitRegistry();
    const info = root.createChildContext(BillingInfo, { $parentElement: root.$el, billingInfo });
    expect(
      info
        .$(".billing-summary")
        .children()
        .toArray()
        .map((el) => el.textContent),
    ).toEqual(lines);
  });

  it("needs its record", () => {
    const { root } = createKitRegistry();
    // Creation itself must throw, with the missing option's name in the message.
    expect(() => root.createChildContext(BillingInfo, { $parentElement: root.$el })).toThrow(
      /billingInfo/,
    );
  });
});
