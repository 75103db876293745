/*
 * Presses real keys through the browser to check which elements bindKeyActivation works as a click
 * and which it leaves alone. Each test draws one element, binds the document, focuses the element,
 * types and compares the number of click events.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { bindKeyActivation } from "./keyActivation";

let release: (() => void) | undefined;

afterEach(() => {
  // The listener sits on the document, which replaceChildren does not touch, so it has to be
  // released by hand.
  release?.();
  document.body.replaceChildren();
});

describe("bindKeyActivation", () => {
  it.each([
    [
      "a tab stop with a button's role",
      `<div role="button" tabindex="0" id="c">x</div>`,
      "{Enter} ",
      2,
    ],
    ["a switch on Space", `<span role="switch" tabindex="0" id="c">x</span>`, " ", 1],
    ["a link on Enter alone", `<span role="link" tabindex="0" id="c">x</span>`, "{Enter} ", 1],
    ["a native button, once a key", `<button id="c">x</button>`, "{Enter}", 1],
    ["an element without a role", `<div tabindex="0" id="c">x</div>`, "{Enter} ", 0],
    [
      "a control marked disabled",
      `<div role="button" aria-disabled="true" tabindex="0" id="c">x</div>`,
      "{Enter}",
      0,
    ],
  ])("works %s as its click", async (_, markup, keys, clicks) => {
    document.body.innerHTML = markup;
    release = bindKeyActivation(document);
    const control = document.getElementById("c") as HTMLElement;
    let count = 0;
    control.addEventListener("click", () => (count += 1));
    control.focus();
    await userEvent.keyboard(keys);
    // The tab stop with a button's role gets one click from Enter and one from Space, hence 2. The
    // native button does not match KEY_CONTROL, so its single click is the browser's.
    expect(count).toBe(clicks);
  });

  it("leaves a key that the control's own handler took", async () => {
    document.body.innerHTML = `<li role="button" tabindex="0" id="tile">t</li>`;
    release = bindKeyActivation(document);
    const tile = document.getElementById("tile") as HTMLElement;
    let clicks = 0;
    tile.addEventListener("click", () => (clicks += 1));
    // Runs on the target before the event bubbles to the document, where defaultPrevented then
    // stops the click.
    tile.addEventListener("keydown", (event) => {
      if (event.key === "Enter") event.preventDefault();
    });
    tile.focus();
    await userEvent.keyboard("{Enter}");
    expect(clicks).toBe(0);
  });
});
