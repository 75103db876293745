/*
 * Runs the look model in the host's window and checks that a late answer can't overwrite a newer
 * one. A harness held as source text is bundled in memory and loaded into the signed-in page,
 * where it puts its functions on `window.modelsE2E` for the test to call. The service's test
 * endpoint holds an answer back and lists the look requests it received, so both the order of
 * answers and the content of requests can be checked.
 */
import * as esbuild from "esbuild";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  DEMO_PASSWORD,
  root,
  SERVICE_ORIGIN,
  screenshot,
  screenshotOnFailure,
  signInThroughPage,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";
import { loadHarnessPage } from "./harnessPages.js";

// The shared models in the host's real window, against the local service seen
// through the host's forwarding: a signed-in user's look, two look requests
// whose answers cross, and the look drawn from the seeded product nodes.

const HARNESS = `
import $ from "jquery";
import { ServiceProvider } from "@UiCore";
import { LookModel } from "./app/build/app/model/LookModel";
import { ProductNode } from "./app/build/app/model/ProductNode";

let registry, look;
const applied = [];

window.modelsE2E = {
  async start(api) {
    registry = new ServiceProvider();
    const startup = registry.get("restModelFactory").readModel(api + "/startup/startup-ombrel");
    await startup.populated();
    registry.register("globalStartupModel", startup);
    registry.register("featureAccessManager", {});
    look = registry.create(LookModel, {}, { typeId: api + "/avatar/avatar-1001" });
    await look.populated();
    look.on("change:products", () => applied.push(look.getLookPids()));
    return look.getLookPids();
  },
  fetch(query) {
    window.__done = window.__done || [];
    return look.fetch(query).then(() => window.__done.push(JSON.stringify(query)));
  },
  state: () => ({ pids: look.getLookPids(), applied: applied.slice(), pending: look.manager.get("pending_adds"), done: window.__done || [] }),
  async draw(api) {
    const products = await Promise.all(
      look.getLookPids().map((pid) => registry.get("restModelFactory").readModel(api + "/product/product-" + pid, ProductNode).populated()),
    );
    const $list = $('<ul class="look"></ul>').appendTo("body");
    for (const product of products) {
      const $item = $('<li class="product"><img><span class="name"></span><span class="price"></span></li>');
      $item.find("img").attr({ src: product.get("preview_image") + "&width=150&height=150", alt: "" });
      $item.find(".name").text(product.get("product_name"));
      const { full, discounted } = product.getPrices();
      $item.find(".price").text(discounted !== full ? discounted + " cr (was " + full + ")" : full + " cr");
      $list.append($item);
    }
    await Promise.all($("img").toArray().map((img) => img.decode()));
    return $("img").toArray().map((img) => img.naturalWidth);
  },
};
`;

/**
 * The bare page that the harness draws on. Its styles go with the class names in the markup that
 * `draw` appends to the body.
 */
