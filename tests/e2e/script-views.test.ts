/*
 * Drives the script editor in decorate mode on one page that the tests share, and checks the
 * outcome both on screen and in what the service then returns. The first test enters the room and
 * opens the script window; the later ones carry on in that window, so they depend on running in
 * order. Typed code, the started revision and its new title stay in place from one test to the
 * next. `pick` switches between scripts, and `readNode` fetches the saved state for comparison.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { screenshot, screenshotOnFailure, serviceCookie, serviceGet } from "./fixtures.js";
import { userOfFile, decorateRoom, ROOM, skipDecorateTutorial } from "./roomPages.js";
import { serveLuauWebSocket } from "../../scripts/luau-lsp/serveLuauWebSocket.js";

// The room's owner edits the Sunset Lounge's scripts from decorate mode: the
// room's "Greeter" in the code editor, and the lamp's script configuration.

const { service, client: alice } = userOfFile("alice", { timeout: 90_000 });

/**
 * These paths serve twice: `readNode` requests them from the service, and `ROW` matches them
 * against the end of an entry's data-instance. Because the match is on the ending, an instance
 * numbered 11 isn't taken for number 1.
 */
const GREETER = "/script_instance/script_instance-1";
const LAMP = "/script_instance/script_instance-2";
const PANEL = ".script-editor .se-window";
/** A side panel entry's script, inside its entry. */
const ROW = (instance: string) => `[data-instance$='${instance}']`;
const REVISIONS = `${PANEL} .se-revisions`;
const CODE = ".se-window .monaco-editor .view-lines";

async function openScripts(page: Page): Promise<void> {
  await decorateRoom(page, ROOM(1));
  await page.click(".aux-nav > li[data-nav='script-button']");
}

/** The code editor's text, its blanks as typed. */
const codeText = (page: Page) =>
  page.evaluate(
    (selector) => document.querySelector(selector)!.textContent!.replace(/\u00a0/g, " "),
    CODE,
  );

/**
 * Selects a script in the window's side panel (`entry` finds it inside its
 * entry), opening the panel first when it is folded.
 */
async function pick(page: Page, entry: string): Promise<void> {
  // The toggle works both ways, so it is clicked only when the panel is folded; clicking it on an
  // open panel would hide the entries needed next.
  if (await page.locator(`${PANEL} .se-deco-side.collapsed`).count())
    await page.click(`${PANEL} .se-deco-side .se-panel-toggle`);
  await page.locator(`${PANEL} .se-deco-side .se-entry`, { has: page.locator(entry) }).click();
  // Choosing an entry folds the panel again, so the fold tells that the choice was taken. A caller
  // that needs the script's own content still has to wait for it.
  await page.waitForSelector(`${PANEL} .se-deco-side.collapsed`);
}

/** A node as alice reads it from the service: its data and relations. */
async function readNode(path: string) {
  // The answer holds a map of nodes keyed by id, and its own `id` tells which of them was asked
  // for. A node missing from the map gives undefined here, and the caller then fails when it reads
  // a field.
  const read = await serviceGet(service, path, "alice");
  return (
    read.denormalized as Record<
      string,
      { data: Record<string, unknown>; relations: Record<string, string> }
    >
  )[read.id as string]!;
}

beforeAll(async () => {
  await skipDecorateTutorial(alice.page);
  await alice.page.setViewportSize({ width: 1024, height: 768 });
}, 90_000);

