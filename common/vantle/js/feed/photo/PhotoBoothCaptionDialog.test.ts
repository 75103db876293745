/*
 * Checks the edit mode's save without building a dialog or a page. A helper calls the real
 * __onSave on a plain object that carries just the members the method uses, then hands back the
 * mocks, so that each test can look at what was sent, closed, restored or shown.
 */
import { describe, expect, it, vi } from "vitest";
import { captionSaveFields, PhotoBoothCaptionDialog } from "./PhotoBoothCaptionDialog";

/** The edit step's save, run on a post and a caption box of our own. */
function saveWith(caption: string, save: () => Promise<unknown>) {
  const attributes: Record<string, unknown> = {
    payload: { id: "/photo/p", url: "https://pics.example/p.jpg", message: "old" },
  };
  // The relation's full address differs from the payload's own "/photo/p", so the first test
  // proves which of the two is sent as the id.
  const post = {
    relations: { photo: "https://api.example/photo/p" },
    get: (key: string) => attributes[key],
    set: (values: Record<string, unknown>) => Object.assign(attributes, values),
    save: vi.fn(save),
  };
  const showDialog = vi.fn();
  const dialog = {
    __post: post,
    __caption: { getCaption: () => caption },
    __serviceProvider: { get: () => ({ showDialog }) },
    __strings: () => ({ get: (key: string) => key }),
    delete: vi.fn(),
  };
  PhotoBoothCaptionDialog.prototype.__onSave.call(dialog as never);
  return { post, attributes, showDialog, dialog };
}

describe("editing a caption", () => {
  // The empty string is a case of its own: clearing a caption must be sent like any other change.
  it.each(["a new caption", ""])("sends %j with the photo's id, and closes at once", (caption) => {
    const { post, dialog } = saveWith(caption, () => Promise.resolve());
    expect(post.save).toHaveBeenCalledWith({
      type: "photo",
      payload: { id: "https://api.example/photo/p", message: caption },
    });
    expect(dialog.delete).toHaveBeenCalled();
  });

  it("a refused save puts the old caption back on the page only, and says so", async () => {
    const { post, attributes, showDialog } = saveWith("new", () => Promise.reject(new Error("no")));
    // The rejection is handled after __onSave has returned, so the test has to wait for the alert.
    await vi.waitFor(() => expect(showDialog).toHaveBeenCalled());
    // One call in total shows that restoring the old caption sends no second save.
    expect(post.save).toHaveBeenCalledTimes(1);
    expect((attributes.payload as { message: string }).message).toBe("old");
    expect(showDialog.mock.calls[0]![1]).toMatchObject({
      title: "dialog_photobooth_save_error_title",
    });
  });

  it("never sends a payload without the photo's id", () => {
    expect(captionSaveFields(undefined, "x")).toBeNull();
  });
});
