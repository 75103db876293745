/*
 * Opens the disabled mode with a chosen system and client kind, then checks the texts, the
 * download link and whether the update widget appears. The real dictionary file supplies the
 * wording, so changing a text there can fail these cases.
 */
import { beforeEach, describe, expect, it } from "vitest";
import dictionary from "../../../i18n/disabled-mode.json";
import { infoModeRegistry } from "../../widget/download/testing/infoModeRegistry";
import { DisabledMode } from "./DisabledMode";

beforeEach(() => {
  document.body.innerHTML = "";
});

/**
 * `desktopClient` defaults to true, which alone is enough for the widget, so a browser case must
 * pass false.
 */
function open(os: string, desktopClient = true) {
  const t = infoModeRegistry({ os, desktopClient, modeDictionary: dictionary });
  // Registered before the mode is created, because the link is built from it while the page
  // renders.
  t.registry.register("externalNextRoot", "https://web.test/next/");
  const mode = t.nested.create(DisabledMode, { id: "disabled", $parentElement: t.$page });
  return { ...t, mode };
}

describe("the disabled mode", () => {
  it("removes the top bar and shows the page with the update button and the web download", () => {
    const { mode, nav } = open("windows");
    expect(nav.remove).toHaveBeenCalledTimes(1);
    const page = mode.$(".submode-disabled .pan-bckgnd .disabled-page");
    expect(page.find(".disabled-header").text()).toBe(
      "This version of Orvo is no longer supported",
    );
    expect(page.find(".disabled-download .update-button").text()).toBe("DOWNLOADING UPDATE…");
    const link = page.find(".disabled-trouble a");
    expect([link.attr("href"), link.is("[data-external]"), link.text()]).toEqual([
      "https://web.test/next/download/latest",
      true,
      "Download the latest version from our web site",
    ]);
    expect(mode.getCurrentSubmode()).toBeDefined();
    // The mode manager's own call finds the page already open.
    expect(mode.openDefaultView()).toBe(mode.getCurrentSubmode());
    // A second submode would have added another element, so a count of one confirms the call
    // reused the open page.
    expect(mode.$(".submode-disabled")).toHaveLength(1);
  });

  it.each(["chrome", "unknown"])(
    "in a browser on %s shows the texts and the link but no widget",
    (os) => {
      // Neither system is "mac" or "windows" and the client is a browser, so both ways to the
      // widget are closed.
      const { mode } = open(os, false);
      expect(mode.$(".disabled-header")).toHaveLength(1);
      expect(mode.$(".disabled-trouble a")).toHaveLength(1);
      expect(mode.$(".download")).toHaveLength(0);
    },
  );

  // The desktop client updates itself on any system (Linux reads as "unknown").
  it.each(["unknown", "chrome"])("in the desktop client on %s offers the update", (os) => {
    // Uses the default desktop client, so the button here comes from the client check and not from
    // the system name.
    const { mode } = open(os);
    expect(mode.$(".disabled-download .update-button").text()).toBe("DOWNLOADING UPDATE…");
  });
});
