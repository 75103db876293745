import type { Page } from "playwright-core";
import { signInThroughPage, startHost, type LocalService, type RunningHost } from "./fixtures.js";

// The real application in a host of its own, driven the way its top bar and
// links drive it: signing in to the home mode, opening modes, joining a room.

export interface AppClient {
  host: RunningHost;
  page: Page;
}

/** A host of its own, signed in as the user and showing the home mode. */
export async function signInToHome(service: LocalService, username: string): Promise<AppClient> {
  const host = await startHost(service);
  const page = await host.mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForLoadState("load");
  await signInThroughPage(page, username);
  await page.waitForSelector(".home-mode", { timeout: 20_000 });
  return { host, page };
}

/** Opens a mode through the page's mode manager, as the top bar and links do. */
export function openMode(
  page: Page,
  mode: string,
  submode?: Record<string, unknown>,
): Promise<void> {
  return page.evaluate(
    ([m, s]) => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
        .OrvoServiceProvider;
      const modes = registry.get("modeManager") as {
        openMode(r: Record<string, unknown>): Promise<unknown>;
      };
      return modes.openMode({ mode: { id: m }, submode: s ?? null }).then(
        () => undefined,
        () => undefined,
      );
    },
    [mode, submode] as const,
  );
}

/** Opens the room by its address and joins it in 2D, until its chat bar shows. */
export async function joinRoom(page: Page, room: string): Promise<void> {
  await openMode(page, "chat", { id: room });
  await page.waitForSelector(".room-instance-submode .room-detail-join", { timeout: 20_000 });
  await page.click(".room-detail-join");
  await page.waitForSelector(
    ".room-2d-session .chat-bar textarea, .room-2d-session .chat-bar .input-text",
    {
      timeout: 20_000,
    },
  );
}
