import { afterEach, describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { registerStandIn } from "../../../../../../../platform/ui-core/testing/registerStandIn";
import { ShopTogetherCreationDialog } from "./ShopTogetherCreationDialog";
import { ShopTogetherCreationManager } from "./ShopTogetherCreationManager";

const friend = { id: "/user/user-1002", get: () => undefined };
/**
 * The participant count steers showInviteDialog: room(0) makes it open the invite list, while
 * room(1) goes straight to the shop page. The edges resolve at once, so no test waits on loading.
 */
const room = (participants: number) => ({
  id: "/room/room-1001-4",
  get: () => "shop_together",
  populated: () => Promise.resolve(),
  getSingleEdge: () => ({
    populated: () => Promise.resolve(),
    getEdgeCollection: () => ({ total_count: participants, populated: () => Promise.resolve() }),
  }),
});

interface Setup {
  tier?: number;
  invitee?: boolean;
  page?: { id: string; model?: unknown };
  window?: boolean;
  created?: Promise<unknown>;
  path?: string;
}

/**
 * Each call builds a fresh registry and fresh mocks, so calls recorded in one test cannot leak
 * into another. Every field of the setup is optional; an empty one means tier 0, no friend, no
 * open window and the path "/home".
 */
function manager(setup: Setup) {
  const registry = new ServiceProvider();
  const shown: unknown[] = [];
  const dialogs = {
    showDialog: vi.fn((Dialog: unknown) => {
      // Dialog classes are recorded in the order shown, and the returned finished promise is
      // already resolved, as if the user had completed the dialog at once.
      shown.push(Dialog);
      return { finished: Promise.resolve() };
    }),
    alert: vi.fn(() => ({ finished: Promise.resolve() })),
    closeAll: vi.fn(),
  };
  const chats = { inviteUserToRoom: vi.fn(() => Promise.resolve()) };
  const links = { handleProtocolLink: vi.fn((_request: unknown) => Promise.resolve()) };
  const win = { model: room(1), joinRoom: vi.fn() };
  const openDefaultView = vi.fn();
  const services: Record<string, unknown> = {
    chatManager: chats,
    dialogManager: dialogs,
    featureAccessManager: { justLetMeIn: () => false },
    globalStartupModel: { get: () => "https://api.test/" },
    globalStringManager: { get: (key: string) => key },
    loginManager: {
      getCurrentUser: () => ({
        get: (k: string) => (k === "vip_tier" ? (setup.tier ?? 0) : undefined),
      }),
    },
    modeManager: {
      getCurrentMode: () => ({ id: "shop", getCurrentSubmode: () => setup.page, openDefaultView }),
    },
    protocolLinksManager: links,
    restModelFactory: { createModel: vi.fn(() => setup.created ?? Promise.resolve(room(0))) },
    window: { location: { pathname: setup.path ?? "/home" }, dispatchEvent: vi.fn() },
    windowManager: { getShopTogetherWindow: () => (setup.window ? win : null) },
  };
  // The keys must cover the manager's static dependencies, since it reads its collaborators from
  // this registry.
  for (const [key, value] of Object.entries(services)) registerStandIn(registry, key, value);
  const made = registry.create(ShopTogetherCreationManager, {
    invitedUser: setup.invitee ? friend : undefined,
  }) as ShopTogetherCreationManager;
  return { made, dialogs, shown, chats, links, win, openDefaultView, services };
}

afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout fires after the pending microtasks, and the mocks settle at once, so the
 * manager's whole promise chain has run by then. It is needed because
 * createAndNavigateToShopTogetherRoom may return undefined and leaves some calls unawaited.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("shop-together creation", () => {
  it("reuses an open shop-together window: invites there and joins it, creating nothing", async () => {
    const { made, chats, win, services } = manager({ window: true, invitee: true });
    made.createAndNavigateToShopTogetherRoom();
    await settle();
    expect(chats.inviteUserToRoom).toHaveBeenCalledWith(win.model, friend);
    expect(win.joinRoom).toHaveBeenCalled();
    expect(
      (services.restModelFactory as { createModel: unknown }).createModel,
    ).not.toHaveBeenCalled();
  });

  it("names each room it makes by one request id, kept for a retry after a failure", async () => {
    const { made, services } = manager({ tier: 1 });
    const create = (services.restModelFactory as { createModel: ReturnType<typeof vi.fn> })
      .createModel;
    // Only the first request fails, and goToRoom catches that itself, so the await does not throw.
    // With A and B as ids the three calls send A, A, B: the failure keeps A, the success clears
    // it, and the third call draws a new one.
    create.mockImplementationOnce(() => Promise.reject(new Error("lost")));
    await made.goToRoom();
    await made.goToRoom();
    await made.goToRoom();
    const ids = create.mock.calls.map(
      (call) => (call[3] as { headers: Record<string, string> }).headers["X-Orvo-Request-Id"],
    );
    expect(ids[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
  });

  // In the outcomes, post means a room was requested, invite that the invite list was shown,
  // chooser that the room chooser was shown, and invited that the friend was sent an invitation.
  // Tier 1 turns the chooser off and tier 2 turns it on.
  it.each([
    [
      "tier 1, no friend",
      { tier: 1 },
      { post: true, invite: true, chooser: false, invited: false },
    ],
    [
      "tier 1, a friend",
      { tier: 1, invitee: true },
      { post: true, invite: false, chooser: false, invited: true },
    ],
    [
      "a friend on the shop-together page",
      { tier: 2, invitee: true, page: { id: "shop_together", model: room(1) } },
      { post: false, invite: false, chooser: false, invited: true },
    ],
    [
      "tier 2, no friend",
      { tier: 2 },
      { post: false, invite: false, chooser: true, invited: false },
    ],
  ])("%s", async (_name, setup: Setup, outcome) => {
    const { made, shown, chats, services, links } = manager(setup);
    made.createAndNavigateToShopTogetherRoom();
    await settle();
    const factory = services.restModelFactory as { createModel: ReturnType<typeof vi.fn> };
    expect(factory.createModel.mock.calls.length > 0).toBe(outcome.post);
    if (outcome.post)
      expect(factory.createModel.mock.calls[0]![2]).toEqual({ shop_together: true });
    expect(shown.includes(ShopTogetherCreationDialog)).toBe(outcome.chooser);
    // The invite list is matched by name because the fallback dialog class is private to the
    // manager's module and cannot be imported here.
    expect(shown.some((d) => (d as { name?: string }).name === "ChatInviteList")).toBe(
      outcome.invite,
    );
    expect(chats.inviteUserToRoom.mock.calls.length > 0).toBe(outcome.invited);
    if (outcome.post) {
      expect(links.handleProtocolLink.mock.calls[0]![0]).toMatchObject({
        mode: { id: "shop" },
        submode: { id: "shop_together", forceJoin: true, showAlways: true },
      });
    }
  });

  it("shows the refusal of a live room, then closes, and redirects once off a shop-together page", async () => {
    const refused = Promise.reject({ error: { error: "ROOM-NODE-044" } });
    // The empty catch marks the rejection as handled from the start. It returns a separate
    // promise, so the manager still receives the original rejection.
    refused.catch(() => undefined);
    const { made, dialogs, openDefaultView } = manager({ path: "/next/shop/shop_together" });
    await made.showInviteDialog(refused as never);
    // showInviteDialog does not wait for the alert to finish, so the closing that follows it needs
    // this extra turn.
    await settle();
    expect(dialogs.alert).toHaveBeenCalledWith({
      title: "shop_together_oops",
      text: "ERROR.ROOM-NODE-044",
      ok: "OKAY",
    });
    expect(dialogs.closeAll).toHaveBeenCalled();
    // The path contains "/shop_together" and no room was made, so this second closeAll triggers
    // the redirect again. The listener was removed by the first redirect, hence one call to
    // openDefaultView in total.
    made.closeAll();
    expect(openDefaultView).toHaveBeenCalledOnce();
  });
});
