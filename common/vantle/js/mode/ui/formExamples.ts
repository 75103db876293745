/*
 * Fills the form sections of the gallery through a page object. Each create or render method
 * attaches its widgets at places the page already has, and the create methods then bind the demo
 * controls beside them to click handlers. Widgets that a handler needs later are kept in arrays on
 * the instance, so a handler has something to act on only once its create method has run.
 * Segmented controls and sliders come from the tables at the top, while search fields and
 * checkboxes are built in loops over a type or a size.
 */
import type { Segment, SegmentVeto } from "../../uikit/SegmentedControl";
import { Checkbox } from "../../uikit/Checkbox";
import { Search } from "../../uikit/Search";
import { SegmentedControl } from "../../uikit/SegmentedControl";
import { Slider } from "../../uikit/Slider";
import { SearchWithRecentSuggestions } from "../chat/rooms/SearchWithRecentSuggestions";
import { bindControls, type GalleryPage } from "./galleryPage";

/**
 * The order counts: the checkbox made last, the labelled "l" one, is the one whose state the
 * get-last control shows.
 */
const SIZES = ["s", "m", "l"] as const;

const BAD_SELECTION = "Bad selection, state will not update due to pretend error";

/**
 * What a segmented control hands to onClick; current is the id of the option, as the comparison
 * with "bad" relies on.
 */
type Change = { previous: string; current: string };

/** The three segmented controls: where each goes and what sets it apart. */
const SEGMENTED_CONTROLS: {
  /**
   * Selector of the element the control is added to. Two entries may share a place, as the first
   * two do, and are then attached there one after the other.
   */
  place: string;
  options: Segment[];
  /**
   * Spread over the common options last, so a key named options or onClick in here would replace
   * the common one.
   */
  extra: Record<string, unknown>;
  /**
   * When set, a click writes to the page and can be refused; otherwise it only raises an alert.
   */
  vetoes?: boolean;
}[] = [
  {
    place: ".segmented-control-examples",
    options: [
      { text: "ON", id: "segmented-control-on-button", isSelected: true },
      { text: "OFF", id: "segmented-control-off-button" },
    ],
    extra: { width: 200 },
  },
  {
    place: ".segmented-control-examples",
    options: [
      { icon: "uikit_common_search", id: "segmented-control-search-button" },
      { icon: "uikit_person", id: "segmented-control-person-button", isSelected: true },
    ],
    extra: { width: 150, ignore: true },
  },
  {
    place: ".segmented-control-big-example",
    options: [
      { text: "One", id: "one", isSelected: true },
      { text: "Two", id: "two" },
      { text: "Three", id: "three" },
      { text: "Four", id: "four" },
      { text: "Oops So Bad", id: "bad" },
    ],
    extra: { ignore: true, autoRun: true },
    vetoes: true,
  },
];

/** The three sliders; the numbers go in as texts, as a settings page hands them over. */
const SLIDERS: [place: string, options: Record<string, unknown>, logs: boolean][] = [
  [
    ".slider-with-value",
    { minValue: "0", maxValue: "200", savedValue: "50", showInputValue: true },
    false,
  ],
  [
    ".slider-without-value",
    { minValue: "0", maxValue: "1000", savedValue: "100", showInputValue: false },
    true,
  ],
  [
    ".slider-with-step",
    { minValue: "0", maxValue: "100", step: "25", savedValue: "25", showInputValue: false },
    false,
  ],
];

/** The gallery's search fields, checkboxes, segmented controls and sliders, with their demo controls. */
export class FormExamples {
  /**
   * Holds the primary field, then the secondary one. The field with recent suggestions is left
   * out, so the disable and clear controls do not reach it.
   */
  readonly searchInputs: Search[] = [];
  areSearchInputsDisabled = false;
  readonly checkboxes: Checkbox[] = [];
  areCheckboxesDisabled = false;
  /**
   * Kept in the order of SEGMENTED_CONTROLS; the get and set handlers count on index 0 being the
   * ON/OFF pair.
   */
  readonly segmentedControls: SegmentedControl[] = [];

  constructor(private readonly page: GalleryPage) {}

  createSearchInputs(): void {
    const page = this.page;
    for (const type of ["primary", "secondary"]) {
      // The type serves three times: as the look, in the input's id and in the place's selector,
      // so "primary" gives search-primary inside .search-input-examples.primary.
      const options: Record<string, unknown> = { type, inputId: `search-${type}` };
      if (type === "primary") {
        Object.assign(options, {
          onChange: (text: string) => page.find(".search-input-real-time-reader").text(text),
          maxLength: 10,
          submit: () => page.window.alert("woof moo"),
        });
      }
      this.searchInputs.push(
        page.attach<Search>(
          Search,
          `.uikit-search-section .search-input-examples.${type}`,
          options,
        ),
      );
    }
    // Its recent searches stay under its own default key.
    page.attach(SearchWithRecentSuggestions, ".search-input-recent");
    // Binding reaches only the elements present now, and it adds up. After a second call one click
    // would run the toggle twice, turning false to true and back, with no visible change.
    bindControls(page, {
      ".search-controls .toggle-search-disabled": () => this.onClickToggleSearchInputDisabled(),
      ".search-controls .clear-search": () => this.onClickClearSearchInputs(),
      ".search-controls .get-last-search": () => this.onClickGetLastSearchText(),
    });
  }

