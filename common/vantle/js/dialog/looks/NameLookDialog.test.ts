/*
 * Runs the look-naming dialog in a kit registry whose `rest.post` is supplied by each test, so the
 * test decides when and how a save is answered. One case follows a refused name from the post to
 * the error line and its clearing; the other holds a save open to show that a second click sends
 * nothing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { NameLookDialog } from "./NameLookDialog";

/**
 * A zero timeout lets the pending promise callbacks run first, so the dialog has drawn or handled
 * an answer before the next check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function open(post: (url: string, body: unknown) => Promise<unknown>) {
  const kit = createKitRegistry({
    globalStartupModel: { get: () => "127.0.0.1" },
    rest: { post: vi.fn(post) },
    taxonomyHelpers: {},
  });
  const dialog = kit.root.createChildContext(NameLookDialog, {
    $parentElement: kit.root.$el,
    mode: "edit",
    outfitId: "/outfit/outfit-410101",
    currentName: "Sunny Day",
  }) as NameLookDialog;
  // Keeps a dialog that is dropped at the end of a test from raising an unhandled rejection; tests
  // can still await `finished` themselves.
  dialog.finished.catch(() => undefined);
  return {
    dialog,
    rest: kit.registry.get("rest") as unknown as { post: ReturnType<typeof vi.fn> },
  };
}

const input = (d: NameLookDialog) => d.$("#name-look-input")[0] as HTMLInputElement;
const submit = (d: NameLookDialog) => (d.$(".submit")[0] as HTMLElement).click();

afterEach(() => {
  document.body.innerHTML = "";
});

describe("NameLookDialog (kit)", () => {
  it("opens on the current name, shows the service's refusal under the field, and clears it on typing", async () => {
    const { dialog, rest } = open(() => Promise.reject({ error: { error: "OUTFIT-002" } }));
    await settle();
    expect(dialog.$("h1").text()).toBe("Rename your look");
    expect(input(dialog).value).toBe("Sunny Day");
    // Two letters are below the field's minimum of 3, yet the post is expected to carry them: the
    // refusal comes from the service.
    input(dialog).value = "ab";
    submit(dialog);
    await settle();
    expect(rest.post).toHaveBeenCalledWith("/outfit/outfit-410101", { name: "ab" });
    expect(dialog.$(".error-message").text()).toBe("A look's name has 3 to 20 characters.");
    input(dialog).dispatchEvent(new Event("input", { bubbles: true }));
    expect(dialog.$(".error-message").text()).toBe("");
    expect(dialog.isDeleted()).toBe(false);
  });

  it("saves once while a save runs, then closes", async () => {
    // Resolving the post is left to the test, so the save stays in progress across both clicks.
    let answer!: () => void;
    const { dialog, rest } = open(() => new Promise<void>((done) => (answer = done)));
    await settle();
    submit(dialog);
    submit(dialog);
    await settle();
    expect(rest.post).toHaveBeenCalledTimes(1);
    answer();
    await expect(dialog.finished).resolves.toBeUndefined();
  });
});
