import { beforeEach, describe, expect, it, vi } from "vitest";
import { JixDialogManager } from "../../../../jix/js/manager/JixDialogManager";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { PrivacyPolicyMinorsDialog } from "./PrivacyPolicyMinorsDialog";
import { PrivacyPolicyMinorsGuardianDialog } from "./PrivacyPolicyMinorsGuardianDialog";
import { SuspendAccountDialog, formatBanEnd } from "./SuspendAccountDialog";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";

function setUp(post: (url: string, body: unknown) => Promise<unknown> = async () => ({})) {
  const rest = { post: vi.fn(post) };
  const win = Object.assign(Object.create(window), { open: vi.fn(), document });
  const kit = createKitRegistry({
    window: win,
    rest,
    root: "https://api.orvo.test",
    urlManager: { get: (name: string) => `https://help.orvo.test/${name}` },
  });
  const dialogs = kit.root.createChildContext(JixDialogManager, {
    $parentElement: kit.root.$el,
  }) as JixDialogManager;
  dialogs.addToDOM();
  registerStandIn(kit.registry, "dialogManager", dialogs);
  return { dialogs, rest, win };
}

function openMinors(post?: (url: string, body: unknown) => Promise<unknown>) {
  const setup = setUp(post);
  const dialog = setup.dialogs.showDialog(
    PrivacyPolicyMinorsDialog,
    {},
  ) as PrivacyPolicyMinorsDialog;
  const type = (field: string, text: string) =>
    dialog.$(`[data-field="${field}"]`).val(text).trigger("keyup");
  const button = () => dialog.$(".privacy-button");
  const errorOf = (field: string) => dialog.$(`.${field} .minors-error`).text();
  return { ...setup, dialog, type, button, errorOf };
}

const FORM = {
  avatarname: "kit ",
  user_name: "Kit A",
  user_email: "kit@example.com",
  guardian_name: "Pat",
  guardian_email: "pat@example.com",
};

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("PrivacyPolicyMinorsDialog", () => {
  it("enables submit only with all five fields filled and both addresses sound", () => {
    const { type, button, errorOf } = openMinors();
    const entries = Object.entries(FORM);
    for (const [field, text] of entries.slice(0, 4)) type(field, text);
    expect(button().prop("disabled")).toBe(true);
    type("guardian_email", FORM.guardian_email);
    expect(button().prop("disabled")).toBe(false);
    type("user_email", "kit@example");
    expect(errorOf("user_email")).toBe("That e-mail address does not look right.");
    expect(button().prop("disabled")).toBe(true);
    type("user_email", "");
    expect(errorOf("user_email")).toBe("Enter an e-mail address.");
  });

  it("refuses a guardian address equal to the minor's only on a key release in the guardian's input", () => {
    const { type, button, errorOf, dialog } = openMinors();
    for (const [field, text] of Object.entries(FORM)) type(field, text);
    type("guardian_email", FORM.user_email);
    expect(errorOf("guardian_email")).toBe("Your guardian's address must differ from yours.");
    expect(dialog.$(".guardian_email .minors-note").attr("hidden")).toBe("hidden");
    expect(button().prop("disabled")).toBe(true);
    type("guardian_email", "pat@example.com");
    type("user_email", "pat@example.com");
    expect(errorOf("guardian_email")).toBe("");
    expect(button().prop("disabled")).toBe(false);
  });

  it("sends the fields as typed, waits for the answer, then shows the guardian notice", async () => {
    let answer!: () => void;
    const { type, button, rest, dialogs, dialog } = openMinors(
      () => new Promise((resolve) => (answer = () => resolve({}))),
    );
    for (const [field, text] of Object.entries(FORM)) type(field, text);
    button().trigger("click");
    button().trigger("click");
    expect(rest.post).toHaveBeenCalledOnce();
    expect(rest.post).toHaveBeenCalledWith("https://api.orvo.test/guardian_verification", FORM);
    expect(dialogs.__stack.at(-1)).toBe(dialog);
    answer();
    await vi.waitFor(() =>
      expect(dialogs.__stack.at(-1)).toBeInstanceOf(PrivacyPolicyMinorsGuardianDialog),
    );
    expect(dialog.isDeleted()).toBe(true);
  });

  it("keeps the form open with an error when the request fails", async () => {
    const { type, button, dialogs, dialog } = openMinors(() =>
      Promise.reject({ error: { error: "GUARDIAN-001" } }),
    );
    for (const [field, text] of Object.entries(FORM)) type(field, text);
    button().trigger("click");
    await vi.waitFor(() => expect(dialog.$(".minors-send-error").attr("hidden")).toBeUndefined());
    expect(dialog.$(".minors-send-error").text()).toBe("Something went wrong. Please try again.");
    expect(dialogs.__stack.at(-1)).toBe(dialog);
    expect(button().prop("disabled")).toBe(false);
  });
});

describe("SuspendAccountDialog", () => {
  it.each([
    [true, "Account disabled", "permanently disabled", 0],
    [false, "Account suspended", "suspended", 1],
  ])("permanent %s: header %j, message %j, %i date lines", (isPermaBan, header, message, dates) => {
    const { dialogs } = setUp();
    const dialog = dialogs.showDialog(SuspendAccountDialog, {
      isPermaBan,
      banReason: "Spam",
      banEnd: Date.UTC(2031, 1, 3, 4, 5),
    }) as SuspendAccountDialog;
    expect(dialog.$(".uikit-header-nav").text()).toContain(header);
    expect(dialog.$(".suspended-message").text()).toContain(message);
    expect(dialog.$(".suspended-end")).toHaveLength(dates);
  });

  it("opens the support page and stays open on contact us", () => {
    const { dialogs, win } = setUp();
    const dialog = dialogs.showDialog(SuspendAccountDialog, { isPermaBan: true, banReason: "x" });
    dialog.$(".dialog-footer button").last().trigger("click");
    expect(win.open).toHaveBeenCalledWith("https://help.orvo.test/create_support_ticket", "_blank");
    expect(dialog.isDeleted()).toBe(false);
  });

  it.each([
    [Date.UTC(2031, 1, 3, 16, 5), /^February 3, 2031 at \d{1,2}:05 (AM|PM) .+/],
    ["2031-02-03T16:05:00Z", /^February 3, 2031/],
    ["not a date", null],
    [undefined, null],
  ])("writes the ban end %j", (value, pattern) => {
    const text = formatBanEnd(value);
    if (pattern === null) expect(text).toBeNull();
    else expect(text).toMatch(pattern);
  });
});
