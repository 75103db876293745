/*
 * Checks the challenge dialog through its DOM and its finished promise, running it inside a real
 * dialog manager. The open helper builds the surroundings, shows the dialog with the given options
 * and records how its promise settles. The tests type, click and press Enter as a user would, then
 * look at the button, the error text, the callbacks' arguments and the recorded outcome. Results
 * that pass through promises are awaited with vi.waitFor.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import $ from "jquery";
import { JixDialogManager } from "../../../../jix/js/manager/JixDialogManager";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { TwoFactorChallenge } from "./TwoFactorChallenge";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";

/**
 * Gives back accessors, not elements, for the button and the error, so each call looks at the
 * current DOM.
 */
function open(options: Record<string, unknown> = {}) {
  const kit = createKitRegistry({ window });
  const dialogs = kit.root.createChildContext(JixDialogManager, {
    $parentElement: kit.root.$el,
  }) as JixDialogManager;
  dialogs.addToDOM();
  // The dialog finds its dialogManager through the registry. Registering this same manager puts
  // its alerts on the stack that the new-code test inspects.
  registerStandIn(kit.registry, "dialogManager", dialogs);
  const dialog = dialogs.showDialog(TwoFactorChallenge, options) as TwoFactorChallenge;
  const outcome = vi.fn();
  // Both endings go to one mock, so a test can show that the promise is still open by checking
  // that the mock was not called. Handling the rejection also keeps a closed dialog from causing
  // an unhandled rejection.
  dialog.finished.then(
    (value) => outcome("resolved", value),
    (reason) => outcome("rejected", reason),
  );
  // Setting a value from code fires no event, so input is triggered by hand to make the dialog's
  // typing handler run.
  const type = (text: string) => dialog.$(".two-factor-code").val(text).trigger("input");
  const button = () => dialog.$(".two-factor-continue");
  const error = () => dialog.$(".two-factor-error");
  return { dialog, dialogs, outcome, type, button, error };
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("TwoFactorChallenge", () => {
  it("shows the e-mail message as text, or the default description; no new-code line without a resend", () => {
    const given = open({ email_msg: "Sent to <b>a***@x.test</b>" });
    expect(given.dialog.$(".two-factor-desc").text()).toBe("Sent to <b>a***@x.test</b>");
    // Finding no b element shows that the message was escaped, not merely that its text looks
    // right.
    expect(given.dialog.$(".two-factor-desc b")).toHaveLength(0);
    expect(given.dialog.$(".two-factor-new-code")).toHaveLength(0);
    const plain = open({ fncbResendCode: async () => undefined });
    expect(plain.dialog.$(".two-factor-desc").text()).toContain("6-digit code");
    expect(plain.dialog.$(".two-factor-new-code")).toHaveLength(1);
  });

  it("drops spaces and enables Continue at exactly six characters; Enter does nothing before", () => {
    const submit = vi.fn(async () => undefined);
    const { type, button, dialog } = open({ fncbSubmitCode: submit });
    // Seven characters are typed but five remain once the two spaces are gone, so the button stays
    // disabled.
    type("12 34 5");
    expect(dialog.$(".two-factor-code").val()).toBe("12345");
    expect(button().prop("disabled")).toBe(true);
    dialog.$(".two-factor-code").trigger($.Event("keyup", { key: "Enter", keyCode: 13 }));
    expect(submit).not.toHaveBeenCalled();
    type("123456");
    expect(button().prop("disabled")).toBe(false);
  });

  // The rows cover the ways a refusal gets its text: LOGIN-016 has its own dictionary text,
  // ENTRY-POINT-001 gets the general one, another code shows the service's message with its tags
  // as plain characters, and undefined, which carries no service error, falls back to the general
  // text.
  it.each([
    [{ error: "LOGIN-016", message: "nope" }, "That code is not right. Check it and try again."],
    [{ error: "ENTRY-POINT-001", message: "x" }, "Something went wrong. Please try again."],
    [{ error: "LOGIN-019", message: "Too <i>many</i> tries" }, "Too <i>many</i> tries"],
    [undefined, "Something went wrong. Please try again."],
  ])(
    "shows the refusal %j as %j and stays open; a shorter code clears it",
    async (failure, text) => {
      const { type, button, error, outcome, dialog } = open({
        fncbSubmitCode: () => Promise.reject(failure),
      });
      type("123456");
      button().trigger("click");
      await vi.waitFor(() => expect(error().attr("hidden")).toBeUndefined());
      expect(error().text()).toBe(text);
      expect(error().children()).toHaveLength(0);
      expect(dialog.$(".two-factor-code").hasClass("error")).toBe(true);
      expect(outcome).not.toHaveBeenCalled();
      // Dropping from six characters to five disables the button again, and that change is what
      // clears the error.
      type("12345");
      // jQuery reports a boolean attribute by its own name, so hidden reads back as "hidden"
      // although the dialog set it to an empty string.
      expect(error().attr("hidden")).toBe("hidden");
      expect(dialog.$(".two-factor-code").hasClass("error")).toBe(false);
    },
  );

  it("puts the remember-device choice into the caller's own options and resolves with the code", async () => {
    const optparams: Record<string, unknown> = { purpose: "email" };
    const submit = vi.fn(async () => undefined);
    const { type, outcome, dialog } = open({ fncbSubmitCode: submit, optparams });
    dialog.$('[data-name="remember_this_device"]').prop("checked", true);
    type("654321");
    dialog.$(".two-factor-code").trigger($.Event("keyup", { key: "Enter", keyCode: 13 }));
    await vi.waitFor(() => expect(outcome).toHaveBeenCalled());
    expect(submit).toHaveBeenCalledWith("654321", optparams);
    // The object created by the test has itself changed, which shows that the dialog writes into
    // the caller's options and not into a copy.
    expect(optparams).toEqual({ purpose: "email", remember_device: true });
    expect(outcome).toHaveBeenCalledWith("resolved", { entered_code: "654321" });
  });

  it("resolves at once without a submit callback, and rejects with closing_all when closed", async () => {
    const bare = open();
    bare.type("111111");
    bare.button().trigger("click");
    await vi.waitFor(() =>
      expect(bare.outcome).toHaveBeenCalledWith("resolved", { entered_code: "111111" }),
    );
    const closed = open();
    closed.dialog.$(".dialog-x").trigger("click");
    await vi.waitFor(() => expect(closed.outcome).toHaveBeenCalledWith("rejected", "closing_all"));
  });

  // One row has the resend succeed and the other has it refused. Both must open an alert as the
  // second dialog on the stack and leave the challenge below it alive.
  it.each([
    [() => Promise.resolve(), "New code sent", "Check your e-mail for a new 6-digit code."],
    [() => Promise.reject({ error: "LOGIN-018", message: "Wait a bit" }), "Oops!", "Wait a bit"],
  ])(
    "tells how asking for a new code went, over the open challenge",
    async (resend, title, text) => {
      const { dialog, dialogs } = open({ fncbResendCode: resend });
      dialog.$(".two-factor-new-code").trigger("click");
      await vi.waitFor(() => expect(dialogs.__stack).toHaveLength(2));
      const alert = dialogs.__stack.at(-1)!;
      expect(alert.$(".dialog-title").text()).toBe(title);
      expect(alert.$(".id-body-contents").text()).toBe(text);
      expect(dialog.isDeleted()).toBe(false);
    },
  );
});
