// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { LinkRequestQueue } from "./LinkRequestQueue";
import type { StartupWindow } from "./StartupWindow";

type Listener = (event: unknown, ...args: unknown[]) => void;

function pageWindow(signedInCid: string | null = null) {
  const listeners = new Map<string, Listener>();
  const assign = vi.fn();
  const win = {
    document,
    location: { assign },
    hostChannel: {
      on: (channel: string, l: Listener) => listeners.set(channel, l),
      removeListener: (channel: string) => listeners.delete(channel),
      send: vi.fn(),
    },
    __loginProbeCid: Promise.resolve(signedInCid),
  } as unknown as StartupWindow;
  const openUrl = (link: string) => listeners.get("open-url")?.({}, link);
  return { win, openUrl, assign };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => document.body.replaceChildren());

describe("the link-request queue", () => {
  it("holds links until the application is ready, then hands them over newest first", async () => {
    const { win, openUrl } = pageWindow();
    new LinkRequestQueue(win);
    const handled: string[] = [];
    for (const link of ["orvo:a", "orvo:b", "orvo:c"]) openUrl(link);
    await flush();
    expect(handled).toEqual([]);
    win.__urlHandler = { registerDefaults: vi.fn(), handleUrl: (l) => handled.push(l) };
    win.__appReadyResolve!();
    await flush();
    expect(handled).toEqual(["orvo:c", "orvo:b", "orvo:a"]);
    openUrl("orvo:d");
    await flush();
    expect(handled).toEqual(["orvo:c", "orvo:b", "orvo:a", "orvo:d"]);
  });

  it("sends a link with a one-time token to the login page, and queues the part before the token", async () => {
    const { win, openUrl, assign } = pageWindow(null);
    new LinkRequestQueue(win);
    openUrl("orvo:JoinPublicRoom?room_instance_id=5-6&oneTimeToken=tok&cid=1002");
    await flush();
    expect(assign).toHaveBeenCalledWith(
      "/welcome/login?oneTimeToken=tok&cid=1002&loginDestination=orvo%3AJoinPublicRoom%3Froom_instance_id%3D5-6",
    );
    const handled: string[] = [];
    win.__urlHandler = { registerDefaults: vi.fn(), handleUrl: (l) => handled.push(l) };
    win.__appReadyResolve!();
    await flush();
    expect(handled).toEqual(["orvo:JoinPublicRoom?room_instance_id=5-6"]);
  });

  it("goes on at once for the account that is signed in", async () => {
    const { win, openUrl, assign } = pageWindow("1002");
    new LinkRequestQueue(win);
    openUrl("orvo:showMode?mode=shop&oneTimeToken=tok&cid=1002");
    await flush();
    expect(document.querySelector(".account-switch-prompt")).toBeNull();
    expect(assign).toHaveBeenCalledOnce();
  });

  it("asks before a token of another account replaces the signed-in one", async () => {
    const { win, openUrl, assign } = pageWindow("1001");
    new LinkRequestQueue(win);
    openUrl("orvo:showMode?mode=shop&oneTimeToken=tok&cid=1002");
    await flush();
    expect(assign).not.toHaveBeenCalled();
    document.querySelector<HTMLButtonElement>(".account-switch-stay")!.click();
    await flush();
    expect(assign).not.toHaveBeenCalled();
    expect(document.querySelector(".account-switch-prompt")).toBeNull();

    openUrl("orvo:showMode?mode=shop&oneTimeToken=tok2&cid=1002");
    await flush();
    document.querySelector<HTMLButtonElement>(".account-switch-confirm")!.click();
    await flush();
    expect(assign).toHaveBeenCalledWith(expect.stringContaining("oneTimeToken=tok2&cid=1002"));
  });
});
