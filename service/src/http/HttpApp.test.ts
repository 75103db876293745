import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { TSchema } from "typebox";
import { Value } from "typebox/value";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture, type SignedIn } from "../testing/ServiceFixture.js";
import { MAX_BODY_BYTES } from "./HttpApp.js";
import type { DeclaredRoute } from "./Route.js";
import { routeList } from "./routeList.js";

const README = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../README.md");
const ERROR_CODE = /^[A-Z_]+-\d{3}$/;

/** A concrete address of a pattern, for the signed-in demo user alice (cid 1001). */
function addressOf(url: string): string {
  return url
    .replace(/:cid/g, "1001")
    .replace(/:id/g, "1")
    .replace(/:[a-z]+/g, "x")
    .replace(/\*$/, "x");
}

interface Hostile {
  name: string;
  body: string;
  contentType?: string;
  /** The status expected; any 4xx when absent. */
  status?: number;
  /** What the refusal's message says. */
  message?: RegExp;
  /** A body of the wrong shape: a route that reads no body may answer it with its success. */
  shape?: boolean;
}

/** NUL, and both halves of a surrogate pair standing alone. */
const BROKEN_TEXT = "a\u0000b \ud83d c \udc00";
const BROKEN = /NUL/;
const DEPTH = 5_000;

/** The hostile bodies a route's schema must refuse. */
function hostileBodies(route: DeclaredRoute): Hostile[] {
  const limit = route.bodyLimit ?? MAX_BODY_BYTES;
  const cases: Hostile[] = [
    { name: "a list", body: "[1, 2]", shape: true },
    { name: "a text", body: '"text"', shape: true },
    { name: "a number", body: "12", shape: true },
    { name: "null", body: "null", shape: true },
    {
      name: `nesting ${DEPTH} deep`,
      body: `${'{"data":'.repeat(DEPTH)}1${"}".repeat(DEPTH)}`,
      shape: true,
    },
    { name: "malformed JSON", body: '{"data": ', status: 400 },
    { name: "__proto__", body: '{"__proto__": {"admin": true}}', status: 400 },
    {
      name: "constructor.prototype",
      body: '{"constructor": {"prototype": {"admin": true}}}',
      status: 400,
    },
    {
      name: "NUL and lone surrogates deep inside",
      body: JSON.stringify({ data: { zz_text: [BROKEN_TEXT] } }),
      status: 400,
      message: BROKEN,
    },
    {
      name: "NUL and lone surrogates in a name",
      body: JSON.stringify({ [BROKEN_TEXT]: 1 }),
      status: 400,
      message: BROKEN,
    },
    { name: "too long", body: JSON.stringify({ pad: "x".repeat(limit) }), status: 413 },
    { name: "a form", body: "a=1", contentType: "application/x-www-form-urlencoded", status: 415 },
  ];
  const schema = route.body as (TSchema & Record<string, unknown>) | undefined;
  if (!schema) return cases;
  if (!route.body?.["~optional"]) cases.push({ name: "missing", body: "", status: 400 });
  if (schema.additionalProperties === false) {
    cases.push({ name: "an extra field", body: '{"zz_extra": 1}', status: 400 });
  }
  const properties = (schema.properties ?? {}) as Record<string, Record<string, unknown>>;
  for (const [field, property] of Object.entries(properties)) {
    const wrong = property.type === "string" ? 12 : "twelve";
    if (property.type !== undefined) {
      cases.push({
        name: `${field} of a wrong type`,
        body: JSON.stringify({ [field]: wrong }),
        status: 400,
      });
    }
    if (property.type === "string") {
      cases.push({
        name: `${field} holding NUL and lone surrogates`,
        body: JSON.stringify({ [field]: BROKEN_TEXT }),
        status: 400,
        message: BROKEN,
      });
    }
    if (typeof property.maxLength === "number") {
      const long = "x".repeat(property.maxLength + 1);
      cases.push({
        name: `${field} too long`,
        body: JSON.stringify({ [field]: long }),
        status: 400,
      });
    }
  }
  return cases;
}

const WRITES = ["POST", "PUT", "PATCH", "DELETE"];

/** Whether the route's body schema, if it has one, takes the body. */
const takes = (route: DeclaredRoute, body: string) =>
  !route.body || Value.Check(route.body as TSchema, JSON.parse(body));

