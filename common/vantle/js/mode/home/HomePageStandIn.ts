/*
 * Renders a page that names the signed-in user, offers a button for the photo booth dialog and
 * mounts a library component as a notice. render first fills the main content from the Handlebars
 * template and then hangs the notice on the section which that template made, so the two steps
 * cannot be swapped. The button is wired by its CSS class through trackedEvents.
 */
import {
  defineMembers,
  type NodeModel,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { PhotoBoothDialog } from "../../feed/photo/PhotoBoothDialog";
import { Submode } from "../../../../jix/js/mode/Submode";
import { ComponentLibraryWrapper } from "../../../../jix/js/ComponentLibraryWrapper";
import { HomePageStandInTemplate } from "./HomePageStandInTemplate";
import type { ServiceKey } from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";

type Strings = Pick<StringManager, "get">;

/** Stand-in of the home dashboard until the home mode is built: it says who is signed in. */
export class HomePageStandIn extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "loggedInUser",
    "stringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "home_stand_in",
      className: "submode home-page-stand-in",
    });
  }

  declare __dialogManager?: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __loggedInUser?: NodeModel;
  declare __stringManager: Strings;
  declare __notice: ComponentLibraryWrapper | undefined;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".home-photo-booth",
        name: "photo_booth",
        // Without a dialog manager the click opens nothing.
        handler: () => this.__dialogManager?.showDialog(PhotoBoothDialog),
      },
    ];
  }

  override render(): this {
    super.render();
    const user = this.__loggedInUser;
    // Only null or undefined moves on to the next choice, so an empty display_name is used as it
    // is, and with no user the name is empty.
    const name = user?.get("display_name") ?? user?.get("username") ?? "";
    // The template puts the title in double braces, so Handlebars escapes any markup in the name.
    this.renderContent(this.$(".main-content").first(), HomePageStandInTemplate, {
      title: this.__stringManager.get("home_signed_in_title", { name }),
      text: this.__stringManager.get("home_signed_in_text"),
      photoBooth: this.__stringManager.get("home_photo_booth"),
    });
    // What the dashboard will hold, drawn by the component library.
    this.__notice?.delete();
    // The notice of an earlier render has just been deleted, so rendering twice leaves one notice.
    // Its parent is looked up only now because renderContent creates it.
    this.__notice = this.createChildContext(ComponentLibraryWrapper, {
      $parentElement: this.$(".home-stand-in").first(),
      component: "StandInNotice",
      uiContextName: "home_coming_soon",
      componentProps: {
        title: this.__stringManager.get("home_coming_title"),
        text: this.__stringManager.get("home_coming_text"),
        buttonText: this.__stringManager.get("home_coming_button"),
      },
    });
    return this;
  }
}
