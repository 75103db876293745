import { beforeEach, describe, expect, it, vi } from "vitest";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";
import { infoModeRegistry } from "../../widget/download/testing/infoModeRegistry";
import { DownloadMode } from "./DownloadMode";
import type { ReleaseNotesSubmode } from "./ReleaseNotesSubmode";

beforeEach(() => {
  document.body.innerHTML = "";
});

/**
 * The first version has notes but no installers, the second installers but no notes, so both
 * absences are covered by one answer.
 */
const NOTES = {
  versions: [
    { version: "2.6.0", is_prerelease: true, date: "2025-03-04", notes: "- one\n- two" },
    {
      version: "2.5.0",
      is_prerelease: false,
      date: "2025-02-11",
      installers: {
        windows: { download_link: "https://dl.test/w.exe", size: "85,431,552" },
        mac: { download_link: "https://dl.test/m.dmg", size: "90,112,512" },
      },
    },
  ],
};

/**
 * The flag web drives three answers together: not the desktop client, release notes visible, app
 * launch visible. The os feeds the installer choice, while platform feeds the Mac notice.
 */
function open(web: boolean, platform = "Win32", os = "windows") {
  const t = infoModeRegistry({ os, desktopClient: !web });
  registerStandIn(t.registry, "featureAccessManager", {
    isDesktopClient: () => !web,
    isMobile: () => false,
    canSeeReleaseNotes: () => web,
    canSeeAppLaunch: () => web,
  });
  // The page rewrites sizes and notes inside the object it receives, so each request gets its own
  // clone; a shared one would reach the next case with "85" in place of "85,431,552".
  const get = vi.fn(() => Promise.resolve({ response: structuredClone(NOTES) }));
  registerStandIn(t.registry, "rest", { get });
  registerStandIn(t.registry, "globalStartupModel", {
    get: (key: string) =>
      ({ releaseNotesUrl: "/desktop/release_notes", windowsClientBetaUrl: "https://dl.test/w" })[
        key
      ],
    url: () => "https://api.test/startup/startup-ombrel",
  });
  registerStandIn(t.registry, "prefsManager", { get: () => undefined });
  registerStandIn(t.registry, "protocolLinksManager", { handleProtocolLink: vi.fn() });
  t.registry.register(
    "window",
    Object.assign(Object.create(window), {
      navigator: { platform },
      location: { search: "?version=2.5%2E0&version=9", assign: vi.fn() },
      document,
    }) as never,
  );
  const mode = t.nested.create(DownloadMode, { id: "download", $parentElement: t.$page });
  return { ...t, mode, get };
}

describe("the download mode", () => {
  it.each([
    [false, ["__default__", "desktop", "releasenotes"], "__default__", false],
    [true, ["__default__", "desktop", "releasenotes", "latest", "applaunch"], "latest", true],
  ])("web %s: pages %o, default %s, nav %s", (web, ids, defaultId, nav) => {
    const { mode } = open(web);
    // The order counts here too: latest and applaunch are added after the three fixed pages.
    expect(Object.keys(mode.submodes())).toEqual(ids);
    mode.openDefaultView();
    expect(mode.__currentSubmodeId).toBe(defaultId);
    expect(mode.mainNav() !== undefined).toBe(nav);
    // Ids the table lacks fall back to the default page.
    mode.openSubmode({ id: "applaunch" });
    expect(mode.__currentSubmodeId).toBe(web ? "applaunch" : "__default__");
    // Both rows end without navigation but for different reasons: on the web the app-launch page
    // hides it, in the client release notes are not allowed.
    expect(mode.mainNav()).toBeUndefined();
  });

  it("the download page offers the installer; Linux gets none unless opened as desktop", () => {
    const windows = open(false).mode;
    windows.openDefaultView();
    expect(windows.$(".submode-download .download-button").attr("href")).toBe("https://dl.test/w");
    const linux = open(false, "Linux x86_64", "linux").mode;
    linux.openDefaultView();
    // Linux is neither mac nor windows, so the default page makes no widget; only the desktop
    // entry's desktopSubmode option forces one.
    expect(linux.$(".submode-download .download")).toHaveLength(0);
    linux.openSubmode({ id: "desktop" });
    expect(linux.$(".submode-download .download-button").attr("data-platform")).toBe("windows");
  });

  it.each([
    ["MacIntel", false],
    ["Win32", true],
  ])(
    "release notes on %s: sizes, notes, and the Mac notice hidden %s",
    async (platform, hidden) => {
      const { mode, get } = open(false, platform);
      const page = mode.openSubmode({ id: "releasenotes" }) as unknown as ReleaseNotesSubmode;
      // The notes are drawn when this promise settles, so the headers can't be read earlier.
      await page.loaded;
      // The fake window's search holds two version parameters; the first is sent, with %2E left
      // encoded.
      expect(get).toHaveBeenCalledWith("https://api.test/desktop/release_notes?version=2.5%2E0");
      const headers = page
        .$(".release-version")
        .map((_i, h) => h.textContent)
        .get();
      // Sizes keep the text before the first comma, so "90,112,512" reads 90MB, and the version
      // without installers shows no links.
      expect(headers).toEqual([
        "v2.6.0 (prerelease)",
        "v2.5.0 - Windows Installer(85MB) • Mac DMG(90MB)",
      ]);
      expect(
        page
          .$(".release-note")
          .map((_i, n) => n.textContent)
          .get(),
      ).toEqual(["One", "Two"]);
      expect(page.$(".release-notes-mac-title").hasClass("hidden")).toBe(hidden);
      // Returning shows the same notes without asking again.
      mode.openDefaultView();
      mode.openSubmode({ id: "releasenotes" });
      // The request is made in initialize, so a second call would mean the page had been built
      // again.
      expect(get).toHaveBeenCalledTimes(1);
    },
  );

  it("the app-launch page launches at once with a live room's id", () => {
    const { mode, registry } = open(true);
    mode.openSubmode({ id: "applaunch", liveRoomId: "7-9" });
    const links = registry.get("protocolLinksManager") as unknown as {
      handleProtocolLink: ReturnType<typeof vi.fn>;
    };
    // The default chatSubMode of "chat" is in the context but is not part of a live room's
    // request.
    expect(links.handleProtocolLink).toHaveBeenCalledWith({
      launchOrDownload: "launch",
      mode: { id: "chat" },
      roomDataForDesktop: { supports_audience: true, numericId: "7-9" },
    });
  });
});
