/*
 * Builds the hashtag section of a profile card and, for another user's card, a follow button that
 * changes state in place. Drawing first gathers the nodes, the hashtags and the viewer's
 * subscriptions, then fills the element without further waits. The subscriptions lookup records
 * whether the viewer already follows this profile in a flag, and the action row reads that flag
 * for its icon, label and disabled state. Following sets the flag, redraws the row at once and
 * undoes both if the request fails.
 */
import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { EdgeCollection } from "@Model";
import { AllHashTagsDialog } from "../../common/vantle/js/dialog/hashtags/AllHashTagsDialog";
import { EditHashTagsDialog } from "../../common/vantle/js/dialog/hashtags/EditHashTagsDialog";
import type { HashtagOwner } from "../../common/vantle/js/manager/HashTagManager";
import { HashtagsContainer } from "../../common/vantle/js/widget/hashtags/HashtagsContainer";
import { processHashtagsForRender } from "../../common/vantle/js/widget/hashtags/HashtagsUtils";
import { PeopleHashFAB } from "../../common/vantle/js/widget/hashtags/PeopleHashFAB";

interface Node extends HashtagOwner {
  id: string;
  get(key: string): unknown;
  getSingleEdge(name: string): Node;
}

/**
 * An edge names the followed profile either through its node or through its "ref" value, so both
 * are looked at.
 */
interface Following {
  models: Array<{ get(key: string): unknown; node?: { id?: string } | null }>;
  create(record: Record<string, unknown>): PromiseLike<unknown>;
  populated(): PromiseLike<unknown>;
}

/**
 * The profile card's about part for hashtags: a title and the user's pills,
 * which open the user's hashtags dialog (on one's own card without hashtags,
 * the title opens the editor), and the card's action row.
 */
export class ProfileHashtags extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "globalStringManager",
    "hashTagManager",
    "loginManager",
    "restModelFactory",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __hashTagManager: Pick<ServiceMap["hashTagManager"], "getUsersHashTags">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "searchCollection">;
  declare __user: Node;
  /**
   * Shared by three methods: the lookup and the follow write it, the action row reads it. Write it
   * before redrawing the row, or the button shows the old state.
   */
  declare __following: boolean;

  static {
    defineMembers(this, { uiContextName: "profile_hashtags", className: "profile-hashtags" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__user = options.user as Node;
    this.__following = false;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    // render stays synchronous; a failed load ends up in the log and leaves the element as it was.
    void this.__draw().catch((error: unknown) => console.log("profile hashtags", error));
    return this;
  }

  async __draw(): Promise<void> {
    const viewer = this.__loginManager.getCurrentUser() as unknown as Node;
    await Promise.all([this.__user.populated(), viewer.populated()]);
    const isMe = viewer.id === this.__user.id;
    const hashtags = await this.__hashTagManager.getUsersHashTags(this.__user);
    // Null on one's own card, which later skips the action row. On another's card this must finish
    // before the row is drawn, since it also sets __following.
    const subscriptions = isMe ? null : await this.__subscriptions(viewer);
    // One check is enough here: it follows the last await, and everything below runs without a
    // pause.
    if (this.isDeleted()) return;
    const s = this.__globalStringManager;
    this.$el.empty();
    // Shared by the title and the pills, so both open the same dialog with the same user.
    const openAll = () =>
      this.__dialogManager.showDialog(AllHashTagsDialog, { user: this.__user, isMe });
    // The choice uses the hashtags loaded by this draw: one's own card with 0 hashtags opens the
    // editor, while one's own with 3, or another's with 0, opens the full list.
    $("<button type='button' class='profile-hashtags-title'></button>")
      .text(s.get("hashtags"))
      .on("click", () =>
        isMe && hashtags.length === 0
          ? this.__dialogManager.showDialog(EditHashTagsDialog, {})
          : openAll(),
      )
      .appendTo(this.$el);
    this.createChildContext(HashtagsContainer, {
      $parentElement: this.$el,
      hashtags: processHashtagsForRender(hashtags, openAll),
      maxRows: 2,
    });
    if (subscriptions) this.__actionRow(subscriptions);
  }

  async __subscriptions(viewer: Node): Promise<Following> {
    const profile = viewer.getSingleEdge("profile");
    await profile.populated();
    const theirs = this.__user.getSingleEdge("profile");
    await theirs.populated();
    // Uses the subscriptions address the profile itself gives, if it has one; otherwise builds it
    // from the id, so a profile "p1" gives "p1/subscriptions".
    const url = String(profile.relations?.subscriptions ?? `${profile.id}/subscriptions`);
    const following = this.__restModelFactory.searchCollection(
      url,
      { limit: 100 },
      EdgeCollection as never,
    ) as unknown as Following;
    await following.populated();
    // Compares profile ids, not user ids, because subscriptions link profiles. The edge's "ref"
    // stands in when its node or the node's id is absent.
    this.__following = following.models.some(
      (edge) => (edge.node?.id ?? edge.get("ref")) === theirs.id,
    );
    return following;
  }

  __actionRow(following: Following): void {
    // Removing the former row first lets this run again after each change of state without
    // stacking up buttons.
    this.$(".profile-actions").remove();
    const $row = $("<div class='profile-actions'></div>").appendTo(this.$el);
    const s = this.__globalStringManager;
    this.createChildContext(PeopleHashFAB, {
      $parentElement: $row,
      iconId: this.__following ? "uikit_common_checkCircle" : "uikit_common_addCircle",
      label: s.get(this.__following ? "Following" : "Follow"),
      isDisabled: this.__following,
      classname: this.__following ? "following" : "follow",
      clickHandler: () => void this.__follow(following),
    });
  }

  /** One follow at a time: the button is off while it runs and stays "Following" after. */
  async __follow(following: Following): Promise<void> {
    const theirs = this.__user.getSingleEdge("profile");
    // Flag and row change before the request goes out, so the button is already disabled during
    // the wait. On success nothing more needs drawing.
    this.__following = true;
    this.__actionRow(following);
    try {
      // Sends the profile's id, the same kind of id that __subscriptions compares.
      await following.create({ id: theirs.id });
    } catch (error) {
      console.log("follow failed", error);
      // The flag is put back even if the card is gone; the row is redrawn only while the context
      // still exists, and the user can then try again.
      this.__following = false;
      if (!this.isDeleted()) this.__actionRow(following);
    }
  }
}
