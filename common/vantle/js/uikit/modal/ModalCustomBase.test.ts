import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createKitRegistry } from "../testing/createKitRegistry";
import { leftPanelSide, ModalCustomBase } from "./ModalCustomBase";

// Real layout: the panel sizes come from the dialog's padding and the left
// panel's minimum width as the page's styles give them.
const STYLE = `
  dialog.uikit-modal-custom-base { padding: 20px 30px; }
  .uikit-modal-custom-main { display: flex; }
  .uikit-modal-left-panel { min-width: 320px; }
  .uikit-modal-right-panel { width: 380px; flex: 0 0 380px; }
  .padded-layer { padding: 20px 16px 16px; }`;

let style: HTMLStyleElement;

beforeEach(() => {
  document.body.innerHTML = "";
  style = document.createElement("style");
  style.textContent = STYLE;
  document.head.append(style);
});

afterEach(() => style.remove());

/**
 * Opens the modal in a layer of the given size, in a window as wide as the
 * layer plus `scrollBar`: the page's scroll bar, which the layer does not cover.
 */
async function openModal(width: number, height: number, layer = "", scrollBar = 0) {
  const win = {
    innerWidth: width + scrollBar,
    innerHeight: height,
    getComputedStyle: (el: Element) => window.getComputedStyle(el),
  };
  const { root } = createKitRegistry({ window: win });
  Object.assign(root.el.style, {
    boxSizing: "border-box",
    width: `${width}px`,
    height: `${height}px`,
  });
  if (layer) root.el.classList.add(layer);
  const modal = root.createChildContext(ModalCustomBase, {
    $parentElement: root.$el,
  }) as ModalCustomBase;
  modal.addToDOM();
  await modal.rendering;
  return modal.getContainers().leftPanel;
}

describe("the two-panel modal's square", () => {
  it.each([
    ["a roomy window: the height decides", 1600, 700, 660],
    ["a narrow window: the minimum width", 600, 900, 320],
    ["a short window: its height", 1400, 400, 360],
    ["a padded layer: its sides stay clear", 1024, 768, 552, "padded-layer"],
    ["a padded layer: its top and bottom stay clear", 1400, 400, 324, "padded-layer"],
    [
      "a layer beside the page's scroll bar: the layer's width, not the window's",
      1009,
      768,
      569,
      "",
      15,
    ],
  ])("%s", async (_, width, height, side, layer = "", scrollBar = 0) => {
    const panel = await openModal(width, height, layer, scrollBar);
    expect(panel.getBoundingClientRect().width).toBe(side);
    expect(panel.style.height).toBe(`${side}px`);
  });

  it("the side is what the layer leaves beside the right panel", () => {
    const base = { paddingX: 40, paddingY: 40, minWidth: 300, rightPanelWidth: 400 };
    expect(leftPanelSide({ ...base, layerWidth: 1000, layerHeight: 2000 })).toBe(560);
    expect(leftPanelSide({ ...base, layerWidth: 500, layerHeight: 2000 })).toBe(300);
  });
});
