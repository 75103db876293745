/*
 * Drives the name-change dialog through a real dialog manager and kit registry, with the user,
 * login and REST services replaced by small fakes. `open` builds that setup and waits for the
 * form, `type` fills it in, and `next` and `errors` read the result. The cases cover the order of
 * the form checks, the token box, a successful change up to the sign-out, and a refused password.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PageTimer } from "@UiCore";
import { DialogManager } from "../../manager/DialogManager";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { NameChangeDialog } from "./NameChangeDialog";
import { registerAppDialogs } from "../appDialogs";

registerAppDialogs();

type Options = Record<string, unknown>;

/**
 * Imitates a model node over plain data. `get` walks a dotted path, so "tokens.name_change.count"
 * on the wallet below gives the token count, and a missing step gives undefined instead of
 * throwing.
 */
function model(data: Options, edges: Record<string, unknown> = {}) {
  return {
    get: (key: string) =>
      key.split(".").reduce<unknown>((v, k) => (v as Options | undefined)?.[k], data),
    populated: async () => undefined,
    getSingleEdge: (name: string) => edges[name],
    url: () => "/user/user-7",
    invalidate: vi.fn(),
    on: vi.fn(),
    off: vi.fn(),
  };
}

async function open(
  tokens = 1,
  post: (url: string, body: unknown) => Promise<unknown> = async () => ({}),
) {
  // The wallet and profile are built first because the user node hands them out as its edges.
  const wallet = model({ tokens: { name_change: { count: tokens } } });
  const profile = model({ avatar_name: "Ann", image: "https://api.test/picture/ann.svg" });
  const user = model({ username: "Ann" }, { wallet, profile });
  const loginManager = {
    getCurrentUser: () => user,
    isLoggedIn: () => true,
    logout: vi.fn(async () => undefined),
  };
  const rest = { post: vi.fn(post) };
  // The window inherits from the real one but has its own `location` and `open`, so a navigation
  // reaches a spy and the test page stays where it is.
  const kit = createKitRegistry({
    window: Object.assign(Object.create(window), {
      location: { assign: vi.fn(), href: "https://client.test/" },
      open: vi.fn(),
    }),
    timer: new PageTimer(window),
    loginManager,
    rest,
    featureAccessManager: { canSeeNameChange: () => true },
  });
  const dialogs = kit.root.createChildContext(DialogManager, {
    $parentElement: kit.root.$el,
  }) as DialogManager;
  dialogs.addToDOM();
  // Registered before the dialog is shown, because the dialog asks for this service to open its
  // confirmation, offer and notice.
  kit.registry.register("dialogManager", dialogs);
  const dialog = dialogs.showDialog(NameChangeDialog, {}) as NameChangeDialog;
  // The form is filled in after several awaits, and the `rendered` class is set as the last step.
  // Without this wait the fields might not exist yet.
  await vi.waitFor(() => expect(dialog.$el.hasClass("rendered")).toBe(true));
  return { dialog, dialogs, loginManager, rest };
}

/**
 * Each field gets the event the dialog listens for: `input` for the names, `keyup` for the
 * password. The password comes last, so the final check sees all three values.
 */
function type(dialog: NameChangeDialog, name: string, confirmation: string, password: string) {
  dialog.$(".newName textarea").val(name).trigger("input");
  dialog.$(".confirmName textarea").val(confirmation).trigger("input");
  dialog.$("input.password").val(password).trigger("keyup");
}

const next = (dialog: NameChangeDialog) => dialog.$(".dialog-footer .uikit-button");
const errors = (dialog: NameChangeDialog) => [
  dialog.$(".newName .error-message").text(),
  dialog.$(".confirmName .error-message").text(),
];

beforeEach(() => {
  // Removes the elements a previous test left in the body, which would otherwise show up in the
  // check on the whole page's HTML.
  document.body.innerHTML = "";
});

