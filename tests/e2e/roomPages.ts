import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import {
  applicationIdle,
  DEFAULT_WINDOW,
  postToService,
  SERVICE_ORIGIN,
  signInThroughPage,
  startHost,
  startService,
  type HostStartOptions,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";

// The room pages as the room tests reach them: a signed-in host each, modes
// opened through the page's mode manager (as the top bar and links do), and
// joining a room from its details.

export const ROOM = (n: number) => `${SERVICE_ORIGIN}/room/room-${n}`;

export interface RoomClient {
  host: RunningHost;
  page: Page;
}

/**
 * A host of its own for the user, signed in and on home; `hostArgs` go to the
 * host, `hostOptions` to its start (a display to show its window on).
 */
export async function signInHost(
  service: LocalService,
  username: string,
  hostArgs: string[] = [],
  hostOptions: HostStartOptions = {},
): Promise<RoomClient> {
  const host = await startHost(service, hostArgs, hostOptions);
  const page = await host.mainPage();
  await page.waitForLoadState("load");
  // The signed-out window settles on its login page first, as a user sees it before signing in.
  await page.waitForSelector(".login-mode", { timeout: 20_000 });
  await signInThroughPage(page, username);
  host.say(`signed in as ${username}`);
  await page.waitForSelector(".home-mode", { timeout: 20_000 });
  return { host, page };
}

export interface SignInOptions {
  args?: string[];
  viewport?: boolean | { width: number; height: number };
  topBar?: boolean;
}

/** A file's own local service and the hosts its tests sign in. */
export interface FileHosts {
  /** The service, started before the file's first test; its fields are read when a test runs. */
  readonly service: LocalService;
  /** Every host signed in so far, in order. */
  readonly clients: RoomClient[];
  /**
   * A host of its own for the user, signed in on home; `viewport` sets the
   * page to that size (true: the default window), `topBar` waits for the top
   * bar to have loaded.
   */
  signIn(username: string, options?: SignInOptions): Promise<Page>;
  /** The same, once every host signed in before has stopped: one user at a time. */
  signInAlone(username: string, options?: SignInOptions): Promise<Page>;
}

/**
 * Starts a fresh local service before the file's tests (`prepare` readies it,
 * say a start-up switch) and stops it, with every host signed in on it, after
 * them.
 */
export function hostsOfFile({
  serviceArgs = [],
  prepare,
  timeout = 60_000,
}: {
  serviceArgs?: string[];
  prepare?: (service: LocalService) => Promise<unknown>;
  timeout?: number;
} = {}): FileHosts {
  let started: LocalService | undefined;
  const clients: RoomClient[] = [];
  const service = (): LocalService => {
    if (!started) throw new Error("The file's service has not started.");
    return started;
  };
  beforeAll(async () => {
    started = await startService(serviceArgs);
    await prepare?.(started);
  }, timeout);
  afterAll(async () => {
    for (const client of clients) await client.host.stop();
    await started?.stop();
  });
  async function signIn(
    username: string,
    { args = [], viewport = false, topBar = false }: SignInOptions = {},
  ): Promise<Page> {
    const client = await signInHost(service(), username, args);
    clients.push(client);
    if (viewport) await client.page.setViewportSize(viewport === true ? DEFAULT_WINDOW : viewport);
    if (topBar) await client.page.waitForSelector(".logged-in-top-nav:not(.loading)");
    return client.page;
  }
  return {
    // Read when a test runs: the service has started by then.
    service: {
      get url() {
        return service().url;
      },
      get process() {
        return service().process;
      },
      stop: () => service().stop(),
    },
    clients,
    signIn,
    async signInAlone(username, options) {
      for (const client of clients.splice(0)) await client.host.stop();
      return signIn(username, options);
    },
  };
}

/**
 * A file's own service with one user signed in on a host of their own before
 * its tests, for all of them; `client`'s host and page are read when a test runs.
 */
export function userOfFile(
  username: string,
  { timeout = 60_000, ...options }: Parameters<typeof hostsOfFile>[0] & SignInOptions = {},
): FileHosts & { client: RoomClient } {
  const { serviceArgs, prepare, ...signInOptions } = options;
  const hosts = hostsOfFile({ serviceArgs, prepare, timeout });
  beforeAll(() => hosts.signIn(username, signInOptions), timeout);
  const client = (): RoomClient => {
    const first = hosts.clients[0];
    if (!first) throw new Error(`${username} has not signed in.`);
    return first;
  };
  return Object.assign(hosts, {
    client: {
      get host() {
        return client().host;
      },
      get page() {
        return client().page;
      },
    },
  });
}

/** The look that the current room page's look editor has the avatar wear. */
export function currentLookUrl(page: Page): Promise<string> {
  return page.evaluate(() => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): never } })
      .OrvoServiceProvider;
    const modes = registry.get("modeManager") as {
      getCurrentMode(): {
        getCurrentSubmode(): { __dressUpAvatarManager: { getCurrentLookUrl(): string } };
      };
    };
    return modes.getCurrentMode().getCurrentSubmode().__dressUpAvatarManager.getCurrentLookUrl();
  });
}

