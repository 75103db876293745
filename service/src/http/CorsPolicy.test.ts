/*
 * Sends real requests with chosen Origin headers to a service started for one client origin, and
 * reads the CORS headers that come back. The first test covers the client's own origin through a
 * preflight, a successful read and a failed one; the second covers foreign origins, which must get
 * no CORS permission and a refused preflight.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

const CLIENT = "https://client.orvonext.localhost";

describe("CORS", () => {
  let fx: ServiceFixture;

  beforeAll(async () => {
    fx = await ServiceFixture.start({ clientOrigin: CLIENT });
  });
  afterAll(() => fx.stop());

  it("lets the client origin call with credentials, preflights included", async () => {
    const preflight = await fetch(`${fx.service.url}/login`, {
      method: "OPTIONS",
      headers: {
        origin: CLIENT,
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type, x-orvo-application, x-other",
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe(CLIENT);
    expect(preflight.headers.get("access-control-allow-credentials")).toBe("true");
    expect(preflight.headers.get("access-control-allow-methods")).toBe("GET, POST, DELETE");
    // Of the three headers asked for, x-other is dropped: content-type and names starting with
    // x-orvo- are let through, in the order requested.
    expect(preflight.headers.get("access-control-allow-headers")).toBe(
      "content-type, x-orvo-application",
    );

    const read = await fx.request("GET", "/user/user-1001", { headers: { origin: CLIENT } });
    expect(read.headers.get("access-control-allow-origin")).toBe(CLIENT);
    // Errors need the header as well, since without it a browser keeps the answer's status and
    // body from the page's script.
    const failed = await fx.request("GET", "/nothing", { headers: { origin: CLIENT } });
    expect(failed.headers.get("access-control-allow-origin")).toBe(CLIENT);
  });

  // Browsers send the text "null" for opaque origins, such as a sandboxed frame. The last origin
  // begins with the client's full origin, so it would slip through a prefix comparison; only exact
  // equality turns it away.
  it.each(["https://elsewhere.example", "null", "https://client.orvonext.localhost.evil.example"])(
    "gives the origin %s nothing and refuses its preflights",
    async (origin) => {
      const read = await fx.request("GET", "/user/user-1001", { headers: { origin } });
      expect(read.headers.get("access-control-allow-origin")).toBeNull();
      expect(read.headers.get("access-control-allow-credentials")).toBeNull();
      const preflight = await fetch(`${fx.service.url}/logout`, {
        method: "OPTIONS",
        headers: { origin, "access-control-request-method": "POST" },
      });
      // A foreign preflight ends before the methods are named, so that header is absent along with
      // the origin.
      expect(preflight.status).toBe(403);
      expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
      expect(preflight.headers.get("access-control-allow-methods")).toBeNull();
    },
  );
});
