/*
 * Runs settleFirstPage once against a real Chromium and three times against a scripted one, made
 * of two in-memory streams behind a real PipeTransport. The real run shows that the automation
 * library can take over the same pipe afterwards. The scripted runs fix the order of answers and
 * notices, which a real browser would not let a test choose.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { PassThrough } from "node:stream";
import { chromium } from "playwright-core";
import { afterAll, expect, test } from "vitest";
import { automationSwitches } from "./automationSwitches.js";
import { BrowserProcess } from "./BrowserProcess.js";
import { findChromium } from "./findChromium.js";
import { PipeTransport } from "./PipeTransport.js";
import { CLIENT_ORIGIN } from "./privateOrigin.js";
import { settleFirstPage } from "./settleFirstPage.js";

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-settle-"));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

test("the browser's first page, started on an origin nobody answers yet, settles; the library then connects to it", async () => {
  const executable = findChromium(process.env.ORVO_CHROMIUM);
  if (!executable) throw new Error("no Chromium on this machine");
  // Only uid 0 turns the sandbox off; where process.getuid does not exist, undefined !== 0 keeps
  // it on.
  const browser = new BrowserProcess(executable, [
    ...automationSwitches({ headless: true, sandbox: process.getuid?.() !== 0 }),
    `--app=${CLIENT_ORIGIN}/`,
    `--user-data-dir=${path.join(tmp, "profile")}`,
  ]);
  try {
    // Asked at once, while the browser is still starting, as the host does.
    await settleFirstPage(browser.transport);
    // Must come after the settling: both read the same transport, and settleFirstPage holds its
    // onmessage until it returns.
    const connected = await chromium.connectOverCDP(browser.transport);
    const [page] = connected.contexts()[0].pages();
    expect(page.url()).not.toBe("");
    // The session used for waiting is gone: the library's page is the only one attached.
    const cdp = await connected.newBrowserCDPSession();
    const { targetInfos } = await cdp.send("Target.getTargets");
    expect(targetInfos.filter((t) => t.type === "page" && t.attached)).toHaveLength(1);
  } finally {
    // Runs on a failed expectation too, so the browser has ended before afterAll removes its
    // profile folder.
    await browser.close();
  }
});

/** A scripted browser: answers as `reply` says and records what it was asked. */
function scripted(reply: (m: { id: number; method: string }, push: (x: object) => void) => void) {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const push = (x: object) => fromBrowser.write(JSON.stringify(x) + "\0");
  const asked: string[] = [];
  toBrowser.on("data", (chunk: Buffer) => {
    // One chunk may hold several messages: "a\0b\0" splits into "a", "b" and an empty text, which
    // the filter drops. No partial text is kept, so a message must arrive whole.
    for (const text of String(chunk).split("\0").filter(Boolean)) {
      const m = JSON.parse(text) as { id: number; method: string };
      asked.push(m.method);
      reply(m, push);
    }
  });
  return { transport: new PipeTransport(toBrowser, fromBrowser), asked, fromBrowser };
}

test("it waits for the browser's notice that its session left, even when the answer comes first, and hands the pipe back as it found it", async () => {
  let frameUrl = "";
  // Holds the detach notice back until the test sends it, which separates it from the answer to
  // the same request.
  let notice: () => void = () => undefined;
  const { transport, asked } = scripted((m, push) => {
    const answer = (result: object) => push({ id: m.id, result });
    if (m.method === "Target.getTargets")
      answer({ targetInfos: [{ targetId: "T", type: "page" }] });
    if (m.method === "Target.attachToTarget") answer({ sessionId: "S" });
    if (m.method === "Page.getFrameTree") {
      // The first poll reads the empty address and the second the client's, so the loop waits
      // exactly once.
      answer({ frameTree: { frame: { url: frameUrl } } });
      frameUrl = "https://client.orvonext.localhost/";
    }
    if (m.method === "Target.detachFromTarget") {
      answer({});
      notice = () => push({ method: "Target.detachedFromTarget", params: { sessionId: "S" } });
    }
  });
  const before = () => undefined;
  transport.onmessage = before;
  let settled = false;
  let idle = 0;
  const settling = settleFirstPage(transport, undefined, () => (idle += 1)).then(
    () => (settled = true),
  );
  await expect.poll(() => asked.at(-1)).toBe("Target.detachFromTarget");
  // Gives the detach answer, already pushed, a turn of the event loop to arrive; otherwise settled
  // could be false merely because nothing had been read yet.
  await new Promise((r) => setImmediate(r));
  expect(settled).toBe(false);
  notice();
  await settling;
  // Asked twice: the page was still on its starting document the first time.
  expect(asked.filter((m) => m === "Page.getFrameTree")).toHaveLength(2);
  // It had to wait once, and handed that wait to the idle work, once.
  expect(idle).toBe(1);
  // Compares identity: the very handler set before the call must be back, not an equivalent one.
  expect(transport.onmessage).toBe(before);
  expect(asked.every((m) => m.startsWith("Target.") || m === "Page.getFrameTree")).toBe(true);
});

// No request is answered here, and the deadline is read only between requests, so only the closing
// pipe can end the pending Target.getTargets.
test("a browser that ends while the page settles makes it fail, not wait", async () => {
  const { transport, fromBrowser } = scripted(() => undefined);
  const settling = settleFirstPage(transport);
  fromBrowser.end();
  await expect(settling).rejects.toThrow(/pipe closed/);
});

test("a page already past its starting document is not waited for, and the idle work is not called", async () => {
  const { transport } = scripted((m, push) => {
    const answer = (result: object) => push({ id: m.id, result });
    if (m.method === "Target.getTargets")
      answer({ targetInfos: [{ targetId: "T", type: "page" }] });
    if (m.method === "Target.attachToTarget") answer({ sessionId: "S" });
    if (m.method === "Page.getFrameTree")
      answer({ frameTree: { frame: { url: "https://client.orvonext.localhost/" } } });
    if (m.method === "Target.detachFromTarget") {
      answer({});
      // Pushed right behind the answer; it is not missed because settleFirstPage registers for the
      // notice before it asks to detach.
      push({ method: "Target.detachedFromTarget", params: { sessionId: "S" } });
    }
  });
  let idle = 0;
  await settleFirstPage(transport, undefined, () => (idle += 1));
  expect(idle).toBe(0);
});
