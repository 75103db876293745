/*
 * Pins the pure rules behind the settings page, from which boxes and options show as chosen to how
 * typed or pasted text becomes a value, and what may be linked to or removed. Each rule is called
 * directly with plain values, so no page, widget or server is set up. Most groups are tables of
 * stored or typed input against the expected result, with the odd inputs (missing, unknown, out of
 * range) beside the ordinary ones. The expected lists are compared in order, so reordering the
 * option or row tables can fail a test as surely as changing a rule.
 */
import { describe, expect, it } from "vitest";
import { makeNonce, NONCE_ALPHABET, typedNameMatches } from "./accountRemovalRules";
import { licensesFromCsv } from "./licenseEntries";
import { settingLocales } from "./settingLocales";
import {
  balloonSizeOptions,
  cameraSpeedText,
  fpsOptions,
  profileDiscOptions,
  shownBalloonSize,
  shownQuality,
} from "./settingOptions";
import { rowShowsOn, SETTING_ROWS } from "./settingRows";
import { settingsLinkTarget } from "./settingsLinkTarget";

/**
 * Stands in for the string lookup by returning the key itself, so the option builders run without
 * a string table.
 */
const key = (k: string) => k;
/**
 * The non-null assertion only quiets the compiler: a pref missing from the table would reach the
 * rule as undefined.
 */
const row = (pref: string) => SETTING_ROWS.find((r) => r.pref === pref)!;
const chosen = (options: Array<{ value: string; selected: boolean }>) =>
  options.filter((o) => o.selected).map((o) => o.value);

describe("the account page's switch rows", () => {
  it("show their defaults when nothing is stored: GIFs, gaze and sounds on, the rest off", () => {
    // Passing undefined as the stored value is what makes each row fall back to its default. The
    // sound rows are taken from the table itself, so adding one there needs no change here, as
    // long as the group stays after the first two rows.
    const on = SETTING_ROWS.filter((r) => rowShowsOn(r, undefined)).map((r) => r.rowClass);
    expect(on).toEqual([
      "id-gif-animations",
      "gaze-enabled",
      ...SETTING_ROWS.filter((r) => r.group === "sounds").map((r) => r.rowClass),
    ]);
    expect(rowShowsOn(row("notification.activity_center.disable_in_app"), undefined)).toBe(false);
  });

  // The GIF pref is stored as "disabled" while its box means enabled, so "1" clears the box and
  // "0" ticks it. The sound pref reads straight, "0" being off. For the QA pref "2" counts as on
  // just as "1" does, and text that is no number counts as off.
  it.each([
    ["next.gif_animations.disabled", "1", false],
    ["next.gif_animations.disabled", "0", true],
    ["next.sfx.activity", "0", false],
    ["next.hide_qa", "1", true],
    ["next.hide_qa", "2", true],
    ["next.hide_qa", "x", false],
  ])("%s stored as %j shows the box %s", (pref, stored, on) => {
    expect(rowShowsOn(row(pref), stored)).toBe(on);
  });

  it("mark the QA rows that reload, and keep the rows' keys unique", () => {
    expect(SETTING_ROWS.filter((r) => r.reload).map((r) => r.pref)).toEqual([
      "next.hide_qa",
      "ombrel.3d_performance.suppressed",
      "notification.activity_center.disable_in_app",
    ]);
    // A Set drops duplicates, so its size falls below the row count as soon as two rows share a
    // pref; the lookup above would then find just the first of them.
    expect(new Set(SETTING_ROWS.map((r) => r.pref)).size).toBe(SETTING_ROWS.length);
  });
});

describe("graphics, balloons and camera speeds", () => {
  // Besides real rates, two small values are accepted: 1 marks 60 and 0 marks 30, the same as
  // nothing stored. 20 marks itself. 45 is not offered, so no option is selected and the first
  // entry of the empty list is undefined.
  it.each([
    [1, "60"],
    [0, "30"],
    [undefined, "30"],
    [20, "20"],
    [45, undefined],
  ])("a stored frame rate of %j marks %j", (stored, marked) => {
    expect(chosen(fpsOptions(stored, key))[0]).toBe(marked);
  });

  it("shows an unknown quality level as 1.0 and an unknown balloon size as 50", () => {
    expect([shownQuality("3.0"), shownQuality("1.5"), shownQuality(null)]).toEqual([
      "1.0",
      "1.5",
      "1.0",
    ]);
    // 60 lies between offered sizes and is not rounded to a near one; it falls back to 50, as a
    // missing value does, while 150 is offered and stays.
    expect([shownBalloonSize(60), shownBalloonSize(undefined), shownBalloonSize(150)]).toEqual([
      50, 50, 150,
    ]);
    expect(chosen(balloonSizeOptions(50, key))).toEqual(["50"]);
  });

  // Numbers are held to the range 1 to 100 and lose their fraction: 250 drops to 100, 0 rises to 1
  // and 12.5 becomes 12. Empty or non-numeric text gives null rather than a number.
  it.each([
    ["250", "100"],
    ["0", "1"],
    ["12.5", "12"],
    ["", null],
    ["abc", null],
  ])("a typed camera speed %j is stored as %j", (typed, stored) => {
    expect(cameraSpeedText(typed)).toBe(stored);
  });

  it("marks the profile disc's stored place, top when none", () => {
    expect(chosen(profileDiscOptions("bottom", key))).toEqual(["bottom"]);
    expect(chosen(profileDiscOptions("", key))).toEqual(["top"]);
  });
});

