/*
 * Tests the friend tile by itself and as part of a message line. The tile() helper draws one over
 * a fake stranger whose relations the test picks, with a friend manager that logs its calls and
 * answers as told. The cases cover the button's text, the choice between accepting and sending,
 * failed requests, and when a leave line offers the tile.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeNode } from "../session/testing/FakeChatRoom";
import { ALREADY_FRIENDED, FriendRequestTile } from "./FriendRequestTile";
import { MessageListItem } from "./MessageListItem";
import { API, createDisplayRegistry, settle, user } from "./testing/createDisplayRegistry";
import { registerStandIn } from "../../../../../../platform/ui-core/testing/registerStandIn";

beforeEach(() => {
  document.body.innerHTML = "";
});

/**
 * `relations` decides the button's first state; `answer` runs anew for each request, so a test can
 * make it reject.
 */
function tile(relations: Record<string, string> = {}, answer = () => Promise.resolve()) {
  const fx = createDisplayRegistry();
  const calls: string[] = [];
  registerStandIn(fx.registry, "friendManager", {
    // The comma expression logs the call first and then returns the answer, so a failing request
    // is still counted.
    addFriend: () => (calls.push("add"), answer()),
    acceptFriendRequest: () => (calls.push("accept"), answer()),
  });
  const stranger = new FakeNode(
    { display_name: "Dana", is_vip: true },
    { url: `${API}/user/user-1004`, relations },
  );
  const widget = fx.root.createChildContext(FriendRequestTile, {
    $parentElement: fx.root.$el,
    model: stranger,
  });
  return { widget, stranger, calls, fx };
}

describe("FriendRequestTile", () => {
  // An outbound request and an existing friendship must each disable every button of the tile;
  // without relations all stay enabled.
  it.each([
    [{}, "Add Friend", false],
    [{ viewer_outbound_friend_request: "/x" }, "Request Sent", true],
    [{ viewer_friend: "/x" }, "✓ Friends", true],
  ])("with the relations %j shows %j (disabled: %s)", async (relations, text, disabled) => {
    const { widget } = tile(relations);
    await settle();
    expect(widget.$(".add-friend").text()).toBe(text);
    expect(
      widget
        .$(".btn")
        .toArray()
        .every((b) => (b as HTMLButtonElement).disabled),
    ).toBe(disabled);
    expect(widget.$(".btn.vip").length).toBe(1);
  });

  it("accepts the other user's request rather than sending a new one, and refuses a friend", async () => {
    const { widget, stranger, calls } = tile({ viewer_inbound_friend_request: "/r" });
    await settle();
    await widget.addFriend();
    expect(calls).toEqual(["accept"]);
    // The relations are swapped without a redraw, which shows that addFriend() reads them when
    // called. The log keeps its single "accept", so the refusal comes before any request.
    stranger.relations = { viewer_friend: "/f" };
    await expect(widget.addFriend()).rejects.toThrow(ALREADY_FRIENDED);
    expect(calls).toEqual(["accept"]);
  });

  it("leaves the button as it was when the request fails", async () => {
    const { widget, calls } = tile({}, () => Promise.reject(new Error("no")));
    await settle();
    // Resolves although the request was rejected: addFriend() swallows that failure.
    await widget.addFriend();
    expect(calls).toEqual(["add"]);
    expect(widget.$(".add-friend").text()).toBe("Add Friend");
  });

  it("is offered on the leave line of a stranger in a chat-now room only", async () => {
    // The same user leaves in both rounds and only the chat's activity differs, so the activity
    // alone decides whether the tile appears.
    for (const [activity, offered] of [
      ["Chat now", 1],
      ["", 0],
    ] as const) {
      const fx = createDisplayRegistry();
      // Registered in both rounds, so a missing service cannot be the reason for the tile's
      // absence in the second.
      registerStandIn(fx.registry, "friendManager", {});
      fx.chat.set("activity", activity);
      const model = fx.record({
        messageType: "status-message",
        messageId: "user-left",
        userModel: user(1004),
      });
      const line = fx.root.createChildContext(MessageListItem, {
        $parentElement: fx.root.$el,
        model,
        activeChat: fx.session,
      });
      await settle();
      expect(line.$(".friend-tile-placeholder .friend-request-tile").length).toBe(offered);
    }
  });
});
