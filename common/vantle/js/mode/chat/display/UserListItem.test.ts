/*
 * Draws real tiles in the fake display registry and checks which picture each one ends up with:
 * the service's picture, or the initials disc when there is none or it fails to load. Each test
 * goes through tile(), which registers a real ImageManager over the registry's own, because that
 * one resolves without touching the image. tile() waits for the drawing before it hands out the
 * image.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ImageManager } from "../../../../../jix/js/manager/ImageManager";
import { FakeNode } from "../session/testing/FakeChatRoom";
import { UserListItem } from "./UserListItem";
import { API, createDisplayRegistry, settle } from "./testing/createDisplayRegistry";

beforeEach(() => {
  document.body.innerHTML = "";
});

async function tile(data: Record<string, unknown>) {
  const fx = createDisplayRegistry();
  fx.registry.register("imageManager", fx.registry.create(ImageManager));
  const person = new FakeNode(
    { display_name: "Dana Whitfield", ...data },
    { url: `${API}/user/user-1004` },
  );
  const widget = fx.root.createChildContext(UserListItem, {
    $parentElement: fx.root.$el,
    model: person,
  });
  await settle();
  return { widget, image: widget.$(".cover-image")[0] as HTMLImageElement };
}

const disc = (src: string) => decodeURIComponent(src.replace("data:image/svg+xml,", ""));

describe("UserListItem's picture", () => {
  it("asks the service for a picture the service names by path", async () => {
    const { image } = await tile({ thumbnail_url: "/picture/user-1004.svg" });
    expect(image.getAttribute("src")).toBe(`${API}/picture/user-1004.svg`);
  });

  it("shows the initials disc when the picture will not load, and when there is none", async () => {
    const failing = await tile({ thumbnail_url: "/picture/user-1004.svg" });
    // The error event is fired by hand to fail the load. The wait after it lets the image
    // manager's callbacks swap in the disc and drop the loading class.
    failing.image.dispatchEvent(new Event("error"));
    await settle();
    expect(disc(failing.image.src)).toContain(">DW</text>");
    expect(failing.widget.$el.hasClass("loading")).toBe(false);

    const without = await tile({});
    expect(disc(without.image.src)).toContain(">DW</text>");
  });

  it("keeps a name's markup characters out of the disc, which stays a valid picture", async () => {
    // Neither "<b>" nor "&x" leaves an initial, so the text element is present but empty.
    const { image } = await tile({ display_name: "<b> &x" });
    const parsed = new DOMParser().parseFromString(disc(image.src), "image/svg+xml");
    expect(parsed.querySelector("parsererror")).toBeNull();
    expect(parsed.querySelector("text")?.textContent).toBe("");
  });
});
