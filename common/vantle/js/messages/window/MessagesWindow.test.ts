/*
 * Runs MessagesWindow inside a real WindowManager, with the service calls and the toaster replaced
 * by stubs. Each test opens a window through the shared helper, acts on it and then reads its
 * element, the manager or the recorded calls.
 */
import { describe, expect, it, vi } from "vitest";
import { WindowManager } from "../../window/WindowManager";
import {
  conversationNode,
  createMessagesRegistry,
  userNode,
  settle,
} from "../testing/createMessagesRegistry";
import { MessagesWindow } from "./MessagesWindow";

/**
 * The answer to a delete is passed as a function, so a rejecting promise comes into being only
 * when the window asks for it and not earlier, when nothing would handle it.
 */
async function open(
  model: "userPicker" | "conversation",
  others = 1,
  deleteAnswer = () => Promise.resolve({}),
) {
  const t = createMessagesRegistry();
  const toasts: string[] = [];
  const camera = vi.fn();
  t.registry.register("activeChats", { trigger: camera } as never);
  t.registry.register("errorToasterManager", { add: (text: string) => toasts.push(text) } as never);
  t.registry.register("rest", {
    get: () => Promise.resolve({}),
    post: () => Promise.resolve({}),
    delete: deleteAnswer,
  } as never);
  const windows = t.root.createChildContext(WindowManager, {
    $parentElement: t.root.$el,
  }) as WindowManager;
  // Registered before the window is added, because the window finds its manager through the
  // registry.
  t.registry.register("windowManager", windows);
  // Three others get the numbers 1002, 1003 and 1004 and the names Friend 1 to Friend 3.
  const people = Array.from({ length: others }, (_, i) =>
    userNode(1002 + i, { display_name: `Friend ${i + 1}` }),
  );
  const conversation = conversationNode(5, [t.me, ...people]);
  const id = model === "userPicker" ? "create_message" : conversation.node.id;
  const win = windows.addMessagesWindow(
    id,
    { model: model === "userPicker" ? "userPicker" : conversation.node },
    MessagesWindow,
  ) as MessagesWindow;
  await settle();
  return { ...t, win, windows, camera, toasts, id };
}

describe("MessagesWindow", () => {
  it("does not fold while a recipient is picked, yet moves the camera control", async () => {
    const t = await open("userPicker");
    t.win.toggleMinimize();
    expect(t.win.isMinimized()).toBe(false);
    expect(t.camera).toHaveBeenCalledWith("toggleCameraControlPosition", "minimized");
    expect(t.win.$el.attr("data-state")).toBe("userPicker");
  });

  // The first person is named and the rest are counted, so three others read as one name "+ 2
  // others".
  it.each([
    [1, "Friend 1"],
    [2, "Friend 1 + 1 other"],
    [3, "Friend 1 + 2 others"],
  ])("titles a conversation with %i other people %j", async (others, title) => {
    const t = await open("conversation", others);
    expect(t.win.$(".window-title .dual-name").text()).toBe(title);
  });

  // The last value says both whether the window remains and whether exactly one toast is expected.
  it.each([
    ["refused", () => Promise.reject(new Error("down")), true],
    ["made", () => Promise.resolve({}), false],
  ])(
    "stays open when the delete is %s, closing only once it is made",
    async (_name, answer, stays) => {
      const t = await open("conversation", 1, answer);
      t.win.deleteConversation();
      await settle();
      expect(t.windows.hasWindow(t.id)).toBe(stays);
      expect(t.toasts.length).toBe(stays ? 1 : 0);
    },
  );
});
