import { describe, expect, it, vi } from "vitest";
import type { HostChannelFacade, HostRemote } from "../../MainWindowSetup";
import { ExternalWindow } from "./ExternalWindow";

type Listener = (event: unknown) => void;

function setup() {
  const listeners: Listener[] = [];
  const channel = {
    on: (_c: string, l: Listener) => listeners.push(l),
    removeListener: (_c: string, l: Listener) => listeners.splice(listeners.indexOf(l), 1),
  } as unknown as HostChannelFacade;
  const openExternal = vi.fn();
  const remote = {
    createWindow: vi.fn(async () => ({ id: 3 })),
    session: { cookies: { remove: vi.fn(async () => undefined) } },
  } as unknown as HostRemote;
  const ext = new ExternalWindow(() => ({ openExternal }), remote, channel);
  const loaded = () => [...listeners].forEach((l) => l({}));
  return { ext, openExternal, remote, loaded, listeners };
}

describe("the external window operations", () => {
  it("open in the system browser, open host windows and remove cookies through the host", async () => {
    const { ext, openExternal, remote } = setup();
    ext.open("https://help.orvo.com/", "help", "width=100");
    expect(openExternal).toHaveBeenCalledWith("https://help.orvo.com/");
    expect(await ext.newDesktopWindow({ windowType: "video-window" })).toEqual({ id: 3 });
    await ext.clearStorageData("https://api.orvonext.localhost", "osid");
    expect(remote.session.cookies.remove).toHaveBeenCalledWith(
      "https://api.orvonext.localhost",
      "osid",
    );
  });

  it("resolve each wait for the video player at the next load message, each with its own listener", async () => {
    const { ext, loaded, listeners } = setup();
    const first = ext.youTubePlayerLoaded();
    const second = ext.youTubePlayerLoaded();
    expect(listeners).toHaveLength(2);
    loaded();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(listeners).toHaveLength(0);
  });
});
