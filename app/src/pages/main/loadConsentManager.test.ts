// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadConsentManager } from "./loadConsentManager";
import { pageSettings } from "./pageSettings";
import type { StartupWindow } from "./StartupWindow";

/**
 * The script addresses do not depend on the host data, so undefined is enough here.
 */
const settings = pageSettings(undefined).consentManager;

/**
 * The fetch is fake but the document is the real one, so added elements land in a head that the
 * tests share and that is emptied after each of them.
 */
function answering(body: unknown) {
  return {
    ...window,
    document,
    fetch: vi.fn(async () => new Response(JSON.stringify(body))),
  } as unknown as Window & typeof globalThis;
}

afterEach(() => document.head.replaceChildren());

describe("the consent manager", () => {
  it("is loaded, reading with the session as the launch would, when the global start-up document asks for it", async () => {
    const win = answering({
      id: "/s",
      denormalized: { "/s": { data: { loadLiveRampSDK: true } } },
    });
    expect(await loadConsentManager(win, "https://api.example", settings)).toBe(true);
    // The request ends in a slash, while the answer is kept under the address without one.
    expect(win.fetch).toHaveBeenCalledWith("https://api.example/startup/startup-ombrel/", {
      credentials: "include",
    });
    // The order is that of the append: preload hint, wrapper script, then the core library.
    const [hint, wrapper, tcf] = Array.from(document.head.children) as HTMLElement[];
    expect([hint.getAttribute("rel"), hint.getAttribute("as"), hint.getAttribute("href")]).toEqual([
      "preload",
      "script",
      settings.bundleScript,
    ]);
    expect([(wrapper as HTMLScriptElement).async, (wrapper as HTMLScriptElement).defer]).toEqual([
      true,
      true,
    ]);
    expect(tcf.getAttribute("src")).toBe(settings.tcfCoreLibrary);
  });

  it("keeps its answer for the launch, which reads the same document", async () => {
    const body = { id: "/s", denormalized: { "/s": { data: { loadLiveRampSDK: false } } } };
    const win = answering(body) as StartupWindow;
    await loadConsentManager(win, "https://api.example", settings);
    const kept = await win.__startupAnswers?.["https://api.example/startup/startup-ombrel"];
    // The body can still be read because the kept answer is a clone, taken before the loader
    // consumed the original.
    expect(await kept?.json()).toEqual(body);
    // The second call writes to the same key, so the failed request replaces the earlier answer
    // with null instead of leaving it.
    win.fetch = vi.fn(async () => Promise.reject(new TypeError("offline")));
    await loadConsentManager(win, "https://api.example", settings);
    expect(await win.__startupAnswers?.["https://api.example/startup/startup-ombrel"]).toBeNull();
  });

  it.each([
    ["does not ask", { id: "/s", denormalized: { "/s": { data: {} } } }],
    ["is not JSON", "<html>"],
  ])("is left out when the document %s", async (_what, body) => {
    const win = answering(body);
    // The helper would encode "<html>" as a valid JSON string, so the raw text is served instead
    // to make the parse fail.
    if (typeof body === "string") win.fetch = vi.fn(async () => new Response(body));
    expect(await loadConsentManager(win, "https://api.example", settings)).toBe(false);
    expect(document.head.children).toHaveLength(0);
  });

  // The rejection is caught inside the loader, so the caller gets false and not an error.
  it("is left out when the service cannot be reached", async () => {
    const win = answering({});
    win.fetch = vi.fn(() => Promise.reject(new TypeError("Failed to fetch")));
    expect(await loadConsentManager(win, "https://api.example", settings)).toBe(false);
  });
});