describe("every write route", () => {
  let fx: ServiceFixture;
  let alice: SignedIn;
  let quinn: SignedIn;
  beforeAll(async () => {
    // A service of its own: the writes that succeed change what other tests read.
    fx = await ServiceFixture.start();
    alice = await fx.signIn("alice");
    // Staff routes refuse alice before any body check; the staff user reaches them.
    quinn = await fx.signIn("quinn");
  });
  afterAll(() => fx.stop());

  it("refuses hostile bodies with the error object, or answers its success where it reads no body", async () => {
    const writes = fx.service.routes.flatMap((route) =>
      ([] as string[])
        .concat(route.method)
        .filter((method) => WRITES.includes(method))
        .map((method) => ({ route, method })),
    );
    expect(writes.length).toBeGreaterThan(20);
    const wrong: string[] = [];
    for (const { route, method } of writes) {
      const form = route.accepts === "form";
      for (const hostile of hostileBodies(route)) {
        // A form page takes forms; JSON is what it refuses.
        if (form && hostile.contentType) continue;
        const contentType = form ? "application/json" : (hostile.contentType ?? "application/json");
        const answer = await fx.request(method, addressOf(route.url), {
          body: hostile.body,
          cookie: route.access === "staff" ? quinn.cookie : alice.cookie,
          headers: hostile.body === "" ? {} : { "content-type": contentType },
        });
        const { status, body } = answer;
        if (status < 300) {
          // A test control may have reset the service, sessions and all.
          [alice, quinn] = [await fx.signIn("alice"), await fx.signIn("quinn")];
          // A body the route's schema takes is one the route may take as any other.
          if (hostile.shape && takes(route, hostile.body)) continue;
        }
        // Who may call, and what is at the address, are settled before a body is read.
        const beforeBody = [401, 403, 404, 405].includes(status);
        const faults = [
          status < 400 || status >= 500 ? `answered ${status}` : null,
          hostile.status && !form && !beforeBody && status !== hostile.status
            ? `answered ${status}, not ${hostile.status}`
            : null,
          form && ![400, 413, 415].includes(status) ? `a form page answered ${status}` : null,
          body.status !== status ||
          typeof body.message !== "string" ||
          !ERROR_CODE.test(String(body.error))
            ? `no error object: ${JSON.stringify(body).slice(0, 120)}`
            : null,
          hostile.message && !form && !beforeBody && !hostile.message.test(String(body.message))
            ? `said "${String(body.message)}"`
            : null,
          status === 400 &&
          route.invalidCode &&
          hostile.name.includes("field") &&
          body.error !== route.invalidCode
            ? `answered ${body.error}, not the route's ${route.invalidCode}`
            : null,
        ].filter(Boolean);
        if (faults.length)
          wrong.push(`${method} ${route.url} with ${hostile.name}: ${faults.join("; ")}`);
      }
    }
    expect(wrong).toEqual([]);
  }, 120_000);
});

