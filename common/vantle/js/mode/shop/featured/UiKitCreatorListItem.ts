/*
 * Draws one creator as a row, with the names written at once and the badge added when it is known.
 * Rendering fills the template from the model and then starts __fill, which adds the picture and
 * reads the creator's details for the badge. The row's only tracked click is the close button's,
 * which goes to the caller's clickHandler.
 */
import $ from "jquery";
import { serviceAddress } from "@Model";
import {
  defineMembers,
  optionalProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { ByLineUser } from "../../../widget/ByLineWidget";
import { CreatorBadgeTemplate } from "./CreatorBadgeTemplate";
import { UiKitCreatorListItemTemplate } from "./UiKitCreatorListItemTemplate";

type Creator = ByLineUser & { cid?: string };

/** A creator's row in the UI kit look; a chosen creator's row has a close button. */
export class UiKitCreatorListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "restModelFactory",
  ];

  static {
    defineMembers(this, {
      uiContextName: "uikit_creator_list_item",
      tagName: "li",
      className: "uikit-creator-list-item",
    });
  }

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __restModelFactory?: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare model: Creator;
  declare isSelectedCreator: boolean;
  declare __clickHandler: ((event: JQuery.TriggeredEvent) => void) | null;
  /** Settles once the badge (if any) stands. */
  declare ready: Promise<void>;

  override initialize(options: UiContextOptions = {}): void {
    const entry = options.model as Creator & { node?: Creator };
    // An entry is either the creator or an edge holding the creator in node; the rest of the class
    // deals only with the creator.
    this.model = entry.node ?? entry;
    this.isSelectedCreator = optionalProperty(options, "isSelectedCreator", false);
    this.__clickHandler =
      (options.clickHandler as ((event: JQuery.TriggeredEvent) => void) | undefined) ?? null;
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".close-button-container",
        name: "creator_close_click",
        handler: (event: JQuery.TriggeredEvent) => this.__clickHandler?.(event),
      },
    ];
  }

  username(): string {
    return String(this.model.get("username") ?? "");
  }

  override render(): this {
    this.$el.html(
      UiKitCreatorListItemTemplate({
        displayName: String(this.model.get("display_name") ?? ""),
        username: this.username(),
        selected: this.isSelectedCreator,
        close: this.__globalStringManager.get("Close"),
      }),
    );
    this.$el.toggleClass("is-selected-creator", this.isSelectedCreator);
    // Kept as jQuery data so that code holding only the element can tell which creator it stands
    // for.
    this.$el.data({ username: this.username(), cid: this.model.cid });
    // The html call above has replaced the containers, so every render has to fill the picture and
    // badge anew.
    this.ready = this.__fill();
    return this;
  }

  async __fill(): Promise<void> {
    const base = this.model.id;
    const picture = this.model.get("thumbnail_url");
    // This runs before the first await, so the picture element is in place when render returns.
    if (typeof picture === "string" && picture !== "")
      $("<img alt='' class='profile-icon'>")
        .attr("src", serviceAddress(base, picture))
        .appendTo(this.$(".profile-icon-container"));
    const details = this.model.relations?.creator_details;
    // Without a details relation or a model factory there is no badge, and ready settles without a
    // read.
    if (!details || !this.__restModelFactory) return;
    try {
      const node = this.__restModelFactory.readModel(serviceAddress(base, details));
      await node.populated();
      if (this.isDeleted()) return;
      // Details that load always bring a badge; is_pro only chooses its look, and any value other
      // than true gives the ordinary one.
      this.$(".badge-container")
        .first()
        .append(CreatorBadgeTemplate({ is_pro: node.get("is_pro") === true }));
    } catch {
      // No badge without the creator's details.
    }
  }
}