/** The product ids of a look address: its last segment, decoded, split at commas. */
export function lookIds(lookUrl: string): string[] {
  return decodeURIComponent(lookUrl.slice(lookUrl.lastIndexOf("/") + 1)).split(",");
}

/** Chooses a top category of a sliding widget's menu, as a user does: open it, then pick. */
export function chooseTopCategory(page: Page, widget: string, value: string): Promise<void> {
  return chooseMenuOption(page, `${widget} .top-menu .accordion-menu`, value);
}

/** Opens a fold-out menu by its chosen option and picks another, once the menu has unfolded. */
export async function chooseMenuOption(page: Page, menu: string, value: string): Promise<void> {
  await page.locator(`${menu} .menu-list-item.is-selected`).click();
  await page.locator(`${menu} .menu.opened`).waitFor();
  // The menu unfolds over a short animation with its overflow hidden: an option clicked
  // before it has unfolded may lie under the pointer only while the list is scrolled.
  await page.waitForFunction(
    (selector) => document.querySelector(selector)?.getAnimations({ subtree: true }).length === 0,
    menu,
  );
  await page.locator(`${menu} .menu-list-item[data-select="${value}"]`).click();
  await page
    .locator(`${menu} .menu:not(.opened) .menu-list-item.is-selected[data-select="${value}"]`)
    .waitFor();
}

/** Starts a shop-together room from the classic shop's side tree and invites one friend to it. */
export async function startShopTogether(page: Page, friend: string): Promise<void> {
  await page.evaluate(() => localStorage.setItem("cs.forceOldShopExperience", "true"));
  await page.locator('.logged-in-top-nav [data-mode="shop"]').click();
  await page.waitForSelector(".shop-mode .product-navigation-widget:visible");
  await page
    .locator('.shop-mode .product-navigation-widget li[data-nav="shop_together"]:visible')
    .click();
  const dialog = page.locator(".chat-invite-list");
  await dialog.locator(".user-list-item-presenter", { hasText: friend }).click();
  await dialog.locator("button.invite:not([disabled])").click();
}

/** The guest comes into the host's shop-together room by the room's link. */
export async function joinShopTogetherRoom(host: Page, guest: Page): Promise<void> {
  const roomUrl = await host.evaluate(() => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): never } })
      .OrvoServiceProvider;
    const modes = registry.get("modeManager") as {
      getCurrentMode(): { getCurrentSubmode(): { getRoomModel(): { id: string } } };
    };
    return modes.getCurrentMode().getCurrentSubmode().getRoomModel().id;
  });
  await guest.evaluate(async (url) => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): never } })
      .OrvoServiceProvider;
    const factory = registry.get("restModelFactory") as {
      readModel(u: string): { populated(): Promise<unknown> };
    };
    const model = factory.readModel(url);
    await model.populated();
    const links = registry.get("protocolLinksManager") as {
      handleProtocolLink(link: unknown): unknown;
    };
    await links.handleProtocolLink({
      model,
      mode: { id: "shop" },
      submode: { id: "shop_together", forceJoin: true, showAlways: true, model },
    });
  }, roomUrl);
}

