// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HostRemote } from "../../MainWindowSetup";
import { BootErrorScreen } from "./BootErrorScreen";

afterEach(() => document.body.replaceChildren());

function fakeRemote(failing = false) {
  const calls: string[] = [];
  const step = (name: string) => () => {
    calls.push(name);
    return failing && name.startsWith("clear")
      ? Promise.reject(new Error(name))
      : Promise.resolve();
  };
  const remote = {
    session: { clearCache: step("clearCache"), clearStorageData: step("clearStorageData") },
    app: {
      relaunch: step("relaunch"),
      exit: vi.fn((code: number) => (calls.push(`exit ${code}`), Promise.resolve())),
    },
  };
  return { remote: remote as unknown as HostRemote, calls };
}

describe("the start-up's error screen", () => {
  it("shows the desktop texts over the facade and stops its disc", () => {
    document.body.innerHTML = '<div class="loading-facade"><div class="loading"></div></div>';
    new BootErrorScreen({
      document,
      hostRemote: fakeRemote().remote,
      troubleshootingUrl: "https://help",
      reload: vi.fn(),
    }).show();
    const box = document.querySelector(".application-error")!;
    expect(box.querySelector("h2")!.textContent).toBe("Application Error");
    expect(box.textContent).toContain("There was an error loading Orvo Desktop properly.");
    expect(box.textContent).toContain(
      "If the issue persists, please go to our troubleshooting guide.",
    );
    expect(box.querySelector("a")!.getAttribute("href")).toBe("https://help");
    expect(document.querySelectorAll(".loading")).toHaveLength(0);
  });

  it("Try Again clears the cache and stored data, even when that fails, then relaunches and exits", async () => {
    const { remote, calls } = fakeRemote(true);
    await new BootErrorScreen({
      document,
      hostRemote: remote,
      troubleshootingUrl: "",
      reload: vi.fn(),
    }).tryAgain();
    expect(calls).toEqual(["clearCache", "clearStorageData", "relaunch", "exit 0"]);
  });

  it("on the web, says so and reloads", async () => {
    const reload = vi.fn();
    const screen = new BootErrorScreen({ document, troubleshootingUrl: "", reload });
    screen.show();
    expect(screen.el.textContent).toContain("There was an error loading Orvo web application.");
    screen.el.querySelector("button")!.click();
    expect(reload).toHaveBeenCalledOnce();
  });
});
