/*
 * Shows a caution with two ways out and removes itself once the chosen one has succeeded. Block
 * hands the work to a dialog and trusts its finished promise; Report asks for confirmation, then
 * sends the report itself and, if the checkbox was ticked, adds the user to the blocked
 * collection. Both paths record a spam event for each thing that was really done. On a cancelled
 * dialog nothing changes, and on a failed request the warning stays so that the user can try
 * again.
 */
import {
  defineMembers,
  requireProperty,
  type ServiceMap,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import type { ServiceKey } from "@UiCore";
import { BlockPersonDialog } from "../block/BlockPersonDialog";
import type { ConversationNodeLike } from "../model/ActiveConversationModel";
import { SpamWarningTemplate } from "./PrivateMessageTemplate";
import { startupAddress } from "../startupAddress";

interface CurrentUser {
  id: string;
  get(key: string): unknown;
  getEdgeCollection(name: string): { create(record: Record<string, unknown>): Promise<unknown> };
}

/** The number at the end of a user's address: the legacy id the spam events carry. */
function legacyCidOf(user: ConversationNodeLike): number {
  // The user's own legacy_cid is used if it is a positive number; otherwise the digits that end
  // the address are taken, so ".../user-1201" gives 1201. An address that does not end in digits
  // gives 0.
  const own = Number(user.get("legacy_cid"));
  if (Number.isFinite(own) && own > 0) return own;
  return Number(/(\d+)$/.exec(user.id)?.[1] ?? 0);
}

/**
 * The caution above a conversation with someone the service does not trust,
 * with "Block" and "Report". It goes once something it asked for was done;
 * a failure shows its error and the warning stays.
 */
export class SpamWarning extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "errorToasterManager",
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
    "rest",
    "taxonomyHelpers",
  ];

  declare __dialogManager: Pick<
    ServiceMap["dialogManager"],
    "showDialog" | "confirm" | "closeActive"
  >;
  declare __errorToasterManager?: Pick<ServiceMap["errorToasterManager"], "add">;
  declare __globalStartupModel: Pick<ServiceMap["globalStartupModel"], "get"> &
    Partial<Pick<ServiceMap["globalStartupModel"], "id">>;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __rest: Pick<ServiceMap["rest"], "post">;
  declare __taxonomyHelpers?: Pick<ServiceMap["taxonomyHelpers"], "recordSpamEvents">;
  declare __targetUser: ConversationNodeLike;
  declare __conversationId: string | undefined;

  static {
    defineMembers(this, { uiContextName: "spam_warning", className: "spam-warning" });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Both values are stored before the base class initializes, so later steps find them in place.
    this.__targetUser = requireProperty(options, "targetUser");
    this.__conversationId = options.conversationId as string | undefined;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, SpamWarningTemplate, {
      title: s.get("caution"),
      text: s.get("spam_warning_text"),
      block: s.get("Block"),
      report: s.get("Report"),
    });
    return this;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".spam-block", name: "block_user", handler: () => this.__block() },
      {
        type: "click",
        selector: ".spam-report",
        name: "report_message",
        handler: () => this.__report(),
      },
    ];
  }

  __record(event: string, location: string): void {
    const me = this.__loginManager.getCurrentUser() as unknown as CurrentUser;
    this.__taxonomyHelpers?.recordSpamEvents(this, {
      event,
      location,
      spamCustId: legacyCidOf(this.__targetUser),
      myCid: me.get("legacy_cid"),
    });
  }

  __block(): void {
    const dialog = this.__dialogManager.showDialog(BlockPersonDialog as never, {
      model: this.__targetUser,
    }) as {
      finished?: Promise<unknown>;
    };
    // The dialog resolves when the person was blocked and rejects otherwise; the empty second
    // handler leaves the warning and the events untouched.
    void Promise.resolve(dialog?.finished).then(
      () => {
        // The view may have been deleted while the dialog was open.
        if (this.isDeleted()) return;
        this.$el.remove();
        this.__record("block_threaded_message", "block_cta");
      },
      () => undefined,
    );
  }

  __report(): void {
    const s = this.__globalStringManager;
    const dialog = this.__dialogManager.confirm({
      title: s.get("dialog_feed_report_message_title"),
      text: s.get("dialog_feed_report_message_text", {
        messageBy: String(this.__targetUser.get("display_name") ?? ""),
      }),
      yes: s.get("Report"),
      no: s.get("Cancel"),
      termsOfService: true,
      checkbox: s.get("dialog_feed_report_message_checkbox"),
      checkedByDefault: false,
    }) as { finished?: Promise<{ checked?: boolean }> };
    void Promise.resolve(dialog?.finished).then(
      (result) => {
        const address = startupAddress(this.__globalStartupModel, "safetyReportUrl");
        const report = this.__rest.post(address, {
          reason: "message",
          relations: { content: this.__conversationId },
        });
        const me = this.__loginManager.getCurrentUser() as unknown as CurrentUser;
        // Without the tick there is no block request at all, and null marks that. With it the user
        // is blocked directly, without a second dialog, and the request runs alongside the report.
        const block = result?.checked
          ? me.getEdgeCollection("blocked").create({ id: this.__targetUser.id })
          : null;
        // Waiting for both to settle, whatever their outcome, lets a success be recorded even if
        // the other request failed; Promise.all would give up at the first failure.
        void Promise.allSettled([report, block ?? Promise.resolve()]).then(
          ([reported, blocked]) => {
            if (this.isDeleted()) return;
            const reportDone = reported.status === "fulfilled";
            // An absent block is replaced by a resolved promise above and so also counts as
            // fulfilled; testing block itself keeps that from being recorded as a block.
            const blockDone = !!block && blocked.status === "fulfilled";
            if (reportDone) this.__record("report_threaded_message", "report_cta");
            if (blockDone) this.__record("block_threaded_message", "block_cta");
            // Everything that was asked for must have succeeded: the report alone, or the report
            // and the block.
            if (reportDone && (!block || blockDone)) {
              this.$el.remove();
              return;
            }
            // Nothing is taken for done that was not: the warning stays.
            this.__errorToasterManager?.add(s.get(reportDone ? "block_failed" : "report_failed"));
          },
        );
      },
      () => undefined,
    );
  }
}
