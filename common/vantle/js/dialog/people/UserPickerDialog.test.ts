/*
 * Checks the dialog around a UserPicker: when a pick completes it, when only closing ends it, and
 * on which platform a picker opens it. The open helper builds a fake world with two friends,
 * creates the dialog and returns it with access to the inner picker and its outcome. Fake timers
 * and an emptied body keep the cases apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pickerWorld, TestUser } from "../../widget/userpicker/testing/pickerFakes";
import { UserPicker } from "../../widget/userpicker/UserPicker";
import { UserPickerDialog } from "./UserPickerDialog";

const ann = TestUser.make(21, "Ann");
const ben = TestUser.make(22, "Ben");

function open(given: Record<string, unknown>) {
  const world = pickerWorld({ friends: [ann, ben] });
  const args = { user: world.me, ...given };
  const dialog = world.root.createChildContext(UserPickerDialog, {
    $parentElement: world.root.$el,
    title: "Pick a creator",
    userPickerArgs: args,
  }) as UserPickerDialog;
  const inner = () => dialog.__picker!;
  // Both endings become a plain value, so a closed dialog can be compared like a completed one and
  // leaves no unhandled rejection.
  const outcome = Promise.resolve(dialog.finished).then(
    (value) => ({ fulfilled: true, value }),
    () => ({ fulfilled: false, value: undefined }),
  );
  return { dialog, inner, outcome };
}

beforeEach(() => {
  document.body.innerHTML = "";
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("UserPickerDialog", () => {
  it("with one entry allowed, the pick completes it once with the picked users, from a copy of the opener's options", async () => {
    const args = { maxEntries: 1, mobileDialogType: UserPickerDialog };
    const { dialog, inner, outcome } = open(args);
    expect(dialog.$(".dialog-title").text()).toBe("Pick a creator");
    expect(dialog.userPickerArgs).toMatchObject({
      mobileDialogType: undefined,
      beginFocused: true,
      canFlowUpwards: false,
      namePresentation: "single",
    });
    // The dialog clears mobileDialogType in its copy only; the opener's object must still hold the
    // class.
    expect(args.mobileDialogType).toBe(UserPickerDialog);
    const resolve = vi.spyOn(dialog.promiseResolver, "resolve");
    inner().toggleUserInCollectionDirect(ann);
    // The dialog resolves with the live collection, so its contents are copied before the toggles
    // below can change them.
    const picked = (resolve.mock.calls[0]![0] as { models: TestUser[] }).models.slice();
    // These toggles touch the collection again, and the dialog's done flag must keep the resolver
    // at one call.
    inner().toggleUserInCollectionDirect(ann);
    inner().toggleUserInCollectionDirect(ben);
    expect(picked).toEqual([ann]);
    expect(resolve).toHaveBeenCalledTimes(1);
    expect((await outcome).fulfilled).toBe(true);
  });

  it("with more entries allowed, picks never complete it; the close control rejects", async () => {
    const { dialog, inner, outcome } = open({ maxEntries: 19 });
    // One user is now picked, but maxEntries is 19 and not 1, so the dialog ignores it and stays
    // pending until the close control is clicked.
    inner().toggleUserInCollectionDirect(ann);
    dialog.$(".dialog-x").trigger("click");
    expect(await outcome).toEqual({ fulfilled: false, value: undefined });
  });

  it.each([
    ["mobile", 1],
    ["win64_app", 0],
  ])("a picker on %s opens it when pressed: %i times", async (platform, opened) => {
    const world = pickerWorld({ friends: [ann], platform });
    const picker = world.root.createChildContext(UserPicker, {
      $parentElement: world.root.$el,
      user: world.me,
      mobileDialogType: UserPickerDialog,
      namePresentation: "single",
      maxEntries: 1,
    }) as UserPicker;
    picker.$(".user-picker-search").trigger("click");
    const showDialog = world.registry.get("dialogManager").showDialog as ReturnType<typeof vi.fn>;
    // Calls are filtered by class so that another kind of dialog would not count: one is expected
    // on mobile, none on win64_app.
    expect(showDialog.mock.calls.filter(([Class]) => Class === UserPickerDialog)).toHaveLength(
      opened,
    );
  });
});
