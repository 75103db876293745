// Benchmark: appending lines to a room chat's message list that already holds
// 50, 5,000 and 20,000 records, in real Chromium: the cost per line from the
// record's arrival to its drawn, grouped line. Once without a cap, and once
// with the list capped as a room caps it (CHAT_CAP, default 100), where the
// records have arrived one by one. Median of several runs; never fails on a time.
//
//   node bench/chat-list.bench.mjs        (BENCH_RUNS, CHAT_CAP, ORVO_CHROMIUM)
import * as esbuild from "esbuild";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { median } from "./support.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const runs = Number(process.env.BENCH_RUNS ?? 3);
const cap = Number(process.env.CHAT_CAP ?? 100);
const SIZES = [50, 5_000, 20_000];
const APPENDED = 200;

function chromiumPath() {
  if (process.env.ORVO_CHROMIUM) return process.env.ORVO_CHROMIUM;
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const file = path.join(dir, name);
      if (fs.existsSync(file)) return file;
    }
  }
  return null;
}

// The page side: the real list, lines, user texts and text helpers over a
// session's collection; the services they only pass through are small stand-ins.
const pageSource = `
import $ from "jquery";
import { NamedCollection, PageTimer, ServiceProvider, UiContext, defineMembers } from "@UiCore";
import dictionary from "./common/vantle/i18n/global.json";
import { StringManager } from "./common/jix/js/manager/StringManager";
import { TimestampHelper } from "./common/jix/js/util/TimestampHelper";
import { ConversationHelpers } from "./common/vantle/js/util/ConversationHelpers";
import { MessageModel } from "./common/vantle/js/mode/chat/model/MessageModel";
import { MessageList } from "./common/vantle/js/mode/chat/display/MessageList";

class Root extends UiContext {
  static { defineMembers(this, { uiContextName: "bench_root", uiApplication: "bench" }); }
}

const authors = [1, 2, 3].map((n) => ({
  id: "/user/user-" + n,
  get: (key) => ({ legacy_cid: n, display_name: "User " + n, thumbnail_url: "" })[key],
  populated: () => Promise.resolve(),
}));
const me = { id: "/user/user-9", get: (key) => (key === "legacy_cid" ? 9 : undefined), populated: () => Promise.resolve() };
const session = {
  getChat: () => null, isChatNow: () => false, isUserMuted: () => false,
  addToConversationList() {}, setConversationColor() {}, getWhisperColorByCid: () => "0, 158, 255",
};

function registry() {
  const r = new ServiceProvider();
  r.register("globalStringManager", r.create(StringManager, { dictionary }));
  r.register("timer", new PageTimer());
  r.register("window", window);
  r.register("timestampHelper", r.create(TimestampHelper));
  r.register("conversationHelpers", r.create(ConversationHelpers));
  r.register("loginManager", { getCurrentUser: () => me });
  r.register("iconManager", { iconHtml: () => "" });
  r.register("featureAccessManager", { isDesktopClient: () => false });
  for (const key of ["dialogManager", "modeManager", "prefsManager", "contextMenuManager", "globalStartupModel", "restModelFactory"])
    r.register(key, {});
  return r;
}

let serial = 0;
const record = (i) => new MessageModel({
  messageType: "message", userModel: authors[Math.floor(i / 3) % 3],
  messageText: "line " + (serial++) + " see https://example.com/page", timeReceived: new Date(),
});

const frame = () => new Promise((resolve) => setTimeout(resolve, 0));

window.appendLines = async ({ size, appended, maxMessages }) => {
  document.body.innerHTML = "";
  const r = registry();
  const root = r.create(Root, { $parentElement: $(document.body) });
  root.addToDOM();
  const collection = new NamedCollection();
  const $scroller = $('<div class="scroller" style="height: 400px; overflow: auto"></div>').appendTo(root.$el);
  // Without a cap the records are there when the list is made; with one, they arrive one by one.
  if (!maxMessages) for (let i = 0; i < size; i++) collection.add(record(i));
  const list = root.createChildContext(MessageList, { $parentElement: $scroller, $scroller, collection, activeChat: session, maxMessages });
  if (maxMessages) {
    for (let i = 0; i < size; i++) collection.add(record(i));
    await frame();
  }
  await frame();
  const started = performance.now();
  for (let i = 0; i < appended; i++) collection.add(record(i));
  await frame();
  document.body.offsetHeight;
  const ms = performance.now() - started;
  const held = list.items().length;
  list.delete();
  return { ms, held };
};
`;

async function main() {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log("chat list: skipped, no Chromium found (set ORVO_CHROMIUM)");
    return;
  }
  const bundle = await esbuild.build({
    stdin: {
      contents: pageSource,
      resolveDir: root,
      loader: "ts",
      sourcefile: "chat-list-page.ts",
    },
    tsconfig: path.join(root, "tsconfig.json"),
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: "es2022",
    define: { define: "undefined" },
    logLevel: "warning",
  });
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--no-sandbox"] });
  try {
    const page = await browser.newPage();
    await page.setContent("<!doctype html><html><body></body></html>");
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    await page.evaluate((o) => window.appendLines(o), { size: 50, appended: 50, maxMessages: 0 });
    for (const maxMessages of [0, cap]) {
      const figures = [];
      for (const size of SIZES) {
        const results = [];
        for (let i = 0; i < runs; i++) {
          results.push(
            await page.evaluate((o) => window.appendLines(o), {
              size,
              appended: APPENDED,
              maxMessages,
            }),
          );
        }
        const perLine = (median(results.map((r) => r.ms)) * 1000) / APPENDED;
        if (process.env.BENCH_VERBOSE) console.log(size, maxMessages, results);
        figures.push(`${size}: ${perLine.toFixed(0)} µs per line (${results[0].held} held)`);
      }
      const label = maxMessages ? `capped at ${maxMessages}` : "no cap";
      console.log(
        `chat list, ${label}, ${APPENDED} lines appended, median of ${runs}: ${figures.join("; ")}`,
      );
    }
  } finally {
    await browser.close();
  }
}

await main();
