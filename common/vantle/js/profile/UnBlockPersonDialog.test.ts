/*
 * Drives UnBlockPersonDialog against a fake registry and checks both what it shows and what it
 * sends. Each test builds its dialog through open, clicks yes or no, lets pending promises run
 * with settle where needed, and then reads the destroyed ids, the opened alerts and the finished
 * promise. The blocked list can hold its target on a second page, so the paged lookup is exercised
 * through the dialog too.
 */
import { describe, expect, it } from "vitest";
import {
  createMessagesRegistry,
  entryOf,
  FakeEntries,
  settle,
  userNode,
} from "../messages/testing/createMessagesRegistry";
import { UnBlockPersonDialog } from "./UnBlockPersonDialog";

/** The blocked list in pages of 20, as served: the first page holds 20 others. */
class PagedEntries extends FakeEntries {
  /**
   * Entries still to be served; splice takes them out as they are added, so hasNextPage turns
   * false once this is empty.
   */
  later: unknown[] = [];
  hasNextPage(): boolean {
    return this.later.length > 0;
  }
  getNextPage(): Promise<unknown> {
    return Promise.resolve(this.add(this.later.splice(0, 20) as never));
  }
}

function open(
  blockedNow: boolean,
  destroy: () => Promise<unknown> = () => Promise.resolve(),
  pastFirstPage = false,
) {
  const t = createMessagesRegistry();
  const user = userNode(1201, { display_name: "<b>&", username: "Guest_nova" });
  const blocked = new PagedEntries();
  if (pastFirstPage) {
    blocked.add(Array.from({ length: 20 }, (_, i) => entryOf(userNode(1300 + i))));
  }
  const destroyed: string[] = [];
  if (blockedNow) {
    const entry = Object.assign(entryOf(user), {
      destroy: () => {
        destroyed.push(user.id);
        return destroy();
      },
    });
    // With 20 others already loaded, the target is reachable only through getNextPage.
    if (pastFirstPage) blocked.later.push(entry);
    else blocked.add(entry);
  }
  t.me.collections.blocked = blocked;
  const dialog = t.root.createChildContext(UnBlockPersonDialog, {
    $parentElement: t.root.$el,
    model: user,
  }) as UnBlockPersonDialog & { finished: Promise<unknown> };
  return { ...t, dialog, destroyed };
}

describe("UnBlockPersonDialog", () => {
  it("shows the names as written, removes the block on yes and says so", async () => {
    const t = open(true);
    // The names are text inside the dialog's own markup.
    expect(t.dialog.__html).toBe(
      "<b>&lt;b&gt;&amp;</b> (@nova) will be able to message you again.",
    );
    t.dialog.$('[data-confirm="yes"]').trigger("click");
    await settle();
    expect(t.destroyed).toEqual([t.dialog.__blockedUser.id]);
    await expect(t.dialog.finished).resolves.toBeUndefined();
    expect(t.dialogs.at(-1)?.options.text).toBe("<b>& (@nova) is unblocked.");
  });

  it("finds and unblocks a user past the first page of the list", async () => {
    // Passing undefined keeps the default destroy, which resolves at once.
    const t = open(true, undefined, true);
    t.dialog.$('[data-confirm="yes"]').trigger("click");
    await settle();
    expect(t.destroyed).toEqual([t.dialog.__blockedUser.id]);
    expect(t.dialogs.at(-1)?.options.text).toBe("<b>& (@nova) is unblocked.");
  });

  it("tells a user who is no longer blocked, then finishes", async () => {
    const t = open(false);
    t.dialog.$('[data-confirm="yes"]').trigger("click");
    await settle();
    const alert = t.dialogs.at(-1)!;
    expect(alert.options.title).toBe("Oops");
    // The dialog waits for the error alert to finish, so finished would stay pending without this.
    alert.resolve(undefined);
    await expect(t.dialog.finished).resolves.toBeUndefined();
  });

  it("sends nothing when the viewer says no", async () => {
    const t = open(true);
    t.dialog.$('[data-confirm="no"]').trigger("click");
    await expect(t.dialog.finished).rejects.toMatchObject({ confirm: "no" });
    expect(t.destroyed).toEqual([]);
  });
});
