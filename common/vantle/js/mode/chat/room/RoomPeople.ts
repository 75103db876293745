import $ from "jquery";
import { defineMembers, requireProperty, UiContext, type UiContextOptions } from "@UiCore";
import { RovingFocus } from "../../../uikit/focus/RovingFocus";
import { ProfileIcon } from "../../../widget/ProfileIcon";
import type { ParticipantCollection, ParticipantEntry } from "../session/chatServices";

/**
 * The people present in a room drawn in 2D: each participant's picture and
 * name, following the room's participant list as people come and go.
 */
export class RoomPeople extends UiContext {
  static {
    defineMembers(this, {
      uiContextName: "room_people",
      className: "room-2d-people",
      tagName: "ul",
    });
  }

  declare __participants: ParticipantCollection;
  declare __redraw: () => void;
  declare __icons: ProfileIcon[];
  declare __keys: RovingFocus;

  override initialize(options: UiContextOptions = {}): void {
    this.__participants = requireProperty<ParticipantCollection>(options, "participants");
    this.__icons = [];
    this.__redraw = () => {
      if (!this.isDeleted()) this.render();
    };
    super.initialize(options);
    // The people are one tab stop; the arrows go from one picture to the next.
    this.__keys = new RovingFocus(this.el, { items: ".room-2d-person .profile-icon" });
    this.__participants.on("add remove reset sort", this.__redraw, this);
    this.addToDOM();
    void this.__participants.populated().then(this.__redraw, () => undefined);
  }

  override render(): this {
    // An icon attaches once its user has loaded: one of an earlier drawing must not.
    this.__icons.splice(0).forEach((icon) => icon.delete());
    this.$el.empty();
    for (const entry of this.__participants.models) this.__drawPerson(entry);
    return this;
  }

  __drawPerson(entry: ParticipantEntry): void {
    const user = entry.node;
    if (!user) return;
    const $person = $("<li class='room-2d-person'></li>").attr("data-user", user.id);
    const $name = $("<span class='room-2d-person-name'></span>");
    $person.append("<span class='room-2d-person-icon'></span>", $name).appendTo(this.$el);
    const icon = this.createChildContext(ProfileIcon, {
      $replaceElement: $person.find(".room-2d-person-icon"),
      user,
      size: "m",
      hideOnlineStatus: true,
    }).asButton();
    this.__icons.push(icon);
    void Promise.resolve(user.populated()).then(
      () => $name.text(String(user.get("display_name") ?? user.get("username") ?? "")),
      () => undefined,
    );
  }

  override delete(): void {
    this.__participants.off(null, null, this);
    this.__keys.delete();
    this.__icons.splice(0).forEach((icon) => icon.delete());
    super.delete();
  }
}
