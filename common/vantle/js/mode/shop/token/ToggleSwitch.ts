/*
 * Draws a labelled on/off box and hands its flips to a callback. The values from initialize feed
 * render, where the is-checked class holds the settled state and the browser's own tick is made to
 * match it. A change event runs onToggle, which locks the box, stores the marker through
 * pendingMarker and then awaits the handler. Only a failure undoes those steps here; after success
 * the box stays locked and the marker stays stored.
 */
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { Tooltip } from "../../../uikit/Tooltip";
import { ToggleSwitchTemplate } from "./NFTCreatorControlsTemplates";
import { pendingMarker } from "./pendingMarker";

/**
 * The numbers 1 to 16, a fixed list the template gets at each render.
 */
const SPOKES = Array.from({ length: 16 }, (_, i) => i + 1);

/** The element id of a dotted summary attribute: its second segment. */
export function createSelector(attribute: string): string {
  // With "summary.listed" this gives "#listed", and "a.b.c" gives "#b"; a name without a dot is
  // used whole.
  return `#${attribute.split(".")[1] ?? attribute}`;
}

/**
 * A switch of the creator controls. A flip stays pending (the box off, the
 * label marked, a marker stored) until the summary reports the new value,
 * since the service may carry the change out later.
 */
export class ToggleSwitch extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "localStorage",
    "window",
  ];

  static {
    defineMembers(this, { uiContextName: "toggle_switch", className: "toggle-switch" });
  }

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __localStorage: Pick<Storage, "getItem" | "setItem" | "removeItem">;
  declare __label: string;
  declare __attribute: string;
  declare __isChecked: boolean;
  declare __toggleHandler: (on: boolean) => PromiseLike<unknown>;
  declare __errorHandler?: (failure: unknown) => void;
  declare __key: string;
  declare __tooltip?: Tooltip;

  override initialize(options: UiContextOptions = {}): void {
    // The fields are set before the base initialize and addToDOM, so render finds them whichever
    // of the two calls leads to it.
    this.__label = String(requireProperty(options, "label"));
    this.__attribute = String(requireProperty(options, "attribute"));
    this.__isChecked = Boolean(options.isChecked);
    this.__toggleHandler = requireProperty(options, "toggleHandler");
    this.__errorHandler = options.errorHandler as ((failure: unknown) => void) | undefined;
    this.__key = String(requireProperty(options, "localStorageKey"));
    super.initialize(options);
    this.addToDOM();
  }

  createSelector(attribute: string): string {
    return createSelector(attribute);
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "change",
        selector: ".toggle-switch-input",
        name: "toggle_button",
        handler: "onToggle",
      },
    ];
  }

  override render(): this {
    // The slice cuts the leading "#", so the element's id and the selector made from the same
    // attribute cannot drift apart.
    this.renderContent(this.$el, ToggleSwitchTemplate, {
      id: this.createSelector(this.__attribute).slice(1),
      label: this.__label,
      spokes: SPOKES,
    });
    const box = this.$(".toggle-switch-input");
    box.toggleClass("is-checked", this.__isChecked).prop("checked", this.__isChecked);
    // The marker outlives this object, so a switch drawn again five minutes after a flip is still
    // locked. After more than 30 minutes the read drops the marker and the box stays usable.
    if (pendingMarker(this.__localStorage).read(this.__key) !== null) box.prop("disabled", true);
    this.__tooltip = this.createChildContext(Tooltip, {
      targetElement: this.$(".toggle-switch-knob")[0],
      text: this.__globalStringManager.get("bulk_nft_pending_transaction"),
      horizontalOffset: 270,
      verticalOffset: -30,
      pointerDirection: "right",
      // The label's class is looked up at each call, so one tooltip serves both the pending and
      // the settled state.
      showTooltipCondition: () => this.$(".toggle-switch-label").hasClass("pending"),
    }) as Tooltip;
    return this;
  }

  async onToggle(): Promise<void> {
    const box = this.$(".toggle-switch-input");
    const label = this.$(".toggle-switch-label");
    const current = box.hasClass("is-checked");
    // The box's own tick follows the class, never the click.
    box.prop("checked", current).prop("disabled", true);
    // The old state is stored, not the wanted one: flipping a switch that is on writes "1" and
    // calls the handler with false.
    pendingMarker(this.__localStorage).write(this.__key, current ? "1" : "0");
    label.addClass("pending");
    try {
      await this.__toggleHandler(!current);
    } catch (failure) {
      box.prop("disabled", false);
      pendingMarker(this.__localStorage).remove(this.__key);
      label.removeClass("pending");
      if (this.__errorHandler) this.__errorHandler(failure);
      else console.error(`toggle failed with: ${String(failure)}`);
    }
  }

  override delete(): void {
    this.__tooltip?.delete();
    super.delete();
  }
}
