// @vitest-environment happy-dom
import { Window as HappyWindow } from "happy-dom";
import fs from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { AboutPage } from "./AboutPage";

const html = fs.readFileSync(path.join(import.meta.dirname, "../../about.html"), "utf8");
/**
 * Windows opened by the running test, kept so that afterEach can close them.
 */
const opened: HappyWindow[] = [];

/** The about box's real page, without its script. */
function aboutPage(markup = html): Document {
  const happy = new HappyWindow({
    url: "https://client.orvonext.localhost/about.html",
    settings: { disableJavaScriptFileLoading: true, disableJavaScriptEvaluation: true },
  });
  opened.push(happy);
  happy.document.write(markup);
  return happy.document as unknown as Document;
}

/**
 * Runs of whitespace collapse to one space, so line breaks and indentation in the markup don't
 * affect a comparison.
 */
const text = (doc: Document, sel: string) =>
  doc.querySelector(sel)?.textContent?.replace(/\s+/g, " ").trim();

beforeEach(() => {
  // Only Date is faked; timers stay real, so nothing that waits on one hangs.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Half past midnight on 1 January, local time. In a zone ahead of UTC the UTC year is still
  // 2030, so a year taken from UTC would fail there.
  vi.setSystemTime(new Date(2031, 0, 1, 0, 30));
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // splice(0) empties the list as it hands the windows over, so a later test doesn't close them
  // again.
  await Promise.all(opened.splice(0).map((w) => w.happyDOM.close()));
});

test("shows the host's version, the local year and the company", async () => {
  const doc = aboutPage();
  const appVersion = vi.fn(async () => "3.18.2");
  await AboutPage({ document: doc, secure: { appVersion } });
  expect(doc.querySelector("h1")?.textContent).toBe("Orvo Desktop");
  expect(doc.querySelector("svg.about-logo")?.getAttribute("width")).toBe("65");
  expect(text(doc, ".about-version")).toBe("Version 3.18.2");
  expect(text(doc, ".about-copyright")).toBe("© 2031 Orvo Inc.");
});

test.each([
  ["another company", 'data-company="Vesko Labs"', "© 2031 Vesko Labs"],
  ["no company attribute", "", "© 2031 Orvo Inc."],
])("%s", async (_name, attr, line) => {
  // An empty attr takes the attribute out of the markup, which leads AboutPage to its default
  // company.
  const doc = aboutPage(html.replace('data-company="Orvo Inc."', attr));
  await AboutPage({ document: doc, secure: { appVersion: async () => "1.0.0" } });
  expect(text(doc, ".about-copyright")).toBe(line);
});

test("without an answer the version stays empty and the error is logged", async () => {
  const error = vi.spyOn(console, "error").mockImplementation(() => {});
  const doc = aboutPage();
  // AboutPage catches the rejection itself, so this await resolves. Year and company are filled in
  // before the version is asked for.
  await AboutPage({
    document: doc,
    secure: { appVersion: () => Promise.reject(new Error("gone")) },
  });
  expect(text(doc, ".about-version")).toBe("Version");
  expect(text(doc, ".about-copyright")).toBe("© 2031 Orvo Inc.");
  expect(error).toHaveBeenCalledOnce();
});
