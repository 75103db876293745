import Handlebars from "handlebars";
import {
  defineMembers,
  optionalProperty,
  UiContext,
  type ServiceKey,
  type TrackedEvent,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";

const Template = Handlebars.compile(
  `<button type="button" class="loggedout-login">{{login}}</button>`,
);

/** An empty place in a signed-out section's grid. */
export const EMPTY_SLOT_HTML = `<div class="profile-slot empty-slot"></div>`;

/**
 * The cover a signed-out viewer sees over a section of the room card: a login
 * text, and the given number of empty places after it in the holding element.
 */
export class LoggedOutOverlay extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __emptySlots: number;
  declare __loginOverride: (() => unknown) | null;

  static {
    defineMembers(this, {
      uiContextName: "room_section_loggedout_overlay",
      className: "room-section-loggedout-overlay RoomSectionLoggedOutOverlay",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__emptySlots = Math.max(0, optionalProperty(options, "emptySlots", 0));
    this.__loginOverride = optionalProperty<(() => unknown) | null>(options, "loginOverride", null);
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", name: "clicked_login", selector: ".loggedout-login", handler: "__login" },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, Template, { login: this.__globalStringManager.get("join_login") });
    // The empty places belong to the holder: they stay when the overlay alone goes.
    const $holder = this.$el.parent();
    for (let i = 0; i < this.__emptySlots; i++) $holder.append(EMPTY_SLOT_HTML);
    return this;
  }

  __login(event?: { stopPropagation?(): void }): void {
    event?.stopPropagation?.();
    this.__loginOverride?.();
  }
}
