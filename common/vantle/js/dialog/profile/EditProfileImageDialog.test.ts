/*
 * Drives the picture dialog against a fake editor, an event hub with mocked methods, so that the
 * tests can fire the editor's events and decide when a post ends. The editor is passed in through
 * the options, so no module is loaded, and the open helper waits for whenReady before handing out
 * the dialog. The cases cover when Post is taken and how the dialog lets go of the editor after an
 * upload error.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createEventHub } from "@UiCore";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { EditProfileImageDialog, type ProfileImageEditor } from "./EditProfileImageDialog";

/** The page's picture editor as the dialog drives it; each post waits for `answerPost`. */
function editorStandIn() {
  // Does nothing until a post runs; each post then stores its own resolver here, so only the
  // latest one can be answered.
  let answerPost: () => void = () => undefined;
  const editor = Object.assign(createEventHub(), {
    el: document.createElement("div"),
    attach: vi.fn(),
    detach: vi.fn(),
    changeCustomProfile: vi.fn(),
    post: vi.fn(() => new Promise<void>((resolve) => (answerPost = resolve))),
    reset: vi.fn(),
    saveScrollValues: vi.fn(),
    restoreScrollValues: vi.fn(),
  });
  // The wrapper reads the variable at call time; returning the variable itself would hand out the
  // first, empty function for good.
  return { editor, answerPost: () => answerPost() };
}

async function open() {
  const { editor, answerPost } = editorStandIn();
  const alert = vi.fn((_options: Record<string, unknown>) => ({ finished: Promise.resolve() }));
  const { root } = createKitRegistry({ dialogManager: { alert } });
  const file = new Blob(["png"], { type: "image/png" });
  const dialog = root.createChildContext(EditProfileImageDialog, {
    $parentElement: root.$el,
    file,
    editProfileImage: editor as unknown as ProfileImageEditor,
  });
  await dialog.whenReady();
  const post = () => dialog.$(".post")[0]!.click();
  return { dialog, editor, alert, file, post, answerPost };
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("EditProfileImageDialog", () => {
  it("hands the editor the file, and posts only while it can post and no post runs", async () => {
    const { dialog, editor, file, post, answerPost } = await open();
    expect(editor.changeCustomProfile).toHaveBeenCalledWith(file);
    expect(dialog.$(".post").text()).toBe("Post");

    // The disabled class does not stop a click from reaching the handler, so this proves that the
    // dialog's own flag refuses it.
    post();
    expect(editor.post).not.toHaveBeenCalled();
    expect(dialog.$(".post").hasClass("disabled")).toBe(true);

    editor.trigger("canPost", true);
    expect(dialog.$(".post").hasClass("disabled")).toBe(false);
    post();
    // The second click arrives while the first post is still pending and must be dropped.
    post();
    expect(editor.post).toHaveBeenCalledTimes(1);

    // The dialog takes Post again once the running post has ended.
    answerPost();
    // Waiting on the post's own promise gives the dialog the chance to clear its posting flag
    // before the next click.
    await editor.post.mock.results[0]!.value;
    post();
    expect(editor.post).toHaveBeenCalledTimes(2);

    answerPost();
    await editor.post.mock.results[1]!.value;
    // No post is running any more, so only the withdrawn canPost flag can refuse the next click.
    editor.trigger("canPost", false);
    post();
    expect(editor.post).toHaveBeenCalledTimes(2);
    expect(dialog.$(".post").hasClass("disabled")).toBe(true);
  });

  it("closes on an upload error and then alerts, leaving the editor detached", async () => {
    const { dialog, editor, alert } = await open();
    // Handlers are attached before the error is fired, so the rejection on closing becomes a value
    // to compare.
    const finished = dialog.finished.then(
      () => "answered",
      () => "closed",
    );
    const seenByAlert: string[] = [];
    alert.mockImplementation(() => {
      // The style is recorded at the moment of the alert; looking at it afterwards could not prove
      // the order.
      seenByAlert.push(dialog.el.style.display);
      return { finished: Promise.resolve() };
    });
    editor.trigger("uploadError");
    await vi.waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // Gone from sight before the alert shows.
    expect(seenByAlert).toEqual(["none"]);
    expect(alert.mock.calls[0]![0]).toEqual({
      title: "Picture not usable",
      text: "That file could not be used as a picture. Please choose a PNG or JPEG image of at most 2 MB.",
    });
    expect(await finished).toBe("closed");
    expect(dialog.isDeleted()).toBe(true);
    expect(editor.detach).toHaveBeenCalledTimes(1);
    // The editor outlives the dialog: its later events reach nothing of it.
    editor.trigger("uploadError");
    editor.trigger("canPost", true);
    // The dialog alerts from a zero timeout, so a listener left behind would need this pause to
    // show itself in the count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
