/*
 * Checks the preview tiles and the large picture dialog against a fake registry, without loading
 * real pictures. A helper builds the section with an image service that records the requested
 * addresses and a dialog service that records the options it is given. The dialog test fires load
 * and error events on the image element by hand to step through its states.
 */
import { describe, expect, it, vi } from "vitest";
import { EnlargedImageDialog } from "./EnlargedImageDialog";
import { NFTImagesSection } from "./NFTImagesSection";
import { tokenRegistry } from "./tokenTesting";

/**
 * Returns the widget with two live arrays, which go on filling as the widget asks for pictures or
 * opens dialogs.
 */
function section(images: { name: string; image: string }[], width?: number) {
  const loads: string[] = [];
  const dialogs: Record<string, unknown>[] = [];
  const setup = tokenRegistry({
    extra: {
      imageManager: {
        // An address containing "bad" is refused and others succeed, so a test picks the outcome
        // through the file name.
        load: ({ src }: { src: string }) => (
          loads.push(src),
          src.includes("bad") ? Promise.reject(new Error("x")) : Promise.resolve()
        ),
      },
      dialogManager: { showDialog: (_c: unknown, o: Record<string, unknown>) => dialogs.push(o) },
    },
  });
  const widget = setup.root.createChildContext(NFTImagesSection, {
    $parentElement: setup.root.$el,
    images,
    width,
  });
  return { widget, loads, dialogs };
}

/**
 * The address already has a query, so the size parameters must be joined with "&" rather than a
 * second "?".
 */
const client = (n: number) => ({ name: `client_image_${n}`, image: `/img/${n}.png?v=1` });

describe("NFTImagesSection", () => {
  it("shows the first three client images in order, skipping the others", async () => {
    const { widget, loads } = section([
      { name: "thumb", image: "/t.png" },
      { name: "x", image: "/x.png" },
      client(1),
      client(2),
      client(3),
      client(4),
      client(5),
    ]);
    // Seven entries go in. The two without "client_image" in their name are dropped, and of the
    // five left, 4 and 5 exceed the limit of three.
    expect(
      widget
        .$(".nft-image-tile")
        .map((_i, e) => e.dataset.image)
        .get(),
    ).toEqual(["/img/1.png?v=1", "/img/2.png?v=1", "/img/3.png?v=1"]);
    expect(loads[0]).toBe("/img/1.png?v=1&width=100&height=100");
    // Tiles are marked as loaded in a promise callback, after the section has been built, hence
    // the wait.
    await vi.waitFor(() => expect(widget.$(".nft-image-tile.loaded").length).toBe(3));
  });

  it("asks 100-pixel previews for a width of 0, keeps a failed one loading, and logs a list without client images", async () => {
    const { widget, loads } = section([{ name: "client_image_bad", image: "/bad.png" }], 0);
    expect(loads).toEqual(["/bad.png?width=100&height=100"]);
    await Promise.resolve();
    expect(widget.$(".nft-image-tile").hasClass("loading")).toBe(true);
    // The spy is set after the first section, whose list has a client image, so the single call
    // counted below comes from the "thumb" list.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(section([{ name: "thumb", image: "/t.png" }]).widget.$(".nft-image-tile").length).toBe(
      0,
    );
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it("enlarges a tile's picture at its own address, not closed by a click outside", () => {
    const { widget, dialogs } = section([client(1)]);
    widget.$(".nft-image-tile").trigger("click");
    // The dialog gets the address without the preview's width and height, so it can ask for its
    // own size.
    expect(dialogs).toEqual([{ imageUrl: "/img/1.png?v=1", canCloseWithOverlayClick: false }]);
  });
});

describe("EnlargedImageDialog", () => {
  it("shows an error with a reload for a picture that fails, and the picture at 500 × 500 once it loads", () => {
    const setup = tokenRegistry({});
    const dialog = setup.root.createChildContext(EnlargedImageDialog, {
      $parentElement: setup.root.$el,
      imageUrl: "/img/1.png",
    });
    // The image is read from the private field because it is not in the page until it has loaded.
    const first = dialog.$(".dialog-body").length
      ? (dialog as unknown as { __image: HTMLImageElement }).__image
      : undefined;
    expect(first?.getAttribute("src")).toBe("/img/1.png?width=500&height=500");
    expect(dialog.$(".enlarged-image-placeholder").length).toBe(1);
    first!.dispatchEvent(new Event("error"));
    expect(dialog.$(".enlarged-image-error .reload-image").text()).toBe("Reload");
    dialog.$(".reload-image").trigger("click");
    expect(dialog.$(".enlarged-image-error").length).toBe(0);
    const second = (dialog as unknown as { __image: HTMLImageElement }).__image;
    // A reload must create a new element; the load event is then sent to that one.
    expect(second).not.toBe(first);
    second.dispatchEvent(new Event("load"));
    expect(dialog.$(".enlarged-image").attr("width")).toBe("500");
    expect(dialog.$(".enlarged-image-placeholder").length).toBe(0);
  });
});
