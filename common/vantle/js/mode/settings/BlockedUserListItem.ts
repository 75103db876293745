import {
  defineMembers,
  type NodeModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { DualName } from "../../../../../platform/jix-widgets/DualName";

type Entry = { node?: NodeModel | null };

/** One blocked user: the name, which opens that user's profile. */
export class BlockedUserListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "loginManager",
    "modeManager",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showLightbox">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "isLoggedIn">;
  declare __modeManager: Pick<ServiceMap["modeManager"], "openMode">;
  declare __user: NodeModel;
  declare activeChat: unknown;
  declare __loggedIn: boolean;
  declare __dualName: DualName | null;

  static {
    defineMembers(this, {
      uiContextName: "blocked_user_list_item",
      className: "blocked-user-list-item",
      tagName: "li",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    const entry = options.model as Entry & NodeModel;
    this.__user = entry.node ?? entry;
    this.activeChat = options.activeChat;
    this.__dualName = null;
    super.initialize(options);
    this.$el
      .on("mouseenter", () => this.__dualName?.onMouseover())
      .on("mouseleave", () => this.__dualName?.onMouseleave());
    this.addToDOM();
    this.__loggedIn = this.__loginManager.isLoggedIn();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", name: "select_blocked_user", handler: (event) => this.__select(event) },
    ];
  }

  override render(): this {
    void Promise.resolve(this.__user.populated()).then(
      () => {
        if (this.isDeleted()) return;
        this.__dualName?.delete();
        this.$el.html('<span class="blocked-user-name"></span>');
        this.__dualName = this.createChildContext(DualName, {
          $replaceElement: this.$(".blocked-user-name"),
          user: this.__user,
          configuration: "small-dual-lightbg",
          hoverOn: true,
        });
      },
      () => undefined,
    );
    return this;
  }

  __select(event?: JQuery.TriggeredEvent | Event): void {
    event?.stopPropagation();
    const user = this.__user;
    void Promise.resolve(user.populated()).then(
      () => {
        if (this.isDeleted()) return;
        if (this.__loggedIn) {
          this.__dialogManager.showLightbox("ProfileLightbox", { user, activeChat: undefined });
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
