/*
 * Runs ProfileIcon against small in-memory graph nodes and mocked services, and reads the outcome
 * from the element and the mocks' calls. A person is a user and a profile that point at each
 * other, setup decides who is signed in, and make creates an icon and waits for its asynchronous
 * loading. The cases cover drawing, live changes, clicks and failures.
 */
import { NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ImageManager } from "../../../jix/js/manager/ImageManager";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { ProfileIcon } from "./ProfileIcon";

/** A graph node as the icon reads it: attributes, a read that settles, and single edges. */
class FakeNode extends NamedModel {
  declare edges: Record<string, FakeNode>;
  declare fails: boolean;
  declare relations: Record<string, unknown>;
  populated(): Promise<this> {
    // Setting fails to true on a built node makes its read reject, which is how the tests reach
    // the icon's failure branches.
    return this.fails ? Promise.reject(new Error("gone")) : Promise.resolve(this);
  }
  getSingleEdge(name: string): FakeNode {
    return this.edges[name];
  }
}

function node(attributes: Record<string, unknown>, edges: Record<string, FakeNode> = {}) {
  const n = new FakeNode(attributes);
  // The edges object is kept by reference, which lets person add the profile edge after the node
  // is built.
  n.edges = edges;
  n.fails = false;
  n.relations = {};
  return n;
}

/** A user and its profile, linked both ways. */
function person(user: Record<string, unknown>, profile: Record<string, unknown> = {}) {
  // The defaults come first, so a test's own attributes win: has_nft true turns that one on and
  // leaves online true.
  const u = node({ online: true, has_nft: false, legacy_cid: 77, ...user });
  // The user must exist before the profile can point to it, so the link from user to profile is
  // added afterwards. The icon follows both directions.
  const p = node({ avatar_name: "Ann", image: null, ...profile }, { restgraph_entity: u });
  u.edges.profile = p;
  return { user: u, profile: p };
}

