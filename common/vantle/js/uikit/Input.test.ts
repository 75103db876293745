/*
 * Checks the text field, the search field, the switch and the text area through the DOM. Widgets
 * are built under a new registry root, driven by their own methods or by dispatched events, and
 * judged by their markup, their callbacks and the reports the registry collected. A test may build
 * several widgets and share one mock between them, so a call count can cover more than one widget.
 */
import { NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Input } from "./Input";
import { Search } from "./Search";
import { Switch } from "./Switch";
import { TextArea } from "./TextArea";
import { createKitRegistry } from "./testing/createKitRegistry";

const base = {
  type: "primary",
  label: "Name",
  placeholder: "Your name",
  size: "m",
  inputId: "name",
};

/**
 * Builds a widget under the root of a registry made for this call, so its reports do not mix with
 * those of another widget. The options are spread last and may replace $parentElement. The cast
 * gives the caller the type of the class passed in.
 */
function make<C extends typeof Input | typeof Switch | typeof TextArea>(
  Class: C,
  options: Record<string, unknown>,
) {
  const kit = createKitRegistry();
  const widget = kit.root.createChildContext(Class, { $parentElement: kit.root.$el, ...options });
  return { widget: widget as InstanceType<C>, reports: kit.reports };
}

const type = (input: Input, text: string) => input.setText(text);
/**
 * Input compares event.which with 13, and jQuery takes that number from keyCode, so the event is
 * built with keyCode rather than key. Without cancelable, preventDefault would have no effect and
 * defaultPrevented would stay false. The event is returned so that a test can read that flag.
 */
const key = (element: Element, keyCode: number, shiftKey = false) => {
  const event = new KeyboardEvent("keydown", {
    keyCode,
    shiftKey,
    bubbles: true,
    cancelable: true,
  });
  element.dispatchEvent(event);
  return event;
};

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("Input", () => {
  it("renders label, field attributes, icons and classes from its options", () => {
    // Size "l" is not one of the small sizes, so the field gets body-m and its icon gets size "s".
    // With "s" or "m" they would be body-s and "xs".
    const { widget } = make(Input, {
      ...base,
      size: "l",
      prefixIcon: "uikit_search",
      maxLength: 20,
      autocomplete: true,
      value: "Ann",
      customClass: "wide",
    });
    const input = widget.getInput();
    expect(widget.$("label.label-s").attr("for")).toBe("name");
    expect([input.value, input.maxLength, input.autocomplete]).toEqual(["Ann", 20, "on"]);
    expect(input.className).toBe("body-m wide");
    expect(widget.$el.hasClass("prefix")).toBe(true);
    expect(widget.$(".icon-prefix-placeholder .uikit-icon .size-s")).toHaveLength(1);
    // An empty label satisfies the required option but fails the template's condition, so no label
    // element is made. A required option that is undefined makes the creation throw.
    expect(make(Input, { ...base, label: "" }).widget.$("label")).toHaveLength(0);
    expect(() => make(Input, { ...base, inputId: undefined })).toThrow();
  });

  it("runs the change handling unless silent; clear removes the error", () => {
    const onChange = vi.fn();
    const { widget } = make(Input, { ...base, onChange });
    // A silent change writes the value without dispatching an input event, so neither the callback
    // nor the validator runs.
    widget.setText("a", true);
    expect(onChange).not.toHaveBeenCalled();
    type(widget, "ab");
    expect(onChange.mock.calls[0][0]).toBe("ab");
    widget.addError("Too short");
    expect([widget.$el.hasClass("error"), widget.$(".error-message").text()]).toEqual([
      true,
      "Too short",
    ]);
    // Clearing sets the text without the silent flag, so onChange runs a second time, after the
    // call for "ab". The error goes even though this field has no validator and no autoClearError.
    widget.clear();
    expect([onChange.mock.calls.length, widget.$el.hasClass("error"), widget.getText()]).toEqual([
      2,
      false,
      "",
    ]);
  });

  it("clears the old error before the validator shows a new one", () => {
    const validator = vi.fn((text: string) =>
      text.length < 3 ? { error: `short: ${text}` } : { success: true },
    );
    // With autoClearError the old message is removed first and the validator's answer is applied
    // after it. "ab" has 2 characters, under the limit of 3, so its message must survive the
    // clearing; "abc" passes and leaves no error.
    const { widget } = make(Input, { ...base, validator, autoClearError: true });
    type(widget, "ab");
    expect(widget.$(".error-message").text()).toBe("short: ab");
    type(widget, "abc");
    expect(widget.$el.hasClass("error")).toBe(false);
  });

  it("submits on Enter without Shift and records a search submission", () => {
    const submit = vi.fn();
    const onKeyDown = vi.fn();
    const { widget, reports } = make(Input, { ...base, submit, onKeyDown, isSearch: true });
    // Shift+Enter does not submit and keeps its default action, yet onKeyDown still runs, hence
    // the counts 0 and 1.
    expect(key(widget.getInput(), 13, true).defaultPrevented).toBe(false);
    expect([submit.mock.calls.length, onKeyDown.mock.calls.length]).toEqual([0, 1]);
    expect(key(widget.getInput(), 13).defaultPrevented).toBe(true);
    expect(submit.mock.calls[0][1]).toBe(widget);
    // Comparing just the click reports keeps other tracked events out of the result. The single
    // entry also proves that the earlier Shift+Enter recorded no submission.
    expect(reports.filter((r) => r.type === "click").map((r) => r.attributes)).toEqual([
      expect.objectContaining({ name: "submit_search", pressed_enter: 1 }),
    ]);
  });

  it("disables the field and its icon places", () => {
    const { widget } = make(Input, base);
    widget.toggleDisabled(true);
    expect(widget.getInput().disabled).toBe(true);
    // The two matches are the prefix and suffix icon places. The field itself is disabled by its
    // property and gets no such class.
    expect(widget.$(".disabled")).toHaveLength(2);
  });
});

