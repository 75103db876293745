import net from "node:net";
import type { BrowserContext, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  CLIENT_ORIGIN,
  SERVICE_ORIGIN,
  screenshotOnFailure,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";
import { signInOnPage, type SignedInLogin } from "./harnessPages.js";

// Pages in the host's browser that are not the application's own: a data:
// page, a frame on a host the asset proxy serves, a popup. None of them may
// act as the signed-in user or read what the service answers the user.

let service: LocalService;
let host: RunningHost;
let page: Page;
let context: BrowserContext;
let login: SignedInLogin;

/** What a hostile script got for each of its calls: the answer's text, or how the call failed. */
type Outcome = Record<string, string>;

/** Runs the hostile calls in a page or frame that is not the client's. */
function attack(where: Page | Frame): Promise<Outcome> {
  return where.evaluate(async (api) => {
    const read = (promise: Promise<Response>) =>
      promise.then(
        async (r) => `${r.status} ${await r.text()}`,
        (e: unknown) => `failed ${e instanceof Error ? e.name : String(e)}`,
      );
    return {
      me: await read(fetch(`${api}/login/me`, { credentials: "include" })),
      token: await read(
        fetch(`${api}/user/user-1001/one_time_token`, {
          method: "POST",
          credentials: "include",
          headers: { "content-type": "application/json" },
          body: "{}",
        }),
      ),
      // A simple request needs no preflight: it must still reach nothing.
      logout: await read(
        fetch(`${api}/logout`, { method: "POST", mode: "no-cors", credentials: "include" }),
      ),
      wallet: await read(fetch(`${api}/user/user-1001/wallet`, { credentials: "include" })),
    };
  }, SERVICE_ORIGIN);
}

/** The main page's own view of the login: still the same session when nothing got through. */
function sessionOfMainPage(): Promise<string | undefined> {
  return page.evaluate(async (api) => {
    const r = await fetch(`${api}/login/me`, { credentials: "include" });
    if (!r.ok) return undefined;
    const body = (await r.json()) as {
      denormalized: Record<string, { data: { session_id: string } }>;
    };
    return body.denormalized["/login/me"].data.session_id;
  }, SERVICE_ORIGIN);
}

function expectNothingGotThrough(outcome: Outcome): void {
  for (const [call, text] of Object.entries(outcome)) {
    expect(text, call).not.toContain(login.session_id);
    // A cross-origin read either fails or is opaque (status 0, no text).
    expect(text, call).toMatch(/^(failed |0 $)/);
  }
}

beforeAll(async () => {
  service = await startService();
  host = await startHost(service);
  page = await host.mainPage();
  await page.waitForLoadState("load");
  context = page.context();
  login = await signInOnPage(page, "alice");
});

afterAll(async () => {
  await host?.stop();
  await service?.stop();
});

describe("pages that are not the application's", () => {
  test("the client's own page reads its login, as before", async () => {
    expect(await sessionOfMainPage()).toBe(login.session_id);
  });

  test("a data: page gets no session and no answer", async () => {
    const hostile = await context.newPage();
    screenshotOnFailure(() => hostile, "isolation-data-page");
    try {
      await hostile.goto("data:text/html,<title>elsewhere</title><p>elsewhere</p>");
      expectNothingGotThrough(await attack(hostile));
      expect(await sessionOfMainPage()).toBe(login.session_id);
    } finally {
      await hostile.close();
    }
  });

  test("a frame on a host the asset proxy serves gets no session and no answer", async () => {
    screenshotOnFailure(() => page, "isolation-frame");
    const address = "https://www.orvonext.localhost/isolation-frame.html";
    await page.evaluate((src) => {
      const frame = document.createElement("iframe");
      frame.id = "isolation-frame";
      frame.src = src;
      document.body.appendChild(frame);
    }, address);
    const frame = await expect
      .poll(() => page.frames().find((f) => f.url() === address), { timeout: 10_000 })
      .toBeDefined()
      .then(() => page.frames().find((f) => f.url() === address)!);
    await frame.waitForLoadState("load");
    expectNothingGotThrough(await attack(frame));
    await page.evaluate(() => document.getElementById("isolation-frame")?.remove());
    expect(await sessionOfMainPage()).toBe(login.session_id);
  });

  test("a popup of a foreign page loads the service's address without the session", async () => {
    const opener = await context.newPage();
    try {
      await opener.goto("data:text/html,<p>opener</p>");
      const [popup] = await Promise.all([
        context.waitForEvent("page"),
        opener.evaluate((api) => void window.open(`${api}/login/me`, "_blank"), SERVICE_ORIGIN),
      ]);
      screenshotOnFailure(() => popup, "isolation-popup");
      await popup.waitForLoadState("load");
      const text = await popup.evaluate(() => document.body.innerText);
      expect(text).not.toContain(login.session_id);
      expect(text).toContain("LOGIN-002");
      // The popup is on the service's origin now: its own calls carry no session either.
      expectNothingGotThrough(
        await popup.evaluate(async (api) => {
          const r = await fetch(`${api}/login/me`, { credentials: "include" });
          return { me: r.ok ? `${r.status} ${await r.text()}` : "failed not signed in" };
        }, SERVICE_ORIGIN),
      );
      await popup.close();
    } finally {
      await opener.close();
    }
    expect(await sessionOfMainPage()).toBe(login.session_id);
  });
});

describe("the host's own fetches and the main window", () => {
  test("the asset proxy connects to no host a page names, only to the asset hosts", async () => {
    // A listener standing for any local port: it counts who connects.
    let connections = 0;
    const listener = net.createServer((socket) => {
      connections++;
      socket.destroy();
    });
    await new Promise<void>((resolve) => listener.listen(0, "127.0.0.1", resolve));
    const port = (listener.address() as net.AddressInfo).port;
    try {
      const outcomes = await page.evaluate(async (p) => {
        const read = (address: string) =>
          fetch(address).then(
            (r) => `${r.status}`,
            () => "failed",
          );
        return [
          await read(`https://127.0.0.1:${p}/a`),
          await read(`//127.0.0.1:${p}/b.txt`),
          await read(`https://localhost:${p}/c.json`),
          await read(`http://127.0.0.1:${p}/d`),
        ];
      }, port);
      // A JSON file is always taken from the language's asset host, whatever host was named.
      expect(outcomes).toEqual(["failed", "failed", "404", "failed"]);
      expect(connections).toBe(0);
    } finally {
      listener.close();
    }
  });

  test.each([
    ["about:blank", () => void (location.href = "about:blank")],
    [
      "a blob: page of the client's origin",
      () =>
        void (location.href = URL.createObjectURL(
          new Blob(["<p>elsewhere</p>"], { type: "text/html" }),
        )),
    ],
  ])("sent to %s, the main window returns to its own page with its bridge", async (_name, go) => {
    screenshotOnFailure(() => page, "isolation-main-window");
    const own = page.url();
    expect(own.startsWith(CLIENT_ORIGIN + "/")).toBe(true);
    const left = page.waitForURL((url) => !url.href.startsWith(CLIENT_ORIGIN));
    await page.evaluate(go).catch(() => undefined);
    await left;
    await page.waitForURL(own);
    await page.waitForLoadState("load");
    expect(
      await page.evaluate(() => typeof (window as { __orvoShell?: unknown }).__orvoShell),
    ).toBe("object");
  });
});
