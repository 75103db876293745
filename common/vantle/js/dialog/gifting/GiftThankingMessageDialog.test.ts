/*
 * Tests the thank-you dialog against a fake conversation collection: when its button is enabled,
 * how a ready answer is cut to the limit, that a message is sent once, and what follows success or
 * failure. The open helper builds the dialog with two fake users, the sender and the giver. A test
 * steers the outcome through the promise its `answer` returns, which is what the collection's
 * create gives back.
 */
import { NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { GiftThankingMessageDialog } from "./GiftThankingMessageDialog";

beforeEach(() => {
  document.body.innerHTML = "";
});

/** A dialog whose conversation is made when `answer` says so. */
function open(answer: () => Promise<unknown>) {
  const alert = vi.fn();
  const create = vi.fn(answer);
  // The sender needs only the parts that __deliver touches: populated, and a collection with
  // populated and create.
  const own = Object.assign(new NamedModel({}), {
    populated: () => Promise.resolve(),
    searchEdgeCollection: () => ({ populated: () => Promise.resolve(), create }),
  });
  const giver = Object.assign(new NamedModel({ display_name: "Alice Marin" }), {
    id: "/user/user-1001",
    populated: () => Promise.resolve(),
  });
  const { root } = createKitRegistry({
    dialogManager: { alert },
    loginManager: { getCurrentUser: () => own },
    window,
  });
  const dialog = root.createChildContext(GiftThankingMessageDialog, {
    $parentElement: root.$el,
    recipient: giver,
  }) as GiftThankingMessageDialog;
  // Functions rather than stored elements, so each use queries the dialog as it is at that moment.
  const field = () => dialog.$(".gift-thanking-message");
  const say = () => dialog.$(".gift-thanking-say");
  // jQuery's val() fires no event, so "input" is triggered by hand; without it the dialog would
  // not recheck its button.
  const type = (text: string) => field().val(text).trigger("input");
  return { dialog, alert, create, field, say, type };
}

/**
 * The last message holds one payload of type "text" and none of type "moderation", so __deliver
 * takes its success path.
 */
const sentEntry = () =>
  Promise.resolve({
    node: Object.assign(new NamedModel({ last_message: { payloads: [{ type: "text" }] } }), {
      populated: () => Promise.resolve(),
    }),
  });

describe("the thank-you message", () => {
  it("may be said only with some text; a ready answer goes after the text, cut whole at 500 characters", () => {
    const { dialog, say, type, field } = open(sentEntry);
    expect(say().prop("disabled")).toBe(true);
    type("   ");
    expect(say().prop("disabled")).toBe(true);
    dialog.$(".canned-responses-item").first().trigger("click");
    // Four spaces: the three typed ones are kept, and one more joins the answer to the text.
    expect(field().val()).toBe("    Thank you so much!");
    expect(say().prop("disabled")).toBe(false);
    // The last answer is one emoji of two UTF-16 units: the cut never halves it.
    type("a".repeat(498));
    dialog.$(".canned-responses-item").last().trigger("click");
    // 498 letters, the joining space and the emoji make exactly 500 characters, though 501 UTF-16
    // units, so nothing is cut and 0 characters remain.
    expect(field().val()).toBe(`${"a".repeat(498)} \u{1F60A}`);
    expect(dialog.$(".textarea-limit").text()).toBe("0");
  });

  it("is sent once while it is sending, field and button held; a failure alerts and gives them back", async () => {
    let fail: (error: Error) => void = () => {};
    const { dialog, alert, create, field, say, type } = open(
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    type("Thanks!");
    say().trigger("click");
    // create is reached only after several awaits, and `fail` gets its real function when create
    // runs, so the test must wait here before it can fail the send.
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    expect([field().prop("disabled"), say().prop("disabled")]).toEqual([true, true]);
    // Calling the method directly goes round the disabled button, so this proves that the sending
    // state itself stops a second send.
    void dialog.__send();
    fail(new Error("offline"));
    await vi.waitFor(() => expect(say().prop("disabled")).toBe(false));
    expect(create).toHaveBeenCalledTimes(1);
    expect(field().prop("disabled")).toBe(false);
    expect(field().val()).toBe("Thanks!");
    expect(alert).toHaveBeenCalledWith(
      expect.objectContaining({ title: "Oops!", ok: expect.any(String) }),
    );
  });

  it("closes once sent, and tells that the giver will see it", async () => {
    const { dialog, alert, create, say, type } = open(sentEntry);
    type("Thanks!");
    say().trigger("click");
    await expect(dialog.finished).resolves.toEqual({ sent: true });
    expect(create).toHaveBeenCalledWith({
      participants: ["/user/user-1001"],
      payloads: [{ type: "text", content: "Thanks!" }],
    });
    // The dialog's promise resolves before the giver is loaded for the alert, so the alert may
    // still be to come when `finished` has settled.
    await vi.waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        expect.objectContaining({ text: "Alice Marin will see your message." }),
      ),
    );
    expect(dialog.isDeleted()).toBe(true);
  });
});
