/*
 * Drives the form examples of a gallery page in a DOM and checks what they draw, hold and report.
 * A test builds its own page through setUp, calls one of the create or render methods, and then
 * acts as a user would, by clicking elements or sending input events. Results are read back from
 * page text, from the component objects kept on the forms instance, or from the harness's alert
 * and log mocks. The drawing call has to come first, because the selectors find nothing until the
 * examples are on the page.
 */
import $ from "jquery";
import { describe, expect, it } from "vitest";
import { FormExamples } from "./formExamples";
import { galleryHarness } from "./testing/galleryHarness";

/**
 * Both helpers look their selector up when called, so they see elements drawn after setUp
 * returned. click acts on the first match and throws if there is none, while text joins the text
 * of all matches and gives an empty string for none.
 */
function setUp() {
  const t = galleryHarness();
  const forms = new FormExamples(t.page);
  const click = (selector: string) => t.page.find(selector)[0]!.click();
  const text = (selector: string) => t.page.find(selector).text();
  return { ...t, forms, click, text };
}

/**
 * Assigning value from script fires no event, so the input event is dispatched by hand; bubbling
 * lets handlers bound on an ancestor receive it too.
 */
const type = (input: HTMLInputElement, value: string) => {
  input.value = value;
  input.dispatchEvent(new Event("input", { bubbles: true }));
};

describe("the gallery's search fields", () => {
  it("limits only the primary field to 10 characters, echoes it and submits it on Enter", () => {
    const { forms, page, alert, text } = setUp();
    forms.createSearchInputs();
    const [primary, secondary] = forms.searchInputs.map((field) => field.getInput());
    expect([primary!.id, primary!.maxLength]).toEqual(["search-primary", 10]);
    // The raw attribute is read here because an empty maxlength sets no limit, and getAttribute
    // tells an empty attribute ("") from an absent one (null).
    expect([secondary!.id, secondary!.getAttribute("maxlength")]).toEqual(["search-secondary", ""]);
    type(primary!, "woof");
    expect(text(".search-input-real-time-reader")).toBe("woof");
    // Key code 13 is Enter. The alert expected next is the typed "woof" followed by " moo".
    $(primary!).trigger($.Event("keydown", { which: 13 }));
    expect(alert).toHaveBeenCalledWith("woof moo");
    // The recent-search box sits beside them.
    expect(page.find(".search-input-recent .search-recent-input")).toHaveLength(1);
  });

  it("reads the secondary field, clears both and disables both through its controls", () => {
    const { forms, click, text } = setUp();
    forms.createSearchInputs();
    const inputs = forms.searchInputs.map((field) => field.getInput());
    type(inputs[0]!, "moo");
    type(inputs[1]!, "a long secondary search");
    click(".get-last-search");
    expect(text(".last-search-input")).toBe("a long secondary search");
    click(".clear-search");
    expect(inputs.map((input) => input.value)).toEqual(["", ""]);
    click(".toggle-search-disabled");
    expect(inputs.map((input) => input.disabled)).toEqual([true, true]);
    click(".toggle-search-disabled");
    expect(inputs.map((input) => input.disabled)).toEqual([false, false]);
  });
});

describe("the gallery's checkboxes", () => {
  it("flips all six and back, recolouring the sample button at each flip of the small plain box", () => {
    const { forms, page, click, text } = setUp();
    forms.createCheckboxes();
    const boxes = forms.checkboxes;
    // Ids repeat within each size, so the label tells a pair apart and array order matters: index
    // 3 is the labelled medium box. A missing label is compared as an empty string.
    expect(boxes.map((box) => [box.__inputId, box.__label ?? ""])).toEqual([
      ["checkbox-s", ""],
      ["checkbox-s", "label-s"],
      ["checkbox-m", ""],
      ["checkbox-m", "label-m"],
      ["checkbox-l", ""],
      ["checkbox-l", "label-l"],
    ]);
    const colour = () => page.find(".useless-button")[0]!.style.backgroundColor;
    // Checking one box beforehand shows that each box is inverted from its own state rather than
    // all being set alike: index 3 goes true, false, true while the other five go false, true,
    // false.
    boxes[3]!.toggleChecked(true);
    click(".toggle-checkbox-checks");
    expect(boxes.map((box) => box.isChecked())).toEqual([true, true, true, false, true, true]);
    expect(colour()).toBe("purple");
    click(".get-last-checkbox");
    expect(text(".last-checkbox-state")).toBe("true");
    click(".toggle-checkbox-checks");
    expect(boxes.map((box) => box.isChecked())).toEqual([false, false, false, true, false, false]);
    expect(colour()).toBe("transparent");
    click(".get-last-checkbox");
    expect(text(".last-checkbox-state")).toBe("false");
  });

  it("shows and drops the error on all six, and disables and enables them", () => {
    const { forms, page, click } = setUp();
    forms.createCheckboxes();
    click(".add-checkbox-errors");
    expect(page.find(".uikit-checkbox.error")).toHaveLength(6);
    // Only the first message is read, since text() over all six boxes would run their messages
    // together.
    expect(page.find(".uikit-checkbox .error-message").first().text()).toBe(
      "Somebody made an oopsy.",
    );
    click(".remove-checkbox-errors");
    expect(page.find(".uikit-checkbox.error")).toHaveLength(0);
    click(".toggle-checkbox-disabled");
    // Disabling is looked for as an attribute on the label, which has no native disabled state, so
    // :disabled would not match it.
    expect(page.find(".uikit-checkbox label[disabled]")).toHaveLength(6);
    click(".toggle-checkbox-disabled");
    expect(page.find(".uikit-checkbox label[disabled]")).toHaveLength(0);
  });
});

