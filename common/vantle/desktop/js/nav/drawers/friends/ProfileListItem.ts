/*
 * Shows one person in a list and opens their profile when the names are clicked. Set-up works out
 * the person's node and adds the row to the page; render then waits for the model and the person
 * before drawing, and hands over to renderProfile, which subclasses extend. A template decides
 * which parts appear, since renderProfile fills just the places it finds.
 */
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { DualName } from "../../../../../../../platform/jix-widgets/DualName";
import { SFXAudioHelpers } from "../../../../../js/util/SFXAudioHelpers";
import { FollowButton } from "../standin/FollowButton";
import { ProfileListItemTemplate } from "./ProfileListItemTemplate";
import { failedWith404 } from "../failedWith404";

export interface ProfileNode {
  id?: string;
  relations?: Record<string, string | undefined>;
  get(key: string): unknown;
  has?(key: string): boolean;
  populated(): PromiseLike<unknown>;
  getSingleEdge(name: string): ProfileNode;
  on?(events: string, fn: () => void): unknown;
}

/**
 * A list entry that wraps a person; without a node, the entry itself is used as the person.
 */
interface ProfileEntry {
  node?: ProfileNode | null;
  populated(): PromiseLike<unknown>;
}

/**
 * A row for one person: names and picture, a follow button where the row has
 * room for one, the profile on a click on the names, and a sound when the
 * person comes online.
 */
export class ProfileListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "imageManager",
    "loginManager",
    "modeManager",
    "window",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showLightbox">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "isLoggedIn">;
  declare __modeManager: Pick<ServiceMap["modeManager"], "openMode">;
  declare model: ProfileEntry | ProfileNode;
  declare activeChat: unknown;
  declare __template: (data: unknown) => string;
  declare __user: ProfileNode;

  static {
    defineMembers(this, { uiContextName: "profile_list_item", className: "profile-list-item" });
  }

  /**
   * The model, template and user are set before the row is added to the page, because render
   * depends on all three.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.model = options.model as ProfileEntry | ProfileNode;
    this.activeChat = options.activeChat;
    this.__template = (options.template as (data: unknown) => string) ?? ProfileListItemTemplate;
    const entry = this.model as ProfileEntry;
    this.__user = (entry.node ?? this.model) as ProfileNode;
    super.initialize(options);
    // The sound plays when online changes to true; going offline also fires the event but stays
    // silent.
    this.listenTo(this.__user as never, "change:online", () => {
      if (this.__user.get("online") === true)
        SFXAudioHelpers.playAudio(this.__serviceProvider, "friend_online");
    });
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".profile-information .dual-name",
        name: "profile_item_show_profile",
        handler: () => this.__showProfile(),
      },
    ];
  }

  /**
   * Returns at once, while the drawing happens after two reads in turn: the model, then the
   * person. __user is looked up in the callback, so a subclass may still replace it during set-up.
   */
  override render(): this {
    void Promise.resolve(this.model.populated())
      .then(() => this.__user.populated())
      .then(
        () => {
          if (this.isDeleted()) return;
          this.renderContent(this.$el, this.__template, {});
          this.renderProfile();
        },
        (error: unknown) => {
          // A 404 from either read hides the row; after another error it stays in place, undrawn.
          if (!this.isDeleted() && failedWith404(error)) this.$el.addClass("hidden");
        },
      );
    return this;
  }

  /** Fills the row once its model is read; subclasses add to it. */
  renderProfile(): void {
    const $info = this.$(".profile-information");
    if ($info.length) {
      this.createChildContext(DualName, {
        $parentElement: $info,
        user: this.__user,
        configuration: "large-img-small-dual-text-lightbg",
        useLargeProfile: true,
      });
    }
    // A template without a button area, such as the friends drawer's, gets no follow button.
    const $button = this.$(".profile-button-area");
    if ($info.length && $button.length) {
      this.createChildContext(FollowButton, { $replaceElement: $button, profileNode: this.__user });
    }
  }

  __showProfile(): void {
    const node = this.__user;
    // A node with a type is taken as a wrapper and followed to the person it leads to; one without
    // is used as it is.
    const user = node.get("type") !== undefined ? node.getSingleEdge("restgraph_entity") : node;
    void Promise.resolve(user.populated()).then(
      () => {
        // A signed-in user gets the profile in a lightbox over the page; without a login, the
        // person's own page is opened through the mode manager.
        if (this.__loginManager.isLoggedIn()) {
          this.__dialogManager.showLightbox("ProfileLightbox", {
            user,
            activeChat: this.activeChat,
          });
        } else {
          this.__modeManager.openMode({
            mode: { id: "av" },
            submode: { id: String(user.get("id") ?? "") },
          });
        }
      },
      () => undefined,
    );
  }
}
