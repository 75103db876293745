/*
 * Checks the title count, the rows and the removal button of AudienceListDialog. The helper open
 * links a fake room, hangout, audience and chat, with the current user as the room's owner, and
 * fills the state mount with the given members. The dialog reads them through the fake services,
 * and the tests inspect its markup after settle.
 */
import { NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it } from "vitest";
import { FakeNode } from "../../mode/chat/session/testing/FakeChatRoom";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { AudienceListDialog } from "./AudienceListDialog";

const settle = async () => {
  // Loading passes through several asynchronous steps, so six timer turns are given instead of
  // one.
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const API = "https://api.test";
const person = (cid: number) =>
  new FakeNode({ display_name: `User ${cid}` }, { url: `${API}/user/user-${cid}` });

function open(members: number[], withChat = true) {
  // Keyed by full address, while the members' state holds only paths such as "/user/user-1002". A
  // person is found only if the path is first joined to the service's address.
  const people = new Map([1001, 1002, 1003].map((cid) => [`${API}/user/user-${cid}`, person(cid)]));
  // The same node serves as current user, owner and possible member, so the owner's own row can be
  // tested.
  const me = people.get(`${API}/user/user-1001`)!;
  const room = new FakeNode(
    {},
    { url: `${API}/room/room-8`, relations: { hangout_experience: "/h/8" } },
  );
  room.singles.owner = me;
  const hangout = new FakeNode({}, { url: "/h/8" });
  hangout.singles.audience_experience = new FakeNode(
    { queue: "/hangout/hangout-8", state_mount: "audience_state_mount" },
    { url: "/h/8/audience" },
  );
  room.singles.hangout_experience = hangout;
  const chat = new FakeNode({}, { url: "/hangout/hangout-8" });
  chat.singles.room = room;
  // Each member is a key such as "audience.user-1002" with a JSON text as its value. The foreign
  // entry is there in every test, so each expected count also shows that it was left out.
  const mount = Object.assign(new NamedModel(), {
    state: Object.fromEntries([
      ...members.map((cid) => [
        `audience.user-${cid}`,
        JSON.stringify({ user_url: `/user/user-${cid}` }),
      ]),
      // An address outside the service is nobody's.
      ["audience.user-666", JSON.stringify({ user_url: "https://elsewhere.test/user/user-666" })],
    ]),
  });
  const { root } = createKitRegistry({
    loginManager: { getCurrentUser: () => me },
    dialogManager: { showDialog: () => ({ finished: new Promise(() => undefined) }) },
    kmqManager: {
      // Answers at once, within the subscribe call itself.
      subscribeState: (_q: string, _m: string, callback: (e: null, m: unknown) => void) =>
        callback(null, mount),
    },
    restModelFactory: { readModel: (url: string) => people.get(url) },
    window,
  });
  const dialog = root.createChildContext(AudienceListDialog, {
    $parentElement: root.$el,
    model: room,
    activeChat: withChat ? { getChat: () => chat, isChatNow: () => false } : undefined,
  }) as AudienceListDialog;
  return { dialog };
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("AudienceListDialog", () => {
  it("counts an empty audience as (0) with its note, leaving out foreign addresses", async () => {
    const { dialog } = open([]);
    await settle();
    // The state is not empty here: it holds the foreign entry, and the count is still 0.
    expect(dialog.$(".dialog-title").text()).toBe("Audience (0)");
    expect(dialog.$(".no-results").text()).toBe("Nobody is in the audience yet.");
  });

  it("offers the owner Remove User for the others, never on the owner's own row", async () => {
    const { dialog } = open([1001, 1002]);
    await settle();
    expect(dialog.$(".dialog-title").text()).toBe("Audience (2)");
    // Finds a row by the displayed name; the ids used are of equal length, so no name is part of
    // another.
    const row = (cid: number) =>
      dialog.$(".audience-list-item").filter((_, el) => el.textContent!.includes(`User ${cid}`));
    expect(row(1001).find(".boot-user")).toHaveLength(0);
    expect(row(1002).find(".boot-user").text()).toBe("Remove User");
  });

  it("offers no removal without an active chat of the room", async () => {
    const { dialog } = open([1002], false);
    await settle();
    // The member is still listed without a chat; only the button is missing.
    expect(dialog.$(".audience-list-item")).toHaveLength(1);
    expect(dialog.$(".boot-user")).toHaveLength(0);
  });
});