/**
 * A timer turn runs after the pending promise callbacks, so reads that have settled are handled by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(loggedInAs?: FakeNode) {
  // The finished promise is rejected from the start, which the icon takes as a lightbox dismissed
  // at once. The handlers are kept by name so that a test can fire an event itself.
  const lightbox = {
    finished: Promise.reject(new Error("dismissed")),
    handlers: {} as Record<string, (payload: unknown) => void>,
    on(name: string, handler: (payload: unknown) => void) {
      this.handlers[name] = handler;
    },
  };
  // Without this handler the rejection would be reported as unhandled in tests that open no
  // lightbox.
  lightbox.finished.catch(() => undefined);
  // The login service answers from the loggedInAs argument; when it is left out, the icon sees a
  // signed-out visitor.
  const services = {
    dialogManager: { alert: vi.fn(), showLightbox: vi.fn(() => lightbox) },
    imageManager: { load: vi.fn(() => Promise.resolve()) },
    loginManager: { isLoggedIn: () => Boolean(loggedInAs), getCurrentUser: () => loggedInAs },
    modeManager: { openMode: vi.fn() },
  };
  const { root, registry } = createKitRegistry(services);
  const make = async (options: Record<string, unknown>) => {
    const icon = root.createChildContext(ProfileIcon, { $parentElement: root.$el, ...options });
    // The icon starts __load without awaiting it, and render starts __applyProfile the same way,
    // so both get a turn before the test looks.
    await settle();
    await settle();
    return icon;
  };
  return { make, lightbox, registry, ...services };
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("ProfileIcon", () => {
  it("shows the name without the guest prefix, the online dot and the thumbnail", async () => {
    const { user } = person({}, { avatar_name: "Guest_Ann", image: "ann.png" });
    const { make, imageManager } = setup();
    const icon = await make({ user, size: "m", forceStaticImage: true });
    expect(icon.$el.attr("title")).toBe("Ann");
    expect(icon.$el.hasClass("ui-kit-medium-profile")).toBe(true);
    expect(icon.$(".online-status").hasClass("is-online")).toBe(true);
    expect(imageManager.load).toHaveBeenCalledWith({
      imageElement: icon.$("img")[0],
      src: "ann.png",
      args: { forceStaticImage: true },
    });
    const nameless = await make({ user: person({}, { avatar_name: undefined }).user });
    expect(nameless.$el.attr("title")).toBe("");
  });

  it("hands its thumbnail to the page's image manager, which loads it into the icon", async () => {
    const { user } = person({}, { image: "ann.png" });
    const { make, registry } = setup();
    // Takes the place of the mock from setup, so the src checked below is set by the real manager.
    registry.register("imageManager", registry.create(ImageManager));
    const icon = await make({ user, size: "m" });
    expect(icon.$("img").attr("src")).toBe("ann.png");
  });

  it("leaves the dot out at size xs and shows a group count without badge or host ring", async () => {
    const { make } = setup();
    // Size xs wins here although hideOnlineStatus is false.
    const xs = await make({ user: person({}).user, size: "xs", hideOnlineStatus: false });
    expect(xs.$(".online-status")).toHaveLength(0);
    const group = await make({
      user: person({ has_nft: true }).user,
      numberOfActors: 3,
      hasHashtag: true,
      isHost: true,
    });
    expect(group.$(".number-actor").text()).toBe("3");
    expect(group.$(".number-actor-mask")).toHaveLength(1);
    expect(group.$(".uikit-icon")).toHaveLength(0);
    // The exact class string shows that neither ring was added: the count of 3 rules out is-host,
    // and isHost rules out has-nft.
    expect(group.$(".profile-icon-image").attr("class")).toBe("profile-icon-image");
    expect(group.$(".online-status").hasClass("is-online")).toBe(false);
    // Without isHost the same count does get has-nft, as the number of actors plays no part in
    // that class.
    const nftGroup = await make({ user: person({ has_nft: true }).user, numberOfActors: 3 });
    expect(nftGroup.$(".profile-icon-image").hasClass("has-nft")).toBe(true);
    const host = await make({
      user: person({ has_nft: true }).user,
      isHost: true,
      hasHashtag: true,
    });
    expect(host.$(".profile-icon-image").attr("class")).toBe("profile-icon-image is-host");
    expect(host.$(".uikit-icon.uikit_hashtag")).toHaveLength(1);
  });

  it("lights one's own dot by availability and follows changes", async () => {
    const me = person({ id: "u1", availability: "Away" });
    // Signing in as the very user shown makes the icon one's own, so availability counts too:
    // online is true here, yet Away leaves the dot dark.
    const { make } = setup(me.user);
    const icon = await make({ user: me.user });
    expect(icon.$(".online-status").hasClass("is-online")).toBe(false);
    me.user.set("availability", "Available");
    expect(icon.$(".online-status").hasClass("is-online")).toBe(true);
    me.user.set("availability", "DoNotDisturb");
    expect(icon.$(".online-status").hasClass("is-online")).toBe(false);
    icon.delete();
    // The listeners went with the icon, so this late change must pass without an error.
    me.user.set("availability", "Available");
  });

  it("turns the camera only for one's own icon in a room, opens the lightbox elsewhere", async () => {
    const me = person({ id: "u1" });
    const { make, dialogManager } = setup(me.user);
    const focusOnAvatar = vi.fn();
    const scene = { getType: () => "room", getPolicyChat: () => ({ focusOnAvatar }) };
    const inRoom = await make({ user: me.user, chatScene: scene });
    inRoom.el.click();
    await settle();
    // The number 77 from person arrives as text.
    expect(focusOnAvatar).toHaveBeenCalledWith("77", true);
    expect(dialogManager.showLightbox).not.toHaveBeenCalled();
    // With no chat scene there is no camera to turn, so even one's own picture opens the lightbox.
    const outside = await make({ user: me.user });
    outside.el.click();
    await settle();
    expect(dialogManager.showLightbox).toHaveBeenCalledWith("ProfileLightbox", {
      user: me.user,
      activeChat: null,
      chatScene: undefined,
    });
  });

  it("hides the shop-together slide-in while the lightbox is open and passes co-op requests on", async () => {
    const me = person({ id: "u1" });
    const other = person({ id: "u2" });
    const { make, lightbox } = setup(me.user);
    const toggleShopTogetherLeftSlidein = vi.fn();
    const activeChat = { triggerEvent: vi.fn() };
    const scene = { getType: () => "shopTogether", toggleShopTogetherLeftSlidein };
    const icon = await make({ user: other.user, chatScene: scene, activeChat });
    icon.el.click();
    await settle();
    await settle();
    // Both calls have been made by now, because the mocked lightbox counts as dismissed as soon as
    // the icon attaches its handler.
    expect(toggleShopTogetherLeftSlidein.mock.calls).toEqual([[false], [true]]);
    lightbox.handlers["profile:coopWith"]({ with: "u2" });
    expect(activeChat.triggerEvent).toHaveBeenCalledWith("profile:coopWith", { with: "u2" });
  });

  it("when logged out opens the profile mode only when clicks are allowed", async () => {
    const { make, modeManager } = setup();
    // Signed out, ignoreClicks defaults to true, so this click ends before the mode manager is
    // called.
    const silent = await make({ user: person({ id: "u9" }).user });
    silent.el.click();
    await settle();
    expect(modeManager.openMode).not.toHaveBeenCalled();
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const clickable = await make({ user: person({ id: "u9" }).user, ignoreClicks: false });
    clickable.el.click();
    await settle();
    expect(modeManager.openMode).toHaveBeenCalledWith({
      mode: { id: "av" },
      submode: { id: "u9" },
    });
    log.mockRestore();
  });

  it("falls back to the silhouette and the inactive-user alert when the user or profile fails", async () => {
    // Somebody has to be signed in here, or the click below would be ignored and the alert would
    // not appear.
    const { make, dialogManager, imageManager } = setup(person({ id: "u1" }).user);
    const gone = person({ id: "u3" });
    gone.user.fails = true;
    const icon = await make({ user: gone.user });
    expect(icon.$(".avatar-silhouette.bg-granite.color-pumice")).toHaveLength(1);
    icon.el.click();
    await settle();
    expect(dialogManager.alert).toHaveBeenCalledWith({
      title: "This profile isn\u2019t available right now.",
    });
    // A failing profile differs from a failing user: the icon keeps the loading picture and sets
    // profileFailedToLoad instead of showing the silhouette.
    const noProfile = person({ id: "u4" });
    noProfile.profile.fails = true;
    const failed = await make({ user: noProfile.user });
    expect(failed.profileFailedToLoad).toBe(true);
    expect(failed.$("img").attr("src")).toBe("/common/vantle/img/loading_avatar.png");
    // One rejection is enough, since the redraw with the silhouette asks for no second load.
    imageManager.load.mockImplementationOnce(() => Promise.reject(new Error("404")));
    const broken = await make({ user: person({ id: "u5" }, { image: "x.png" }).user });
    expect(broken.$(".avatar-silhouette")).toHaveLength(1);
  });

  it("shows the error view when applying the profile fails", async () => {
    const { make } = setup();
    const odd = person({ id: "u6" });
    // Without this edge the icon has no user to read from, so applying the profile throws after
    // its read has succeeded.
    odd.profile.edges.restgraph_entity = undefined as unknown as FakeNode;
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const icon = await make({ user: odd.user, showErrorView: true, ignoreClicks: false });
    // The class is expected although ignoreClicks was passed as false, because the error view
    // turns clicks off.
    expect([icon.$el.text(), icon.$el.hasClass("ignore-clicks")]).toEqual(["...", true]);
    log.mockRestore();
  });
});
