import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushSync } from "svelte";
import { asClassComponent } from "svelte/legacy";
import UiMode from "./UiMode.svelte";

const KEY = "uikit.activeTab";

function open(hash = ""): HTMLElement {
  history.replaceState(null, "", `${location.pathname}${location.search}${hash}`);
  const target = document.createElement("div");
  document.body.append(target);
  const Class = asClassComponent(UiMode as never) as unknown as new (o: {
    target: Element;
    props: object;
  }) => unknown;
  new Class({ target, props: {} });
  return target;
}

const active = (target: HTMLElement) =>
  target.querySelector(".entry.active")?.getAttribute("data-tab");
const shownPanels = (target: HTMLElement) =>
  [...target.querySelectorAll<HTMLElement>(".panel")]
    .filter((p) => !p.hidden)
    .map((p) => p.dataset.panel);

beforeEach(() => localStorage.clear());
afterEach(() => {
  document.body.innerHTML = "";
  history.replaceState(null, "", `${location.pathname}${location.search}`);
});

describe("UiMode", () => {
  it.each([
    ["empty storage and no fragment", null, "", "colors"],
    ["a stored tab", "icons", "", "icons"],
    ["a fragment over a stored tab", "icons", "#typography", "typography"],
    ["a percent-encoded fragment", null, "#inline%2Dblock", "inline-block"],
    ["a fragment that is not valid percent-encoding", null, "#%ZZ", "colors"],
    ["a fragment that names no tab", "icons", "#settings", "colors"],
  ])("opens on the right tab with %s", (_, stored, hash, tab) => {
    if (stored) localStorage.setItem(KEY, stored);
    const target = open(hash);
    expect(active(target)).toBe(tab);
    expect(shownPanels(target)).toEqual([tab]);
    expect(location.hash).toBe(`#${tab}`);
    expect(localStorage.getItem(KEY)).toBe(tab);
    expect(document.body.classList.contains("metropolis-light")).toBe(true);
  });

  it("moves the caret and the panel on a click, keeping the other panels built", () => {
    const target = open();
    const colors = target.querySelector('[data-panel="colors"]')!.firstElementChild;
    target.querySelector<HTMLElement>('[data-tab="typography"]')!.click();
    flushSync();
    expect(active(target)).toBe("typography");
    expect(target.querySelectorAll(".entry .cl-icon")).toHaveLength(1);
    expect(target.querySelector(".entry.active .cl-icon")).not.toBeNull();
    expect(shownPanels(target)).toEqual(["typography"]);
    expect(target.querySelector('[data-panel="colors"]')!.firstElementChild).toBe(colors);
    expect([location.hash, localStorage.getItem(KEY)]).toEqual(["#typography", "typography"]);
    history.replaceState(null, "", "#icons");
    expect(active(target)).toBe("typography");
  });

  it("lists the typography presets and one icon group of five, without the caret", () => {
    const target = open();
    const rows = [...target.querySelectorAll(".typography-panel tbody tr")].map((row) =>
      [...row.querySelectorAll("td")].slice(0, 2).map((td) => td.textContent),
    );
    expect(rows).toEqual([
      ["l", "18 / 24"],
      ["m", "15 / 22"],
      ["s", "12 / 18"],
      ["xs", "10 / 16"],
    ]);
    const names = [...target.querySelectorAll(".icons-panel .cl-icon")].map((i) =>
      i.getAttribute("data-name"),
    );
    expect(names).toHaveLength(5);
    expect(names).not.toContain("Caret (Right)");
    expect(target.querySelector<HTMLElement>(".content")!.style.background).toContain(
      "rgb(19, 19, 19)",
    );
  });
});
