import {
  defineMembers,
  requireProperty,
  type ServiceKey,
  type TrackedEvent,
  type UiContextOptions,
  REQUEST_ID_HEADER,
  type ServiceMap,
} from "@UiCore";
import { OmbrelModalDialog } from "../../../dialog/OmbrelModalDialog";
import { TippingDialogTemplate } from "./TippingDialogTemplate";

export const TIP_AMOUNTS = [10, 100, 500] as const;

interface TipRoom {
  relations: Record<string, string>;
}

type TipRest = Pick<ServiceMap["rest"], "post">;

/**
 * Gives the live room's host a tip. The service decides everything about
 * the money: the dialog sends only the amount, waits for the answer before
 * another send, and a retry of the same amount carries the same request id,
 * so it can never tip twice.
 */
export class TippingDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "globalStringManager",
    "rest",
  ];

  static {
    defineMembers(this, {
      uiContextName: "tipping_dialog",
      className: "ombrel-modal-dialog tipping-dialog dialog-type-B",
    });
  }

  declare __rest: TipRest;
  declare __room: TipRoom;
  declare __onTipSuccess: (() => void) | undefined;
  declare __amount: number | null;
  declare __requestId: string | null;
  declare __busy: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.__room = requireProperty<TipRoom>(options, "roomModel");
    const onTipSuccess = options.onTipSuccess;
    this.__onTipSuccess =
      typeof onTipSuccess === "function" ? (onTipSuccess as () => void) : undefined;
    this.__amount = null;
    this.__requestId = null;
    this.__busy = false;
    super.initialize(options);
    this.title = this.__strings().get("tipping_title");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".tipping-amount",
        name: "tipping_amount_picked",
        handler: (event) =>
          this.__pick(Number((event.currentTarget as HTMLElement).dataset.amount)),
      },
      {
        type: "click",
        selector: ".tipping-send",
        name: "tipping_send",
        handler: () => this.__send(),
      },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    this.setContent("body", TippingDialogTemplate, {
      intro: s.get("tipping_intro"),
      amounts: TIP_AMOUNTS,
      sendLabel: s.get("tipping_send"),
    });
  }

  __pick(amount: number): void {
    if (this.__busy || !TIP_AMOUNTS.includes(amount as (typeof TIP_AMOUNTS)[number])) return;
    // Another amount is another tip; the same one keeps the id of a failed try.
    if (amount !== this.__amount) this.__requestId = null;
    this.__amount = amount;
    this.$(".tipping-amount").each((_i, el) => {
      el.classList.toggle("selected", Number((el as HTMLElement).dataset.amount) === amount);
    });
    this.$(".tipping-send").prop("disabled", false);
  }

  __send(): void {
    const hangout = this.__room.relations.hangout_experience;
    if (this.__busy || this.__amount === null || !hangout) return;
    this.__busy = true;
    this.__requestId ??= TippingDialog.__newRequestId();
    this.$(".tipping-send, .tipping-amount").prop("disabled", true);
    this.$(".tipping-error").prop("hidden", true);
    this.__rest
      .post(`${hangout}/tips`, { amount: this.__amount }, undefined, {
        [REQUEST_ID_HEADER]: this.__requestId,
      })
      .then(
        () => {
          this.__onTipSuccess?.();
          if (!this.isDeleted()) this.close();
        },
        (failure: { contents?: { error?: string } }) => {
          this.__busy = false;
          if (this.isDeleted()) return;
          const s = this.__strings();
          const code = failure?.contents?.error;
          this.$(".tipping-error")
            .text(s.get(code === "TIP-001" ? "tipping_not_enough_credits" : "tipping_failed"))
            .prop("hidden", false);
          this.$(".tipping-send, .tipping-amount").prop("disabled", false);
        },
      );
  }

  static __newRequestId(): string {
    return `tip-${globalThis.crypto.randomUUID()}`;
  }
}
