/*
 * Slides a panel in and out at one side by swapping classes on its body, and lets its edge be
 * dragged to a new width. The "shown" class on the outer element is the open state, and show and
 * hide return early by it, so each change is announced once: to the submode, to the panel's own
 * listeners and to the window. A drag fixes its limits on mousedown, follows mousemove and ends on
 * mouseup. Its window listeners exist only during the drag, and deletion ends one still running.
 */
import {
  defineMembers,
  optionalProperty,
  UiContext,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import type { Side } from "../../../jix/js/mode/modeTypes";
import { SlideInTemplate } from "./SlideInTemplate";
import type { ServiceKey } from "@UiCore";

/**
 * The base of the side panels of a submode: the frame, sliding in and out,
 * the drag handle, and the window events other widgets follow the panel by.
 * Subclasses fill the content in `renderBody`.
 */
export class SlideIn extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "mode",
    "window",
    "featureAccessManager",
  ];

  declare __mode?: Pick<ServiceMap["mode"], "getCurrentSubmode">;
  declare __window?: Window & typeof globalThis;
  declare __whichSide: Side;
  declare __allowResize: boolean;
  /**
   * The width in pixels measured at rendering, below which a drag cannot go.
   */
  declare __minWidth: number;
  declare __maxWidth: number;
  declare __dragWindowWidth: number;
  /**
   * Set by show and cleared by hide or by the first matching animation end, so an opening
   * completes at most once.
   */
  declare __awaitingComplete: boolean;
  declare __onMove: (event: MouseEvent) => void;
  declare __onRelease: () => void;
  declare __onAnimationEnd: (event: AnimationEvent) => void;

  static {
    defineMembers(this, { uiContextName: "slidein", className: "slidein" });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Any value other than "left", a missing one included, means the right side.
    this.__whichSide =
      optionalProperty<unknown>(options, "whichSide") === "left" ? "left" : "right";
    this.__allowResize = optionalProperty(options, "allowResize", true);
    this.__minWidth = 0;
    this.__maxWidth = 0;
    this.__dragWindowWidth = 0;
    this.__awaitingComplete = false;
    // Kept in fields because removing a listener needs the very function that was added.
    this.__onMove = (event) => this.__drag(event);
    this.__onRelease = () => this.__endDrag();
    this.__onAnimationEnd = (event) => {
      // Animation ends bubble up from the panel's content too, so the name has to be that of this
      // side's slide-in.
      if (!this.__awaitingComplete || event.animationName !== `side-slide-in-${this.__whichSide}`)
        return;
      this.__awaitingComplete = false;
      this.__fireWindowEvent("slideIn:complete");
    };
    super.initialize(options);
    this.$el.addClass(this.__whichSide);
    this.addToDOM();
  }

  /** Fills the content place; every panel supplies its own. */
  renderBody(_$main: JQuery<HTMLElement>): unknown {
    return undefined;
  }

  override render(): this {
    this.renderContent(this.$el, SlideInTemplate, {
      allowResize: this.__allowResize,
    });
    // Runs before the width is measured, so content added at once counts towards the minimum; a
    // returned promise is not awaited.
    void this.renderBody(this.$(".slidein-main"));
    const body = this.__body();
    this.__minWidth = Math.round(body.getBoundingClientRect().width);
    body.addEventListener("animationend", this.__onAnimationEnd);
    if (this.__allowResize) {
      this.$(".resize-handle").on("mousedown", (event) => this.__startDrag(event));
    }
    return this;
  }

  isPanelShown(): boolean {
    return this.$el.hasClass("shown");
  }

  // A panel slides rather than being displayed or not: its element stays in
  // the page, so the context's own showing and hiding give way to sliding.
  override show(noAnimation?: boolean): void {
    if (this.isPanelShown()) return;
    const body = this.__body();
    // Nothing here takes the class off again, so later openings and closings keep it.
    if (noAnimation === true) body.classList.add("no-animation");
    const submode = this.__mode?.getCurrentSubmode();
    // Has to come before "shown" is added: a submode that hides every panel of the side would
    // otherwise close this one as well.
    submode?.hideSlideInsOnSide?.(this.__whichSide);
    body.classList.remove("side-slide-out");
    body.style.right = "0px";
    body.classList.add("side-slide-in");
    this.__awaitingComplete = true;
    this.$el.addClass("shown");
    submode?.trigger("slidein:show", this);
    this.trigger("show");
    this.__fireWindowEvent("slideIn:open", { panelWidth: body.getBoundingClientRect().width });
  }

  override hide(noAnimation?: boolean): void {
    if (!this.isPanelShown()) return;
    const body = this.__body();
    if (noAnimation === true) body.classList.add("no-animation");
    body.classList.remove("side-slide-in");
    body.classList.add("side-slide-out");
    // Shifts the body out by its own width: a panel 320 px wide gets "-320px".
    body.style.right = `-${body.getBoundingClientRect().width}px`;
    // A slide-in cut short by closing must not be announced as complete.
    this.__awaitingComplete = false;
    this.$el.removeClass("shown");
    this.__mode?.getCurrentSubmode()?.trigger("slidein:hide", this);
    this.trigger("hide");
    this.__fireWindowEvent("slideIn:close");
  }

  toggle(): void {
    if (this.isPanelShown()) this.hide();
    else this.show();
    // Comes after the "show" or "hide" event, so a listener already finds the new state.
    this.trigger("toggle");
  }

  override delete(): void {
    // Does no harm when no drag is running, since removing an absent listener has no effect.
    this.__endDrag();
    this.__body()?.removeEventListener("animationend", this.__onAnimationEnd);
    super.delete();
  }

  __win(): Window & typeof globalThis {
    return this.__window ?? window;
  }

  __body(): HTMLElement {
    return this.$(".slidein-body")[0];
  }

  __fireWindowEvent(name: string, detail?: Record<string, unknown>): void {
    const win = this.__win();
    // The event is built with the constructor of the window it is sent to, which matters when the
    // window service is not the global one.
    win.dispatchEvent(new win.CustomEvent(name, { detail }));
  }

  __startDrag(event: JQuery.MouseDownEvent): void {
    // Keeps the browser from starting a text selection under the drag.
    event.preventDefault();
    this.$(".resize-handle").addClass("grabbing");
    const win = this.__win();
    this.__dragWindowWidth = win.innerWidth;
    const half = this.__dragWindowWidth * 0.5;
    // Half the window is the limit unless the minimum is larger: 1200 gives 600, but a minimum of
    // 700 gives 700.
    this.__maxWidth = half < this.__minWidth ? this.__minWidth : half;
    win.addEventListener("mousemove", this.__onMove);
    win.addEventListener("mouseup", this.__onRelease, { once: true });
  }

  __drag(event: MouseEvent): void {
    // A right-hand panel grows as the pointer moves left: in a window of 1200, pointer 800 asks
    // for 400, while pointer 300 asks for 900 and is held to 600.
    const wanted =
      this.__whichSide === "right" ? this.__dragWindowWidth - event.clientX : event.clientX;
    const width = Math.max(Math.min(wanted, this.__maxWidth), this.__minWidth);
    this.__body().style.width = `${width}px`;
    this.__fireWindowEvent("slideIn:resized", { panelWidth: width });
  }

  __endDrag(): void {
    this.$(".resize-handle").removeClass("grabbing");
    const win = this.__win();
    win.removeEventListener("mousemove", this.__onMove);
    win.removeEventListener("mouseup", this.__onRelease);
  }
}
