import type { ServiceKey, ServiceMap, UiContextOptions } from "@UiCore";
import { createUuid, defineMembers, REQUEST_ID_HEADER } from "@UiCore";
import { OmbrelAlertDialog, type AlertResult } from "../OmbrelAlertDialog";

/** A reason to report: its label (a dictionary key, or a text already looked up) and the value sent. */
export interface ReportReason {
  label: string;
  value: string;
}

/** What a report dialog ends with: whether the service took the report. */
export interface ReportOutcome {
  sent: boolean;
}

/** The fields a kind of report adds to the base's. */
export interface ReportExtras {
  pids?: string;
  scene?: string;
  scene_spec?: string;
}

interface ReportedNode {
  id?: unknown;
  relations?: Record<string, string | undefined>;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  getSingleEdge?(name: string): ReportedNode;
  getEdgeCollection?(name: string): {
    populated(): PromiseLike<unknown>;
    models: Array<{ node?: ReportedNode | null }>;
  };
}

type Dialogs = Pick<ServiceMap["dialogManager"], "alert" | "closeAll">;
type Startup = Pick<ServiceMap["globalStartupModel"], "get"> &
  Partial<Pick<ServiceMap["globalStartupModel"], "id" | "url">>;
type Factory = Pick<ServiceMap["restModelFactory"], "createModel">;

function isVoicePlayer(player: ReportedNode | null | undefined): boolean {
  if (!player) return false;
  const type = player.get("type") as { provider?: unknown } | undefined;
  return type?.provider === "vivox" || player.get("provider_type") === "vivox";
}

/**
 * The abuse report of one thing: a reason from the kind's list, an optional
 * explanation, and one post to the service's safety reports. The user hears
 * it was sent only once the service has taken it; a refused or failed post
 * says so, and `finished` resolves with whether it was sent. The dialog's
 * one request id goes with every post of it, so the service files a resent
 * report once.
 */
export class SafetyReportDialog extends OmbrelAlertDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelAlertDialog.dependencies,
    "dialogManager",
    "globalStartupModel",
    "globalStringManager",
    "restModelFactory",
  ];

  /** The dictionary keys of the title and the explanatory text; each kind sets its own. */
  declare reportTitle: string;
  declare reportText: string;
  /** The kind's reasons, labelled by dictionary keys. */
  declare dropdownOptions: readonly ReportReason[];

  declare __reported: ReportedNode;
  declare __reasons: ReportReason[];
  declare __globalStartupModel: Startup;
  declare __restModelFactory: Factory;
  declare __sending: boolean;
  declare __dialogManager?: Dialogs;
  declare __requestId: string;

  static {
    defineMembers(this, {
      uiContextName: "report_dialog",
      className: "ombrel-modal-dialog alert-dialog-ombrel report-dialog",
      reportTitle: "report_title",
      reportText: "report_text",
      dropdownOptions: [],
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__reported = options.model as ReportedNode;
    this.__sending = false;
    this.__requestId = createUuid();
    const strings = options.serviceProvider?.get("globalStringManager");
    const text = (key: string) => strings?.get(key) ?? key;
    this.__reasons = this.reportReasons(text);
    super.initialize({
      title: text(this.reportTitle),
      text: text(this.reportText),
      ok: text("report_ok_button"),
      freetext: text("report_explanation"),
      termsOfService: true,
      dropdown: { placeholder: text("report_reason_placeholder"), options: this.__reasons },
      ...options,
    });
  }

  /** The reasons with their labels in the user's language. */
  reportReasons(text: (key: string) => string): ReportReason[] {
    return this.dropdownOptions.map((reason) => ({
      value: reason.value,
      label: text(reason.label),
    }));
  }

  /** What this kind of report adds to the result; none in the base. */
  getReportExtras(_result: AlertResult): ReportExtras | Promise<ReportExtras> {
    return {};
  }

  override __onConfirm(): void {
    // One report per dialog, however often the button is pressed.
    if (this.__sending) return;
    this.__sending = true;
    this.$('[data-confirm="ok"]').prop("disabled", true);
    const result = this.getResult();
    this.reasonDropDown?.$el.trigger("blur");
    this.hide();
    void this.__send(result).then((sent) => {
      const strings = this.__strings();
      this.__dialogManager?.alert(
        sent
          ? {
              title: strings.get("report_confirm_title"),
              text: strings.get("report_confirm_text"),
              ok: strings.get("report_confirm_done"),
            }
          : {
              title: strings.get("report_failed_title"),
              text: strings.get("report_failed_text"),
              ok: strings.get("report_failed_done"),
            },
      );
      this.promiseResolver.resolve({ sent } satisfies ReportOutcome);
    });
  }

  /** The reported node's id; an audio report names the room's voice player. */
  async __contentId(reason: string): Promise<unknown> {
    const node = this.__reported;
    if (reason !== "audio" || !node.getSingleEdge) return node.id;
    const experience = node.getSingleEdge("hangout_experience");
    await experience.populated();
    const players = experience.getEdgeCollection?.("media_players");
    await players?.populated();
    const voice = players?.models.map((m) => m.node).find(isVoicePlayer);
    if (!voice) throw new Error("The room has no voice player to report.");
    return voice.id;
  }

  __reportUrl(): string {
    const address = this.__globalStartupModel.get("safetyReportUrl");
    if (typeof address !== "string" || !address) throw new Error("No safety report address.");
    const startup = this.__globalStartupModel;
    const base = typeof startup.url === "function" ? startup.url() : startup.id;
    return address.startsWith("/") && !address.startsWith("//") && base
      ? new URL(address, base).href
      : address;
  }

  async __send(result: AlertResult): Promise<boolean> {
    try {
      const reason = String(result.dropdown ?? "");
      const extras = await this.getReportExtras(result);
      const body: Record<string, unknown> = {
        reason,
        pids: extras.pids ?? "",
        relations: { content: await this.__contentId(reason) },
      };
      if (result.freetext) body.freetext = result.freetext;
      if (extras.scene) body.scene = extras.scene;
      if (extras.scene_spec) body.scene_spec = extras.scene_spec;
      await this.__restModelFactory.createModel(this.__reportUrl(), undefined, body, {
        headers: { [REQUEST_ID_HEADER]: this.__requestId },
      });
      return true;
    } catch (error) {
      console.error("An unexpected error occurred while sending the safety report.", error);
      return false;
    }
  }
}
