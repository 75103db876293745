/*
 * Drives the password input and its inner field through DOM events, then reads back classes, box
 * values and the events passed on. Widgets are built by `make` under a fresh kit registry, so
 * rendering and the switch between kinds run for real. `box` finds the current input element,
 * which matters because a switch replaces it. The body is emptied before each test, so no widget
 * or focus carries over.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../testing/createKitRegistry";
import { PasswordField } from "./PasswordField";
import { Passwordinput } from "./Passwordinput";

function make<C extends typeof Passwordinput | typeof PasswordField>(
  Class: C,
  options: Record<string, unknown> = {},
  services: Record<string, unknown> = {},
) {
  // The defaults come first, so a test's own services win: passing `{ platform: "mobile" }`
  // replaces "desktop".
  const kit = createKitRegistry({ platform: "desktop", ...services });
  return kit.root.createChildContext(Class, {
    $parentElement: kit.root.$el,
    ...options,
  }) as InstanceType<C>;
}

/**
 * Looks the box up on every call; an element kept from before a switch is no longer the one in
 * use.
 */
const box = (widget: Passwordinput | PasswordField) =>
  widget.$("input.password")[0] as HTMLInputElement;

beforeEach(() => {
  // The field takes the focus through a 10 ms timer, which has to run for real here.
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("Passwordinput", () => {
  it("has an error until toggled off, and shows or hides the message and the label", () => {
    const input = make(Passwordinput, { label: "Password", placeholder: "Your password" });
    expect(input.hasError()).toBe(true);
    // The template starts the label hidden, before any `toggleError` call.
    expect(input.$(".password-label").hasClass("non-visible")).toBe(true);
    input.toggleError(true, "Wrong <b>password</b>");
    // The tags come back as literal characters, which shows that the message is set as text and
    // not parsed as markup.
    expect(input.$(".input-error").text()).toBe("Wrong <b>password</b>");
    expect(input.$(".input-error").hasClass("error-visible")).toBe(true);
    expect(input.$(".password-label").hasClass("non-visible")).toBe(true);
    input.toggleError(false);
    expect(input.hasError()).toBe(false);
    expect(input.$(".input-error").text()).toBe("");
    expect(input.$(".password-label").hasClass("non-visible")).toBe(false);
    // An empty message still sets the error, but leaves the error line hidden and the label
    // visible.
    input.toggleError(true, "");
    expect(input.hasError()).toBe(true);
    expect(input.$el.hasClass("has-error")).toBe(true);
    expect(input.$(".input-error").hasClass("error-visible")).toBe(false);
    expect(input.$(".password-label").hasClass("non-visible")).toBe(false);
  });

  it("keeps the text (pasted or typed) across switches, focusing the new box with the caret at the end", async () => {
    const input = make(Passwordinput, { placeholder: "Your password" });
    // Setting the property fires no event, so the switch has to read the text from the box itself.
    box(input).value = "s3cret";
    input.$(".toggle-password-visibility").trigger("mousedown");
    const clear = box(input);
    expect(clear.type).toBe("text");
    expect(clear.value).toBe("s3cret");
    await vi.waitFor(() => expect(document.activeElement).toBe(clear));
    // "s3cret" has six characters, so the caret after the last one is at 6.
    expect(clear.selectionStart).toBe(6);
    input.$(".toggle-password-visibility").trigger("mousedown");
    expect(box(input).type).toBe("password");
    expect(input.val()).toBe("s3cret");
  });

  it("never writes the password into the markup", () => {
    const input = make(Passwordinput);
    input.val("hunter22");
    input.$(".toggle-password-visibility").trigger("mousedown");
    expect(input.val()).toBe("hunter22");
    // The `value` property is not serialised into `outerHTML`; only a `value` attribute would show
    // up here.
    expect(input.el.outerHTML).not.toContain("hunter22");
  });

  it("passes on keyup, blur and clear but not focus, and only from the current field", () => {
    const input = make(Passwordinput, { showClear: true }, { platform: "mobile" });
    const seen: string[] = [];
    for (const name of ["keyup", "blur", "clear", "focus"]) input.on(name, () => seen.push(name));
    // Kept on purpose from before the switch: its keyup must no longer reach the input's
    // listeners.
    const first = box(input);
    input.$(".toggle-password-visibility").trigger("mousedown");
    first.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
    expect(seen).toEqual([]);
    const $box = input.$("input.password");
    $box.trigger("keyup");
    $box.trigger("focus");
    $box.trigger("blur");
    box(input).value = "abc";
    input.$(".clear").trigger("mousedown");
    // The focus event was fired between keyup and blur, yet is missing because the input does not
    // listen for it.
    expect(seen).toEqual(["keyup", "blur", "clear"]);
    expect(input.val()).toBe("");
  });
});

describe("PasswordField", () => {
  it("offers no eye icon on Safari and no clear icon off the mobile platform", () => {
    const safari = make(
      PasswordField,
      { showClear: true },
      { browserInfo: { isSafari: () => true } },
    );
    expect(safari.$(".toggle-password-visibility").length).toBe(0);
    expect(safari.$(".clear").length).toBe(0);
  });

  it("shows the eye only while focused and the clear icon only while the mobile box holds text", () => {
    const field = make(PasswordField, { showClear: true, value: "" }, { platform: "mobile" });
    const $eye = field.$(".toggle-password-visibility");
    expect($eye.hasClass("hidden")).toBe(true);
    field.$("input").trigger("focus");
    expect($eye.hasClass("hidden")).toBe(false);
    field.$("input").trigger("blur");
    expect($eye.hasClass("hidden")).toBe(true);
    expect(field.$(".clear").hasClass("hidden")).toBe(true);
    // A value set by script fires no event, so the keyup below is what makes the field update its
    // clear icon.
    box(field).value = "x";
    field.$("input").trigger("keyup");
    expect(field.$(".clear").hasClass("hidden")).toBe(false);
    const cleared = vi.fn();
    field.on("clear", cleared);
    field.$(".clear").trigger("mousedown");
    expect(box(field).value).toBe("");
    expect(field.$(".clear").hasClass("hidden")).toBe(true);
    expect(cleared).toHaveBeenCalledOnce();
  });
});
