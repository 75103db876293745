import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";

interface ReadNode {
  populated?(): PromiseLike<unknown>;
}

/**
 * A button of the application's kit that its own area has not built yet: it
 * shows its text, keeps what it was made with and waits for the node it is
 * about; a failed read is logged, never left uncaught.
 */
export function createStandInButton(
  name: string,
  uiContextName: string,
  textKey: string,
  nodeOption: string,
) {
  class StandInButton extends UiContext {
    static override dependencies: readonly ServiceKey[] = ["globalStringManager"];

    declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "getWithDefault">;
    declare openedWith: Record<string, unknown>;

    static {
      Object.defineProperty(this, "name", { value: name });
      defineMembers(this, {
        uiContextName,
        // The kit's small outlined button, as the rows' other buttons.
        className: `uikit-button size-s btn-secondary stand-in-button ${uiContextName}`,
        tagName: "button",
      });
    }

    override initialize(options: UiContextOptions = {}): void {
      this.openedWith = options as Record<string, unknown>;
      super.initialize(options);
      this.$el.attr({ type: "button", "data-stand-in": name });
      if (typeof options.flavor === "string") this.$el.addClass(options.flavor);
      this.addToDOM();
      const node = options[nodeOption] as ReadNode | undefined;
      Promise.resolve(node?.populated?.()).catch((error: unknown) => {
        console.error(`${name}: its user could not be read`, error);
      });
    }

    override render(): this {
      this.$el.text(this.__globalStringManager.getWithDefault(textKey, textKey));
      return this;
    }
  }
  return StandInButton;
}