describe("script views", () => {
  test("Greeter's revisions, the active one selected, in a Luau code editor", async () => {
    screenshotOnFailure(() => alice.page, "script-views-room");
    const page = alice.page;
    await openScripts(page);
    await pick(page, ROW(GREETER));
    await page.waitForSelector(`${REVISIONS} li`);
    // The list ends with the entry that creates a revision, so this array is one longer than the
    // revisions themselves and its last text is checked separately.
    const entries = await page.locator(`${REVISIONS} li`).allInnerTexts();
    expect(entries.join("\n")).toContain("Hidden");
    expect(entries.at(-1)).toContain("Click here to create a new Revision");
    const selected = page.locator(`${REVISIONS} .se-entry.selected`);
    await expect.poll(() => selected.innerText()).toContain("Evening greeting");
    await page.waitForSelector(`${PANEL} .monaco-editor .view-lines`);
    // The editor's lines exist before they are coloured; a token class other than mtk1 shows that
    // highlighting has run.
    await page.waitForSelector(`${PANEL} .monaco-editor .view-line span[class*='mtk']:not(.mtk1)`);
    await screenshot(page, "script-views-room");
  });

  test("typing marks the revision unsaved; Format Document; the embedded server underlines an open if; Save clears the mark", async () => {
    screenshotOnFailure(() => alice.page, "script-views-edit");
    const page = alice.page;
    const selected = page.locator(`${REVISIONS} .se-entry.selected .se-revision-status`);
    await page.click(`${PANEL} .monaco-editor .view-lines`);
    // The cursor goes to the very start so that the typed lines come before the existing script.
    // The check of the saved text at the end relies on that order.
    await page.keyboard.press("Control+Home");
    // The text is chosen for two later checks: the missing `end` gives the server an error to
    // underline, and the single quotes give the formatter something to change.
    await page.keyboard.type("local x = 'x'\nif x then\n");
    await expect.poll(() => selected.innerText()).toBe("Saved (Unsaved Changes)");
    await page.waitForSelector(`${PANEL} .monaco-editor .squiggly-error`);
    await screenshot(page, "script-views-diagnostics");

    // The cursor still stands after the `if` line, so this closes the block and the underline has
    // to go away before formatting is tried.
    await page.keyboard.type("end\n");
    await page.waitForSelector(`${PANEL} .monaco-editor .squiggly-error`, { state: "detached" });
    await page.keyboard.press("F1");
    await page.keyboard.type("Format Document");
    await page.waitForSelector('.quick-input-widget .monaco-list-row:has-text("Format Document")');
    await screenshot(page, "script-views-command");
    await page.keyboard.press("Enter");
    // Double quotes around x prove that the format command has finished. Saving before this point
    // could store the unformatted text.
    await expect.poll(() => codeText(page)).toContain('local x = "x"');

    await page.locator(`${PANEL} .se-controls button`).first().click();
    await expect.poll(() => selected.innerText()).toBe("Saved");
    // The relation is an address, while `readNode` wants a path. Resolving it against the
    // service's address and taking the pathname works for a full address and for a relative one.
    const active = (await readNode(GREETER)).relations.active_revision!;
    const entry = await readNode(new URL(active, service.url).pathname);
    expect(entry.data.label).toBe("Evening greeting");
    // The revision's content is plain text behind its own address, not a node, so it is fetched
    // directly with alice's cookie.
    const text = await (
      await fetch(new URL(entry.relations.content!, service.url), {
        headers: { cookie: await serviceCookie(service, "alice") },
      })
    ).text();
    // The pattern is anchored at the start, so it proves that the new lines lead the text and that
    // the original greeting follows straight after them.
    expect(text).toMatch(/^local x = "x"\nif x then\nend\nprint\("Hello there!"\)/);
  });

  test("starting the other revision shows Stop once pushed; a retitle sends one label; a new revision is selected", async () => {
    screenshotOnFailure(() => alice.page, "script-views-revisions");
    const page = alice.page;
    const controls = `${PANEL} .se-controls`;
    await page.click(`${REVISIONS} .se-entry:has-text("First greeting")`);
    // Selecting a revision doesn't make it ready at once; waiting for the enabled play button
    // keeps the click from landing too early.
    await page.waitForSelector(`${controls} button:has([data-glyph='play']):enabled`);
    await page.click(`${controls} button:has([data-glyph='play'])`);
    await page.waitForSelector(`${controls} button:has([data-glyph='stop'])`);
    const node = await readNode(GREETER);
    expect(node.data.status).toBe("Started");
    // Starting "First greeting" made it the active revision, so this relation now gives the
    // address whose label requests are counted below.
    const first = node.relations.active_revision!;

    const labels: unknown[] = [];
    // Counts only POST requests to this one revision, so other traffic from the page can't disturb
    // the result.
    const noteLabel = (request: { method(): string; url(): string; postData(): string | null }) => {
      if (
        request.method() === "POST" &&
        request.url().endsWith(new URL(first, service.url).pathname)
      )
        labels.push(JSON.parse(request.postData() ?? "{}"));
    };
    page.on("request", noteLabel);
    await page.click(`${controls} .se-revision-title`);
    await page.keyboard.press("End");
    // Six keys are pressed, yet one request with the finished title is expected. A request for
    // each key would leave six entries in `labels` and fail the comparison.
    await page.keyboard.type(" again");
    await page.waitForSelector(`${REVISIONS} .se-entry:has-text("First greeting again")`);
    page.off("request", noteLabel);
    expect(labels).toEqual([{ label: "First greeting again" }]);

    // The count includes the entry for creating a revision, so the test compares the difference
    // and not a fixed number.
    const count = await page.locator(`${REVISIONS} li`).count();
    await page.click(`${REVISIONS} .se-revision-new`);
    await expect.poll(() => page.locator(`${REVISIONS} li`).count()).toBe(count + 1);
    const selected = page.locator(`${REVISIONS} .se-entry.selected`);
    await expect.poll(() => selected.count()).toBe(1);
    // The new revision is selected once its text has been read; until then the old one still is.
    await expect.poll(() => selected.innerText()).not.toContain("First greeting");
    // The service starts a new revision from the running one's text.
    const title = await page.locator(`${controls} .se-revision-title`).innerText();
    // The number is left open, since it depends on how many revisions the script has had.
    expect(title).toMatch(/^Revision \d+$/);
    expect(await selected.innerText()).toContain(title);
    await expect.poll(() => codeText(page)).toContain("Welcome to the Sunset Lounge!");
    await screenshot(page, "script-views-new-revision");
  });

  test("the lamp's five config entries: a number saves {key, value}; a room is chosen by 1004-4 and saved", async () => {
    screenshotOnFailure(() => alice.page, "script-views-furniture");
    const page = alice.page;
    await pick(page, ROW(LAMP));
    const entries = page.locator(`${PANEL} .se-config-label`);
    await expect.poll(() => entries.count()).toBe(5);
    expect(await entries.allInnerTexts()).toEqual([
      "Brightness",
      "Home room",
      "Reading seat",
      "Circle seats",
      "Greeting",
    ]);
    // Nothing is edited yet, so nothing can be saved.
    expect(await page.locator(`${PANEL} .se-config-save button:enabled`).count()).toBe(0);
    expect(await page.locator(`${PANEL} .se-section-heading`).allTextContents()).toEqual([
      "Script Control",
      "Script Configuration",
    ]);
    await screenshot(page, "script-views-furniture");

    // Turns the config nodes into a plain object from key to value, such as brightness to 0.5, and
    // drops nodes that have no key. It reads the service anew at each call, which is what lets the
    // polls below see a save arrive.
    const configs = async () => {
      const read = await serviceGet(service, `${LAMP}/configs`, "alice");
      const data = Object.values(
        read.denormalized as Record<string, { data: Record<string, unknown> }>,
      ).map((entry) => entry.data);
      return Object.fromEntries(data.filter((d) => d.key).map((d) => [d.key, d.value]));
    };
    const number = page.locator(`${PANEL} .se-config-number`).first();
    await number.fill("0.5");
    const saves = page.locator(`${PANEL} .se-config-save button`);
    await saves.first().click();
    await expect.poll(async () => (await configs()).brightness).toBe(0.5);
    // The button goes back to disabled after the save, as there is no unsaved edit left in that
    // row.
    await expect.poll(() => saves.first().isDisabled()).toBe(true);

    await page.click(`${PANEL} .se-config-value .se-entry:has-text("Alice's Loft")`);
    // The chooser opens with the address of the room now set, so the field has to be overwritten
    // before it lists another.
    expect(await page.inputValue(".se-address-field")).toBe("1001-1");
    await page.fill(".se-address-field", "1004-4");
    await page.waitForSelector('.se-room-listing .se-entry:has-text("Neon Arcade")');
    await screenshot(page, "script-views-room-chooser");
    await page.click('.se-room-listing .se-entry:has-text("Neon Arcade")');
    await page.waitForSelector(".se-modal[open]", { state: "detached" });
    await page.waitForSelector(`${PANEL} .se-config-value .se-entry:has-text("Neon Arcade")`);
    // Home room is the second label in the list checked above, hence index 1; index 0 belongs to
    // Brightness.
    await saves.nth(1).click();
    await expect.poll(async () => (await configs()).home_room).toBe("1004-4");
  });

  test("the gone furniture's script shows its error", async () => {
    const page = alice.page;
    await pick(page, 'h4:text-is("Deleted Furniture")');
    await page.waitForSelector(
      `${PANEL} p:has-text("Error loading this furniture script. If you deleted the furniture")`,
    );
  });

  test("the settings dialog: Websocket on the test server's port carries diagnostics over one socket; Disabled closes it", async () => {
    const page = alice.page;
    // Port 0 lets the system pick a free port, and `server.port` then gives the real number to
    // type into the dialog.
    const server = await serveLuauWebSocket(0);
    await pick(page, ROW(GREETER));
    await page.waitForSelector(`${PANEL} .monaco-editor .view-lines`);
    await page.click(`${PANEL} .se-window-header button:has([data-glyph='cog'])`);
    await page.waitForSelector(".se-settings");
    await page.click('.se-settings label:has-text("Websocket")');
    await page.fill('.se-settings input[placeholder="Port"]', String(server.port));
    await screenshot(page, "script-views-settings");
    await page.click(".se-settings-save");
    await page.waitForSelector(".se-settings", { state: "detached" });
    // The stored text is compared as a whole, so the order of the keys counts, and the port is
    // kept as a string.
    expect(await page.evaluate(() => localStorage.getItem("scriptEditorSettings"))).toBe(
      `{"lsp_mode":"Websocket","lsp_port":"${server.port}","lsp_address":"localhost"}`,
    );
    // The connection is awaited before typing, so that the error below is reported over this
    // socket. The count is checked again afterwards to show that editing didn't open a second one.
    await expect.poll(() => server.connections).toBe(1);
    await page.click(`${PANEL} .monaco-editor .view-lines`);
    await page.keyboard.press("Control+Home");
    await page.keyboard.type("while true do\n");
    await page.waitForSelector(`${PANEL} .monaco-editor .squiggly-error`);
    expect(server.connections).toBe(1);

    await page.click(`${PANEL} .se-window-header button:has([data-glyph='cog'])`);
    await page.click('.se-settings label:has-text("Disabled")');
    await page.click(".se-settings-save");
    // The loop is still unclosed at this point, so the underline goes because diagnostics were
    // turned off, not because the code was mended.
    await page.waitForSelector(`${PANEL} .monaco-editor .squiggly-error`, { state: "detached" });
    await server.close();
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
    ).toBe(true);
  });
});
