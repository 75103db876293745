/*
 * Exercises the profile editor as a whole, with a fake user, fake preferences and fake services
 * behind a kit registry. The open helper takes the user's fields, the stored preferences and
 * optionally a save function, and returns the rendered dialog with the fakes it writes to. The
 * cases check which sections appear, how one control affects another, what a save sends and what
 * remains after a refusal.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { EditUserProfileDialog } from "./EditUserProfileDialog";

/**
 * A failure can be reported through the error option, by a rejected promise, or both, as the last
 * case does.
 */
type Save = (fields: unknown, options: { error?(failure: unknown): void }) => Promise<unknown>;

function fakeUser(data: Record<string, unknown>, save: Save = vi.fn(() => Promise.resolve())) {
  return {
    id: "/user/user-7",
    relations: {},
    // A field that was not given reads as undefined, so each case names only the fields it depends
    // on.
    get: (key: string) => data[key],
    populated: () => Promise.resolve(),
    invalidate: vi.fn(),
    // Every single edge answers 0 for whatever key is asked.
    getSingleEdge: () => ({ get: () => 0, populated: () => Promise.resolve() }),
    save,
    on: () => undefined,
    off: () => undefined,
  };
}

function fakePrefs(stored: Record<string, string>) {
  return {
    populated: () => Promise.resolve(),
    // The fallback is used only when nothing is stored; a stored empty string would be returned as
    // it is.
    get: (key: string, fallback?: unknown) => stored[key] ?? fallback,
    // Stored flags are text: "1" is true, other stored text is false, and the fallback applies
    // only to an absent key.
    getBool: (key: string, fallback?: boolean) => (key in stored ? stored[key] === "1" : fallback),
    set: vi.fn(() => Promise.resolve()),
    setBool: vi.fn(() => Promise.resolve()),
    invalidatePref: vi.fn(),
  };
}

async function open(
  data: Record<string, unknown>,
  stored: Record<string, string> = {},
  save?: Save,
) {
  // The default comes before the spread, so a case can replace it through its own data.
  const user = fakeUser({ legacy_cid: 7, ...data }, save);
  const prefs = fakePrefs(stored);
  const alert = vi.fn();
  const kit = createKitRegistry({
    dialogManager: { showDialog: vi.fn(), alert },
    featureAccessManager: { canSeeNewChatLandingPage: () => true },
    hashTagManager: { getOwnHashTag: () => Promise.resolve({ models: [], length: 0 }) },
    loginManager: { getCurrentUser: () => user, isLoggedIn: () => true },
    imageManager: { load: () => Promise.resolve() },
    prefsManager: prefs,
    urlManager: { get: () => "https://help.orvo.test/" },
  });
  const dialog = kit.root.createChildContext(EditUserProfileDialog, {
    $parentElement: kit.root.$el,
  });
  await dialog.whenRendered();
  return { dialog, user, prefs, alert };
}

/**
 * Lists the first class of each section in page order, leaving out dividers, so comparing the list
 * checks order as well as presence.
 */
const sections = (dialog: EditUserProfileDialog) =>
  dialog
    .$(".edit-profile-scroll > div:not(.uikit-divider)")
    .map((_i, el) => el.className.split(" ")[0])
    .get();

const pick = (dialog: EditUserProfileDialog, section: string, option: string) =>
  dialog.$(`${section} [data-option="${option}"]`).first().trigger("click");

beforeEach(() => {
  document.body.innerHTML = "";
  // The remembered room is read from local storage, so an entry left over from one case would
  // affect the next.
  localStorage.clear();
});

describe("EditUserProfileDialog", () => {
  it("shows a minor without creator tier or Access Pass only the sections that apply", async () => {
    const { dialog } = await open({ is_creator: false, is_ap: false, is_adult: false });
    expect(sections(dialog)).toEqual([
      "change-profile",
      "user-name",
      "user-bio",
      "user-hashtags",
      "user-nft",
      "user-gender",
      "user-location",
      "user-current-room",
      "user-relationship_status",
      "user-here_for",
    ]);
    expect(dialog.$(".hashtag-count").text()).toContain("0 hashtags");
  });

  it("offers the state only for the United States", async () => {
    const { dialog } = await open({ country: "US", state: "CA" });
    expect(dialog.stateSelector?.getSelectedValue()).toBe("CA");
    // Moving from US to SE must remove the selector itself, along with its CA value, while its
    // place stays in the page marked not-applicable.
    pick(dialog, ".country-selector", "SE");
    expect(dialog.stateSelector).toBeNull();
    expect(dialog.$(".state-selector").hasClass("not-applicable")).toBe(true);
  });

  it("sends an unset relationship status as the text of key 0 once anything changed", async () => {
    const { dialog, user } = await open({ display_name: "Al", gender: "F" });
    pick(dialog, ".user-gender", "M");
    dialog.saveButton!.$el.trigger("click");
    await dialog.finished;
    // Only the gender was picked, from F to M, yet the two unset choices go along as "0". The
    // unchanged display name is not sent.
    expect(user.save).toHaveBeenCalledWith(
      { gender: "M", relationship_status: "0", looking_for: "0" },
      expect.objectContaining({ error: expect.any(Function) }),
    );
  });

  it("shows the remembered room, disabled, while the current room is hidden", async () => {
    localStorage.setItem("7_current-room-setting", "2");
    const { dialog } = await open({}, { "client.is_current_location_hidden": "99" });
    expect(dialog.switches["Show Current Room"]?.getChecked()).toBe(false);
    expect(dialog.currentRoomSelector?.$el.hasClass("disabled")).toBe(true);
    // The switch is off, but the selector still shows the choice that was stored as "2" in local
    // storage.
    expect(dialog.currentRoomSelector?.getSelectedValue()).toBe("Roomswithfriendsonly");
  });

  it("stores the limited-edition switch the other way round", async () => {
    // The preference says hide while the switch says show, so a stored "1" must appear as off, and
    // switching it on must save false.
    const { dialog, prefs } = await open({}, { "nft.hide_customer_status": "1" });
    const nft = dialog.switches["Show LE Status"]!;
    expect(nft.getChecked()).toBe(false);
    // The selector can match both the label and the track; taking the first keeps it to one click,
    // as a second could switch it back.
    nft.$("label, .switch-track").first().trigger("click");
    dialog.saveButton!.$el.trigger("click");
    await dialog.finished;
    expect(prefs.setBool).toHaveBeenCalledWith("nft.hide_customer_status", false);
  });

  it("stays open with its input under the alert when the service refuses the name", async () => {
    // The refusal's message is a text key, and the alert must show wording that contains the
    // quoted sign.
    const refusal = Object.assign(new Error("refused"), { message: "msg_display_name_at_sign" });
    const save = vi.fn<Save>((_fields, options) => {
      // Reported both ways, through the callback and by rejecting, and the dialog has to cope with
      // the pair without closing.
      options.error?.(refusal);
      return Promise.reject(refusal);
    });
    const { dialog, alert, user } = await open({ display_name: "Al" }, {}, save);
    const name = dialog.$(".user-name textarea");
    name.val("al@ce").trigger("input");
    dialog.saveButton!.$el.trigger("click");
    // The save fails asynchronously, so the alert is awaited rather than expected right after the
    // click.
    await vi.waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0][0].text).toContain('"@"');
    expect(user.invalidate).toHaveBeenCalled();
    expect(dialog.isDeleted()).toBe(false);
    // The user is invalidated after the refusal, but the typed name must survive so that it can be
    // corrected.
    expect(dialog.$(".user-name textarea").val()).toBe("al@ce");
  });
});