/**
 * Keeps this service's users on the classic shop pages: the one-page shop is
 * on by default. Call before signing in.
 */
export async function keepClassicShop(service: LocalService): Promise<void> {
  const status = await postToService(service, "/__test/startup", {
    document: "ombrel",
    values: { canSeeStreamlinedShop: false },
  });
  if (status !== 200) throw new Error(`the start-up control answered ${status}`);
}

export async function openShopFromTopBar(page: Page): Promise<void> {
  await page.locator('.logged-in-top-nav [data-mode="shop"]').click();
  await page.waitForSelector(".shop-mode .shop-featured-submode");
  await openMode(page, "shop", { id: "catalog" });
  await page.waitForSelector(FIRST_TILE_NAME);
}

const CATALOGUE_TILE = ".shop-mode .shop-catalogue-submode .shopping-tile";
/** The name on the catalogue's first product tile: the page has drawn its products. */
const FIRST_TILE_NAME = `${CATALOGUE_TILE}[product-id="50505"]:not(.loading) .product-name`;

/** A product's tile on the shop's catalogue page. */
export function catalogueTile(page: Page, productId: number): Locator {
  return page.locator(`${CATALOGUE_TILE}[product-id="${productId}"]`);
}

/** Signs the user in on the page and opens the catalogue until its first tile shows its name. */
export async function shopCatalogueAs(page: Page, username: string): Promise<void> {
  await signInThroughPage(page, username);
  await applicationIdle(page);
  await openMode(page, "shop", { id: "catalog" });
  await page.waitForSelector(FIRST_TILE_NAME);
}

/** Closes the open lightbox by its close button, as a user does. */
export async function closeLightbox(page: Page): Promise<void> {
  await page.locator(".lightbox-dialog .dialog-x").click();
  await page.locator(".lightbox-dialog").waitFor({ state: "detached" });
}

/**
 * Opens a mode through the page's mode manager, once the open under way (home's,
 * right after a sign-in) has ended: the manager refuses an open while another runs.
 * Gives "" once opened, else the refusal's message.
 */
export function openMode(
  page: Page,
  mode: string,
  submode?: Record<string, unknown>,
): Promise<string> {
  return page.evaluate(
    ([m, s]) => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
        .OrvoServiceProvider;
      const modes = registry.get("modeManager") as {
        el: HTMLElement;
        isOpeningMode(): boolean;
        openMode(r: Record<string, unknown>): Promise<unknown>;
      };
      const free = (): Promise<void> =>
        modes.isOpeningMode()
          ? new Promise<void>((resolve) =>
              modes.el.addEventListener("mode:openModeComplete", () => resolve(), { once: true }),
            ).then(free)
          : Promise.resolve();
      return free()
        .then(() => modes.openMode({ mode: { id: m }, submode: s ?? null }))
        .then(
          () => "",
          (error: unknown) => String((error as Error | undefined)?.message ?? error),
        );
    },
    [mode, submode] as const,
  );
}

/** Opens the room's details and joins it, until its chat bar shows. */
export async function joinRoom(page: Page, room: string): Promise<void> {
  await openMode(page, "chat", { id: room });
  // The room's card in the page (its JOIN shows once the card has filled in), or the classic detail.
  const join = ".chat-deco-room-submode :is(.room-detail-join, .footer-join)";
  await page.waitForSelector(join, { state: "visible", timeout: 20_000 });
  await page.click(join);
  await page.waitForSelector(ROOM_INPUT, { timeout: 20_000 });
}

/** The room's dress-up panel, once the hanger has slid it in. */
export const DRESS_UP_PANEL = ".contextual-dressup-slidein.shown .contextual-dressup-widget";