describe("Search", () => {
  it("shows the clear icon only with text; a click clears, focuses and calls back", () => {
    const clearCallback = vi.fn();
    const onChange = vi.fn();
    const { widget } = make(Search, { type: "primary", inputId: "q", clearCallback, onChange });
    const search = widget as unknown as Search;
    // The place is looked up again on each call, so every check sees the current markup.
    const clearPlace = () => search.$(".icon-suffix-placeholder");
    expect(search.getInput().placeholder).toBe("Search");
    expect(search.$("label")).toHaveLength(0);
    expect(clearPlace().hasClass("hidden")).toBe(true);
    type(search, "j");
    expect(clearPlace().hasClass("hidden")).toBe(false);
    // The flag is true just while the clear button's focus call runs, so it has to be captured
    // inside a focus listener. By the time the click has returned it is false again.
    let focusedByClear: boolean | undefined;
    search
      .getInput()
      .addEventListener("focus", () => (focusedByClear = search.focusTriggeredByClearButton));
    clearPlace()[0].click();
    expect([
      search.getText(),
      clearPlace().hasClass("hidden"),
      clearCallback.mock.calls.length,
    ]).toEqual(["", true, 1]);
    expect([document.activeElement, focusedByClear, search.focusTriggeredByClearButton]).toEqual([
      search.getInput(),
      true,
      false,
    ]);
  });

  it("shows the filter model's text at creation without a change", () => {
    const onChange = vi.fn();
    // The text comes from the model's filter_text while the widget is being created, and onChange
    // must not take that for typing.
    const filterModel = new NamedModel({ filter_text: "jazz" });
    const { widget } = make(Search, { type: "primary", inputId: "q", filterModel, onChange });
    expect([widget.getText(), onChange.mock.calls.length]).toEqual(["jazz", 0]);
  });
});

describe("Switch", () => {
  it("flips and reports a click on an enabled switch", () => {
    const toggleHandler = vi.fn();
    const { widget } = make(Switch, { identifier: "sw", size: "small", toggleHandler });
    widget.$(".track")[0].click();
    // The handler's first argument is the switch's inner input element, not the click event.
    expect([widget.getChecked(), toggleHandler.mock.calls[0][0]]).toEqual([
      true,
      widget.$("input")[0],
    ]);
  });

  it("with bypass only reports; a disabled switch does nothing", () => {
    const toggleHandler = vi.fn();
    const bypass = make(Switch, {
      identifier: "a",
      bypassDefaultBehavior: true,
      toggleHandler,
    }).widget;
    // With the bypass, a click calls the handler but leaves the state at false. An explicit
    // toggleSwitchTo still changes it.
    bypass.$(".track")[0].click();
    expect([bypass.getChecked(), toggleHandler.mock.calls.length]).toEqual([false, 1]);
    bypass.toggleSwitchTo(true);
    expect(bypass.getChecked()).toBe(true);
    const off = make(Switch, { identifier: "b", isDisabled: true, toggleHandler }).widget;
    off.toggleSwitchTo(true);
    off.$(".track")[0].click();
    // The mock is shared with the bypassing switch, so the 1 is that switch's click. Neither its
    // toggleSwitchTo nor the two attempts on the disabled switch added a call.
    expect([off.getChecked(), toggleHandler.mock.calls.length, off.$el.attr("disabled")]).toEqual([
      false,
      1,
      "disabled",
    ]);
  });
});

describe("TextArea", () => {
  it.each([
    ["héllo", "5/100"],
    ["😀", "1/100"],
  ])("counts %s as %s", (text, counter) => {
    const { widget } = make(TextArea, { value: text });
    expect(widget.$(".character-count").text()).toBe(counter);
  });

  it("renders its options and reports input", () => {
    const onChange = vi.fn();
    const { widget } = make(TextArea, {
      rowNumber: 4,
      characterLimit: 10,
      isDisabled: true,
      labelSizeOverride: "label-m",
      onChange,
    });
    const area = widget.$("textarea")[0] as HTMLTextAreaElement;
    // No placeholder was passed, so "My Name" is the default one. The character limit also becomes
    // the element's maxLength.
    expect([area.getAttribute("rows"), area.maxLength, area.disabled, area.placeholder]).toEqual([
      "4",
      10,
      true,
      "My Name",
    ]);
    expect(widget.$("header").attr("class")).toBe("text-area-label label-m");
    // A second, enabled widget is used for typing. It shares onChange with the disabled one, so
    // the count of 1 also shows that creating either widget reported nothing.
    const live = make(TextArea, { characterLimit: 10, onChange }).widget;
    const liveArea = live.$("textarea")[0] as HTMLTextAreaElement;
    // Assigning value fires no event, so the input event is dispatched by hand. It must bubble to
    // reach listeners on enclosing elements.
    liveArea.value = "abc";
    liveArea.dispatchEvent(new Event("input", { bubbles: true }));
    expect([onChange.mock.calls.length, live.$(".character-count").text()]).toEqual([1, "3/10"]);
    expect(make(TextArea, { withoutCounter: true }).widget.$(".character-counter")).toHaveLength(0);
  });
});