describe("NameChangeDialog", () => {
  // Each row holds the new name, its confirmation, the password and the two expected error lines.
  // The first two rows differ only in the password: the length is checked after it, so "abc"
  // without a password shows no error yet. "12345" with the confirmation "x" reports the digits
  // alone, because the checks stop at the first finding.
  it.each([
    ["abc", "abc", "pw", ["Avatar names are 4 to 20 characters long.", ""]],
    ["abc", "abc", "", ["", ""]],
    ["12345", "x", "pw", ["Avatar names cannot be only numbers.", ""]],
    ["an-na", "an-na", "pw", ["Use only letters and numbers.", ""]],
    ["an na", "an na", "pw", ["Use only letters and numbers.", ""]],
    ["ANN", "ANN", "pw", ["That is already your avatar name.", ""]],
    ["Bobby", "bobby", "pw", ["", "The names do not match."]],
  ])("%s / %s / %s shows %j with Next disabled", async (name, confirmation, password, expected) => {
    const { dialog } = await open();
    type(dialog, name, confirmation, password);
    expect(errors(dialog)).toEqual(expected);
    expect(next(dialog).prop("disabled")).toBe(true);
  });

  it("shows the owned count, or the no-token text and opens the offer on a click", async () => {
    const owned = await open(2);
    expect(owned.dialog.$(".name-change .highlight").text()).toBe("2");
    // The kit's widgets: the user's icon and two 20-character text areas.
    await vi.waitFor(() => expect(owned.dialog.$(".profile-block .profile-icon")).toHaveLength(1));
    expect(
      owned.dialog
        .$(".uikit-text-area textarea")
        .toArray()
        .map((t) => t.getAttribute("maxlength")),
    ).toEqual(["20", "20"]);
    const none = await open(0);
    expect(none.dialog.$(".token-description").text()).toBe(
      "Get a name change token to choose a new avatar name.",
    );
    none.dialog.$(".name-change").trigger("click");
    const top = none.dialogs.__stack.at(-1) as unknown as {
      standInName: string;
      openedWith: Options;
    };
    expect(top.standInName).toBe("MultiCartUpsellDialog");
    expect(top.openedWith).toMatchObject({
      upsellProduct: "name_change",
      onlyAddToCart: true,
      upsellAfterGift: false,
    });
  });

  it("sends the name and password once, in the body only, and signs out from the notice", async () => {
    // The answer to the request is held back until `answer` is called, so the test can look at the
    // dialog while the change is still under way.
    let answer!: () => void;
    const { dialog, dialogs, loginManager, rest } = await open(
      1,
      () => new Promise((r) => (answer = () => r({}))),
    );
    type(dialog, "Bobby", "Bobby", "secret-pw");
    expect(next(dialog).prop("disabled")).toBe(false);
    next(dialog).trigger("click");
    const confirm = dialogs.__stack.at(-1)!;
    expect(confirm.$el.text()).toContain("Your avatar name will be Bobby.");
    confirm
      .$(".dialog-footer button")
      .filter((_i, b) => b.textContent === "Confirm")
      .trigger("click");
    await vi.waitFor(() => expect(rest.post).toHaveBeenCalledOnce());
    expect(rest.post).toHaveBeenCalledWith("/user/user-7", {
      data: { new_username: "Bobby", password: "secret-pw" },
    });
    // The request is still open here, so Next must be disabled.
    expect(next(dialog).prop("disabled")).toBe(true);
    answer();
    await vi.waitFor(() => expect(dialogs.__stack.at(-1)?.$el.hasClass("uikit-modal")).toBe(true));
    const notice = dialogs.__stack.at(-1)!;
    expect(document.body.innerHTML).not.toContain("secret-pw");
    notice.$(".close-dialog").trigger("click");
    expect(loginManager.logout).not.toHaveBeenCalled();
    notice.$(".close-dialog .icon-uikit_common_clear").trigger("click");
    await vi.waitFor(() => expect(loginManager.logout).toHaveBeenCalledOnce());
  });

  it("marks the password field for a wrong password and keeps the form", async () => {
    // The message sits under a nested `error`, and it is this text, not the code or the status,
    // that selects the password field.
    const refusal = { error: { error: "USER-012", message: "Invalid password", status: 400 } };
    const { dialog, dialogs } = await open(1, () => Promise.reject(refusal));
    type(dialog, "Bobby", "Bobby", "nope");
    next(dialog).trigger("click");
    dialogs.__stack
      .at(-1)!
      .$(".dialog-footer button")
      .filter((_i, b) => b.textContent === "Confirm")
      .trigger("click");
    await vi.waitFor(() =>
      expect(dialog.$(".passwordinput .input-error").text()).toBe("Incorrect password."),
    );
    expect(errors(dialog)).toEqual(["", ""]);
    // After a refusal the user can try again at once, with the typed name still in place.
    expect(next(dialog).prop("disabled")).toBe(false);
    expect(dialog.$(".newName textarea").val()).toBe("Bobby");
  });
});
