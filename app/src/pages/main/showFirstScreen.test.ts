// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from "vitest";
import { showFirstScreen } from "./showFirstScreen";
import type { StartupWindow } from "./StartupWindow";

const win = window as StartupWindow;

afterEach(() => {
  document.body.innerHTML = "";
  localStorage.clear();
  delete win.__loginProbe;
  performance.clearMarks();
});

/** The page's first screen, hidden as the document has it, and what showFirstScreen made of it once the probe answered. */
async function shown(probe: Promise<boolean> | undefined, lang?: string, address = "/index.html") {
  history.replaceState(null, "", address);
  document.body.innerHTML = '<div class="first-screen" hidden></div>';
  const screen = document.querySelector<HTMLElement>(".first-screen")!;
  if (lang) localStorage.setItem("lang", lang);
  win.__loginProbe = probe;
  showFirstScreen(win);
  await probe?.catch(() => undefined);
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return {
    state: !screen.isConnected ? "gone" : screen.hidden ? "hidden" : "shown",
    marked: performance.getEntriesByName("orvo:start-mode-drawn").length,
  };
}

describe("the page's static first screen", () => {
  test.each([
    ["a signed-out user", Promise.resolve(false), undefined, { state: "shown", marked: 1 }],
    [
      "a signed-out user in the drawn language",
      Promise.resolve(false),
      "www",
      { state: "shown", marked: 1 },
    ],
    ["a signed-in user", Promise.resolve(true), undefined, { state: "gone", marked: 0 }],
    ["a user of another language", Promise.resolve(false), "es", { state: "gone", marked: 0 }],
    ["a page without the login probe", undefined, undefined, { state: "gone", marked: 0 }],
  ])("%s", async (_who, probe, lang, expected) => {
    expect(await shown(probe, lang)).toEqual(expected);
  });

  test.each([
    ["/", "shown"],
    ["/welcome/login", "shown"],
    ["/login/bridge_to_web", "gone"],
    ["/store", "gone"],
    ["/feed/feed_element-12", "gone"],
  ])("signed out at %s, the front page is %s", async (address, state) => {
    expect((await shown(Promise.resolve(false), undefined, address)).state).toBe(state);
  });
});
