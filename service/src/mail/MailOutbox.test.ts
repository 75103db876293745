/*
 * Checks the mail outbox at two levels: first MailOutbox directly on files in temporary folders,
 * then a whole service whose HTTP requests cause the mails. Both read the written file back
 * through the same small mbox parser. The service tests share one server, one outbox file and
 * dana's session, and they look at the newest mail, so each has to read its mail before causing
 * another. The closing log test goes over whatever mails the earlier ones left in the file.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Logger } from "../log/Logger.js";
import { DEMO_PASSWORD, ServiceFixture, type SignedIn } from "../testing/ServiceFixture.js";
import { MailOutbox, OUTBOX_FILE, outboxBeside } from "./MailOutbox.js";

/** The outbox's messages: each one's headers and its body. */
function messages(file: string): Array<{ headers: Record<string, string>; body: string }> {
  // The lookahead splits in front of each separator line without consuming it, so every entry
  // keeps its own. An empty file splits into one empty string, which the filter drops, giving no
  // messages.
  return fs
    .readFileSync(file, "utf8")
    .split(/^(?=From orvo-service )/m)
    .filter(Boolean)
    .map((entry) => {
      // The first blank line ends the headers. Later blank lines belong to the body, so the
      // remaining parts are joined again with the same gap.
      const [head, ...rest] = entry.split("\n\n");
      // The separator line is skipped, then each header is cut at its first colon, so the colons
      // in a Date value survive. In "To: a" the colon is at 2, giving the name "To" and, from
      // position 4, the value "a".
      const headers = Object.fromEntries(
        head
          .split("\n")
          .slice(1)
          .map((line) => [line.slice(0, line.indexOf(":")), line.slice(line.indexOf(":") + 2)]),
      );
      return { headers, body: rest.join("\n\n").trim() };
    });
}

describe("the mail outbox", () => {
  it("writes each message whole as an mbox entry, readable by its owner alone", () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-outbox-"));
    const file = path.join(folder, OUTBOX_FILE);
    const logged: string[] = [];
    const outbox = new MailOutbox({
      file,
      logger: new Logger((line) => logged.push(line)),
      // Months count from 0 in Date.UTC, so 11 is December; the fixed clock lets the separator and
      // the Date header be compared exactly.
      now: () => Date.UTC(2026, 11, 30, 5, 30, 0),
    });
    outbox.codes("sign-in")(1101, "123456", "erin@example.test");
    outbox.link("password reset", 1002, "bob@orvo.test\r\nBcc: eve@evil.test", "https://x/r?t=1");
    const text = fs.readFileSync(file, "utf8");
    expect(text.startsWith("From orvo-service Wed Dec 30 05:30:00 2026\n")).toBe(true);
    const [code, reset] = messages(file);
    expect(code.headers).toMatchObject({
      From: "Orvo <no-reply@orvo.test>",
      To: "erin@example.test",
      Subject: "Your Orvo sign-in code",
      Date: "Wed, 30 Dec 2026 05:30:00 GMT",
    });
    expect(code.body).toContain("Your code to finish signing in is 123456.");
    // A line break in a header value cannot add a header of its own.
    expect(reset.headers.To).toBe("bob@orvo.test Bcc: eve@evil.test");
    expect(reset.headers.Bcc).toBeUndefined();
    expect(reset.body).toContain("https://x/r?t=1");
    // The mask strips the file type bits from the mode, leaving the permissions: 0o600 is read and
    // write for the owner and nothing for others.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(outbox.lastCode(1101)).toBe("123456");
    // Neither the code nor the link's query may show up in the log lines.
    expect(logged.join("")).not.toMatch(/123456|r\?t=1/);
  });

  it("keeps the newest mails only, counting those already in the file", () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-outbox-"));
    const file = path.join(folder, OUTBOX_FILE);
    const open = () => new MailOutbox({ file, logger: new Logger(() => undefined), keeps: 3 });
    const first = open();
    for (const code of ["100001", "100002"]) first.codes("sign-in")(1101, code, "a@b.test");
    // A service started again on the same file finds two and drops the oldest past three.
    const again = open();
    // With a limit of 3 and 100001 and 100002 already in the file, 100003 fills it, 100004 pushes
    // out 100001 and 100005 pushes out 100002. The reset mail that follows pushes out 100003.
    for (const code of ["100003", "100004", "100005"])
      again.codes("sign-in")(1101, code, "a@b.test");
    // A body line that reads like a separator stays inside its message.
    again.link("password reset", 1002, "b@c.test", "From orvo-service Mon Jan  1 00:00:00 2024");
    const kept = messages(file);
    // The exact list also proves the count: had the separator-like body line been left at the
    // start of a line, the parser would have cut that mail in two.
    expect(kept.map(({ body }) => /\d{6}|From orvo-service/.exec(body)?.[0])).toEqual([
      "100004",
      "100005",
      "From orvo-service",
    ]);
    expect(kept[2].headers.Subject).toBe("Reset your Orvo password");
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    // Trimming the file must leave no helper file behind in the folder.
    expect(fs.readdirSync(folder)).toEqual([OUTBOX_FILE]);
  });

  it("has no file for an in-memory store, and a file it cannot write costs only a warning", () => {
    expect(outboxBeside(":memory:")).toBeNull();
    expect(outboxBeside("/data/orvo-service/service.sqlite")).toBe(
      `/data/orvo-service/${OUTBOX_FILE}`,
    );
    const logged: string[] = [];
    // The folder does not exist, so the write has to fail; the mail is lost, but the caller sees
    // no exception and the warning does not give the code away.
    const outbox = new MailOutbox({
      file: path.join(os.tmpdir(), "no-such-folder-of-orvo", OUTBOX_FILE),
      logger: new Logger((line) => logged.push(line)),
    });
    expect(() => outbox.codes("two-factor")(1001, "654321", "a@b.test")).not.toThrow();
    expect(logged.join("")).toContain("mail could not be written to the outbox");
    expect(logged.join("")).not.toContain("654321");
  });
});

