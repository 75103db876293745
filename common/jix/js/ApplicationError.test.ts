/*
 * Creates the launch error box through a fresh service provider and checks its desktop and web
 * forms, first as drawn and then through `tryAgain`. Creating the box is enough to put it in the
 * page, so a test can read it straight after `show`. The tests share one document body and one
 * window, which the hook after each test puts back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { ApplicationError } from "./ApplicationError";

type HostWindow = Window & { hostRemote?: unknown };

function show(isDesktopClient: boolean): ApplicationError {
  return new ServiceProvider().create(ApplicationError, {
    $parentElement: document.body,
    isDesktopClient,
  });
}

afterEach(() => {
  document.body.innerHTML = "";
  delete (window as HostWindow).hostRemote;
  vi.restoreAllMocks();
});

describe("the application error box", () => {
  it("stops the loading discs and shows the desktop texts with the troubleshooting link", () => {
    document.body.innerHTML = '<div class="loading-facade"><div class="loading"></div></div>';
    const box = show(true);
    expect(document.querySelectorAll(".loading")).toHaveLength(0);
    expect(box.$("h2").text()).toBe("Application Error");
    expect(box.$(".application-error-help a").attr("href")).toMatch(/^https:\/\//);
    expect(box.$("button").text()).toBe("Try Again");
  });

  it("on the web says so and reloads the page on Try Again", async () => {
    const reload = vi.fn();
    vi.spyOn(window, "location", "get").mockReturnValue({ reload } as unknown as Location);
    const box = show(false);
    expect(box.$(".application-error-text").text()).toBe(
      "There was an error loading Orvo web application. Please click the below button to reload page.",
    );
    expect(box.$(".application-error-help")).toHaveLength(0);
    await box.tryAgain();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("on the desktop tries both clears, whatever they answer, then relaunches and exits with 0", async () => {
    const calls: string[] = [];
    // The restart needs both the desktop flag and this bridge; with either one absent, `tryAgain`
    // reloads the page instead.
    (window as HostWindow).hostRemote = {
      session: {
        // The comma expression notes the call before the promise rejects, so the list holds the
        // failed clear too and proves its place in the order.
        clearCache: () => (calls.push("cache"), Promise.reject(new Error("busy"))),
        clearStorageData: () => (calls.push("storage"), Promise.resolve()),
      },
      app: {
        relaunch: () => (calls.push("relaunch"), Promise.resolve()),
        exit: (code: number) => (calls.push(`exit ${code}`), Promise.resolve()),
      },
    };
    await show(true).tryAgain();
    expect(calls).toEqual(["cache", "storage", "relaunch", "exit 0"]);
  });
});
