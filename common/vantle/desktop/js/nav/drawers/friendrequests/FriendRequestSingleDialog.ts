/*
 * Asks the user to answer one friend request and, once it is accepted, turns the same two buttons
 * into a way to greet the new friend or close. The current step is stamped on the buttons as
 * data-step, and the click selectors match on it, so one button has a different handler in each
 * step. Answers go through a shared wrapper that locks the buttons, waits for the friend service
 * and reports whether it succeeded. The dialog's own promise settles only when the user declines
 * or leaves the accepted step through its buttons.
 */
import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { FriendRequestCollection } from "@Model";
import { createLibraryProfileIcon } from "../../../../../../jix/js/createLibraryProfileIcon";
import { OmbrelConfirmDialog } from "../../../../../js/dialog/OmbrelConfirmDialog";
import { ProfileIcon } from "../../../../../js/widget/ProfileIcon";
import { conversationServicesOf, openConversationWith } from "../openConversationWith";
import { FriendRequestDialog } from "./FriendRequestDialog";

export interface Requester {
  id?: string;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
}

interface RequestCollection {
  total_count?: number;
  populated(): PromiseLike<unknown>;
}

interface Me {
  populated(): PromiseLike<unknown>;
  searchEdgeCollection(name: string, params: Record<string, unknown>, Class?: unknown): unknown;
}

type Friends = Pick<ServiceMap["friendManager"], "acceptFriendRequest" | "rejectFriendRequest">;

type Dialogs = Pick<ServiceMap["dialogManager"], "showDialog" | "alert">;

/** A user name without a leading "guest_", in any letter case. */
export function withoutGuestPrefix(username: string): string {
  return username.replace(/^guest_/i, "");
}

/**
 * While the step is "busy" no click selector in trackedEvents matches, so a second answer cannot
 * start, even apart from the disabled property.
 */
type State = "request" | "busy" | "accepted";

/**
 * One friend request, from a friend-request activity: accept or decline, then
 * say hi to the new friend. More pending requests add a link to all of them.
 * An answer shows only once the service took it; a failure gives the buttons
 * back and says so.
 */
