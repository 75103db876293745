import { beforeEach, describe, expect, it } from "vitest";
import { FakeNode } from "../../mode/chat/session/testing/FakeChatRoom";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { RoomModeratorDialog } from "./RoomModeratorDialog";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const person = (cid: number, name: string) =>
  new FakeNode({ display_name: name }, { url: `/user/user-${cid}` });

function open(current: FakeNode[], friends: FakeNode[]) {
  const me = person(1001, "Alice");
  me.collections.friends = {
    models: friends.map((node) => ({ node })),
    populated: () => Promise.resolve(),
  };
  const { root } = createKitRegistry({ loginManager: { getCurrentUser: () => me } });
  const dialog = root.createChildContext(RoomModeratorDialog, {
    $parentElement: root.$el,
    moderators: { models: current.map((node) => ({ node })), populated: () => Promise.resolve() },
  }) as RoomModeratorDialog;
  const pick = (cid: number) =>
    dialog.$(`[data-user="/user/user-${cid}"] .pick-moderator`).trigger("click");
  return { dialog, pick };
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("RoomModeratorDialog", () => {
  it("lists friends with the current moderators picked, and Select answers current ones first", async () => {
    const carol = person(1003, "Carol");
    const { dialog, pick } = open([carol], [person(1002, "Bob"), carol]);
    await settle();
    expect(dialog.$(".moderator-picker-friend.is-picked").text()).toBe("Carol");
    expect(dialog.$(".moderator-picker-friend")).toHaveLength(2);
    pick(1002);
    dialog.$(".select-moderators").trigger("click");
    const picked = (await dialog.finished) as FakeNode[];
    expect(picked.map((user) => user.id)).toEqual(["/user/user-1003", "/user/user-1002"]);
  });

  it("answers an empty list when everyone is unpicked", async () => {
    const carol = person(1003, "Carol");
    const { dialog, pick } = open([carol], [carol]);
    await settle();
    pick(1003);
    dialog.$(".select-moderators").trigger("click");
    expect(await dialog.finished).toEqual([]);
  });
});
