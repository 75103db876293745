import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { beforeAll, describe, expect, test } from "vitest";
import { createProtocolHandler, mimeTypeFor } from "./orvonext-protocol.js";
import { TestShell } from "./shell/TestShell.js";

let shell: TestShell;
const logged: string[] = [];

beforeAll(() => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-app-"));
  fs.writeFileSync(path.join(folder, "index.html"), "<main page>");
  fs.mkdirSync(path.join(folder, "sub"));
  fs.writeFileSync(path.join(folder, "sub", "index.html"), "<sub page>");
  fs.writeFileSync(path.join(folder, "a.mjs"), "export {}");
  fs.writeFileSync(path.join(os.tmpdir(), "orvo-outside.txt"), "secret");
  shell = new TestShell();
  shell.defaultSession.registerSchemeHandler(
    "orvonext",
    createProtocolHandler(folder, (...a) => logged.push(a.join(" "))),
  );
});

describe("the private scheme's local files", () => {
  test.each([
    ["orvonext://client/shop/featured", "text/html", "<main page>"],
    ["orvonext://client/sub", "text/html", "<sub page>"],
    ["orvonext://client/a.mjs", "application/javascript", "export {}"],
  ])("%s answers %s", async (url, mimeType, body) => {
    const answer = await shell.request(url);
    expect(answer?.mimeType).toBe(mimeType);
    expect(answer?.data.toString()).toBe(body);
  });

  test("a missing file with an extension is logged and not answered", async () => {
    expect(await shell.request("orvonext://client/missing.png")).toBeUndefined();
    expect(logged).toContain("PROTOCOLERROR: Could not resolve missing.png");
  });

  test("a path never leaves the application folder", async () => {
    for (const url of [
      "orvonext://client/..%2Forvo-outside.txt",
      "orvonext://client/%2E%2E/orvo-outside.txt",
    ]) {
      expect(await shell.request(url)).toBeUndefined();
    }
  });

  test("other methods are refused", async () => {
    expect(await shell.request("orvonext://client/index.html", { method: "POST" })).toBeUndefined();
    expect(logged.at(-1)).toBe(
      "PROTOCOLERROR: POST not supported for orvonext:// protocol! -- orvonext://client/index.html",
    );
  });
});

test.each([
  ["a.html", "text/html"],
  ["a.js", "application/javascript"],
  ["a.json", "application/json"],
  ["a.css", "text/css"],
  ["a.wasm", "application/wasm"],
  ["a.svg", "image/svg+xml"],
  ["a.png", "text/plain"],
  ["a.mp3", "text/plain"],
])("mimeTypeFor(%s) is %s", (file, type) => {
  expect(mimeTypeFor(file)).toBe(type);
});