export class FriendRequestSingleDialog extends OmbrelConfirmDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelConfirmDialog.dependencies,
    "dialogManager",
    "featureAccessManager",
    "friendManager",
    "globalStartupModel",
    "loginManager",
    "modeManager",
    "rest",
    "restModelFactory",
    "windowManager",
  ];

  declare __dialogs: Dialogs;
  declare __featureAccessManager: Partial<
    Pick<ServiceMap["featureAccessManager"], "canSeeLibraryProfileIcon" | "canSeeWindows">
  >;
  declare __friendManager: Friends;
  declare __globalStartupModel: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __modeManager: Pick<ServiceMap["modeManager"], "openMode">;
  declare __rest: Pick<ServiceMap["rest"], "get">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __windowManager?: Pick<NonNullable<ServiceMap["windowManager"]>, "addMessagesWindow">;
  declare __requester: Requester;
  /**
   * Null until __fillBody has asked for the pending requests; __seeAll then passes this same
   * collection on.
   */
  declare __requests: RequestCollection | null;
  declare __state: State;

  static {
    defineMembers(this, {
      uiContextName: "friend_request_single_dialog",
      className:
        "ombrel-modal-dialog alert-dialog-ombrel confirm-dialog-ombrel friend-request-single-dialog",
      hasCloseButton: false,
    });
  }

  /**
   * Throws without options.user, since every later step needs the requester. The requester, the
   * empty collection and the first step are set before the base class runs.
   */
  override initialize(options: UiContextOptions = {}): void {
    if (!options.user) throw new Error("FriendRequestSingleDialog needs the requesting user");
    this.__requester = options.user as Requester;
    this.__requests = null;
    this.__state = "request";
    const registry = options.serviceProvider as { get(key: string): unknown } | undefined;
    // The strings go into the options handed to super.initialize, so the string manager is taken
    // from the options or the registry beforehand instead of from this dialog.
    const s = (options.globalStringManager ?? registry?.get("globalStringManager")) as {
      get(key: string): string;
    };
    super.initialize({
      ...options,
      hasCloseButton: false,
      title: s.get("friend_request_singular"),
      yes: s.get("ACCEPT"),
      no: s.get("DECLINE"),
    });
    this.__dialogs = (options.dialogManager ?? registry?.get("dialogManager")) as Dialogs;
  }

  override trackedEvents(): TrackedEvent[] {
    // For example, button("yes", "request") gives [data-confirm="yes"][data-step="request"], which
    // stops matching as soon as __setStep writes another step.
    const button = (which: "yes" | "no", step: State) =>
      `[data-confirm="${which}"][data-step="${step}"]`;
    return [
      {
        type: "click",
        selector: ".see-all-friend-requests",
        name: "see_all_friend_requests",
        handler: (event) => {
          // The link's href is "#", so without this the browser would also change the address and
          // jump to the top of the page.
          event.preventDefault();
          this.__seeAll();
        },
      },
      {
        type: "click",
        selector: button("yes", "request"),
        name: "accept_friend_request",
        handler: () => void this.__accept(),
      },
      {
        type: "click",
        selector: button("no", "request"),
        name: "decline_friend_request",
        handler: () => void this.__decline(),
      },
      {
        type: "click",
        selector: button("yes", "accepted"),
        name: "message_to_accepted_friend",
        handler: () => this.__sayHi(),
      },
      {
        type: "click",
        selector: button("no", "accepted"),
        name: "close_accepted_friend_request",
        handler: () => this.__closeAccepted(),
      },
    ];
  }

  override postRender(): void {
    super.postRender();
    // The buttons need a data-step before either can match a handler, so the first step is stamped
    // here and not left to the constructor's state.
    this.__setStep("request");
    this.$(".dialog-body").prepend(
      '<div class="friend-request-body"><div class="requester-icon"></div>' +
        '<p class="requester-name"></p></div>',
    );
    // Filling the body waits on several reads and is not awaited, so the buttons already work
    // while the name and picture are still on their way. A failed read is only logged.
    void this.__fillBody().catch((error: unknown) => console.error("Uh oh", error));
  }

  /**
   * Loads the current user, then the requester, then the inbound requests, and writes to the page
   * only after all three, provided the dialog still exists.
   */
  async __fillBody(): Promise<void> {
    const me = this.__loginManager.getCurrentUser() as Me;
    await me.populated();
    await this.__requester.populated();
    const requests = me.searchEdgeCollection(
      "inbound_friend_requests",
      { start_index: 0 },
      FriendRequestCollection,
    ) as RequestCollection;
    this.__requests = requests;
    this.track(requests as never);
    await requests.populated();
    if (this.isDeleted()) return;
    const user = this.__requester;
    const name = `${String(user.get("display_name") ?? "")} (@${withoutGuestPrefix(String(user.get("username") ?? ""))})`;
    this.$(".requester-name").text(name);
    // The request shown here is itself one of the inbound ones, so the link needs a total of at
    // least 2; a missing total counts as 0.
    if ((requests.total_count ?? 0) > 1) {
      this.$(".friend-request-body").append(
        $('<a href="#" class="see-all-friend-requests"></a>').text(
          this.__strings().get("See All Friend Requests"),
        ),
      );
    }
    const $icon = this.$(".requester-icon");
    // The check is optional on the manager; when it is absent or says no, the plain ProfileIcon is
    // used.
    if (this.__featureAccessManager.canSeeLibraryProfileIcon?.()) {
      createLibraryProfileIcon(this, { $parentElement: $icon }, { user, sizePreset: "large" });
    } else {
      this.createChildContext(ProfileIcon, {
        $parentElement: $icon,
        user,
        size: "m",
        modeManager: this.__modeManager,
      });
    }
  }

  __buttons(): JQuery {
    return this.$('[data-confirm="yes"], [data-confirm="no"]');
  }

  /**
   * Keeps the field, the data-step attribute and the disabled property in line, so change the step
   * only through here.
   */
  __setStep(step: State): void {
    this.__state = step;
    this.__buttons()
      .attr("data-step", step)
      .prop("disabled", step === "busy");
  }

  /**
   * Takes the service call as a function so that the buttons are locked before it starts, and a
   * synchronous throw is handled like a rejected promise. Returns true when the service took the
   * answer and false after a failure, so callers need no error handling of their own.
   */
  async __answer(answer: () => PromiseLike<unknown>): Promise<boolean> {
    this.__setStep("busy");
    try {
      await answer();
      return true;
    } catch (error) {
      // A dialog deleted during the call has no buttons to give back, so it ends quietly without
      // an alert.
      if (this.isDeleted()) return false;
      this.__setStep("request");
      const s = this.__strings();
      this.__dialogs.alert({
        title: s.get("Oops!"),
        text: s.get("friend_request_answer_failed"),
        ok: s.get("OKAY"),
      });
      console.error("FriendRequestSingleDialog: the answer was not taken", error);
      return false;
    }
  }

  /**
   * Leaves the dialog open on success and its promise unsettled; __sayHi or __closeAccepted
   * finishes it.
   */
  async __accept(): Promise<void> {
    if (
      !(await this.__answer(() =>
        this.__friendManager.acceptFriendRequest(this.__requester as never),
      ))
    )
      return;
    if (this.isDeleted()) return;
    const s = this.__strings();
    // Moving to "accepted" enables the buttons again and switches their handlers, so the new
    // labels below go with the new actions.
    this.__setStep("accepted");
    this.updateDialogTitle(s.get("You are now friends"));
    this.$('[data-confirm="yes"]').text(s.get("Say Hi"));
    this.$('[data-confirm="no"]').text(s.get("Close"));
  }

  async __decline(): Promise<void> {
    if (
      !(await this.__answer(() =>
        this.__friendManager.rejectFriendRequest(this.__requester as never),
      ))
    )
      return;
    // Declining rejects the dialog's promise, so whoever waits on it must handle the rejection as
    // a normal outcome.
    this.promiseResolver.reject({ ...this.getResult(), confirm: "no" });
    this.hide();
  }

  __closeAccepted(): void {
    // The button that leads here can be the "no" one, now labelled Close, so confirm is set
    // explicitly to "yes": the request was accepted either way.
    this.promiseResolver.resolve({ ...this.getResult(), confirm: "yes" });
    this.hide();
  }

  __sayHi(): void {
    // The services are collected while the dialog is still open, because the conversation is
    // opened after it has closed. A failure there is logged and does not undo the acceptance.
    const services = conversationServicesOf(this);
    const user = this.__requester;
    this.__closeAccepted();
    void openConversationWith(services, user).catch((error: unknown) =>
      console.error("FriendRequestSingleDialog: no conversation opened", error),
    );
  }

  __seeAll(): void {
    // Read before close() so the next dialog gets the collection already loaded here. Closing this
    // way leaves the request unanswered.
    const requests = this.__requests;
    this.__recordEvent("click", { name: "dialog_close" });
    this.close();
    if (requests)
      this.__dialogs.showDialog(FriendRequestDialog, { friendRequestCollection: requests });
  }
}
