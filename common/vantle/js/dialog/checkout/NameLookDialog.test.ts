/*
 * Drives NameLookDialog through its real elements with a save that stays pending until the test
 * releases it. The naming helper builds the dialog in create mode and hands back its controls, so
 * a test can look at the dialog both during a save and after it.
 */
import $ from "jquery";
import { describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { NameLookDialog } from "./NameLookDialog";

function naming(answers: unknown[]) {
  // Replaced on each save call with the resolver of that call, so settle answers the latest save
  // and does nothing before the first.
  let release: () => void = () => undefined;
  const saveCurrentOutfit = vi.fn(
    () =>
      new Promise((resolve) => {
        // Answers are used up in order; once the list is empty a save succeeds with outfit 7.
        const answer = answers.shift() ?? { success: true, outfitId: 7 };
        release = () => resolve(answer);
      }),
  );
  const kit = createKitRegistry({ taxonomyHelpers: { recordSaveLook: vi.fn() } });
  const dialog = kit.root.createChildContext(NameLookDialog, {
    $parentElement: kit.root.$el,
    mode: "create",
    dressUpAvatarManager: { saveCurrentOutfit },
  }) as NameLookDialog;
  // Handles both outcomes, so a rejected dialog promise is not reported as unhandled.
  dialog.finished.then(
    () => undefined,
    () => undefined,
  );
  const key = (shiftKey: boolean) =>
    dialog.$(".look-name").trigger($.Event("keypress", { key: "Enter", shiftKey }));
  const settle = async () => {
    release();
    // One timer turn lets the awaits inside submit run before the test looks at the dialog.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { dialog, saveCurrentOutfit, key, settle };
}

describe("naming a look", () => {
  it("Enter saves once while the save runs; Shift+Enter does nothing", async () => {
    const { dialog, saveCurrentOutfit, key, settle } = naming([]);
    dialog.$(".look-name").val("Harbor day");
    key(true);
    expect(saveCurrentOutfit).not.toHaveBeenCalled();
    key(false);
    // The click arrives while the first save is still pending, so the count below stays at one.
    dialog.$(".look-save").trigger("click");
    expect(saveCurrentOutfit).toHaveBeenCalledTimes(1);
    expect(saveCurrentOutfit).toHaveBeenCalledWith("Harbor day");
    expect(dialog.$(".look-save").prop("disabled")).toBe(true);
    await settle();
    await expect(dialog.finished).resolves.toBeUndefined();
  });

  it("shows the service's refusal under the field until the user types again", async () => {
    // A refusal comes as a resolved answer with success false, not as a rejection.
    const refused = { success: false, error: { error: { error: "OUTFIT-002" } } };
    const { dialog, key, settle } = naming([refused]);
    dialog.$(".look-name").val("ab");
    key(false);
    await settle();
    expect(dialog.$(".look-name-error").text()).toBe("A look's name has 3 to 20 characters.");
    expect(dialog.$(".look-save").prop("disabled")).toBe(false);
    dialog.$(".look-name").trigger("input");
    expect(dialog.$(".look-name-error").hasClass("hidden")).toBe(true);
    expect(dialog.isDeleted()).toBe(false);
  });
});
