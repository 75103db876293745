/*
 * Checks that the dialog's `finished` promise follows both the button clicked and the outcome of
 * `bootFromChat`. The cases build a dialog through `open`, click a `data-confirm` button and then
 * await `finished`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RemoveUserDialog } from "./RemoveUserDialog";
import { createDisplayRegistry, settle, user } from "./testing/createDisplayRegistry";

beforeEach(() => {
  document.body.innerHTML = "";
});

/**
 * `boot` decides how the removal ends; the stub records the user in `booted` before calling it, so
 * even a rejected removal is recorded.
 */
function open(boot: () => Promise<unknown>) {
  const fx = createDisplayRegistry();
  const booted: unknown[] = [];
  const target = user(1002);
  const dialog = fx.root.createChildContext(RemoveUserDialog, {
    $parentElement: fx.root.$el,
    userToRemove: target,
    activeChat: { bootFromChat: (u: unknown) => (booted.push(u), boot()) },
  });
  return { dialog, booted, target };
}

describe("RemoveUserDialog", () => {
  it("asks with its own texts and removes the user on yes", async () => {
    const { dialog, booted, target } = open(() => Promise.resolve("gone"));
    expect(dialog.$(".dialog-title").text()).toBe("Remove User");
    expect(dialog.$('[data-confirm="yes"]').text().trim()).toBe("Remove");
    dialog.$('[data-confirm="yes"]').trigger("click");
    await expect(dialog.finished).resolves.toBe("gone");
    // A single entry also shows that one click boots once.
    expect(booted).toEqual([target]);
  });

  it.each([
    ["a failed removal fails with its error", "yes", new Error("not allowed")],
    ["no fails with confirm no", "no", expect.objectContaining({ confirm: "no" })],
  ])("%s", async (_case, button, reason) => {
    // Removal would reject in both rows, so the "no" row must get its reason from the choice
    // itself, not from "not allowed".
    const { dialog } = open(() => Promise.reject(new Error("not allowed")));
    dialog.$(`[data-confirm="${button}"]`).trigger("click");
    await settle();
    await expect(dialog.finished).rejects.toEqual(reason);
  });
});