const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>Look</title><style>
html, body { margin: 0; background: #131313; color: #f2f2f2; font: 15px/1.4 sans-serif; }
h1 { font-size: 18px; font-weight: 600; margin: 20px; }
.look { display: flex; flex-wrap: wrap; gap: 16px; list-style: none; margin: 0 20px; padding: 0; }
.product { display: flex; flex-direction: column; width: 150px; gap: 4px; }
.product img { width: 150px; height: 150px; border-radius: 12px; }
.product .price { color: #9ad0ff; }
</style></head><body><h1>Alice's look</h1></body></html>`;

let service: LocalService;
let host: RunningHost;
let page: Page;

/**
 * The look requests the service has received so far, in order, with their query values as strings.
 */
async function lookRequests(): Promise<Array<{ query: Record<string, string> }>> {
  const answer = await fetch(`${service.url}/__test/looks`);
  return ((await answer.json()) as { requests: Array<{ query: Record<string, string> }> }).requests;
}

beforeAll(async () => {
  // The bundle stays in memory, as `write` is off. Replacing `define` with undefined keeps bundled
  // libraries that look for an AMD loader, as jQuery does, from registering with one on the page
  // instead of exporting to the bundle.
  const harness = await esbuild.build({
    stdin: { contents: HARNESS, resolveDir: root, loader: "ts", sourcefile: "models-harness.ts" },
    tsconfig: path.join(root, "tsconfig.json"),
    bundle: true,
    format: "iife",
    platform: "browser",
    target: "es2022",
    write: false,
    define: { define: "undefined" },
    logLevel: "error",
  });
  service = await startService();
  host = await startHost(service);
  page = await host.mainPage();
  // Sign-in needs the application's own page, so it comes before the harness page takes its place.
  await signInThroughPage(page, "alice", DEMO_PASSWORD);
  await loadHarnessPage(page, PAGE, {
    script: harness.outputFiles[0].text,
    viewport: { width: 900, height: 560 },
  });
});

afterAll(async () => {
  // Either may be undefined if the setup failed halfway, and the rest must still be stopped.
  await host?.stop();
  await service?.stop();
});

describe("the look model in the window", () => {
  test("a look answer that arrives after a newer one changes nothing", async () => {
    screenshotOnFailure(() => page, "models-look");
    const start = await page.evaluate((api) => window.modelsE2E.start(api), SERVICE_ORIGIN);
    expect(start).toEqual([80, 20102, 20202, 20302, 20501]);

    // With the hold on, the first look request stays unanswered until the release further down.
    await fetch(`${service.url}/__test/looks`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ hold: true }),
    });
    // Not awaited: this promise settles only after the release, so waiting here would block the
    // test.
    void page.evaluate(() => window.modelsE2E.fetch({ add: [20103] }));
    // The second request may start only when the service has the first, or their order would be
    // left to chance.
    await expect.poll(async () => (await lookRequests()).length).toBe(1);
    void page.evaluate(() => window.modelsE2E.fetch({ add: [20401] }));
    // `done` grows as answers are handled. One entry before the release means that the second
    // request was answered while the first was still held.
    await page.waitForFunction(() => window.modelsE2E.state().done.length === 1);
    // Only now is the older request answered.
    await fetch(`${service.url}/__test/looks`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ release: true }),
    });
    await page.waitForFunction(() => window.modelsE2E.state().done.length === 2);
    const state = await page.evaluate(() => window.modelsE2E.state());
    // The newer answer came first and carried the older request's add; the late one was dropped.
    expect(state.done).toEqual(['{"add":[20401]}', '{"add":[20103]}']);
    // One change in all, made by the newer answer. It holds both adds, 20103 and 20401, and no
    // longer 20102 from the starting look; a second entry would mean that the late answer was
    // applied too.
    expect(state.applied).toEqual([[80, 20202, 20302, 20501, 20103, 20401]]);
    expect(state.pids).toEqual([80, 20202, 20302, 20501, 20103, 20401]);
    // Nothing may be left waiting, or a later request would send the same adds again.
    expect(state.pending).toEqual([]);
    // This is how the newer answer could know both adds: 20103 was still pending, so the second
    // request sent it along with 20401.
    expect((await lookRequests()).map((r) => r.query)).toEqual([
      { add: "20103" },
      { add: "20103,20401" },
    ]);

    // `draw` waits for each image to decode, which fails for a broken one, and returns the natural
    // widths. Six products asked for at a width of 150 give six times 150.
    const widths = await page.evaluate((api) => window.modelsE2E.draw(api), SERVICE_ORIGIN);
    expect(widths).toEqual([150, 150, 150, 150, 150, 150]);
    // The names come in the order of the look's ids, from 80 to 20401.
    expect(await page.locator(".product .name").allTextContents()).toEqual([
      "Base Body (female)",
      "Pleated Slate Skirt",
      "Velvet Ankle Boots",
      "Copper Bob",
      "Fern Knit Sweater",
      "Amber Hoop Earrings",
    ]);
    await screenshot(page, "models-look");
  });
});

/**
 * The harness is a string that the type checker never sees, so these types are written by hand and
 * must be kept in step with it.
 */
declare global {
  interface Window {
    __done?: string[];
    modelsE2E: {
      start(api: string): Promise<number[]>;
      fetch(query: Record<string, unknown>): Promise<void>;
      state(): { pids: number[]; applied: number[][]; pending: number[]; done: string[] };
      draw(api: string): Promise<number[]>;
    };
  }
}
