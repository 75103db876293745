/*
 * Works through alice's own-profile editor in one page and compares what it displays, what it
 * sends and what the service then holds. The tests build on each other: the name saved first is
 * the one the refused save must leave alone, the editor opened for the picture upload stays open
 * for the tests after it, and the last test begins by dismissing the alert left before it.
 * userSaves collects outgoing saves, while saved reads the stored record back.
 */
import { describe, expect, test } from "vitest";
import type { Page, Request } from "playwright-core";
import { SERVICE_ORIGIN, screenshot, screenshotOnFailure } from "./fixtures.js";
import { userOfFile } from "./roomPages.js";

// The account drawer's "edit profile" opens the own-profile editor; what is
// saved is what changed, and a picked picture goes through the picture editor.

const ALICE = `${SERVICE_ORIGIN}/user/user-1001`;
// A 4 x 4 red PNG.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEklEQVR4nGP4z8CAB+GTG8HSALfKY52fTcuYAAAAAElFTkSuQmCC",
  "base64",
);

const { client: alice } = userOfFile("alice", { timeout: 90_000 });

const editor = (page: Page) => page.locator(".edit-user-profile-dialog");

async function openEditor(page: Page): Promise<void> {
  await page.click('[data-drawer="account"]');
  await page.click('.account-drawer [data-action="edit_profile"]');
  // The dialog counts as open once a selector inside it is there, so callers can fill in fields
  // without waits of their own.
  await editor(page).locator(".user-here_for .uikit-selector").waitFor();
}

/**
 * Opens the selector of one section and clicks the first option containing the text. The section
 * is part of both lookups, so equal wording in another section is not picked.
 */
async function chooseOption(page: Page, section: string, text: string): Promise<void> {
  await editor(page).locator(`${section} .uikit-selector .select`).first().click();
  await editor(page)
    .locator(`${section} .uikit-selector [data-option]`, { hasText: text })
    .first()
    .click();
}

/**
 * The returned array is live: it starts empty and grows as requests leave the page, so this has to
 * be called before the save. The URL must match exactly, which keeps posts to longer paths, such
 * as picture uploads, out of it.
 */
function userSaves(page: Page): Array<Record<string, unknown>> {
  const saves: Array<Record<string, unknown>> = [];
  page.on("request", (request: Request) => {
    if (request.method() === "POST" && request.url() === ALICE)
      saves.push((request.postDataJSON() as { data: Record<string, unknown> }).data);
  });
  return saves;
}

async function saved(page: Page): Promise<Record<string, unknown>> {
  // The address is passed in because code run in the browser cannot see this module's constants.
  // Fetching from the page makes the request with alice's session.
  return page.evaluate(async (url) => {
    const answer = await fetch(url, { credentials: "include" });
    const body = await answer.json();
    return body.denormalized[new URL(url).pathname].data;
  }, ALICE);
}

/** Picks the red PNG in the editor; resolves once the picture dialog may post it. */
async function pickPicture(page: Page) {
  await editor(page)
    .locator(".change-profile-image-input")
    .setInputFiles({ name: "me.png", mimeType: "image/png", buffer: PNG });
  const dialog = page.locator(".edit-profile-image-dialog");
  const post = dialog.locator(".footer-post-btn.post");
  // The button is held back by a class and not by the disabled attribute, so a click would not
  // wait for it by itself.
  await expect.poll(() => post.getAttribute("class")).not.toContain("disabled");
  return { dialog, post };
}

