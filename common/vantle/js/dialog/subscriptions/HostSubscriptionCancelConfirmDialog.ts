/*
 * Asks the user to confirm ending a host subscription, then deletes the node passed by the opener.
 * The click handler closes the dialog before the deletion settles, so what follows runs on values
 * copied beforehand. Success and failure each mark cached user data as stale and hand a pair of
 * text keys to a shared last step, which shows the alert. Confirming that alert closes all
 * dialogs.
 */
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { renderCancelBody, type CancelableNode } from "./VIPSubscriptionCancelConfirmDialog";

/**
 * The method is optional, so callers use an optional call and an object without it is passed over.
 */
interface Invalidatable {
  invalidate?(): void;
}

interface HostUser extends Invalidatable {
  getEdgeCollection?(name: string): Invalidatable;
  getSingleEdge?(name: string): Invalidatable;
}

/**
 * Confirms cancelling the host subscription the section shows. It goes away at
 * once; the deletion ends later in one alert, and the user's rooms and
 * subscriptions are read again.
 */
export class HostSubscriptionCancelConfirmDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "loginManager",
  ];

  declare __dialogManager?: Pick<ServiceMap["dialogManager"], "alert" | "closeAll"> &
    OmbrelModalDialog["__dialogManager"];
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  /**
   * Null when the opener passed no node; __onContinue then reports a failure.
   */
  declare __hostNode: CancelableNode | null;
  declare __user: HostUser | null;

  static {
    defineMembers(this, {
      uiContextName: "host_subscription_cancel_confirm_dialog",
      className: "ombrel-modal-dialog host-subscription-cancel-confirm-dialog dialog-type-B",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__hostNode = (options.hostNode as CancelableNode | undefined) ?? null;
    // The user is taken when the dialog opens, so the later invalidation applies to that user
    // object.
    this.__user = (this.__loginManager?.getCurrentUser() as unknown as HostUser) ?? null;
    this.title = this.__strings().get("common_subscription_cancel_confirm_dialog_title");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".dialog-footer .uikit-button",
        name: "continue",
        handler: () => this.__onContinue(),
      },
    ];
  }

  override postRender(): void {
    // The returned button isn't kept: the first click closes the dialog, so there is nothing to
    // disable.
    renderCancelBody(this, "host", this.__strings());
  }

  __onContinue(): void {
    // Copied to locals before close, because the callbacks below run once the dialog has been
    // closed.
    const node = this.__hostNode;
    const dialogs = this.__dialogManager;
    const s = this.__strings();
    const user = this.__user;
    this.close();
    // Only the record the user chose is cancelled; without one nothing is, and
    // that is told as a failure.
    const deletion = node
      ? Promise.resolve(node.destroy())
      : Promise.reject(new Error("no record"));
    // Both handlers return a title and text pair, so a failed deletion also continues as a
    // resolved promise and reaches the one alert below.
    void deletion
      .then(
        () => {
          // The edges are invalidated before the user record itself.
          user?.getEdgeCollection?.("subscriptions").invalidate?.();
          user?.getSingleEdge?.("room_management_info").invalidate?.();
          user?.invalidate?.();
          return [
            "host_subscription_canceled_dialog_title",
            "host_subscription_canceled_dialog_text",
          ];
        },
        () => {
          // After a failure the user comes first, and the room information is left as it was.
          user?.invalidate?.();
          user?.getEdgeCollection?.("subscriptions").invalidate?.();
          return [
            "host_subscription_canceled_failure_dialog_title",
            "host_subscription_canceled_failure_dialog_text",
          ];
        },
      )
      .then(([title, text]) => {
        const alert = dialogs?.alert({ title: s.get(title), text: s.get(text), ok: s.get("OKAY") });
        // Closes everything if finished resolves; a rejection is swallowed and leaves the other
        // dialogs open.
        Promise.resolve(alert?.finished).then(
          () => dialogs?.closeAll(),
          () => undefined,
        );
      });
  }
}