describe("a service on a database file, outside test mode", () => {
  let fx: ServiceFixture;
  let folder: string;
  let outbox: string;
  let dana: SignedIn;

  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-outbox-service-"));
    fx = await ServiceFixture.start({ db: path.join(folder, "service.sqlite"), testMode: false });
    outbox = path.join(folder, OUTBOX_FILE);
    dana = await fx.signIn("dana");
  });
  // The service is stopped before its folder is deleted, as its database lives there.
  afterAll(async () => {
    await fx.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  // Reads the file afresh on each call, since mails are added at its end between calls.
  const last = () => messages(outbox).at(-1)!;
  // The word boundaries keep six digits inside a longer run from passing as a code; a body without
  // a code makes the test throw.
  const codeIn = (body: string) => /\b(\d{6})\b/.exec(body)![1];

  it("mails erin's sign-in code, which then signs her in", async () => {
    const credentials = { username: "erin", password: DEMO_PASSWORD };
    expect((await fx.post("/login", credentials)).status).toBe(202);
    const mail = last();
    expect(mail.headers).toMatchObject({
      To: "erin@example.test",
      Subject: "Your Orvo sign-in code",
    });
    // The same credentials are sent a second time, now with the mailed code, which turns the
    // earlier 202 into a 200.
    const signedIn = await fx.post("/login", { ...credentials, "2fa_code": codeIn(mail.body) });
    expect(signedIn.status).toBe(200);
    // The test controls are not there outside test mode.
    expect((await fx.get("/__test/login/code?cid=1101")).status).toBe(404);
  });

  it.each([
    [
      "a two-factor switch",
      "/user/user-1004/security_settings",
      { "2fa_enabled": false },
      "Your Orvo security code",
    ],
    [
      "an address change (to the new address)",
      "/change_email",
      { new_email: "dana.new@mail.example", password: DEMO_PASSWORD },
      "Confirm your new Orvo e-mail address",
    ],
    [
      "a password change",
      "/password_change/",
      { customer_id: 1004, old_password: DEMO_PASSWORD, new_password: "Another-pass-9" },
      "Your Orvo password change code",
    ],
  ])("mails the code of %s", async (_what, url, body, subject) => {
    // No row sends its code back: the test ends once the request is answered with 202 and the mail
    // has arrived.
    const asked = await fx.post(url, body, dana.cookie);
    expect(asked.status).toBe(202);
    const mail = last();
    expect(mail.headers.Subject).toBe(subject);
    if (url === "/change_email") expect(mail.headers.To).toBe("dana.new@mail.example");
    expect(codeIn(mail.body)).toMatch(/^\d{6}$/);
  });

  it("mails the verification link, which verifies, and the password reset link", async () => {
    expect((await fx.post("/verification_email", {}, dana.cookie)).status).toBe(200);
    const verification = /http:\/\/\S+\/verify_email\?token=\S+/.exec(last().body)![0];
    // Only the path and query of the mailed link are used, so the request goes to the running
    // fixture whatever host the link names.
    expect(
      (await fx.get(new URL(verification).pathname + new URL(verification).search)).body,
    ).toMatchObject({
      data: { is_email_verified: true },
    });
    // An address of no account gets the same answer and no mail.
    const before = messages(outbox).length;
    const unknown = await fx.post("/password_reset/request", { email: "nobody@orvo.test" });
    expect(unknown).toMatchObject({ status: 200, body: { data: {} } });
    // The count is compared because the newest mail alone would not show that nothing was added.
    expect(messages(outbox)).toHaveLength(before);
    expect((await fx.post("/password_reset/request", { email: "bob@orvo.test" })).status).toBe(200);
    const reset = last();
    expect(reset.headers).toMatchObject({
      To: "bob@orvo.test",
      Subject: "Reset your Orvo password",
    });
    const link = new URL(/https:\/\/\S+/.exec(reset.body)![0]);
    expect(link.pathname).toBe("/welcome/resetpassword");
    // The reset link carries the token as t and the customer id as c; the id is text in the URL
    // and is sent as a number.
    const valid = await fx.post("/password_reset/validate", {
      token: link.searchParams.get("t"),
      customer_id: Number(link.searchParams.get("c")),
    });
    expect(valid.body).toMatchObject({ data: { valid: true } });
  });

  it("keeps every code and link out of the log", () => {
    const log = fx.logLines.join("");
    for (const { body } of messages(outbox)) {
      // Picks six-digit codes and token values out of every mail still in the file; a body with
      // none gives null, hence the empty list.
      for (const secret of body.match(/\b\d{6}\b|token=\w+|t=[\w-]+/g) ?? [])
        expect(log).not.toContain(secret);
    }
    // Shows that mail logging did take place, so the checks above were not passed by an empty log.
    expect(log).toContain("mail written to the outbox");
  });
});
