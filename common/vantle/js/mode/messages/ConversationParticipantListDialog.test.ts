/*
 * Checks the participants dialog's counted title, its rows and its empty line, and what a row does
 * when its person cannot be read or is clicked. The helper puts the user and the others in one
 * collection, opens the dialog on it and waits, because rows fill in only after a promise
 * resolves.
 */
import { NamedCollection } from "@UiCore";
import { describe, expect, it } from "vitest";
import {
  createMessagesRegistry,
  entryOf,
  settle,
  userNode,
} from "../../messages/testing/createMessagesRegistry";
import { ConversationParticipantListDialog } from "./ConversationParticipantListDialog";

async function dialog(hideSelf: boolean, others: ReturnType<typeof userNode>[]) {
  const t = createMessagesRegistry();
  const userList = new NamedCollection([t.me, ...others].map(entryOf) as never);
  const view = t.root.createChildContext(ConversationParticipantListDialog, {
    $parentElement: t.root.$el,
    title: "Participants",
    userList,
    hideSelf,
    emptyListText: "Nobody is here.",
  }) as ConversationParticipantListDialog;
  await settle();
  return { ...t, view, userList };
}

describe("ConversationParticipantListDialog", () => {
  // The collection holds the others plus the user. With two others that is 3 entries, or 2 once
  // hideSelf drops the user; with no others, hideSelf leaves 0 rows and the empty line appears.
  it.each([
    { hideSelf: false, others: 2, title: "Participants (3)", rows: 3, empty: 0 },
    { hideSelf: true, others: 2, title: "Participants (2)", rows: 2, empty: 0 },
    { hideSelf: true, others: 0, title: "Participants (0)", rows: 0, empty: 1 },
  ])(
    "hideSelf $hideSelf with $others others: $title",
    async ({ hideSelf, others, title, rows, empty }) => {
      const people = Array.from({ length: others }, (_, i) =>
        userNode(1002 + i, { display_name: `Friend <b>${i}</b>` }),
      );
      const t = await dialog(hideSelf, people);
      expect(t.view.$(".dialog-title").text()).toBe(title);
      // A row loses its loading class once its person is read, so this counts finished rows.
      expect(t.view.$(".user-list-item:not(.loading) .user-info").length).toBe(rows);
      expect(t.view.$(".empty-list").length).toBe(empty);
      // Names are text: the markup in a name makes no element.
      expect(t.view.$(".user-list-item b").length).toBe(0);
      // The conversation's own list keeps everyone.
      expect(t.userList.length).toBe(others + 1);
    },
  );

  it("keeps a person the service no longer has as a loading row, and opens a profile on a name", async () => {
    const gone = userNode(1009);
    // The code sits in error.status, one of the places the row looks for a 404. A failure with
    // another code would be thrown again by the row.
    gone.readAnswer = () => Promise.reject({ error: { status: 404 } });
    const t = await dialog(false, [gone, userNode(1002)]);
    expect(t.view.$(".user-list-item.loading").length).toBe(1);
    t.view.$(".user-list-item:not(.loading) .dual-name").last().trigger("click");
    // The profile opens after the person's populated() promise resolves, so the check has to wait.
    await settle();
    expect(t.dialogs.at(-1)).toMatchObject({ kind: "ProfileLightbox" });
  });
});
