/*
 * Opens one lightbox in an empty document and follows it from its first render to the click on its
 * button. On the way it checks how the picture address is built, how each text reaches the page,
 * and that the click both runs the callback and settles the dialog's promise.
 */
import { NamedModel } from "@UiCore";
import { describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { AvatarLightbox } from "./AvatarLightbox";

describe("the avatar lightbox", () => {
  it("shows the avatar on the service, keeps only the safe part of the subtitle, and its button runs the caller's action once", async () => {
    document.body.innerHTML = "";
    const { root } = createKitRegistry({ dialogManager: { closeAll: () => {} } });
    // The id sits beside the attributes because the dialog reads it as a plain property, while the
    // thumbnail and the name go through get().
    const user = Object.assign(
      new NamedModel({ thumbnail_url: "/picture/user-7.svg", avatar_name: "Ava" }),
      { id: "https://api.example/user/user-7" },
    );
    const onCtaClick = vi.fn();
    const box = root.createChildContext(AvatarLightbox, {
      $parentElement: root.$el,
      user,
      title: "Done",
      subtitle: `Well done<br>now<img src=x onerror="alert(1)">`,
      description: "<b>plain</b>",
      ctaText: "GO",
      onCtaClick,
    }) as AvatarLightbox;
    // The button is the last thing postRender draws, so once it exists the picture and the texts
    // are in place too.
    await vi.waitFor(() => expect(box.$(".avatar-lightbox-cta").length).toBe(1));
    expect(box.$(".avatar-lightbox-picture").attr("src")).toBe(
      "https://api.example/picture/user-7.svg",
    );
    expect(box.$(".avatar-lightbox-subtitle").text()).toContain("Well done");
    expect(box.$(".avatar-lightbox-subtitle [onerror]").length).toBe(0);
    // Reading the tags back as literal text shows that the description was escaped, not parsed as
    // markup.
    expect(box.$(".avatar-lightbox-description").text()).toBe("<b>plain</b>");
    box.$(".avatar-lightbox-cta").trigger("click");
    await expect(box.finished).resolves.toBeUndefined();
    expect(onCtaClick).toHaveBeenCalledTimes(1);
  });
});
