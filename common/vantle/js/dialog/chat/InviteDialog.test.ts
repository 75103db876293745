/*
 * Opens an invitation from two fake nodes, checks the filled rows as text, then clicks the
 * inviter's picture and expects a request for the profile lightbox.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NamedModel } from "@UiCore";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { InviteDialog } from "./InviteDialog";

/**
 * A zero timeout runs after the promise callbacks already queued, which is enough for the rows to
 * be filled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function node(id: string, attributes: Record<string, unknown>) {
  return Object.assign(new NamedModel(attributes), { id, populated: () => Promise.resolve() });
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("InviteDialog", () => {
  it("shows who invites to which room, as text, without a leading Guest_", async () => {
    const showLightbox = vi.fn();
    const kit = createKitRegistry({
      dialogManager: { showLightbox },
      loginManager: { isLoggedIn: () => true },
    });
    // The name carries both the prefix and markup. The expected text "<i>Zed</i>" with no i
    // element inside shows that the prefix is cut and the rest is escaped.
    const inviter = node("u/9", {
      display_name: "Guest_<i>Zed</i>",
      online: true,
      thumbnail_url: "/t.png",
    });
    const room = node("r/1", { name: "Harbour Café", image_url: "/r.png" });
    const dialog = kit.root.createChildContext(InviteDialog, {
      $parentElement: kit.root.$el,
      inviter,
      room,
      activeChat: "session",
    });
    await settle();
    expect(dialog.$(".dialog-title").text()).toContain("Room invitation");
    expect(dialog.$(".inviter-name").text()).toBe("<i>Zed</i>");
    expect(dialog.$(".inviter-name i").length).toBe(0);
    expect(dialog.$(".inviter-picture").hasClass("is-online")).toBe(true);
    expect(dialog.$(".room-name").text()).toBe("Harbour Café");
    dialog.$(".inviter-picture").trigger("click");
    await settle();
    expect(showLightbox).toHaveBeenCalledWith("ProfileLightbox", {
      user: inviter,
      activeChat: "session",
    });
  });
});
