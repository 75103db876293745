/*
 * Turns pointer drags into a pair of values on a fixed grid. The two knob positions, in percent,
 * are the working state: a drag or a sync places the knobs, then __refresh derives the bar, the
 * bubbles and the state model from them. The limits, state, positions and listener list must exist
 * before the base setup, because rendering uses them. Pointer moves count only between a press and
 * its release, while __active is set.
 */
import {
  defineMembers,
  NamedModel,
  requireProperty,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { RangeSliderTemplate } from "./RangeSliderTemplate";

// Steps are counted on a grid; this absorbs the error of p / 100 × range.
const GRID_EPSILON = 1e-9;

type Knob = "min" | "max";

/** Two knobs on one track that pick a range of whole steps between two limits. */
export class RangeSlider extends UiContext {
  declare __min: number;
  declare __max: number;
  declare __step: number;
  declare __state: NamedModel;
  declare __onChange?: (state: NamedModel) => unknown;
  declare __positions: Record<Knob, number>;
  declare __active?: { knob: Knob; element: HTMLElement; pointerId: number };
  /**
   * Keeps the exact function references, which removeEventListener needs in delete.
   */
  declare __listeners: { element: HTMLElement; type: string; fn: (event: PointerEvent) => void }[];

  static {
    defineMembers(this, { uiContextName: "range_slider", className: "range_slider_wrapper" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__min = Number(requireProperty(options, "min"));
    this.__max = Number(requireProperty(options, "max"));
    this.__step = Number(requireProperty(options, "step"));
    const range = this.__max - this.__min;
    // 250 / 10 is 25 and passes; 25 / 10 is 2.5 and throws. A step of 0 gives no finite integer
    // and throws as well.
    if (!Number.isInteger(range / this.__step)) {
      throw new Error(
        `Invalid step value: ${this.__step}. The range [${this.__min}, ${this.__max}] must be evenly divisible by the step. Suggested steps: ${this.findValidSteps(range).join(", ")}`,
      );
    }
    this.__state = new NamedModel({
      currentMin: options.currentMin ?? this.__min,
      currentMax: options.currentMax ?? this.__max,
    });
    this.__onChange = options.onChange as RangeSlider["__onChange"];
    this.__positions = { min: 0, max: 100 };
    this.__listeners = [];
    super.initialize(options);
    this.addToDOM();
    // Attached last, so snapping an off-grid start value during the first render does not call
    // back.
    if (this.__onChange) {
      this.listenTo(this.__state, "change:currentMin change:currentMax", () =>
        this.__onChange?.(this.__state),
      );
    }
  }

  override render(): this {
    this.renderContent(this.$el, RangeSliderTemplate, {});
    for (const knob of ["min", "max"] as Knob[]) {
      const element = this.__knob(knob);
      this.__on(element, "pointerdown", (event) => this.__grab(knob, element, event));
      this.__on(element, "pointermove", (event) => this.__move(event));
      this.__on(element, "pointerup", (event) => this.__release(event));
      this.__on(element, "pointercancel", (event) => this.__release(event));
    }
    // Both knobs must be placed before the refresh, which reads the two positions together.
    this.__place("min", this.valueToPercentage(Number(this.__state.get("currentMin"))));
    this.__place("max", this.valueToPercentage(Number(this.__state.get("currentMax"))));
    this.__refresh();
    return this;
  }

  getState(): NamedModel {
    return this.__state;
  }

  /**
   * Moves both knobs from code. Values equal to the current ones raise no change event, so the
   * callback stays quiet.
   */
  syncCurrentValues(lower: number, upper: number): void {
    this.__state.set({ currentMin: lower, currentMax: upper });
    this.__place("min", this.valueToPercentage(lower));
    this.__place("max", this.valueToPercentage(upper));
    this.__refresh();
  }

  valueToPercentage(value: number): number {
    return ((value - this.__min) / (this.__max - this.__min)) * 100;
  }

  /**
   * Inverse of valueToPercentage, but snapped: with limits 0 and 250 and step 10, 37% is 92.5 and
   * becomes 90.
   */
  percentageToValue(percentage: number): number {
    const value = this.snapToStep(this.__min + (percentage / 100) * (this.__max - this.__min));
    return Math.min(value, this.__max);
  }

  /**
   * Rounds down to the grid, which is counted from the lower limit and not from zero. Values
   * outside the limits become the nearer limit.
   */
  snapToStep(value: number): number {
    if (value >= this.__max) return this.__max;
    if (value < this.__min) return this.__min;
    // A value of 28.999999999999996 steps must count as 29, so the tolerance is added before the
    // floor.
    const steps = Math.floor((value - this.__min) / this.__step + GRID_EPSILON);
    return Math.min(Math.max(this.__min + steps * this.__step, this.__min), this.__max);
  }

  /** The first five whole numbers that divide the range exactly. */
  findValidSteps(range: number): number[] {
    const steps: number[] = [];
    // Stops at the fifth hit: a range of 100 gives 1, 2, 4, 5 and 10.
    for (let candidate = 1; candidate <= range && steps.length < 5; candidate++) {
      if (range % candidate === 0) steps.push(candidate);
    }
    return steps;
  }

  override delete(): void {
    for (const { element, type, fn } of this.__listeners) {
      element.removeEventListener(type, fn as EventListener);
    }
    this.__listeners = [];
    this.stopListening(this.__state);
    super.delete();
  }

  __knob(knob: Knob): HTMLElement {
    return this.$(`.${knob}-knob`)[0];
  }

  __on(element: HTMLElement, type: string, fn: (event: PointerEvent) => void): void {
    element.addEventListener(type, fn as EventListener);
    this.__listeners.push({ element, type, fn });
  }

  __place(knob: Knob, percentage: number): void {
    this.__positions[knob] = percentage;
    this.__knob(knob).style.left = `${percentage}%`;
  }

  /**
   * Writes the snapped values back into the state, so a stored 15 becomes 10 at step 10. This
   * write is also what triggers the callback after a drag.
   */
  __refresh(): void {
    const { min, max } = this.__positions;
    const bar = this.$(".range_slider__range")[0];
    bar.style.left = `${min}%`;
    bar.style.width = `${max - min}%`;
    const lower = this.percentageToValue(min);
    const upper = this.percentageToValue(max);
    this.$(".min-bubble").text(String(lower));
    this.$(".max-bubble").text(String(upper));
    this.__state.set({ currentMin: lower, currentMax: upper });
  }

  __grab(knob: Knob, element: HTMLElement, event: PointerEvent): void {
    event.preventDefault();
    element.classList.add("active");
    // With capture, moves keep reaching the knob after the pointer leaves it. The optional call
    // allows for elements without this method.
    element.setPointerCapture?.(event.pointerId);
    this.__active = { knob, element, pointerId: event.pointerId };
  }

  __move(event: PointerEvent): void {
    const active = this.__active;
    if (!active) return;
    const track = this.$(".range_slider__track")[0].getBoundingClientRect();
    // A track without width counts as 0%, which avoids a division by zero.
    const raw = track.width > 0 ? ((event.clientX - track.left) / track.width) * 100 : 0;
    const p = Math.min(Math.max(raw, 0), 100);
    const value = this.percentageToValue(p);
    const snapped = this.valueToPercentage(value);
    const lower = this.percentageToValue(this.__positions.min);
    const upper = this.percentageToValue(this.__positions.max);
    // The lower knob must stay strictly below the upper value. The upper knob must stay strictly
    // above the lower one, except that it may always go to 0%. A refused move leaves the knob
    // where it was.
    if (active.knob === "min") {
      if (value < upper) this.__place("min", snapped);
    } else if (value > lower || snapped === 0) {
      this.__place("max", snapped);
      this.el.style.setProperty("--min-gap", snapped === 0 ? "0px" : "10px");
    }
    this.__refresh();
  }

  /**
   * Ends the drag for both pointerup and pointercancel; capture is released only if the knob still
   * holds it.
   */
  __release(event: PointerEvent): void {
    const active = this.__active;
    if (!active) return;
    if (active.element.hasPointerCapture?.(event.pointerId)) {
      active.element.releasePointerCapture(event.pointerId);
    }
    active.element.classList.remove("active");
    this.__active = undefined;
  }
}
