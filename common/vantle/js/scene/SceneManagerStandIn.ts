import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";

/**
 * Stand-in of `SceneManager` (the `sceneManager` service) until the scene front end is built:
 * an empty element where the launch places it, and nothing more.
 */
export class SceneManagerStandIn extends UiContext {
  static {
    defineMembers(this, {
      uiContextName: "scene_manager",
      className: "scene-manager scene-manager-placeholder",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }
}
