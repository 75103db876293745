/*
 * Signs one host in to a freshly started service and prints the markup of its friends and chats
 * drawers, along with the page's own console output; it asserts nothing, so only a step that
 * throws or times out fails it.
 */
import { afterAll, beforeAll, test } from "vitest";
import { startService, type LocalService } from "./fixtures.js";
import { signInHost, type RoomClient } from "./roomPages.js";
let service: LocalService;
let alice: RoomClient;
beforeAll(async () => {
  service = await startService();
  alice = await signInHost(service, "alice");
}, 90_000);
// `?.` covers a `beforeAll` that failed before assigning either one.
afterAll(async () => { await alice?.host.stop(); await service?.stop(); });
test("dbg", async () => {
  const page = alice.page;
  // Listening starts after sign-in, so messages from before this point are not printed.
  page.on("console", (m) => console.log("PAGE", m.type(), m.text().slice(0, 400)));
  page.on("pageerror", (e) => console.log("PAGEERR", String(e.stack).slice(0, 600)));
  await page.waitForSelector(".logged-in-top-nav:not(.loading)");
  await page.click('[data-drawer="friends"]');
  // A fixed pause, not a wait for content: with the later one it spends 7 s of the test's 60 s.
  await new Promise((r) => setTimeout(r, 4000));
  console.log("HTML", (await page.innerHTML(".drawer-container")).slice(0, 3000));
  await page.keyboard.press("Escape");
  await page.click('[data-drawer="chats"]');
  await new Promise((r) => setTimeout(r, 3000));
  console.log("CHATS", (await page.innerHTML(".drawer-container")).slice(0, 2000));
}, 60_000);
