/*
 * Draws a fixed tile that looks like a room and opens the chat-now dialog on a click or on Enter.
 * Setup checks the variant, attaches both listeners to the tile's own element and adds it to the
 * page; rendering fills the template and then loads the picture. The listeners are kept as fields,
 * because deleting the tile must take off the very same functions.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import { ChatNowModal } from "../../chatnow/ChatNowModal";

export const HANGOUT_VARIANTS = ["m", "l"] as const;
/** The picture, under the static content host's `orvofiles` folder. */
export const HANGOUT_PICTURE = "orvofiles/orvo_hangout_tile.png";
const STATIC_ROOT = "/common/vantle/img";

const Template = Handlebars.compile(
  `<div class="hangout-room-tile-picture"></div>` +
    `<button type="button" class="join-room" tabindex="-1" aria-label="{{name}}"><span class="icon-room_tile_join"></span></button>` +
    `<div class="room-info"><span class="room-name">{{name}}</span>` +
    `<span class="room-occupancy">{{any}}</span></div>`,
);

type Dialogs = Pick<ServiceMap["dialogManager"], "showDialog">;

type Images = Pick<ServiceMap["imageManager"], "loadAsBackgroundImage">;

/** A room-like tile in the featured lane that opens the chat-now dialog. */
export class HangoutRoomTile extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "featureAccessManager",
    "imageManager",
    "staticFilesRoot",
  ];

  static {
    defineMembers(this, {
      uiContextName: "hangout_room_tile",
      className: "hangout-room-tile skeleton-item",
      tagName: "article",
    });
  }

  declare __dialogManager: Dialogs;
  declare __imageManager?: Images;
  declare __staticFilesRoot?: string;
  declare __onClick: () => void;
  declare __onKey: (event: JQuery.KeyDownEvent) => void;

  override initialize(options: UiContextOptions = {}): void {
    // The variant is checked before the base setup, so a wrong one throws before the element gets
    // classes or listeners.
    const variant = String(requireProperty(options, "variant"));
    if (!(HANGOUT_VARIANTS as readonly string[]).includes(variant)) {
      throw new Error(`Please use allowed variants: ${HANGOUT_VARIANTS.join(",")}`);
    }
    super.initialize(options);
    this.$el.addClass(variant).attr("tabindex", "0");
    this.__onClick = () => this.__openChatNow();
    this.__onKey = (event) => {
      // An article element does not turn Enter into a click as a button does, so the key is
      // handled here. The inner button has tabindex -1, which leaves the tile as the single tab
      // stop.
      if (event.key === "Enter") this.__openChatNow();
    };
    this.$el.on("click", this.__onClick).on("keydown", this.__onKey);
    this.addToDOM();
  }

  override render(): this {
    this.renderContent(this.$el, Template, { name: "Orvo Hangout", any: "Any" });
    // The skeleton look is removed only after the picture has loaded; the text is in place before
    // that.
    void this.__imageManager
      ?.loadAsBackgroundImage({
        imageElement: this.$(".hangout-room-tile-picture"),
        src: `${this.__staticFilesRoot ?? STATIC_ROOT}/${HANGOUT_PICTURE}`,
        args: { container: this.el },
      })
      .then(() => this.$el.removeClass("skeleton-item"));
    return this;
  }

  __openChatNow(): void {
    this.__dialogManager.showDialog(ChatNowModal);
  }

  override delete(): void {
    this.$el.off("click", this.__onClick).off("keydown", this.__onKey);
    super.delete();
  }
}
