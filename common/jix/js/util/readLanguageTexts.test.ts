import { describe, expect, it, vi } from "vitest";
import {
  addGlobalTexts,
  addLanguageTexts,
  globalDictionary,
} from "../../../vantle/i18n/globalDictionary";
import { GLOBAL_DICTIONARY_FILE, keptInEnglish, readLanguageTexts } from "./readLanguageTexts";

function page(answer: () => Promise<Response>) {
  const fetch = vi.fn(answer);
  const console = { warn: vi.fn() };
  return { fetch, console };
}

describe("a language's texts", () => {
  // Undefined and null count as the empty code, which like "www", "en" and "orvoese" is in the set
  // of own texts, so the function returns before it fetches.
  it.each([[undefined], [null], [""], ["www"], ["en"], ["orvoese"]])(
    "are the page's own for %j: nothing is read",
    async (locale) => {
      const win = page(() => Promise.resolve(Response.json({})));
      expect(await readLanguageTexts(locale, GLOBAL_DICTIONARY_FILE, win)).toBeNull();
      expect(win.fetch).not.toHaveBeenCalled();
    },
  );

  it("come from the web-asset host without cookies, text entries only", async () => {
    // Of the three entries only `tab_account` has a string value; the nested object and the number
    // are dropped without failing the read.
    const win = page(() =>
      Promise.resolve(Response.json({ tab_account: "Konto", nested: { a: "b" }, n: 3 })),
    );
    expect(await readLanguageTexts("de", GLOBAL_DICTIONARY_FILE, win)).toEqual({
      tab_account: "Konto",
    });
    expect(win.fetch).toHaveBeenCalledWith(
      "https://www.orvonext.localhost/common/vantle/i18n/global.json",
      { credentials: "omit" },
    );
  });

  // Four different failures end the same way: a status that is not ok, an array in place of an
  // object, JSON that doesn't parse, and a rejected fetch. Each gives null and a warning instead
  // of a rejection.
  it.each([
    ["a refusal", () => Promise.resolve(new Response("gone", { status: 404 }))],
    ["a list", () => Promise.resolve(Response.json(["Konto"]))],
    ["a broken text", () => Promise.resolve(new Response("{", { status: 200 }))],
    ["no connection", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("after %s leave the page in English, with a console line", async (_what, answer) => {
    const win = page(answer);
    expect(await readLanguageTexts("es", GLOBAL_DICTIONARY_FILE, win)).toBeNull();
    expect(win.console.warn).toHaveBeenCalledWith(
      expect.stringContaining("No es texts of /common/vantle/i18n/global.json"),
      expect.any(String),
    );
  });

  it("win over the English texts, also those that arrive later", () => {
    // The order matters: the language's text goes in first, and the English one for the same key
    // must not overwrite it, while `tab_order`, which has no German text, is filled from English.
    addLanguageTexts({ tab_account: "Konto" });
    addGlobalTexts({ tab_account: "Account", tab_order: "Orders" });
    expect(globalDictionary.tab_account).toBe("Konto");
    expect(globalDictionary.tab_order).toBe("Orders");
  });
});

describe("a page kept in English", () => {
  // An empty dictionary and null both count as having no texts, but only for a language outside
  // the own-texts set; one German entry is enough to be false.
  it.each([
    ["English", "en", null, false],
    ["the pseudo-locale", "orvoese", null, false],
    ["German with texts", "de", { tab_account: "Konto" }, false],
    ["French with an empty dictionary", "fr", {}, true],
    ["French whose texts could not be read", "fr", null, true],
  ])("%s: %j", (_name, locale, texts, kept) => {
    expect(keptInEnglish(locale, texts)).toBe(kept);
  });
});