describe("the own-profile editor", () => {
  test("a hashtag in the bio holds Save; a new name and gender save only those, then it closes", async () => {
    const { page } = alice;
    screenshotOnFailure(() => page, "profile-editor");
    const saves = userSaves(page);
    await openEditor(page);
    const save = editor(page).locator(".edit-profile-save");
    // Nothing has been edited yet, so there is nothing to save.
    expect(await save.getAttribute("class")).toContain("disabled");
    await screenshot(page, "profile-editor");

    const bio = editor(page).locator(".user-bio textarea");
    await bio.fill("Painter by day #a");
    await expect
      .poll(() => editor(page).locator(".user-bio .error-message").textContent())
      .toContain("not in your bio");
    // The error has to be on screen first; checking the button sooner would only repeat the
    // untouched state from above.
    expect(await save.getAttribute("class")).toContain("disabled");
    await bio.fill("Painter by day, DJ by night.");
    await expect
      .poll(() => editor(page).locator(".user-bio .error-message").textContent())
      .toBe("");

    await editor(page).locator(".user-name textarea").fill("Alice Rivera");
    await chooseOption(page, ".user-gender", "Non-binary");
    await expect.poll(() => save.getAttribute("class")).not.toContain("disabled");
    await save.click();
    await editor(page).waitFor({ state: "detached" });
    // Demands exactly one save with exactly two fields. The bio was typed into twice but must not
    // be sent, and the option "Non-binary" travels as "N".
    expect(saves).toEqual([{ display_name: "Alice Rivera", gender: "N" }]);
    expect(await saved(page)).toMatchObject({ display_name: "Alice Rivera", gender: "N" });
  });

  test("a name the service refuses keeps the editor open, its input kept, under the mapped alert", async () => {
    const { page } = alice;
    screenshotOnFailure(() => page, "profile-editor-refused");
    await openEditor(page);
    // The two spaces between the names are deliberate: they are what the service refuses.
    await editor(page).locator(".user-name textarea").fill("Alice  Rivera");
    await editor(page).locator(".edit-profile-save").click();
    const alert = page.locator(".alert-dialog-ombrel");
    await expect.poll(() => alert.textContent()).toContain("two spaces in a row");
    await screenshot(page, "profile-editor-refused");
    await alert.locator("button, .uikit-button").first().click();
    await expect
      .poll(() => editor(page).locator(".user-name textarea").inputValue())
      .toBe("Alice  Rivera");
    // The stored name is still the one with a single space from the first test, so the refused
    // save changed nothing.
    expect(await saved(page)).toMatchObject({ display_name: "Alice Rivera" });
    await editor(page).locator(".dialog-x").click();
    await editor(page).waitFor({ state: "detached" });
  });

  test("a picked picture is posted, and the editor then shows it", async () => {
    const { page } = alice;
    screenshotOnFailure(() => page, "profile-picture");
    await openEditor(page);
    const { dialog, post } = await pickPicture(page);
    await screenshot(page, "profile-picture");
    await post.click();
    await dialog.waitFor({ state: "detached" });
    // The picture's address carries a number that is not known beforehand, so only its form is
    // checked. The pattern is open at the start because the page may show the path with an origin
    // in front, while the stored value below has to begin with the path.
    await expect
      .poll(() =>
        editor(page).locator(".change-profile .profile-icon-thumbnail").getAttribute("src"),
      )
      .toMatch(/\/picture\/profile-1001-\d+\.png$/);
    expect(String((await saved(page)).thumbnail_url)).toMatch(/^\/picture\/profile-1001-\d+\.png$/);
  });

  test("a file that is no picture closes the picture dialog under an alert", async () => {
    const { page } = alice;
    screenshotOnFailure(() => page, "profile-picture-refused");
    // The editor is still open from the previous test. pickPicture is not used, as it waits for a
    // post button that becomes available, and here the dialog closes instead.
    await editor(page)
      .locator(".change-profile-image-input")
      .setInputFiles({
        name: "notes.png",
        mimeType: "image/png",
        buffer: Buffer.from("not a picture"),
      });
    await expect
      .poll(() => page.locator(".alert-dialog-ombrel").textContent())
      .toContain("could not be used");
    expect(await page.locator(".edit-profile-image-dialog").count()).toBe(0);
  });

  test("a picture the service cannot decode closes the picture dialog under the same alert, and nothing changes", async () => {
    const { page } = alice;
    screenshotOnFailure(() => page, "profile-picture-undecodable");
    await page.setViewportSize({ width: 1024, height: 768 });
    await page.locator('.alert-dialog-ombrel [data-confirm="ok"]').click();
    // Remembered before the upload, so the last check can compare against the picture stored by
    // the earlier test.
    const before = (await saved(page)).thumbnail_url;
    // What a tampered page would post: a PNG's first bytes with a page behind them.
    await page.evaluate(() => {
      // The real method is parked on window because the restoring call at the end runs separately
      // and shares no variables with this one.
      const original = HTMLCanvasElement.prototype.toDataURL;
      (window as unknown as { __toDataURL: typeof original }).__toDataURL = original;
      // The picked file is a valid PNG, so the dialog accepts it, but what is read from the canvas
      // is replaced: the eight bytes that start a PNG, then HTML text. btoa turns each character
      // into one byte, so \x89 stays a single byte. Only the service's decoding can therefore turn
      // it down.
      HTMLCanvasElement.prototype.toDataURL = () =>
        `data:image/png;base64,${btoa("\x89PNG\r\n\x1a\n<html><script>alert(1)</script></html>")}`;
    });
    const posts: number[] = [];
    // Listening starts before the picture is posted. The list is later compared as a whole, so it
    // must hold a single upload answered with 400.
    page.on("response", (response) => {
      if (response.url().endsWith("/profile_image")) posts.push(response.status());
    });
    const { dialog, post } = await pickPicture(page);
    await post.click();
    await expect
      .poll(() => page.locator(".alert-dialog-ombrel").textContent())
      .toContain("could not be used");
    expect(await dialog.count()).toBe(0);
    expect(posts).toEqual([400]);
    expect((await saved(page)).thumbnail_url).toBe(before);
    await screenshot(page, "profile-picture-undecodable");
    // Puts the browser's own method back, so that canvases on this page give their real content
    // again.
    await page.evaluate(() => {
      HTMLCanvasElement.prototype.toDataURL = (
        window as unknown as { __toDataURL: typeof HTMLCanvasElement.prototype.toDataURL }
      ).__toDataURL;
    });
  });
});