describe("the gallery's segmented controls", () => {
  const press = (control: HTMLElement, id: string) =>
    control.querySelector<HTMLElement>(`button[data-id="${id}"]`)!.click();

  it("keeps One when Oops So Bad is vetoed, and ignores the selected option chosen again", () => {
    const { forms, page, text } = setUp();
    forms.createSegmentedControls();
    const big = forms.segmentedControls[2]!;
    // It ran once when drawn.
    expect(text(".segmented-control-big-example .selected-option span")).toBe("one");
    // Each row gives the option pressed, the text then shown and the selection then held. For
    // "bad" the two differ: the message appears but the selection stays "one". The last row
    // returns to "one", which the repeat press below relies on.
    for (const [choice, shown, selected] of [
      ["bad", "Bad selection, state will not update due to pretend error", "one"],
      ["two", "two", "two"],
      ["one", "one", "one"],
    ]) {
      press(big.el, choice!);
      expect(text(".segmented-control-big-example .selected-option span"), choice).toBe(shown);
      expect(big.getSelected(), choice).toBe(selected);
    }
    // A marker replaces the readout because a repeated "one" would otherwise look the same whether
    // or not the change handler had run again.
    page.find(".segmented-control-big-example .selected-option span").text("unchanged");
    press(big.el, "one");
    expect(text(".segmented-control-big-example .selected-option span")).toBe("unchanged");
  });

  it("alerts for the first control's selected option, not for the second's", () => {
    const { forms, alert } = setUp();
    forms.createSegmentedControls();
    const [first, second] = forms.segmentedControls;
    // The silent control is pressed first: the mock remembers earlier calls, so an alert from the
    // first control would break the negative check.
    press(second!.el, "segmented-control-person-button");
    expect(alert).not.toHaveBeenCalled();
    press(first!.el, "segmented-control-on-button");
    expect(alert).toHaveBeenCalledWith(
      "Previous selection was: segmented-control-on-button and current is segmented-control-on-button",
    );
  });

  it("selects OFF through its control, alerting each time, and reads the selection into its button", () => {
    const { forms, alert, click, text } = setUp();
    forms.createSegmentedControls();
    click(".set-selected-button");
    // The second click finds OFF already selected and still alerts, so its message names OFF as
    // both previous and current.
    click(".set-selected-button");
    expect(alert.mock.calls.map(([message]) => message)).toEqual([
      "Previous selection was: segmented-control-on-button and current is segmented-control-off-button",
      "Previous selection was: segmented-control-off-button and current is segmented-control-off-button",
    ]);
    // This button is also its own readout: the click writes the selected id into the span inside
    // it.
    click(".get-selected-button");
    expect(text(".get-selected-button span")).toBe("segmented-control-off-button");
  });
});

describe("the gallery's sliders", () => {
  // Range properties are strings, hence the quoted numbers. An undefined box means that slider has
  // no number field: indexing an empty match gives undefined, and the optional chaining carries it
  // through.
  it.each([
    [".slider-with-value", { value: "50", max: "200", step: "1", box: "50" }],
    [".slider-without-value", { value: "100", max: "1000", step: "1", box: undefined }],
    [".slider-with-step", { value: "25", max: "100", step: "25", box: undefined }],
  ])("%s starts as set", (place, expected) => {
    const { forms, page } = setUp();
    forms.renderSliders();
    const range = page.find(`${place} .slider-range-input`)[0] as HTMLInputElement;
    const box = page.find(`${place} .input-value`)[0] as HTMLInputElement | undefined;
    expect({ value: range.value, max: range.max, step: range.step, box: box?.value }).toEqual(
      expected,
    );
  });

  it("logs the middle slider's changes only", () => {
    const { forms, page, log } = setUp();
    forms.renderSliders();
    // Both sliders move to a new value, from 50 and 100 to 40, yet the full call list must hold a
    // single entry, so a log from the first slider would fail the test.
    for (const place of [".slider-with-value", ".slider-without-value"]) {
      type(page.find(`${place} .slider-range-input`)[0] as HTMLInputElement, "40");
    }
    expect(log.mock.calls).toEqual([["Slider value changed", "40"]]);
  });
});
