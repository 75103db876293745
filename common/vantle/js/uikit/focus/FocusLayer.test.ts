/*
 * Checks in a real browser how a FocusLayer takes the focus, holds it and gives it back. The page
 * helper fills the body and returns a lookup by id; the layer helper creates and activates a layer
 * and records it for cleanup. Most tests focus an opener, open a layer on another element, press
 * keys or change the DOM, and then compare the id of the focused element. Later groups cover
 * layers whose content or focus changes around the moment of opening.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { FOCUS_HOME_ATTRIBUTE, FocusLayer } from "./FocusLayer";

// Real keys in the browser: the trap must hold against the browser's own Tab.

const layers: FocusLayer[] = [];

afterEach(() => {
  // Emptying the list with splice means that no layer is deleted again after the next test. Layers
  // go before the body is cleared, while their elements are still in the page.
  for (const layer of layers.splice(0)) layer.delete();
  document.body.replaceChildren();
});

function page(markup: string) {
  document.body.innerHTML = markup;
  return (id: string) => document.getElementById(id) as HTMLElement;
}

function layer(element: HTMLElement, options: ConstructorParameters<typeof FocusLayer>[1] = {}) {
  const made = new FocusLayer(element, options);
  layers.push(made);
  made.activate();
  return made;
}

const focusedId = () => document.activeElement?.id;

describe("FocusLayer", () => {
  it("takes the focus to its first control and keeps Tab and Shift-Tab inside", async () => {
    // The disabled button and the one in the hidden span must be skipped, which leaves one, two
    // and three. Two Tabs go from one to three, the next wraps to one, and Shift-Tab wraps back to
    // three.
    const byId = page(`
      <button id="opener">open</button>
      <div id="drawer"><p>text</p><button id="one">1</button><button id="off" disabled>x</button>
        <a id="two" href="#x">2</a><input id="three"><span hidden><button>hidden</button></span></div>
      <button id="outside">outside</button>`);
    byId("opener").focus();
    layer(byId("drawer"));
    expect(focusedId()).toBe("one");
    await userEvent.keyboard("{Tab}{Tab}");
    expect(focusedId()).toBe("three");
    await userEvent.keyboard("{Tab}");
    expect(focusedId()).toBe("one");
    await userEvent.keyboard("{Shift>}{Tab}{/Shift}");
    expect(focusedId()).toBe("three");
  });

  // The popup has neither a control nor a tabindex in its markup, so the layer has to make it
  // focusable. Tab must not escape to the button after it.
  it("focuses the layer itself when it has no control, and holds the focus there", async () => {
    const byId = page(
      `<button id="opener">o</button><div id="popup">only text</div><button>b</button>`,
    );
    byId("opener").focus();
    layer(byId("popup"));
    expect(focusedId()).toBe("popup");
    await userEvent.keyboard("{Tab}");
    expect(focusedId()).toBe("popup");
  });

  it("starts on the control it is given", () => {
    const byId = page(`<div id="dialog"><button id="a">a</button><button id="b">b</button></div>`);
    layer(byId("dialog"), { initial: "#b" });
    expect(focusedId()).toBe("b");
  });

  it("closes on Escape and gives the focus back to its opener", async () => {
    const byId = page(
      `<button id="opener">o</button><div id="menu"><button id="item">i</button></div>`,
    );
    byId("opener").focus();
    // The callback may name made before its declaration because it runs on Escape, after the
    // assignment. It removes the menu first, so the focus has already been lost when release()
    // looks for the opener.
    const close = vi.fn(() => {
      byId("menu").remove();
      made.release();
    });
    const made = layer(byId("menu"), { close });
    await userEvent.keyboard("{Escape}");
    expect(close).toHaveBeenCalledOnce();
    expect(made.isActive()).toBe(false);
    expect(focusedId()).toBe("opener");
  });

  it("leaves an Escape that a control inside has taken", async () => {
    const byId = page(`<div id="dialog"><input id="field"></div>`);
    // Preventing the default marks the key as used by the field, and the layer must then not
    // close.
    byId("field").addEventListener("keydown", (event) => event.preventDefault());
    const close = vi.fn();
    layer(byId("dialog"), { close });
    await userEvent.keyboard("{Escape}");
    expect(close).not.toHaveBeenCalled();
  });

  it("closes only the top layer on Escape, and gives the focus back into the layer below", async () => {
    const byId = page(`
      <div id="drawer"><button id="drawer-item">d</button>
        <div id="menu"><button id="menu-item">m</button></div></div>`);
    const closeDrawer = vi.fn();
    layer(byId("drawer"), { close: closeDrawer });
    // The drawer's button has the focus when the menu opens, so it counts as the menu's opener.
    // Once the menu is released, the drawer is the top layer again and gets the second Escape.
    const menu = layer(byId("menu"), { close: () => menu.release() });
    expect(focusedId()).toBe("menu-item");
    await userEvent.keyboard("{Escape}");
    expect(closeDrawer).not.toHaveBeenCalled();
    expect(focusedId()).toBe("drawer-item");
    await userEvent.keyboard("{Escape}");
    expect(closeDrawer).toHaveBeenCalledOnce();
  });

  it.each([
    [
      "the fallback it is given",
      { fallback: () => document.getElementById("fallback") },
      "fallback",
    ],
    ["the page's focus home", {}, "home-item"],
  ])("when its opener is gone, gives the focus to %s, never the body", (_, options, expected) => {
    // Both the fallback and the focus home are present in each run, so the first case also shows
    // that a given fallback wins. In the home it is the button that gets the focus, not the title
    // before it.
    const byId = page(`
      <nav ${FOCUS_HOME_ATTRIBUTE}><span>title</span><button id="home-item">home</button></nav>
      <button id="fallback">f</button><button id="opener">o</button>
      <div id="dialog"><button id="ok">ok</button></div>`);
    byId("opener").focus();
    const made = layer(byId("dialog"), options);
    byId("opener").remove();
    byId("dialog").remove();
    made.release();
    expect(focusedId()).toBe(expected);
  });

  it("leaves the focus where the user put it outside the layer", () => {
    const byId = page(
      `<button id="opener">o</button><div id="d"><button>x</button></div><input id="elsewhere">`,
    );
    byId("opener").focus();
    const made = layer(byId("d"));
    // The focus is already outside the layer at release, and moving it to the opener would take
    // the user away from the field.
    byId("elsewhere").focus();
    made.release();
    expect(focusedId()).toBe("elsewhere");
  });
});

describe("a FocusLayer whose controls come after it opens", () => {
  it("takes the focus to the first control once it shows, and leaves it there after", async () => {
    const byId = page(`<button id="opener">o</button><dialog id="dialog"></dialog>`);
    byId("opener").focus();
    // The dialog is still closed and empty here, so there is nothing to focus yet; the layer has
    // to notice the later changes.
    layer(byId("dialog"));
    byId("dialog").innerHTML = `<p>loading</p>`;
    (byId("dialog") as HTMLDialogElement).show();
    byId("dialog").insertAdjacentHTML("beforeend", `<button id="ok">ok</button>`);
    // Polled because the layer may react to the new button after the current script has run.
    await expect.poll(focusedId).toBe("ok");
    // The late button comes first in the document, but a choice already made must not be repeated.
    // The timeout below gives pending reactions time to run before the check.
    byId("dialog").insertAdjacentHTML("afterbegin", `<button id="late">late</button>`);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(focusedId()).toBe("ok");
  });
});

describe("a FocusLayer that a key opens", () => {
  it("takes the focus at once, and the Enter that opened it does not also press its first button", async () => {
    const byId = page(
      `<div role="button" tabindex="0" id="tile">t</div><div id="dialog" hidden></div>`,
    );
    const closed = vi.fn();
    // The dialog opens during keydown, while Enter is still being handled. If its button got the
    // focus straight away, the same key press could click it and close the dialog again.
    byId("tile").addEventListener("keydown", (event) => {
      if (event.key !== "Enter") return;
      byId("dialog").innerHTML = `<button id="close">x</button>`;
      byId("close").addEventListener("click", closed);
      byId("dialog").hidden = false;
      layer(byId("dialog"));
    });
    byId("tile").focus();
    await userEvent.keyboard("{Enter}");
    await expect.poll(focusedId).toBe("close");
    expect(closed).not.toHaveBeenCalled();
  });
});

describe("a FocusLayer on a dialog that takes the focus itself when it shows", () => {
  it("leaves the focus on the dialog, and the first Tab goes to its first control", async () => {
    const byId = page(`<button id="opener">o</button><dialog id="modal" tabindex="-1"></dialog>`);
    byId("opener").focus();
    layer(byId("modal"));
    const modal = byId("modal") as HTMLDialogElement;
    modal.innerHTML = `<button id="first">1</button><button id="second">2</button>`;
    modal.show();
    // The dialog takes the focus before the layer's delayed choice of a control can run, and the
    // layer has to respect that. The first Tab then enters at the first button.
    modal.focus();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(focusedId()).toBe("modal");
    await userEvent.keyboard("{Tab}");
    expect(focusedId()).toBe("first");
  });
});

describe("a FocusLayer whose drawing took the focus before it opened", () => {
  it("gives the focus back to the opener it is told of, not to its own field", () => {
    const byId = page(
      `<button id="opener">o</button><div id="dialog"><input id="name"><button id="ok">ok</button></div>`,
    );
    byId("opener").focus();
    // Remembered before the field takes the focus. At the time the layer is created the active
    // element is the dialog's own field, which is removed with the dialog and could not take the
    // focus back.
    const opener = document.activeElement;
    byId("name").focus();
    const made = layer(byId("dialog"), { opener });
    expect(focusedId()).toBe("name");
    byId("dialog").remove();
    made.release();
    expect(focusedId()).toBe("opener");
  });
});