/** Opens the room's dress-up from the hanger, once it has slid all the way in. */
export async function openHanger(page: Page): Promise<void> {
  await page.locator("[data-nav='hanger-button']").click();
  await page.waitForSelector(`${DRESS_UP_PANEL} .accordion-menu`);
  await page.waitForFunction(
    () =>
      document.querySelector(".contextual-dressup-slidein .slidein-body")?.getAnimations()
        .length === 0,
  );
  await page.mouse.move(400, 400);
}

/** Joins a 3D room and switches its page to decorating, as the owner does with "]". */
export async function decorateRoom(page: Page, room: string): Promise<void> {
  await joinRoom(page, room);
  await startDecorating(page);
}

/** Switches the 3D room the page shows to decorating, as its owner does with "]". */
export async function startDecorating(page: Page): Promise<void> {
  const canvas = ".chat-deco-room-submode .room-3d-scene canvas";
  // The first switch would open the decorating tutorial over the room.
  await skipDecorateTutorial(page);
  await page.waitForSelector(canvas);
  await page.click(canvas);
  await page.keyboard.press("]");
  await page.waitForSelector(".chat-deco-room-submode.decorate-mode");
}

/**
 * Folds the floating chat windows, as a user does to reach what they cover in the
 * default window: a room left for another page goes on as a folded window at the
 * right, which comes once its code is in; it is waited for, and any window still
 * unfolded is folded too.
 */
export async function foldChatWindows(page: Page): Promise<void> {
  await page.locator(".chat-window .window").first().waitFor();
  const open = page.locator(".chat-window .window:not(.minimized)");
  while ((await open.count()) > 0) {
    await open.first().locator(".id-toggle-minimize").click();
  }
  await page.locator(".chat-window .window.minimized").last().waitFor();
}

/** Unfolds a floating window from its title bar, as a user does to read and write in it. */
export async function unfoldWindow(window: Locator): Promise<void> {
  const folded = window.locator(".window.minimized");
  if (await folded.count()) await folded.locator(".id-toggle-maximize").click();
  await window.locator(".window:not(.minimized)").waitFor();
}

/** The room's chat input: the 2D view's bar, or the chat stream's beside a 3D room. */
export const ROOM_INPUT =
  ".room-2d-session .chat-bar .input-text, .chat-stream2 .chat-bar .input-text";

/** Types a line in the room page's chat bar and sends it with Enter. */
export async function sayInRoom(page: Page, text: string): Promise<void> {
  const input = page.locator(ROOM_INPUT).first();
  await input.fill(text);
  await input.press("Enter");
}

/**
 * Runs `body` in the page with the room page's scene (`scene`, or null in 2D)
 * and its chat session (`chat`), and answers what it returns.
 */
export function inRoomView<T>(page: Page, body: string): Promise<T> {
  return page.evaluate((fn) => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
      .OrvoServiceProvider;
    const modes = registry.get("modeManager") as {
      getCurrentMode(): { getCurrentSubmode(): unknown } | null;
    };
    const submode = modes.getCurrentMode()?.getCurrentSubmode() as {
      getContext(): { getScenePresenter?(): unknown } | null;
      __activeChat: unknown;
    };
    const scene = submode?.getContext()?.getScenePresenter?.() ?? null;
    return new Function("scene", "chat", fn)(scene, submode?.__activeChat) as T;
  }, body);
}

/**
 * Waits until the page's room session listens to the room's queue: the queue keeps nothing
 * for a subscriber still to come, so a line another user says before that never reaches it.
 */
export async function roomListening(page: Page): Promise<void> {
  // A wait of the page's own (not expect.poll), so that a suite's set-up may wait for it too.
  await page.waitForFunction(() => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
      .OrvoServiceProvider;
    const modes = registry.get("modeManager") as {
      getCurrentMode(): { getCurrentSubmode(): { __activeChat?: { __mount?: unknown } } } | null;
    };
    return Boolean(modes.getCurrentMode()?.getCurrentSubmode()?.__activeChat?.__mount);
  });
}

/** The room's chat lines, in the 3D view's chat column or the 2D room's list. */
export function roomChatLines(page: Page): Locator {
  return page.locator(".chat-stream2 .chat-stream-list, .room-2d-messages");
}

