/*
 * Tests the sign-in form in front of the staff pages by sending requests to a running service
 * fixture. The helpers build on each other: one sends a request and flattens the answer, one opens
 * the form and picks out its cookie and hidden token, and one posts credentials with that pair.
 * The cases cover redirects, session cookies, refused posts, accounts without the staff role, the
 * mailed code and the choice of the page to go on to. They share one fixture, so a change made to
 * its store in one test is still there in the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { userUrl } from "../seed/seedUsers.js";
import { DEMO_PASSWORD, ServiceFixture } from "../testing/ServiceFixture.js";
import { FORM_COOKIE, staffDestination } from "./StaffSignIn.js";

const SIGN_IN = "/admin/sign_in/";

interface Answer {
  status: number;
  body: string;
  location?: string;
  cookies: string[];
}

describe("the staff pages' web sign-in", () => {
  let fx: ServiceFixture;
  beforeAll(async () => {
    fx = await ServiceFixture.start();
  });
  afterAll(() => fx.stop());

  async function send(
    method: "GET" | "POST",
    url: string,
    {
      cookie,
      form,
      headers,
    }: { cookie?: string; form?: Record<string, string>; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    // The answer is handed back as it was sent, so a 303 can be checked instead of being followed.
    // Headers from the test are spread last and win over the ones set here.
    const res = await fx.service.inject({
      method,
      url,
      headers: {
        ...(cookie ? { cookie } : {}),
        ...(form ? { "content-type": "application/x-www-form-urlencoded" } : {}),
        ...headers,
      },
      payload: form ? new URLSearchParams(form).toString() : undefined,
    });
    // The header may be missing, a single string or a list; concat turns the three cases into one
    // list.
    const set = res.headers["set-cookie"];
    return {
      status: res.statusCode,
      body: res.body,
      location: res.headers.location as string | undefined,
      cookies: ([] as string[]).concat(set ?? []),
    };
  }

  /** The form as a browser holds it: its cookie and its hidden fields. */
  async function openForm(next = "/admin/batch_account_creation/") {
    // The destination can have a query of its own, so it is encoded to stay a single parameter.
    const page = await send("GET", `${SIGN_IN}?next=${encodeURIComponent(next)}`);
    const formCookie = page.cookies.find((c) => c.startsWith(`${FORM_COOKIE}=`))!;
    // The token in the page belongs with the cookie from the same answer, and a post needs both.
    // The assertions make a form without either fail right here.
    const token = /name="form_token" value="([^"]+)"/.exec(page.body)![1]!;
    // Only the name and value before the first semicolon are sent back, as a browser does; the
    // rest are attributes for the browser.
    return { page, cookie: formCookie.split(";")[0]!, token, next };
  }

  // Opens a new form and posts it with the demo password. Extra fields come last, so a test can
  // replace the password or add a code.
  async function signIn(
    username: string,
    extra: Record<string, string> = {},
    headers: Record<string, string> = { "sec-fetch-site": "same-origin" },
  ) {
    const { cookie, token, next } = await openForm();
    return send("POST", SIGN_IN, {
      cookie,
      headers,
      form: { form_token: token, next, username, password: DEMO_PASSWORD, ...extra },
    });
  }

  it("sends a browser without the sign-in to the form, which names where it goes on to", async () => {
    // The query is part of this check: the category has to come through the redirect, and below
    // through the form's hidden field too.
    const page = await send("GET", "/admin/challenge_tool/?category=challenges");
    expect(page.status).toBe(303);
    expect(page.location).toBe(
      `${SIGN_IN}?next=${encodeURIComponent("/admin/challenge_tool/?category=challenges")}`,
    );
    const { page: form } = await openForm("/admin/challenge_tool/?category=challenges");
    expect(form.status).toBe(200);
    expect(form.body).toContain('value="/admin/challenge_tool/?category=challenges"');
    const formCookie = form.cookies.find((c) => c.startsWith(`${FORM_COOKIE}=`))!;
    expect(formCookie).toMatch(/HttpOnly/);
    expect(formCookie).toMatch(/SameSite=Strict/);
  });

  it("signs staff in with the client's session cookie and goes on to the page", async () => {
    const answer = await signIn("quinn");
    expect(answer.status).toBe(303);
    expect(answer.location).toBe("/admin/batch_account_creation/");
    const session = answer.cookies.find((c) => c.startsWith("osid="))!;
    expect(session).toMatch(/HttpOnly/);
    expect(session).toMatch(/SameSite=Lax/);
    // This request carries only the new session cookie, so a 200 shows that the cookie alone opens
    // the page.
    const tool = await send("GET", "/admin/batch_account_creation/", {
      cookie: session.split(";")[0],
    });
    expect(tool.status).toBe(200);
    expect(tool.body).toContain('data-tool="BatchAccountCreationParent"');
    // The client reads the same session.
    const me = await fx.get("/login/me", session.split(";")[0]);
    expect(me.status).toBe(200);
  });

  // Each case breaks one thing and leaves the rest correct, password included, so the 403 can only
  // come from that one fault.
  it.each([
    ["a form without its cookie", { cookie: false }],
    ["a forged form value", { token: "forged" }],
    ["a post from another site", { headers: { "sec-fetch-site": "cross-site" } }],
  ])("refuses %s and opens no session", async (_name, fault) => {
    const { cookie, token, next } = await openForm();
    // The presence of a key in the fault decides what is replaced, not its value: `cookie: false`
    // leaves the cookie out altogether.
    const answer = await send("POST", SIGN_IN, {
      cookie: "cookie" in fault ? undefined : cookie,
      headers: "headers" in fault ? fault.headers : { "sec-fetch-site": "same-origin" },
      form: {
        form_token: "token" in fault ? fault.token : token,
        next,
        username: "quinn",
        password: DEMO_PASSWORD,
      },
    });
    expect(answer.status).toBe(403);
    expect(answer.body).toContain("Sign in again.");
    // The status alone would not show whether a session had been opened before the refusal, so the
    // cookies are checked as well.
    expect(answer.cookies.some((c) => c.startsWith("osid="))).toBe(false);
  });

  it("shows a wrong password and a non-staff account on the form, with no session left", async () => {
    const wrong = await signIn("quinn", { password: "not-the-password" });
    expect(wrong.status).toBe(401);
    expect(wrong.body).toContain("The username or the password is wrong.");
    // The username stays filled in for another try, while the typed password must not come back in
    // the page.
    expect(wrong.body).toContain('value="quinn"');
    expect(wrong.body).not.toContain("not-the-password");
    // Alice's password is right, which is why this is a 403 about access and not the 401 from
    // above.
    const alice = await signIn("alice");
    expect(alice.status).toBe(403);
    expect(alice.body).toContain("no access to the staff tools");
    const opened = alice.cookies.find((c) => c.startsWith("osid="));
    expect(opened).toBeUndefined();
  });

  it("asks for the mailed code of an account with a second factor", async () => {
    const graph = fx.graphStore();
    const erin = graph.getNode(userUrl(1101))!;
    // The account gets the staff role in the store first, so that the code is what stands between
    // it and the tools. The spreads keep the rest of the node as it was.
    graph.putNode({ ...erin, data: { ...erin.data, is_staff: true } });
    const first = await signIn("erin");
    // The right password without a code brings the form back with a code field, and not the 303 of
    // a finished sign-in.
    expect(first.status).toBe(200);
    expect(first.body).toContain('name="code"');
    const code = await fx.get("/__test/login/code?cid=1101");
    // The second post starts from a new form and sends the password again together with the code.
    const second = await signIn("erin", { code: String(code.body.code) });
    expect(second.status).toBe(303);
    expect(second.cookies.some((c) => c.startsWith("osid="))).toBe(true);
  });

  it("shows a signed-in member who is not staff that the tools are closed to them", async () => {
    // This session is opened through the fixture and not the staff form, so the test shows that
    // the page itself checks the role.
    const alice = await fx.signIn("alice");
    const page = await send("GET", "/admin/legacy_challenges/", { cookie: alice.cookie });
    expect(page.status).toBe(403);
    expect(page.body).toContain("no access to the staff tools");
  });

  // A foreign host is dropped and its staff path kept. A path outside the staff pages falls back
  // to the challenge tool, and so does one that leaves them through dot segments:
  // "/admin/challenge_tool/../../logout" resolves to "/logout".
  it.each([
    ["/admin/legacy_challenges/?x=1", "/admin/legacy_challenges/?x=1"],
    ["https://elsewhere.example/admin/challenge_tool/", "/admin/challenge_tool/"],
    ["//elsewhere.example/admin/challenge_tool/", "/admin/challenge_tool/"],
    ["/login/me", "/admin/challenge_tool/"],
    ["/admin/challenge_tool/../../logout", "/admin/challenge_tool/"],
    [undefined, "/admin/challenge_tool/"],
  ])("goes on from %j to a staff page only (%s)", (given, expected) => {
    expect(staffDestination(given)).toBe(expected);
  });
});
