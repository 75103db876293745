import $ from "jquery";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";

/**
 * The room-script window of a room being decorated. Until room scripts can
 * be stored, it says so and only closes.
 */
export class ScriptEditor extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, { uiContextName: "script_editor", className: "script-editor" });
  }

  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __closeWindowCallback: (() => void) | undefined;

  override initialize(options: UiContextOptions = {}): void {
    const props = (options.props ?? {}) as Record<string, unknown>;
    const close = props.closeWindowCallback;
    this.__closeWindowCallback = typeof close === "function" ? (close as () => void) : undefined;
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".script-editor-close",
        name: "script_editor_close",
        handler: () => this.__closeWindowCallback?.(),
      },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.$el
      .attr("role", "dialog")
      .append(
        $('<div class="script-editor-header"></div>').append(
          $('<h3 class="script-editor-title"></h3>').text(s.get("script_editor_title")),
          $(
            '<button type="button" class="script-editor-close uikit-button btn-secondary size-s"></button>',
          ).text(s.get("Close")),
        ),
        $('<p class="script-editor-note"></p>').text(s.get("script_editor_note")),
      );
    return this;
  }
}
