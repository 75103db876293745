import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { Button } from "../../uikit/Button";
import { OmbrelModalDialog } from "../OmbrelModalDialog";

/** A subscription node as the dialog uses it: read, then deleted on the service. */
export interface CancelableNode {
  populated(): PromiseLike<unknown>;
  destroy(): PromiseLike<unknown>;
}

/**
 * The body both cancellations show: art, header, description, what is lost,
 * and the one button that goes on. `kind` names the keys ("vip", "host").
 */
export function renderCancelBody(
  dialog: OmbrelModalDialog,
  kind: "vip" | "host" | "ap_plus",
  s: { get(key: string): string },
): Button {
  const key = (part: string) => `${kind}_subscription_cancel_confirm_dialog_${part}`;
  const $list = $("<ul></ul>").addClass("cancel-lines");
  for (const line of [1, 2, 3, 4].map((n) => key(`line${n}`))) {
    $list.append($("<li></li>").text(s.get(line)));
  }
  $list.append($("<li></li>").text(s.get("common_subscription_cancel_confirm_dialog_much_more")));
  dialog
    .$(".dialog-body")
    .empty()
    .append(
      $('<div class="cancel-art"></div>'),
      $('<h3 class="cancel-header"></h3>').text(s.get(key("header"))),
      $('<p class="cancel-description"></p>').text(s.get(key("description"))),
      $list,
    );
  dialog.$(".dialog-footer").empty();
  return dialog.createChildContext(Button, {
    $parentElement: dialog.$(".dialog-footer"),
    type: "primary",
    size: "l",
    ...(kind === "host" ? { customClass: "dark" } : {}),
    mainContent: s.get("common_subscription_cancel_confirm_dialog_ok"),
    mainContentType: "inline-item",
  });
}

/** Which alert ends a cancellation: success only when there was something and all of it went. */
export function vipCancelAlertKeys(
  outcomes: readonly boolean[],
  kind: "vip" | "ap_plus" = "vip",
): [string, string] {
  return outcomes.length > 0 && outcomes.every(Boolean)
    ? [`${kind}_subscription_canceled_dialog_title`, `${kind}_subscription_canceled_dialog_text`]
    : [
        "common_subscription_cancel_failure_dialog_title",
        "common_subscription_cancel_failure_dialog_text",
      ];
}

/**
 * Confirms cancelling the given VIP memberships and deletes them all at once;
 * one alert tells how it went. Its openers read their nodes again when it ends.
 */
export class VIPSubscriptionCancelConfirmDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
  ];

  declare __dialogManager?: Pick<ServiceMap["dialogManager"], "alert"> &
    OmbrelModalDialog["__dialogManager"];
  declare __vipNodes: CancelableNode[];
  /** Which subscriptions it cancels: the keys of its texts and the option naming the nodes. */
  declare kind: "vip" | "ap_plus";
  declare nodesOption: string;
  declare __continue?: Button;
  /** From the click until the result alert: a second click deletes nothing more. */
  declare __busy: boolean;

  static {
    defineMembers(this, {
      uiContextName: "vip_subscription_cancel_confirm_dialog",
      className: "ombrel-modal-dialog vip-subscription-cancel-confirm-dialog dialog-type-B",
      kind: "vip",
      nodesOption: "vipNodes",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__busy = false;
    const nodes = options[this.nodesOption];
    this.__vipNodes = Array.isArray(nodes) ? (nodes as CancelableNode[]) : [];
    this.title = this.__strings().get("common_subscription_cancel_confirm_dialog_title");
    const settled = this.__vipNodes.map((node) =>
      Promise.resolve(node.populated()).then(
        () => undefined,
        () => undefined,
      ),
    );
    void Promise.all(settled).then(() => {
      if (!this.isDeleted()) this.addToDOM();
    });
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".dialog-footer .uikit-button",
        name: "continue",
        handler: () => void this.__onContinue(),
      },
    ];
  }

  override postRender(): void {
    this.__continue = renderCancelBody(this, this.kind, this.__strings());
  }

  async __onContinue(): Promise<void> {
    if (this.__busy) return;
    this.__busy = true;
    this.__continue?.setDisabled(true);
    const outcomes = await Promise.all(
      this.__vipNodes.map((node) =>
        Promise.resolve(node.destroy()).then(
          () => true,
          () => false,
        ),
      ),
    );
    if (this.isDeleted()) return;
    const s = this.__strings();
    const [title, text] = vipCancelAlertKeys(outcomes, this.kind);
    const alert = this.__dialogManager?.alert({
      title: s.get(title),
      text: s.get(text),
      ok: s.get("OKAY"),
    });
    // Confirming the alert ends the dialog; closing the alert leaves it open.
    Promise.resolve(alert?.finished).then(
      () => this.close(),
      () => undefined,
    );
  }
}

/** The same confirmation for the access-pass-plus subscription. */
export class APPlusSubscriptionCancelConfirmDialog extends VIPSubscriptionCancelConfirmDialog {
  static {
    defineMembers(this, {
      uiContextName: "ap_plus_subscription_cancel_confirm_dialog",
      className: "ombrel-modal-dialog ap_plus-subscription-cancel-confirm-dialog dialog-type-B",
      kind: "ap_plus",
      nodesOption: "apPlusNodes",
    });
  }
}
