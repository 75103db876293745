/*
 * Checks over HTTP which dictionary a host name and file name lead to, and checks on disk that the
 * German keys exist in the client's English files. The requests name the language only through the
 * `x-forwarded-host` header.
 */
import fs from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";
import { GERMAN_TEXTS } from "./germanTexts.js";

let fx: ServiceFixture;

beforeAll(async () => {
  fx = await ServiceFixture.start();
});
afterAll(() => fx.stop());

/** A dictionary file as the client's host fetches it from a language's web-asset host. */
const fromHost = (host: string, file = "global.json") =>
  fx.request("GET", `/common/vantle/i18n/${file}`, { headers: { "x-forwarded-host": host } });

describe("the language hosts' dictionaries", () => {
  it("the German host answers the German texts of the global dictionary", async () => {
    const answer = await fromHost("de.i18n.orvonext.localhost");
    expect(answer.status).toBe(200);
    // Two sample keys suffice here; the dictionary may hold others.
    expect(answer.body).toMatchObject({ "Settings.Language": "Sprache", tab_account: "Konto" });
  });

  // Each row gets to `{}` its own way: "es" is a language with no table, the German table has no
  // such file, and "www" and "api" are labels that count as no language.
  it.each([
    ["a language without texts", "es.i18n.orvonext.localhost", "global.json"],
    ["a German file without texts", "de.i18n.orvonext.localhost", "settings-mode.json"],
    ["the main asset host (English)", "www.orvonext.localhost", "global.json"],
    ["the service's own address", "api.orvonext.localhost", "global.json"],
  ])("%s answers an empty dictionary", async (_what, host, file) => {
    const answer = await fromHost(host, file);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({});
  });

  it("refuses a name that is no dictionary file", async () => {
    // A file name must start with a lower-case letter and end in `.json`; the first name starts
    // with dots, the second has the wrong ending.
    expect((await fromHost("de.i18n.orvonext.localhost", "..%2Fsecret.json")).status).toBe(404);
    expect((await fromHost("de.i18n.orvonext.localhost", "global.txt")).status).toBe(404);
  });

  it("translates only keys of the client's own dictionaries", () => {
    // The client's English texts, as its build ships them; the service reads no client code.
    // A mode's own keys count: the page lays the language's texts over them too.
    const dir = new URL("../../../common/vantle/i18n/", import.meta.url);
    const englishKeys = new Set(
      fs
        .readdirSync(dir)
        .filter((file) => file.endsWith(".json"))
        .flatMap((file) => Object.keys(JSON.parse(fs.readFileSync(new URL(file, dir), "utf8")))),
    );
    const missing = Object.keys(GERMAN_TEXTS["global.json"]!).filter(
      (key) => !englishKeys.has(key),
    );
    // Comparing the list itself, not its length, makes a failure print the stray keys.
    expect(missing).toEqual([]);
  });
});