  onClickToggleSearchInputDisabled(): void {
    // One flag drives the whole group, so the fields end up alike whatever state each was in: the
    // first click turns false to true and disables both.
    this.areSearchInputsDisabled = !this.areSearchInputsDisabled;
    for (const field of this.searchInputs) field.toggleDisabled(this.areSearchInputsDisabled);
  }

  onClickClearSearchInputs(): void {
    for (const field of this.searchInputs) field.clear();
  }

  onClickGetLastSearchText(): void {
    // The last field is the secondary one. Before any field exists the optional chain gives
    // undefined, and the reader is emptied.
    this.page.find(".last-search-input").text(this.searchInputs.at(-1)?.getText() ?? "");
  }

  createCheckboxes(): void {
    const page = this.page;
    for (const size of SIZES) {
      const shared = { size, canError: true, inputId: `checkbox-${size}` };
      // A copy, so that the change handler added for the small size does not reach the labelled
      // box, which spreads the shared options too.
      const plain: Record<string, unknown> = { ...shared };
      if (size === "s") {
        plain.onChange = (checked: boolean) =>
          page.find(".useless-button").css("background-color", checked ? "purple" : "transparent");
      }
      this.checkboxes.push(
        page.attach<Checkbox>(Checkbox, ".uikit-checkbox-section .checkbox-examples", plain),
        page.attach<Checkbox>(Checkbox, ".uikit-checkbox-section .checkbox-labeled-examples", {
          ...shared,
          label: `label-${size}`,
        }),
      );
    }
    bindControls(page, {
      ".checkbox-controls .toggle-checkbox-disabled": () => this.onClickToggleCheckboxDisabled(),
      ".checkbox-controls .toggle-checkbox-checks": () => this.onClickToggleCheckboxChecks(),
      ".checkbox-controls .get-last-checkbox": () => this.onClickGetLastCheckbox(),
      ".checkbox-controls .add-checkbox-errors": () => this.onClickAddCheckboxErrors(),
      ".checkbox-controls .remove-checkbox-errors": () => this.onClickRemoveCheckboxErrors(),
    });
  }

  onClickToggleCheckboxDisabled(): void {
    this.areCheckboxesDisabled = !this.areCheckboxesDisabled;
    for (const box of this.checkboxes) box.toggleDisabled(this.areCheckboxesDisabled);
  }

  /** Flips every box, each through its own change handling. */
  onClickToggleCheckboxChecks(): void {
    // No shared flag is used here, unlike for disabling: a mix of checked and unchecked boxes
    // becomes the opposite mix.
    for (const box of this.checkboxes) box.toggleChecked();
  }

  onClickGetLastCheckbox(): void {
    const last = this.checkboxes.at(-1);
    // The state is shown as the word true or false, and as false while there are no boxes.
    this.page.find(".last-checkbox-state").text(String(last?.isChecked() ?? false));
  }

  onClickAddCheckboxErrors(): void {
    for (const box of this.checkboxes) box.addError("Somebody made an oopsy.");
  }

  onClickRemoveCheckboxErrors(): void {
    for (const box of this.checkboxes) box.removeError();
  }

  createSegmentedControls(): void {
    const page = this.page;
    const alertChange = ({ previous, current }: Change) =>
      page.window.alert(`Previous selection was: ${previous} and current is ${current}`);
    for (const { place, options, extra, vetoes } of SEGMENTED_CONTROLS) {
      // Looked up before the control is attached, so the span has to be in the page already.
      const shown = page.find(`${place} .selected-option span`);
      const onClick = vetoes
        ? ({ current }: Change): SegmentVeto => {
            // Picking "bad" shows the message and returns an error object, which refuses the
            // choice. Picking "two" shows "two" and returns undefined, which lets it stand.
            if (current === "bad") {
              shown.text(BAD_SELECTION);
              return { error: true };
            }
            shown.text(current);
            return undefined;
          }
        : alertChange;
      this.segmentedControls.push(
        page.attach<SegmentedControl>(SegmentedControl, place, { options, onClick, ...extra }),
      );
    }
    bindControls(page, {
      ".segmented-control-button-controls .get-selected-button": () =>
        this.onClickGetSelectedButton(),
      ".segmented-control-button-controls .set-selected-button": () =>
        this.onClickSetSelectedButton(),
    });
  }

  onClickGetSelectedButton(): void {
    this.page
      .find(".segmented-control-button-controls .get-selected-button span")
      .text(this.segmentedControls[0]?.getSelected() ?? "");
  }

  /** Selects OFF in the first control; its owner hears of it even when OFF is already selected. */
  onClickSetSelectedButton(): void {
    // The id has to match the OFF entry in SEGMENTED_CONTROLS.
    this.segmentedControls[0]?.setSelected("segmented-control-off-button");
  }

  renderSliders(): void {
    const page = this.page;
    // Every slider gets an onChange, an empty one where nothing is logged. The sliders are not
    // kept, as no handler here uses them again.
    for (const [place, options, logs] of SLIDERS) {
      page.attach(Slider, place, {
        ...options,
        onChange: logs
          ? (value: string) => page.window.console.log("Slider value changed", value)
          : () => undefined,
      });
    }
  }
}
