/*
 * Draws a button that follows or unfollows a profile and keeps its label in step with that
 * profile's relations. Nothing is drawn until the profile has been read or its relations change. A
 * click starts a request that marks the widget busy, sends the change, reads the profile again and
 * redraws, then frees the button. The busy flag outlives single buttons, because each redraw
 * replaces the button while a request may still be running.
 */
import {
  defineMembers,
  EdgeCollection,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { Button } from "../uikit/Button";
import { UnfollowDialog } from "../dialog/people/UnfollowDialog";
import type { FollowedProfile } from "./FollowedProfile";

interface Viewer {
  populated(): PromiseLike<unknown>;
  getSingleEdge(name: string): {
    id: string;
    relations: Record<string, string | undefined>;
    populated(): PromiseLike<unknown>;
  };
}

type Strings = Pick<ServiceMap["globalStringManager"], "get" | "getWithDefault">;
/**
 * `alert` is optional here, so a dialog manager without one still works and the user is then told
 * nothing.
 */
type Dialogs = Pick<ServiceMap["dialogManager"], "showDialog"> &
  Partial<Pick<ServiceMap["dialogManager"], "alert">>;

/**
 * Follow or unfollow one profile: "Follow" while the viewer does not follow
 * it, "following" while they do (unfollowing asks first). One request at a
 * time: the button is disabled until the answer, and its state is the
 * profile's as read again after it; a refusal is told and changes nothing.
 * Raises "follow" when a follow is sent.
 */
export class FollowButton extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "globalStringManager",
    "loginManager",
    "rest",
    "restModelFactory",
  ];

  static {
    defineMembers(this, { uiContextName: "follow_button", className: "follow-button-widget" });
  }

  declare __dialogManager: Dialogs;
  declare __globalStringManager: Strings;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __rest: Pick<ServiceMap["rest"], "delete">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "searchCollection">;
  declare profileNode: FollowedProfile;
  declare __button: Button | null;
  declare __busy: boolean;

  override initialize(options: UiContextOptions = {}): void {
    const profile = options.profileNode as FollowedProfile | undefined;
    // Checked before any other setup, so a missing profile fails at once.
    if (!profile) throw new Error("FollowButton needs a profileNode");
    this.profileNode = profile;
    this.__button = null;
    this.__busy = false;
    super.initialize(options);
    if (typeof options.flavor === "string") this.$el.addClass(options.flavor);
    this.listenTo(profile as never, "change:relations", () => this.__draw());
    this.addToDOM();
    // If this read fails the error is logged and no button is drawn by it; a later change of
    // relations can still draw one.
    Promise.resolve(profile.populated()).then(
      () => this.__draw(),
      (failure: unknown) => console.error("FollowButton: the profile could not be read", failure),
    );
  }

  /**
   * The relation holds the address of the follow edge, and its presence alone counts as following.
   * Unfollowing deletes that same address.
   */
  isFollowing(): boolean {
    return Boolean(this.profileNode.relations?.viewer_subscription);
  }

  __draw(): void {
    // Profile reads can finish after the widget is gone, and a deleted widget must not gain a new
    // child.
    if (this.isDeleted()) return;
    this.__button?.delete();
    const following = this.isFollowing();
    const s = this.__globalStringManager;
    this.__button = this.createChildContext(Button, {
      $parentElement: this.$el,
      type: following ? "tertiary" : "secondary",
      size: "s",
      mainContent: s.get(following ? "following" : "Follow"),
      mainContentType: "inline-item",
      isDisabled: this.__busy,
      clickHandler: (event: JQuery.ClickEvent) => {
        // The button acts alone: the row it sits in does not open on its click.
        event.stopPropagation();
        // The action is fixed when the button is drawn, so it matches the label the user clicked.
        // The promise can be dropped because both methods handle a failed request themselves.
        void (following ? this.unfollow() : this.follow());
      },
    });
    this.__button.$el.addClass(following ? "unfollow-button" : "follow-button");
  }

  /** Adds the profile to the viewer's own profile's subscriptions. */
  async follow(): Promise<void> {
    if (this.__busy) return;
    // Set before the first `await`, so a second call made meanwhile returns at the check above.
    this.__setBusy(true);
    try {
      const viewer = this.__loginManager.getCurrentUser() as unknown as Viewer;
      await viewer.populated();
      const own = viewer.getSingleEdge("profile");
      await own.populated();
      // A profile that names no subscriptions relation gets the address built from its id: the id
      // `p` gives `p/subscriptions`.
      const url = String(own.relations.subscriptions ?? `${own.id}/subscriptions`);
      const subscriptions = this.__restModelFactory.searchCollection(
        url,
        { limit: 50 },
        EdgeCollection as never,
      ) as unknown as { create(record: Record<string, unknown>): PromiseLike<unknown> };
      const made = subscriptions.create({ id: this.profileNode.id });
      // Raised once the request has started but before its answer, so listeners also hear of a
      // follow that is then refused.
      this.trigger("follow", this.profileNode);
      await made;
      await this.__reread();
    } catch (error) {
      this.__alert(error);
    } finally {
      this.__setBusy(false);
    }
  }

  /** After the viewer confirms, deletes their follow edge. */
  async unfollow(): Promise<void> {
    if (this.__busy) return;
    this.__setBusy(true);
    try {
      const dialog = this.__dialogManager.showDialog(UnfollowDialog as never, {
        profile: this.profileNode,
      }) as unknown as { finished: PromiseLike<unknown> };
      try {
        await dialog.finished;
      } catch {
        // Declining the dialog rejects `finished`. That is no error, so no alert is shown, and the
        // outer `finally` still frees the button.
        return;
      }
      // Read after the dialog closes, so the edge deleted is the one the profile holds at that
      // moment.
      await this.__rest.delete(String(this.profileNode.relations.viewer_subscription));
      await this.__reread();
    } catch (error) {
      this.__alert(error);
    } finally {
      this.__setBusy(false);
    }
  }

  /** The profile read again brings (or drops) `viewer_subscription`, which redraws the button. */
  async __reread(): Promise<void> {
    // Invalidating has to come first, so that the wait below is for a new read. The draw
    // afterwards does not depend on a relations event. A failed read goes to the caller's `catch`
    // and is alerted there.
    this.profileNode.invalidate();
    await this.profileNode.populated();
    this.__draw();
  }

  __setBusy(busy: boolean): void {
    this.__busy = busy;
    // The flag changes even when there is no button yet or the widget is deleted; a button drawn
    // later takes its state from the flag.
    if (!this.isDeleted()) this.__button?.setDisabled(busy);
  }

  __alert(error: unknown): void {
    // A refusal carries its code two levels down: `{ error: { error: "limit" } }` looks up
    // `ERROR.limit` and falls back to the generic text. Anything without a code is logged as well.
    const code = (error as { error?: { error?: string } })?.error?.error;
    if (!code) console.error("FollowButton", error);
    const s = this.__globalStringManager;
    this.__dialogManager.alert?.({
      title: s.get("oops"),
      text: code
        ? s.getWithDefault(`ERROR.${code}`, s.get("generic_error"))
        : s.get("generic_error"),
      ok: s.get("OK"),
    });
  }
}
