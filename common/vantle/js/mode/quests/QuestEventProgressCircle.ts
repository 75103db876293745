/*
 * Turns a width and a percentage into ring measures and hands them to the style sheet as custom
 * properties on the element. The options are cleaned up once on creation, and render then builds
 * an SVG with two equal circles and places the icon after it.
 */
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";

/** The ring's measures for a width and a progress from 0 to 100. */
export function circleMeasures(width: number, progress: number) {
  // For width 37 and progress 60 the radius is 17 and the circumference about 106.81, which splits
  // into a dash of 64.09 and a fill of 42.73. The two always add up to the whole circumference.
  const radius = (width - 3) / 2;
  const circumference = 2 * Math.PI * radius;
  return {
    radius,
    circumference,
    dash: (progress * circumference) / 100,
    fill: (circumference * (100 - progress)) / 100,
  };
}

/** A progress ring around the reward's icon, drawn by the style sheet from its properties. */
export class QuestEventProgressCircle extends UiContext {
  static {
    defineMembers(this, {
      uiContextName: "quest_event_progress_circle",
      className: "quest-event-progress-circle-wrapper",
    });
  }

  declare __width: number;
  declare __progress: number;
  declare __iconURL: string;
  declare __stroke: string;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__width = Number(options.width ?? 37);
    // The inner "|| 0" has to come before the clamp, because Math.max and Math.min would pass NaN
    // through. So 120 becomes 100, -5 becomes 0 and "abc" becomes 0.
    this.__progress = Math.min(100, Math.max(0, Number(options.progress ?? 0) || 0));
    this.__iconURL = String(options.iconURL ?? "");
    this.__stroke = String(options.backgroundStrokeColor ?? "transparent");
    this.addToDOM();
  }

  override render(): this {
    const w = this.__width;
    const p = this.__progress;
    const m = circleMeasures(w, p);
    const style = this.el.style;
    style.setProperty("--size", `${w}px`);
    style.setProperty("--progress", String(p));
    style.setProperty("--half-size", String(w / 2));
    style.setProperty("--radius", String(m.radius));
    style.setProperty("--circumference", String(m.circumference));
    style.setProperty("--dash", String(m.dash));
    style.setProperty("--background-stroke-color", this.__stroke);
    style.setProperty("--progress-fill", String(m.fill));
    const doc = this.el.ownerDocument;
    // SVG elements need their namespace; plain createElement would make unknown HTML elements that
    // draw nothing.
    const svg = doc.createElementNS("http://www.w3.org/2000/svg", "svg");
    svg.setAttribute("width", String(w));
    svg.setAttribute("height", String(w));
    svg.setAttribute("viewBox", `0 0 ${w} ${w}`);
    svg.setAttribute("class", "quest-event-progress-circle");
    for (const name of ["bg", "fg"]) {
      const circle = doc.createElementNS("http://www.w3.org/2000/svg", "circle");
      circle.setAttribute("class", name);
      circle.setAttribute("cx", String(w / 2));
      circle.setAttribute("cy", String(w / 2));
      circle.setAttribute("r", String(m.radius));
      // At 0 both circles are hidden, which leaves the icon alone.
      if (p === 0) circle.setAttribute("visibility", "hidden");
      svg.appendChild(circle);
    }
    const icon = doc.createElement("img");
    icon.className = "progress-icon";
    icon.alt = "";
    icon.src = this.__iconURL;
    // Replaces the old content, so rendering again does not stack a second ring.
    this.el.replaceChildren(svg, icon);
    return this;
  }
}
