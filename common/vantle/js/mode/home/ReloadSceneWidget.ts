/*
 * Draws a title, a text and one button from translated strings, and puts itself into the DOM as
 * part of initialisation. A click on the button is recorded first and then handed to the parent
 * context, so the retry itself is the parent's work and no loading state is kept here.
 */
import Handlebars from "handlebars";
import { defineMembers, type ServiceKey, type ServiceMap, UiContext } from "@UiCore";
import { Button } from "../../uikit/Button";

const Template = Handlebars.compile(
  `<div class="reload-scene-widget-title">{{title}}</div>` +
    `<div class="reload-scene-widget-text">{{text}}</div><div class="reload-scene-widget-cta"></div>`,
);

/** Where the dashboard's avatar would stand when its scene could not load: a way to try again. */
export class ReloadSceneWidget extends UiContext {
  /**
   * A static list replaces the inherited one, so the base class's keys are spread in before the
   * one added here.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;

  static {
    defineMembers(this, { uiContextName: "reload_scene_widget", className: "reload-scene-widget" });
  }

  override initialize(options: Record<string, unknown> = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, Template, {
      title: s.get("scene_loading_error_title"),
      text: s.get("scene_loading_error_text"),
    });
    this.createChildContext(Button, {
      $parentElement: this.$(".reload-scene-widget-cta"),
      type: "primary",
      size: "m",
      mainContent: s.get("scene_loading_error_button"),
      mainContentType: "text",
      customClass: "reload-scene-widget-button",
      // Both the parent and its loadScene are optional: where either is absent, the click is still
      // recorded and nothing else happens.
      clickHandler: () => {
        this.__recordEvent("click", { name: "reload_scene_click" });
        (this.__parentUiContext as { loadScene?(): void } | undefined)?.loadScene?.();
      },
    });
    return this;
  }
}
