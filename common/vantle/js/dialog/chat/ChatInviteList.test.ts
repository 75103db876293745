/*
 * Runs the invite list on fake timers against a picker world of three users, with stubs for the
 * chat and mode managers. The dialog() helper opens the list and returns it with what the stubs
 * recorded. Tests advance the clock before they touch rows, because the picker is built only after
 * the current user has been read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pickerWorld, TestUser } from "../../widget/userpicker/testing/pickerFakes";
import { ChatInviteList } from "./ChatInviteList";

const ann = TestUser.make(31, "Ann");
const ben = TestUser.make(32, "Ben");
const cyd = TestUser.make(33, "Cyd", { online: false });

function dialog(options: Record<string, unknown> = {}, mode: { modeId?: string } | null = null) {
  const world = pickerWorld({ friends: [ann, ben, cyd] });
  const invites: string[] = [];
  const chatManager = {
    inviteUserToRoom: vi.fn(async (_room: unknown, user: TestUser) => {
      invites.push(String(user.get("display_name")));
    }),
  };
  const openMode = vi.fn();
  world.registry.register("chatManager", chatManager as never);
  world.registry.register("modeManager", { getCurrentMode: () => mode, openMode } as never);
  const made = world.root.createChildContext(ChatInviteList, {
    $parentElement: world.root.$el,
    roomModel: { id: "https://api.test/room/room-1" },
    ...options,
  }) as ChatInviteList;
  // A rejected outcome is swallowed here, so it cannot fail a test as an unhandled rejection.
  made.finished.catch(() => undefined);
  return { made, invites, openMode, world };
}

/**
 * Advances the fake clock by 300 ms and lets promise callbacks run in between; no timer fires
 * without it.
 */
const settle = () => vi.advanceTimersByTimeAsync(300);
const row = (d: ChatInviteList, name: string) =>
  d.$(".user-list-item-presenter").filter((_i, el) => el.textContent!.includes(name));

beforeEach(() => {
  document.body.innerHTML = "";
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("ChatInviteList", () => {
  it("asks for online friends, disables offline and present users, and invites each pick once", async () => {
    const { made, invites, world } = dialog({ participants: [{ node: ben }] });
    await settle();
    expect(world.searches[0]!.params).toMatchObject({ status: "online", limit: 5 });
    const invite = made.$(".invite");
    expect(invite.prop("disabled")).toBe(true);
    expect([row(made, "Ben").hasClass("disabled"), row(made, "Cyd").hasClass("disabled")]).toEqual([
      true,
      true,
    ]);
    // Ann is picked, dropped and picked again while offline Cyd's click changes nothing, so the
    // button goes on, off and on, and a single invitation for Ann is left.
    row(made, "Ann")[0]!.click();
    row(made, "Cyd")[0]!.click();
    expect(invite.prop("disabled")).toBe(false);
    row(made, "Ann")[0]!.click();
    expect(invite.prop("disabled")).toBe(true);
    row(made, "Ann")[0]!.click();
    invite[0]!.click();
    await settle();
    expect(invites).toEqual(["Ann"]);
    expect(made.isDeleted()).toBe(true);
  });

  it.each([
    ["the shop", { modeId: "shop" }, 1],
    ["no mode", null, 1],
    ["another mode", { modeId: "chat" }, 0],
  ])(
    "closing a shop-together list from %s reopens the shop %i time(s)",
    async (_name, mode, opened) => {
      const { made, openMode } = dialog({ shopTogether: true }, mode);
      await settle();
      made.close();
      expect(openMode).toHaveBeenCalledTimes(opened);
    },
  );
});
