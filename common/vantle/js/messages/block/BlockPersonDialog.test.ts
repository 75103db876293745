/*
 * Drives the block dialog through its yes and no buttons against a fake blocked list, and checks
 * both what is sent and how the finished promise settles. The open helper builds a fresh registry
 * for each case and can make the block request fail.
 */
import { describe, expect, it } from "vitest";
import {
  createMessagesRegistry,
  FakeEntries,
  userNode,
  settle,
} from "../testing/createMessagesRegistry";
import { BlockPersonDialog, shownUsername } from "./BlockPersonDialog";

/**
 * The default user has markup in the display name and "guest_" at both ends of the user name, so
 * escaping and dropping just the leading prefix are tested together.
 */
function open(
  user = userNode(1201, { display_name: "Nova <b>R</b>", username: "GUEST_nova_guest_" }),
  fails = false,
) {
  const t = createMessagesRegistry();
  const blocked = new FakeEntries();
  // The rejection is made when create is called, so no rejected promise lies unhandled before the
  // click.
  blocked.createAnswer = () => (fails ? Promise.reject(new Error("down")) : Promise.resolve({}));
  t.me.collections.blocked = blocked;
  const dialog = t.root.createChildContext(BlockPersonDialog, {
    $parentElement: t.root.$el,
    model: user,
  }) as BlockPersonDialog & {
    finished: Promise<unknown>;
  };
  return { ...t, dialog, blocked, user };
}

describe("BlockPersonDialog", () => {
  it.each([
    ["guest_nova", "nova"],
    ["GUEST_nova", "nova"],
    ["nova_guest_x", "nova_guest_x"],
  ])("shows the user name %s as %s", (username, shown) => {
    expect(shownUsername(userNode(1, { username }))).toBe(shown);
  });

  it("escapes the names it puts into markup, and blocks on yes", async () => {
    const t = open();
    expect(BlockPersonDialog.__names(t.user)).toEqual({
      displayname: "Nova &lt;b&gt;R&lt;/b&gt;",
      username: "nova_guest_",
    });
    t.dialog.$('[data-confirm="yes"]').trigger("click");
    await settle();
    expect(t.blocked.created).toEqual([{ id: t.user.id }]);
    await expect(t.dialog.finished).resolves.toBeUndefined();
    // The alert takes plain text, so the name appears unescaped here, unlike in the question's
    // markup.
    expect(t.dialogs.at(-1)?.options.text).toBe("Nova <b>R</b> (@nova_guest_) is blocked.");
  });

  it("sends nothing when cancelled", async () => {
    const t = open();
    t.dialog.$('[data-confirm="no"]').trigger("click");
    await expect(t.dialog.finished).rejects.toMatchObject({ confirm: "no" });
    expect(t.blocked.created).toEqual([]);
  });

  it("shows the error of a failed block and is no success once it is closed", async () => {
    const t = open(undefined, true);
    t.dialog.$('[data-confirm="yes"]').trigger("click");
    await settle();
    const alert = t.dialogs.at(-1)!;
    expect(alert.options.title).toBe("Could not block");
    // The dialog rejects only after its error alert has finished, so the alert is closed before
    // the promise is awaited.
    alert.resolve();
    await expect(t.dialog.finished).rejects.toMatchObject({ confirm: "error" });
  });
});
