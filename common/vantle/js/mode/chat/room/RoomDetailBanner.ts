/*
 * Shows a room's rendered picture as a banner that enters the DOM only after the room is
 * populated. Rendering puts in an empty image element, then hands it with a sized address to the
 * image manager, which does the loading. The join method only triggers an event and leaves the
 * joining to its listeners.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";

const Template = Handlebars.compile(`<img class="room-detail-banner--background-image" alt="">`);

/** The banner picture's size. */
export const BANNER_WIDTH = 750;
export const BANNER_HEIGHT = 250;

interface RoomNode {
  populated(): PromiseLike<unknown>;
  get(key: string): unknown;
}

/** A banner of a room's rendered picture; its join is announced to whoever listens. */
export class RoomDetailBanner extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["imageManager", "loginManager"];

  static {
    defineMembers(this, { uiContextName: "room_detail_banner", className: "room-detail-banner" });
  }

  declare __imageManager?: Pick<ServiceMap["imageManager"], "load">;
  declare __loginManager?: ServiceMap["loginManager"];
  declare model: RoomNode;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.track(this.model as unknown as object);
    const me = this.__loginManager?.getCurrentUser?.();
    if (me) this.track(me as unknown as object);
    // The room may take time to load, so the isDeleted check keeps a banner that was removed
    // meanwhile from being added to the page.
    void Promise.resolve(this.model.populated()).then(() => {
      if (!this.isDeleted()) this.addToDOM();
    });
  }

  override render(): this {
    this.renderContent(this.$el, Template, {});
    // A rendered_image of "a.svg" becomes "a.svg?width=750&height=250", so the field is expected
    // to carry no query of its own.
    const address = `${String(this.model.get("rendered_image") ?? "")}?width=${BANNER_WIDTH}&height=${BANNER_HEIGHT}`;
    const image = this.$(".room-detail-banner--background-image")[0] as HTMLImageElement;
    this.__imageManager?.load({ imageElement: image, src: address }).catch(() => undefined);
    return this;
  }

  join(): void {
    this.trigger("join");
  }
}