/**
 * A listener's first visit to another host's live room in 3D introduces
 * tipping once; "Got it" closes the introduction for good.
 */
export async function acknowledgeTipIntro(page: Page): Promise<void> {
  const ok = page.locator(".tipping-onboarding-alert .tipping-onboarding-ok");
  await ok.click();
  await ok.waitFor({ state: "hidden" });
}

/** Asks the dialog service for a room's card, as a room tile does. */
export async function askForRoomCard(page: Page, room: number): Promise<void> {
  await page.evaluate((url) => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
      .OrvoServiceProvider;
    const factory = registry.get("restModelFactory") as { readModel(url: string): unknown };
    const dialogs = registry.get("dialogManager") as {
      showLightbox(name: string, options: Record<string, unknown>): unknown;
    };
    dialogs.showLightbox("RoomLightbox", { model: factory.readModel(url) });
  }, ROOM(room));
}

/** Opens a room's card as a room tile does, until its footer's JOIN shows. */
export async function showRoomCard(page: Page, room: number): Promise<void> {
  await askForRoomCard(page, room);
  await page.locator("dialog.uikit-room-lightbox footer .footer-join").waitFor();
}

/** Closes every dialog through the dialog service, and waits until none is left on the page. */
export async function closeAllDialogs(page: Page): Promise<void> {
  await page.evaluate(() => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
      .OrvoServiceProvider;
    (registry.get("dialogManager") as { closeAll(): void }).closeAll();
  });
  await page.locator("[data-ui-role=modal-dialog]").first().waitFor({ state: "detached" });
}

/** The user's credits as the service holds them now, read by their own page. */
export function credits(page: Page, cid: number): Promise<number> {
  return page.evaluate(
    ([origin, id]) => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
        .OrvoServiceProvider;
      const rest = registry.get("rest") as {
        invalidate(url: string): void;
        get(url: string): Promise<{ response: { data: { credits: number } } }>;
      };
      const url = `${origin}/user/user-${id}/wallet`;
      rest.invalidate(url);
      return rest.get(url).then((r) => r.response.data.credits);
    },
    [SERVICE_ORIGIN, cid] as const,
  );
}

/**
 * Waits for the short pill with this icon and holds its slide and fade where
 * they are, so that it can be looked at; `releasePill` lets it go on.
 */
export function holdPill(page: Page, iconName: string): Promise<unknown> {
  return page.waitForFunction(
    (name) => {
      const pill = document.querySelector(".pill-toaster-container.is-active");
      if (!pill?.querySelector(`.pill-toaster-icon .${name}`)) return false;
      for (const animation of pill.getAnimations({ subtree: true })) animation.pause();
      return true;
    },
    iconName,
    { polling: "raf", timeout: 20_000 },
  );
}

export function releasePill(page: Page): Promise<void> {
  return page.evaluate(() => {
    const pill = document.querySelector(".pill-toaster-container");
    for (const animation of pill?.getAnimations({ subtree: true }) ?? []) animation.play();
  });
}

/**
 * Marks the decorating tutorial as seen, as finishing it does, so that a
 * test of something else is not met by it on its first switch to decorating.
 */
export async function skipDecorateTutorial(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
      .OrvoServiceProvider;
    const prefs = registry.get("prefsManager") as { setBool(name: string, on: boolean): unknown };
    await prefs.setBool("next.room_deco_tutorial_previously_viewed", true);
  });
}

/** A point of the picture over the given piece, in page pixels. */
export async function pointOverPiece(page: Page, id: string): Promise<{ x: number; y: number }> {
  const found = await inRoomView<{ nx: number; ny: number } | null>(
    page,
    `for (let ny = -0.95; ny <= 0.95; ny += 0.05)
       for (let nx = -0.95; nx <= 0.95; nx += 0.05)
         if (scene.__canvas.furnitureAt(nx, ny) === ${JSON.stringify(id)}) return { nx, ny };
     return null;`,
  );
  expect(found).not.toBeNull();
  const box = (await page.locator(".room-3d-scene canvas").first().boundingBox())!;
  return {
    x: box.x + ((found!.nx + 1) / 2) * box.width,
    y: box.y + ((1 - found!.ny) / 2) * box.height,
  };
}

