/*
 * Checks which window or mode openConversationWith opens for each outcome of the conversation
 * search, using stubs that record the calls. The cases cover an existing conversation, none, a
 * failed search, and a user for whom windows are not used.
 */
import { describe, expect, it, vi } from "vitest";
import { conversationSearchUrl, openConversationWith } from "./openConversationWith";

const friend = { id: "https://api.test/user/user-1004" };

/**
 * Builds fresh stubs for each test. The answer function stands for the search and may resolve or
 * reject, and windows decides whether canSeeWindows allows message windows; what gets opened lands
 * in calls.
 */
function services(answer: () => Promise<unknown>, windows = true) {
  const calls = { windows: [] as unknown[][], modes: [] as unknown[] };
  return {
    calls,
    services: {
      globalStartupModel: { get: () => "https://api.test/" },
      rest: { get: vi.fn(answer) } as never,
      restModelFactory: { readModel: (url: string) => ({ id: url }) } as never,
      featureAccessManager: { canSeeWindows: () => windows },
      windowManager: { addMessagesWindow: (...args: unknown[]) => calls.windows.push(args) },
      modeManager: { openMode: (request: unknown) => calls.modes.push(request) },
      console: { error: () => undefined },
    },
  };
}

describe("opening a conversation with a friend", () => {
  it("encodes the participant in the search", () => {
    // Joined in unencoded, this id would split at the ampersand and add a second parameter named
    // admin.
    const url = conversationSearchUrl("https://api.test/", { id: "/user/user-1&admin=1" });
    expect(new URL(url).searchParams.getAll("participants")).toEqual(["/user/user-1&admin=1"]);
    expect(new URL(url).searchParams.has("admin")).toBe(false);
  });

  it("opens the existing conversation's window under the friend's id", async () => {
    const { calls, services: s } = services(async () => ({
      response: { data: { items: ["https://api.test/conversation/c-1"] } },
    }));
    await openConversationWith(s, friend);
    expect(calls.windows).toEqual([
      [friend.id, { model: { id: "https://api.test/conversation/c-1" }, targetUser: friend }],
    ]);
  });

  // The two cases reach the same result by different paths: an empty list has no first item, while
  // a rejection is caught inside the function.
  it.each([
    ["no conversation", async () => ({ response: { data: { items: [] } } })],
    ["a failed search", async () => Promise.reject(new Error("offline"))],
  ])("opens an interim window after %s", async (_name, answer) => {
    const { calls, services: s } = services(answer);
    await openConversationWith(s, friend);
    expect(calls.windows).toEqual([[friend.id, { model: "interimMessage", targetUser: friend }]]);
  });

  it("composes in the messages mode where windows are not used", async () => {
    const { calls, services: s } = services(
      async () => ({ response: { data: { items: [] } } }),
      false,
    );
    // With windows off, the window manager is still there but must not be used, so the request
    // goes to the mode manager.
    await openConversationWith(s, friend);
    expect(calls.modes).toEqual([
      {
        mode: { id: "messages", modelUrl: friend.id },
        submode: { id: "compose", targetUser: friend },
        options: { targetUser: friend },
        showAlways: true,
      },
    ]);
  });
});
