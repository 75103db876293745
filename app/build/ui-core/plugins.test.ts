/*
 * Drives the loader plugins other than hb directly, without a loader: each test builds an
 * environment, calls load with an identity toUrl and awaits the spy's promise for the value or
 * error handed over. Text and JSON come from the environment's file table, while module imports,
 * JSON posts and the document are replaced per test where a plugin needs them.
 */
import { describe, expect, it, vi } from "vitest";
import { cssPlugin } from "./cssPlugin";
import { esmPlugin } from "./esmPlugin";
import { jsonPlugin } from "./jsonPlugin";
import { onloadSpy, testEnvironment, toUrl } from "./testEnvironment";
import { textPlugin } from "./textPlugin";
import { twigTemplatePlugin } from "./twigTemplatePlugin";
import { webassetPlugin } from "./webassetPlugin";

describe("the text and json plugins", () => {
  it("hand over the text and the parsed value", async () => {
    const env = testEnvironment({ "/a.txt": "hello", "/b.json": '{"n": 1}' });
    const text = onloadSpy();
    const json = onloadSpy();
    textPlugin(env).load("/a.txt", toUrl, text, {});
    jsonPlugin(env).load("/b.json", toUrl, json, {});
    expect(await text.result).toEqual({ value: "hello" });
    expect(await json.result).toEqual({ value: { n: 1 } });
  });

  it("fail with the address, the status and the answer's text for any status but 200", async () => {
    const env = testEnvironment({
      "/err.json": { status: 500, statusText: "Internal Server Error", responseText: "boom" },
    });
    const onload = onloadSpy();
    // The text "boom" is not valid JSON, yet the error names the status: loadText rejects on 500
    // before anything is parsed.
    jsonPlugin(env).load("/err.json", toUrl, onload, {});
    expect(((await onload.result).error as Error).message).toBe(
      "Error loading dependency: /err.json\nstatus: 500 Internal Server Error\nboom",
    );
  });

  it("hand a JSON parse error to the error callback", async () => {
    const onload = onloadSpy();
    jsonPlugin(testEnvironment({ "/bad.json": "{" })).load("/bad.json", toUrl, onload, {});
    expect((await onload.result).error).toBeInstanceOf(SyntaxError);
  });

  it("fetch from the rewritten address", async () => {
    // The table knows the file only by its rewritten address, so a plugin that skipped env.address
    // would get the 404 answer instead of "local".
    const env = {
      ...testEnvironment({ "http://dev/a.txt": "local" }),
      address: (a: string) => `http://dev${a}`,
    };
    const onload = onloadSpy();
    textPlugin(env).load("/a.txt", toUrl, onload, {});
    expect(await onload.result).toEqual({ value: "local" });
  });
});

describe("the esm plugin", () => {
  it("hands over the default export when it is the only one, else the whole module", async () => {
    const env = testEnvironment({});
    const only = { default: "value" };
    const both = { default: "value", x: 1 };
    // The first module's only key is "default", so its value is unwrapped. The second has two keys
    // and must arrive as the very same object, which is why it is compared by identity.
    env.importModule = vi.fn(async (a: string) => (a === "/only.mjs" ? only : both));
    const a = onloadSpy();
    const b = onloadSpy();
    esmPlugin(env).load("/only.mjs", toUrl, a, {});
    esmPlugin(env).load("/both.mjs", toUrl, b, {});
    expect(await a.result).toEqual({ value: "value" });
    expect((await b.result).value).toBe(both);
  });

  it("imports from the address the page's fetches use", async () => {
    const env = { ...testEnvironment({}), address: (a: string) => `${a}?v=abc` };
    env.importModule = vi.fn(async () => ({ default: "value" }));
    const onload = onloadSpy();
    esmPlugin(env).load("/lib.js", toUrl, onload, {});
    expect(await onload.result).toEqual({ value: "value" });
    // The rewriting must come before the import: "/lib.js" turns into "/lib.js?v=abc", and the
    // import receives that form.
    expect(env.importModule).toHaveBeenCalledWith("/lib.js?v=abc");
  });

  it("hands an import failure to the error callback", async () => {
    const env = testEnvironment({});
    const failure = new TypeError("Failed to fetch dynamically imported module");
    // The rejection reason is passed on as it is, so the test can compare the error object itself
    // and not just its message.
    env.importModule = vi.fn(() => Promise.reject(failure));
    const onload = onloadSpy();
    esmPlugin(env).load("/gone.mjs", toUrl, onload, {});
    expect((await onload.result).error).toBe(failure);
  });
});

describe("the css plugin", () => {
  it("appends a style link and hands it over once it loads; a failure names the sheet", async () => {
    // A document of plain records: the test decides when a sheet loads or fails.
    const appended: Record<string, unknown>[] = [];
    const env = {
      ...testEnvironment({}),
      document: {
        // On a plain record href reads back exactly as written, while a real link element would
        // resolve it to an absolute address.
        createElement: () => ({}),
        head: { appendChild: (el: Record<string, unknown>) => appended.push(el) },
      } as unknown as Document,
    };
    const good = onloadSpy();
    const bad = onloadSpy();
    cssPlugin(env).load("/build/app.css", toUrl, good, {});
    cssPlugin(env).load("/build/gone.css", toUrl, bad, {});
    expect(appended.map((l) => [l.rel, l.type, l.href])).toEqual([
      ["stylesheet", "text/css", "/build/app.css"],
      ["stylesheet", "text/css", "/build/gone.css"],
    ]);
    // Each load call appends its link synchronously, so index 0 belongs to the good sheet and
    // index 1 to the bad one. Calling the handlers by hand stands for the browser's events.
    (appended[0].onload as () => void)();
    (appended[1].onerror as () => void)();
    expect((await good.result).value).toBe(appended[0]);
    expect(((await bad.result).error as Error).message).toBe(
      "Error loading stylesheet: /build/gone.css",
    );
  });
});

describe("the webasset and twig_template plugins", () => {
  it("webasset hands over the address without a request", async () => {
    const onload = onloadSpy();
    webassetPlugin().load("//assets.example/asset/ab/common/vantle/audio/x.mp3", toUrl, onload, {});
    expect(await onload.result).toEqual({
      value: "//assets.example/asset/ab/common/vantle/audio/x.mp3",
    });
  });

  it("twig_template posts the file and its data and hands over the rendered node", async () => {
    const env = testEnvironment({});
    // The answer's id, "t1", selects which entry of denormalized is handed over, so the requirer
    // gets that node and not the whole answer.
    env.postJson = vi.fn(async () =>
      JSON.stringify({ id: "t1", denormalized: { t1: { html: "<p>hi</p>" } } }),
    );
    const onload = onloadSpy();
    // Only the first "!" separates file from data. The name splits into "card.twig" and
    // {"who":"a!b"}, and the second "!" survives inside the parsed value.
    twigTemplatePlugin(env).load('card.twig!{"who":"a!b"}', toUrl, onload, {});
    expect(await onload.result).toEqual({ value: { html: "<p>hi</p>" } });
    expect(env.postJson).toHaveBeenCalledWith("https://dev.example/rendered_template/", {
      filename: "card.twig",
      data: { who: "a!b" },
    });
  });
});