describe("every declared route", () => {
  let fx: ServiceFixture;
  let alice: SignedIn;
  beforeAll(async () => {
    fx = await ServiceFixture.start();
    alice = await fx.signIn("alice");
  });
  afterAll(() => fx.stop());

  it("refuses a query out of its bounds with the route's code", async () => {
    const checked = fx.service.routes.filter((r) => r.query);
    expect(checked.length).toBeGreaterThan(0);
    for (const route of checked) {
      const properties = (route.query as Record<string, unknown>).properties as Record<
        string,
        { maxLength?: number }
      >;
      for (const [field, { maxLength }] of Object.entries(properties)) {
        if (maxLength === undefined) continue;
        const url = `${addressOf(route.url)}?${field}=${"x".repeat(maxLength + 1)}`;
        const answer = await fx.get(url, alice.cookie);
        expect(answer, url).toMatchObject({
          status: 400,
          body: { error: route.invalidCode ?? "REST-400", status: 400 },
        });
      }
    }
  });

  it("answers the framework's own failures with the error object", async () => {
    expect(await fx.get("/no/such/thing")).toMatchObject({
      status: 404,
      body: { error: "REST-404", status: 404 },
    });
    expect(await fx.request("PUT", "/user/user-1001")).toMatchObject({
      status: 405,
      body: { error: "REST-405" },
    });
    expect(await fx.get("/login")).toMatchObject({ status: 405, body: { error: "REST-405" } });
    const head = await fetch(`${fx.service.url}/user/user-1001`, { method: "HEAD" });
    expect(head.status).toBe(405);
    // Oversize headers never reach a route; the parser's refusal is the error object too.
    const big = await fetch(`${fx.service.url}/user/user-1001`, {
      headers: { cookie: `osid=${"x".repeat(20_000)}` },
    });
    expect(big.status).toBe(431);
    expect(await big.json()).toMatchObject({ error: "REST-431", status: 431 });
  });

  it.each([
    ["GET", "/user/%zz"],
    ["GET", "/%"],
    ["POST", "/user/user-1001/%E0%A4%A"],
    ["GET", "/feed_element/%ff"],
    ["DELETE", "/chat/chat-%zz/participants"],
  ])("answers %s %s, a broken percent-escape, with the error object", async (method, url) => {
    const answer = await fx.request(method, url, {
      cookie: alice.cookie,
      headers: { origin: "https://client.orvonext.localhost" },
    });
    expect(answer).toMatchObject({ status: 400 });
    expect(answer.body).toEqual({ error: "REST-400", message: expect.any(String), status: 400 });
    expect(answer.headers.get("access-control-allow-origin")).toBe(
      "https://client.orvonext.localhost",
    );
  });

  it("refuses every method a declared path lacks with 405, before its access rule", async () => {
    const methods = ["GET", "POST", "DELETE", "PUT", "PATCH", "HEAD"];
    const declared = new Map<string, Set<string>>();
    for (const r of fx.service.routes) {
      // A shared path's other methods are the graph's; a pattern may be met by a closer one.
      if (r.shared || /[:*]/.test(r.url)) continue;
      const set = declared.get(r.url) ?? new Set<string>();
      for (const m of ([] as string[]).concat(r.method)) set.add(m);
      declared.set(r.url, set);
    }
    let refused = 0;
    for (const [url, have] of declared) {
      for (const method of methods.filter((m) => !have.has(m))) {
        // No session, a JSON body: the refusal comes before the rule and the body's schema.
        const answer = await fx.service.inject({
          method: method as "GET",
          url,
          headers: { origin: "https://client.orvonext.localhost" },
          ...(method === "GET" || method === "HEAD" ? {} : { payload: { data: { zz: 1 } } }),
        });
        const where = `${method} ${url}`;
        expect(answer.statusCode, where).toBe(405);
        expect(answer.headers["content-type"], where).toBe("application/json; charset=utf-8");
        expect(answer.headers["cache-control"], where).toBe("no-store");
        expect(answer.headers["access-control-allow-origin"], where).toBe(
          "https://client.orvonext.localhost",
        );
        expect(answer.headers.allow, where).toBeUndefined();
        if (method !== "HEAD") {
          expect(JSON.parse(answer.body), where).toEqual({
            error: "REST-405",
            message: `${method} is not allowed on ${url.replace(/(.)\/$/, "$1")}.`,
            status: 405,
          });
        }
        refused++;
      }
    }
    expect(refused).toBeGreaterThan(500);
    // A path with parameters; a body that is not JSON is refused as such first.
    expect(await fx.request("DELETE", "/radio/lofi.mp3")).toMatchObject({
      status: 405,
      body: { message: "DELETE is not allowed on /radio/lofi.mp3." },
    });
    expect(await fx.request("GET", "/login/?next=%2Fhome")).toMatchObject({
      status: 405,
      body: { message: "GET is not allowed on /login." },
    });
    expect(await fx.request("PATCH", "/login", { body: '{"a": ' })).toMatchObject({
      status: 400,
      body: { error: "REST-400", message: "The body is not valid JSON." },
    });
    // A shared path's other methods are the graph's: its write rule, its refusal.
    expect(await fx.request("DELETE", "/user/user-1001/wishlist")).toMatchObject({
      status: 401,
    });
    expect(await fx.request("PATCH", "/user/user-1001/wishlist")).toMatchObject({
      status: 405,
      body: { message: "PATCH is not allowed on /user/user-1001/wishlist." },
    });
    // A method the path has is its route's, and a path no route declares is the graph's.
    expect(await fx.request("POST", "/login", { body: {} })).toMatchObject({ status: 400 });
    expect(await fx.request("POST", "/user/user-1001", { body: { data: {} } })).toMatchObject({
      status: 401,
    });
  });

  it("reads a batch only as each address's own GET would", async () => {
    // A test control is no read: a batch holding it gets nothing of it.
    const answer = await fx.post(
      "/multiget",
      { urls: ["/__test/error-reports", "/categories/tree.json", "/user/user-1001"] },
      alice.cookie,
    );
    expect(answer.body.http).toEqual({
      "/__test/error-reports": { status: 404 },
      "/categories/tree.json": { status: 404 },
      "/user/user-1001": { status: 200 },
    });
  });

  it("are the routes the README lists", () => {
    const readme = fs.readFileSync(README, "utf8");
    expect(readme).toContain(routeList(fx.service.routes));
  });
});
