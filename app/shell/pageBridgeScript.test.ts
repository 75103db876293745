import vm from "node:vm";
import { describe, expect, test } from "vitest";
import {
  BINDING_NAME,
  guardedStartupScript,
  oneStartupScript,
  pageBridgeScript,
} from "./pageBridgeScript.js";
import { CLIENT_ORIGIN } from "./privateOrigin.js";

/** Runs a start-up script in a stand-in of a document at the location, and says what it left. */
function runIn(script: string, location: Place, top = true) {
  const page: Record<string, unknown> = {
    location,
    addEventListener: () => undefined,
    [BINDING_NAME]: () => Promise.resolve({ ok: true }),
  };
  page.window = page;
  page.top = top ? page : {};
  vm.runInNewContext(script, page);
  return { bridge: page.__orvoShell !== undefined, ran: page.ran === true };
}

/** A document's location as the browser reports it: inherited origins included. */
interface Place {
  protocol: string;
  host: string;
  origin: string;
}

const client = "client.orvonext.localhost";
// Blob and about:blank documents inherit the client's origin without being its pages.
const places: [string, Place, boolean, boolean][] = [
  ["the client's page", { protocol: "https:", host: client, origin: CLIENT_ORIGIN }, true, true],
  [
    "a frame of the client",
    { protocol: "https:", host: client, origin: CLIENT_ORIGIN },
    false,
    false,
  ],
  [
    "a blob: page of the client",
    { protocol: "blob:", host: "", origin: CLIENT_ORIGIN },
    true,
    false,
  ],
  [
    "about:blank opened by the client",
    { protocol: "about:", host: "", origin: CLIENT_ORIGIN },
    true,
    false,
  ],
  [
    "an asset host's page",
    {
      protocol: "https:",
      host: "www.orvonext.localhost",
      origin: "https://www.orvonext.localhost",
    },
    true,
    false,
  ],
];

describe("the bridge and the window start-up scripts", () => {
  test.each(places)(
    "%s: given only to the client's own top page",
    (_name, location, top, expected) => {
      expect(runIn(pageBridgeScript(CLIENT_ORIGIN, []), location, top).bridge).toBe(expected);
      const startup = guardedStartupScript(CLIENT_ORIGIN, "window.ran = true;");
      expect(runIn(startup, location, top).ran).toBe(expected);
    },
  );
});

test("start-up scripts installed as one run in order, each even after one before it throws, and once in a document", () => {
  const page: Record<string, unknown> = { ran: [] as string[], reported: [] as string[] };
  page.reportError = (e: Error) => (page.reported as string[]).push(e.message);
  const startup = oneStartupScript([
    "ran.push('first');",
    "(function () { throw new Error('second broke'); })();",
    "ran.push('third');",
  ]);
  const document = vm.createContext(page);
  vm.runInContext(startup, document);
  // Given to the same document once more (a reload at the start): nothing runs twice.
  vm.runInContext(startup, document);
  expect(page.ran).toEqual(["first", "third"]);
  expect(page.reported).toEqual(["second broke"]);
});
