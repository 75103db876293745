import $ from "jquery";
import {
  defineMembers,
  EdgeCollection,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { ProfileIcon } from "../../widget/ProfileIcon";
import { Button } from "../../uikit/Button";
import { atName } from "./peopleCopy";
import { UnfollowDialog } from "./UnfollowDialog";

export interface ProfileNode {
  id: string;
  relations: Record<string, string | undefined>;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  invalidate(): void;
  getSingleEdge(name: string): UserNode;
  on(event: string, handler: () => void, context?: unknown): unknown;
}

export interface UserNode {
  id: string;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  getSingleEdge(name: string): ProfileNode;
}

type Strings = Pick<ServiceMap["globalStringManager"], "get" | "getWithDefault">;

/** A follower or followed account, with Follow or "following" (none on one's own row). */
export class ListItemFollowers extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "loginManager",
    "globalStringManager",
    "dialogManager",
    "restModelFactory",
    "taxonomyHelpers",
  ];

  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __globalStringManager: Strings;
  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "searchCollection">;
  declare __taxonomyHelpers?: Partial<
    Pick<ServiceMap["taxonomyHelpers"], "recordProfileCardInteraction">
  >;
  declare model: ProfileNode;
  declare __viewer: UserNode;
  declare __user: UserNode | null;
  declare __busy: boolean;

  static {
    defineMembers(this, {
      uiContextName: "uikit_list_item_followers",
      className: "uikit-list-item-followers",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    const entry = options.model as ProfileNode & { node?: ProfileNode | null };
    this.model = entry?.node ?? entry;
    if (
      !String(this.model?.id ?? "").includes("profile-") &&
      !/\/profile$/.test(String(this.model?.id ?? ""))
    ) {
      throw new Error("need a usable node");
    }
    this.__user = null;
    this.__busy = false;
    super.initialize(options);
    this.__viewer = this.__loginManager.getCurrentUser() as unknown as UserNode;
    this.track(this.model);
    this.addToDOM();
  }

  override render(): this {
    void this.__draw().catch(() => undefined);
    return this;
  }

  async __draw(): Promise<void> {
    await this.model.populated();
    const user = this.model.getSingleEdge("restgraph_entity");
    await user.populated();
    if (this.isDeleted()) return;
    this.__user = user;
    this.listenTo(this.model as never, "change:relations", () => this.__drawButton());
    this.$el.html(
      "<div class='left-area'><div class='image-container'></div></div><div class='middle-area'></div><div class='button-area'></div>",
    );
    this.createChildContext(ProfileIcon, {
      $parentElement: this.$(".image-container"),
      user,
      size: "m",
    });
    $("<span class='primary-text'></span>")
      .text(String(user.get("display_name") ?? ""))
      .appendTo(this.$(".middle-area"));
    $("<span class='secondary-text'></span>")
      .text(`@${atName(user.get("username"))}`)
      .appendTo(this.$(".middle-area"));
    this.__drawButton();
  }

  __isOwn(): boolean {
    return this.__viewer?.id === this.__user?.id;
  }

  __drawButton(): void {
    const $area = this.$(".button-area");
    if (!this.__user || this.__isOwn()) return;
    for (const child of this.children().filter((c) => c instanceof Button)) child.delete();
    $area.empty();
    const following = Boolean(this.model.relations.viewer_subscription);
    const s = this.__globalStringManager;
    const button = this.createChildContext(Button, {
      $parentElement: $area,
      type: following ? "tertiary" : "secondary",
      size: "s",
      mainContent: s.get(following ? "following" : "Follow"),
      mainContentType: "inline-item",
      isDisabled: this.__busy,
      clickHandler: () => (following ? this.unfollow() : this.follow()),
    });
    button.$el.addClass(following ? "unfollow-button" : "follow-button");
  }

  /** One follow at a time: the button is busy until the answer. */
  async follow(): Promise<void> {
    if (this.__busy) return;
    this.__setBusy(true);
    try {
      await this.__viewer.populated();
      const profile = this.__viewer.getSingleEdge("profile");
      await profile.populated();
      const url = String(profile.relations.subscriptions ?? `${profile.id}/subscriptions`);
      const subscriptions = this.__restModelFactory.searchCollection(
        url,
        { limit: 50 },
        EdgeCollection as never,
      ) as unknown as {
        create(record: Record<string, unknown>): PromiseLike<unknown>;
      };
      const made = subscriptions.create({ id: this.model.id });
      this.__taxonomyHelpers?.recordProfileCardInteraction?.(this, {
        location: "other_user",
        stringOne: "follow",
        userId: this.__user?.get("legacy_cid"),
      });
      await made;
      await this.__reread();
    } catch (error) {
      this.__alert(error);
    } finally {
      this.__setBusy(false);
    }
  }

  async unfollow(): Promise<void> {
    if (this.__busy) return;
    try {
      const dialog = this.__dialogManager.showDialog(UnfollowDialog as never, {
        profile: this.model,
      }) as unknown as {
        finished: PromiseLike<unknown>;
      };
      await dialog.finished;
    } catch (error) {
      console.log("confirm we need this", error);
      return;
    }
    this.__setBusy(true);
    try {
      const edge = this.model.relations.viewer_subscription;
      const rest = this.__serviceProvider!.get("rest");
      await rest.delete(String(edge));
      await this.__reread();
    } catch (error) {
      // Shown as a failed follow is: the button keeps its state.
      this.__alert(error);
    } finally {
      this.__setBusy(false);
    }
  }

  /** The profile read again brings (or drops) `viewer_subscription`, which redraws the button. */
  async __reread(): Promise<void> {
    this.model.invalidate();
    await this.model.populated();
  }

  __setBusy(busy: boolean): void {
    this.__busy = busy;
    this.$(".button-area button").prop("disabled", busy);
  }

  __alert(error: unknown): void {
    const code = (error as { error?: { error?: string } })?.error?.error;
    if (!code) {
      console.log("confirm we need this", error);
      return;
    }
    const s = this.__globalStringManager;
    const dialogs = this.__dialogManager as unknown as {
      alert(o: Record<string, unknown>): unknown;
    };
    dialogs.alert({
      title: s.get("oops"),
      text: s.getWithDefault(`ERROR.${code}`, s.get("generic_error")),
      ok: s.get("OK"),
    });
  }
}