describe("languages, licences and links", () => {
  const locales = [
    { code: "de", name: "Deutsch" },
    { code: "www", name: "English" },
  ];

  // The two flags act independently. The first puts "orvoese" in front of the list; the second
  // cuts the site's own languages down to "www", which drops "de". With both set, "orvoese" and
  // "www" remain.
  it.each([
    [false, false, ["de", "www"]],
    [true, false, ["orvoese", "de", "www"]],
    [true, true, ["orvoese", "www"]],
    [false, true, ["www"]],
  ])("QA %s, QA web %s lists %j", (qa, qaWeb, codes) => {
    expect(settingLocales(locales, qa, qaWeb).map((l) => l.code)).toEqual(codes);
  });

  it("reads licence lines after the header; a short line leaves its parts out", () => {
    // Both calls report into this one array, so the empty check at the end also shows that the
    // two-part line is not treated as an error.
    const errors: unknown[] = [];
    expect(licensesFromCsv("name;license;copyright;link", (e) => errors.push(e))).toEqual([]);
    expect(
      licensesFromCsv(
        " name;license;copyright;link\nlib;MIT;© Ann;https://lib.example\nbare;BSD \n",
        (e) => errors.push(e),
      ),
    ).toEqual([
      { name: "lib", license: "MIT", copyright: "© Ann", link: "https://lib.example" },
      { name: "bare", license: "BSD", copyright: undefined, link: undefined },
    ]);
    expect(errors).toEqual([]);
  });

  it.each([
    [
      { message: "click", type: "link", url: "https://www.orvo.com/x" },
      "https://www.orvo.com",
      "https://www.orvo.com/x",
    ],
    [
      { message: "click", type: "link", url: "/next/shop" },
      "https://client.test",
      "https://client.test/next/shop",
    ],
    [{ message: "click", type: "link", url: "https://www.orvo.com/x" }, "https://evil.test", null],
    [{ message: "click", type: "link", url: "javascript:alert(1)" }, "https://www.orvo.com", null],
    [{ message: "click", type: "link", url: "https://evil.test/" }, "https://www.orvo.com", null],
    [{ message: "click", url: "https://www.orvo.com/x" }, "https://www.orvo.com", null],
  ])("a window message %j from %s leads to %j", (data, origin, target) => {
    expect(settingsLinkTarget({ data, origin }, "https://client.test")).toBe(target);
  });
});

describe("the removal's checks", () => {
  // Case is ignored, and either the name or the email will do. For a "Guest_" account the part
  // after the prefix has to be typed, so "ann" matches and the full "Guest_Ann" does not. Empty
  // text fails even where the email is empty too.
  it.each([
    ["ann", "Guest_Ann", "a@b.test", true],
    ["ANN", "Guest_Ann", "a@b.test", true],
    ["Guest_Ann", "Guest_Ann", "a@b.test", false],
    ["A@B.TEST", "alice", "a@b.test", true],
    ["", "alice", "", false],
    ["bob", "alice", "a@b.test", false],
  ])("the typed name %j for %s (%s) matches: %s", (typed, username, email, matches) => {
    expect(typedNameMatches(typed, username, email)).toBe(matches);
  });

  // The alphabet has 66 characters and 198 is 3 × 66, so bytes 0 to 197 hit each character three
  // times; letting 198 to 255 through would favour the first 58. The first draw loses 198 and 255
  // and yields 30 characters, so the last two come from the second draw, all 65s. As 197 % 66 is
  // 65, the nonce starts with characters 65 and 0.
  it("draws the nonce without bias: bytes from 198 up are drawn again", () => {
    const draws = [
      new Uint8Array([197, 198, 255, 0, ...Array(28).fill(1)]),
      new Uint8Array(32).fill(65),
    ];
    const nonce = makeNonce(() => draws.shift()!);
    expect(nonce).toHaveLength(32);
    expect(nonce.slice(0, 2)).toBe(`${NONCE_ALPHABET[197 % 66]}${NONCE_ALPHABET[0]}`);
    expect(nonce.slice(-2)).toBe(`${NONCE_ALPHABET[65]}${NONCE_ALPHABET[65]}`);
    expect(NONCE_ALPHABET).toHaveLength(66);
  });
});
