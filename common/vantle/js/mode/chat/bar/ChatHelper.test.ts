/*
 * Checks list trimming and the boot rules of ChatHelper against small hand-made graph nodes. The
 * table of cases runs allowBootFromChat directly, each row giving the acting user, the target, the
 * chat-now flag and the expected right, while the last test enters through canBoot.
 */
import { describe, expect, it } from "vitest";
import { NamedCollection, NamedModel } from "@UiCore";
import { ChatHelper } from "./ChatHelper";

function node(id: string, attributes: Record<string, unknown> = {}) {
  // Loading resolves at once, so the helper's awaits pass without any backend.
  return Object.assign(new NamedModel({ id, ...attributes }), {
    populated: () => Promise.resolve(),
  });
}

/** A chat whose room has an owner and moderators, as the graph gives them. */
function chatOf(owner: ReturnType<typeof node>, moderators: ReturnType<typeof node>[]) {
  const list = {
    models: moderators.map((m) => ({ node: m })),
    enumerated: () => Promise.resolve(),
  };
  const room = Object.assign(node("room"), {
    // The edge name is ignored: whatever single edge is asked of the room gives the owner.
    getSingleEdge: () => owner,
    getEdgeCollection: () => list,
  });
  return Object.assign(node("chat"), { getSingleEdge: () => room, getEdgeCollection: () => list });
}

describe("ChatHelper", () => {
  it("trims one oldest entry per call, and only over a set limit", () => {
    const list = new NamedCollection([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]);
    ChatHelper.trimChat(list, 0);
    ChatHelper.trimChat(list, undefined);
    expect(list.length).toBe(4);
    // Four entries against a limit of 2 lose just entry 1, leaving three, still over the limit.
    ChatHelper.trimChat(list, 2);
    expect(list.models.map((m) => m.id)).toEqual([2, 3, 4]);
  });

  const owner = node("owner");
  const mod = node("mod");
  const greeter = node("greeter", { is_greeter: true });
  const guest = node("guest");
  it.each([
    ["the owner, a moderator as target", owner, mod, false, false],
    ["the owner, a guest", owner, guest, false, "isOwner"],
    ["a greeter in a chat-now room", greeter, guest, true, "isGreeter"],
    ["a greeter elsewhere", greeter, guest, false, false],
    ["a moderator, a guest", mod, guest, false, "isModerator"],
    ["a moderator, the owner", mod, owner, false, false],
    ["a guest, another guest", guest, node("other"), false, false],
  ])("boot right of %s", async (_label, myself, target, chatNow, right) => {
    const chat = chatOf(owner, [mod]);
    expect(
      await ChatHelper.allowBootFromChat(chat as never, myself as never, target as never, chatNow),
    ).toBe(right);
  });

  it("has no boot right without a chat", async () => {
    // A null session must resolve to false, even for the owner.
    expect(await ChatHelper.canBoot(null, owner as never, guest as never)).toBe(false);
  });
});
