/*
 * Decides what follows a click on a profile icon from a state object that the caller fills with
 * users, scene, chat and services. Logged-out visitors are sent to a mode for the tracked user.
 * For logged-in ones the scene's camera turns to the avatar first, and then a profile lightbox
 * opens, unless the icon is their own and a scene is present. Missing pieces end the handling
 * early, without an error.
 */
import { getService } from "../lib/getService";
import type { ModelEntry } from "../stores/lib/ModelEntry";

/** The 3D scene an icon may stand in, as far as a click reaches it. */
export interface IconScene {
  __policyChat?: { focusOnAvatar(legacyId: string, animate: boolean): void };
  getPolicyChat?(): { focusOnAvatar(legacyId: string, animate: boolean): void } | undefined;
  getType?(): string;
  toggleShopTogetherLeftSlidein?(show: boolean): void;
}

export interface IconClick {
  ignoreClicks: boolean;
  userEntry: ModelEntry | undefined;
  trackedUser: { id?: unknown; get?(key: string): unknown } | undefined;
  chatScene: IconScene | undefined;
  activeChat: { triggerEvent(name: string, ...args: unknown[]): unknown } | undefined;
  /**
   * The lightbox listener is registered through this object, which therefore governs how long it
   * lasts.
   */
  host: { listenTo(target: object, name: string, callback: (...args: unknown[]) => void): unknown };
  services: {
    dialogManager: Pick<ReturnType<typeof getService<"dialogManager">>, "showLightbox">;
    loginManager: Pick<
      ReturnType<typeof getService<"loginManager">>,
      "isLoggedIn" | "getCurrentUser"
    >;
    modeManager: { openMode(options: { mode: string; submode: string }): unknown };
  };
}

/**
 * Two users without ids do not match unless they are the same object; two undefined ids prove
 * nothing.
 */
function sameUser(a: { id?: unknown } | undefined, b: { id?: unknown } | undefined): boolean {
  return !!a && !!b && (a === b || (a.id !== undefined && a.id === b.id));
}

/** What a click on a profile icon does, once the click has been recorded. */
export function profileIconClick(state: IconClick, event: Event): void {
  // Returns before `stopPropagation`, so an ignored click still bubbles to the elements around the
  // icon.
  if (state.ignoreClicks) return;
  event.stopPropagation();
  const { dialogManager, loginManager, modeManager } = state.services;
  const { chatScene, trackedUser, activeChat } = state;
  if (!loginManager.isLoggedIn()) {
    if (!trackedUser) return;
    // Only `get` is asked here, so a tracked user without it opens the mode with an empty submode.
    const id = trackedUser.get?.("id");
    modeManager.openMode({
      mode: "av",
      submode: id === undefined || id === null ? "" : String(id),
    });
    return;
  }
  const entry = state.userEntry;
  if (!entry) return;
  if (
    chatScene &&
    entry.attributes.legacy_cid !== undefined &&
    entry.attributes.legacy_cid !== null
  ) {
    // The property is preferred and the getter is the fallback; a scene with neither simply does
    // not move.
    const policy = chatScene.__policyChat ?? chatScene.getPolicyChat?.();
    policy?.focusOnAvatar(String(entry.attributes.legacy_cid), true);
  }
  const current = loginManager.getCurrentUser();
  if (!current || !trackedUser) return;
  // In a room, a click on one's own icon only turns the camera.
  if (chatScene && sameUser(trackedUser, current)) return;
  const shopTogether = chatScene?.getType?.() === "shopTogether";
  // Hidden before the lightbox opens. The panel is shown again only if `finished` rejects; when it
  // resolves, it stays hidden.
  if (shopTogether) chatScene?.toggleShopTogetherLeftSlidein?.(false);
  const lightbox = dialogManager.showLightbox("ProfileLightbox", {
    user: trackedUser,
    activeChat,
    chatScene,
  }) as unknown as { finished?: Promise<unknown> } | undefined;
  if (!lightbox) return;
  if (shopTogether && lightbox.finished) {
    lightbox.finished.catch(() => chatScene?.toggleShopTogetherLeftSlidein?.(true));
  }
  // Passes the lightbox's event on to the active chat with its arguments unchanged; without a chat
  // it goes nowhere.
  state.host.listenTo(lightbox, "profile:coopWith", (...args) =>
    activeChat?.triggerEvent("profile:coopWith", ...args),
  );
}