/** Drags a piece of the room's picture by (dx, dy) page pixels, in two moves. */
export async function dragPiece(page: Page, id: string, dx: number, dy: number): Promise<void> {
  const from = await pointOverPiece(page, id);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx / 2, from.y + dy / 2);
  await page.mouse.move(from.x + dx, from.y + dy);
  await page.mouse.up();
}

/** A record as the service has it now, read afresh through the page's REST layer (null when gone). */
export const onService = (page: Page, path: string) =>
  page.evaluate(async (path) => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
      .OrvoServiceProvider;
    const rest = registry.get("rest") as {
      invalidate(url: string): void;
      get(url: string): Promise<{ response: { data?: Record<string, unknown> } }>;
    };
    const url = `https://api.orvonext.localhost/${path}`;
    rest.invalidate(url);
    return rest.get(url).then(
      (answer) => answer.response.data ?? {},
      () => null,
    );
  }, path);

/**
 * How a creator picker holding a creator lays out its two crosses: the chip's remove icon
 * inside the chip, the field's clear control outside it, the gap between the chip and the
 * clear control, and whether the field's magnifier is drawn.
 */
export function creatorPickerCrosses(widget: Locator): Promise<{
  removeInChip: boolean;
  clearOutsideChip: boolean;
  gap: number;
  magnifierDrawn: boolean;
}> {
  return widget.evaluate((el) => {
    const box = (selector: string) => el.querySelector(selector)!.getBoundingClientRect();
    const chip = box(".creator-widget-user-name-list-item");
    const remove = box(".creator-widget-user-name-list-item .remove-recipient");
    const clear = box(".clear-input");
    const magnifier = el.querySelector("svg.search-icon");
    const inside = (a: DOMRect, b: DOMRect) =>
      a.left >= b.left && a.right <= b.right && a.top >= b.top && a.bottom <= b.bottom;
    return {
      removeInChip: inside(remove, chip),
      clearOutsideChip: clear.left >= chip.right,
      gap: clear.left - chip.right,
      magnifierDrawn:
        !!magnifier &&
        magnifier.childElementCount > 0 &&
        magnifier.getBoundingClientRect().width > 0,
    };
  });
}

/** The voice channel the page's voice module is in now, or null. */
export function voiceChannel(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const client = (
      window as unknown as { vivoxWrapperInstance?: { GetCurrentStateJson(): string } | null }
    ).vivoxWrapperInstance;
    return client
      ? ((JSON.parse(client.GetCurrentStateJson()) as { channel?: string }).channel ?? null)
      : null;
  });
}

/** The floating windows as drawn: whether each is folded, and its box. */
export const floatingWindows = (page: Page) =>
  page.$$eval(".window-manager .window-wrapper > .window", (windows) =>
    windows.map((win) => {
      const box = win.getBoundingClientRect();
      return {
        folded: win.classList.contains("minimized"),
        box: { left: box.left, top: box.top, right: box.right, bottom: box.bottom },
      };
    }),
  );

/** Opens the private conversation with someone from the messages drawer, in its window. */
export async function openConversationWindow(page: Page, name: string): Promise<Locator> {
  const row = page
    .locator(".messages-drawer .conversation-list-item", {
      has: page.locator(".conversation-username").getByText(name, { exact: true }),
    })
    .first();
  if (!(await row.isVisible())) await page.click('[data-drawer="messages"]');
  await row.click();
  const win = page.locator(".window-manager .messages-window", {
    has: page.locator(".name-goes-here").getByText(name, { exact: true }),
  });
  await win.locator(".chat-bar .input-text").waitFor({ state: "visible" });
  // The thread comes in with the conversation's lines.
  await win.locator(".message-list-item").first().waitFor({ state: "visible" });
  return win;
}
