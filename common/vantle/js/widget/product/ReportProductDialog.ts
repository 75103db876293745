/*
 * Asks for a reason and a free text about a product, files them as a safety report and then tells
 * the user how it went. The parent alert dialog draws the form from the options that initialize
 * builds, and confirming runs __onConfirm, which hides the form and hands the answer to __send.
 * __send reduces every outcome to true or false, and that flag picks the follow-up alert and goes
 * into the dialog's promise.
 */
import {
  defineMembers,
  requireProperty,
  serviceAddress,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelAlertDialog } from "@Dialogs";

interface ReportedProduct {
  id: string;
}

type Dialogs = Pick<ServiceMap["dialogManager"], "alert">;

/** What the dialog answers: the reason, the free text, and whether the report reached the service. */
export interface ProductReportResult {
  dropdown?: string;
  freetext?: string;
  sent: boolean;
}

/**
 * Each pair holds the value sent to the service and the key of its label; the labels are looked up
 * in initialize.
 */
const REASONS: ReadonlyArray<[string, string]> = [
  ["inappropriate_content", "report_product_reason_inappropriate_content"],
  ["product_not_working", "report_product_reason_product_not_working"],
];

/**
 * The abuse report about a product: a reason and a free text, filed as a
 * safety report on the product. The thanks show once the report was taken;
 * a report the service did not take shows that it failed instead.
 */
export class ReportProductDialog extends OmbrelAlertDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelAlertDialog.dependencies,
    "dialogManager",
    "globalStartupModel",
    "globalStringManager",
    "restModelFactory",
  ];

  declare __product: ReportedProduct;
  declare __globalStartupModel: { get(key: string): unknown; id?: string };
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "createModel">;

  static {
    defineMembers(this, {
      uiContextName: "report_product_dialog",
      className: "ombrel-modal-dialog alert-dialog-ombrel report-product-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__product = requireProperty(options, "model");
    // The texts are arguments to super.initialize, so the string service is taken from the options
    // here. A missing text falls back to its key.
    const strings = options.serviceProvider?.get("globalStringManager");
    const text = (key: string) => strings?.get(key) ?? key;
    super.initialize({
      ...options,
      title: text("report_product_title"),
      text: text("report_product_text"),
      ok: text("report_ok_button"),
      freetext: text("report_explanation"),
      termsOfService: true,
      dropdown: {
        placeholder: text("report_reason_placeholder"),
        options: REASONS.map(([value, label]) => ({ value, label: text(label) })),
      },
    });
  }

  override __onConfirm(): void {
    // Disabled first, so that a second click cannot file the report twice.
    this.$('[data-confirm="ok"]').prop("disabled", true);
    const result = this.getResult();
    this.hide();
    void this.__send(result.dropdown ?? "", result.freetext).then((sent) => {
      // Only the title and text keys share the prefix: a refusal gives report_product_error_title,
      // while the two button keys are spelled out below.
      const prefix = sent ? "report_confirm" : "report_product_error";
      const text = (key: string) => this.__globalStringManager?.get(key) ?? key;
      (this.__dialogManager as unknown as Dialogs | undefined)?.alert({
        title: text(`${prefix}_title`),
        text: text(`${prefix}_text`),
        ok: text(sent ? "report_confirm_done" : "report_product_error_button"),
      });
      // Resolved once the alert has been requested, without waiting for it to be closed; a refusal
      // resolves with sent false and does not reject.
      this.promiseResolver.resolve({ ...result, sent } satisfies ProductReportResult);
    });
  }

  /** Files the report; resolves whether the service took it. */
  async __send(reason: string, freetext: string | undefined): Promise<boolean> {
    try {
      const address = this.__globalStartupModel.get("safetyReportUrl");
      // Thrown inside the try, so a missing address ends like a refused request: logged, and
      // answered with false.
      if (typeof address !== "string" || !address) throw new Error("No safety report address.");
      const body: Record<string, unknown> = {
        reason,
        pids: "",
        relations: { content: this.__product.id },
      };
      // An empty free text is left out of the body altogether.
      if (freetext) body.freetext = freetext;
      await this.__restModelFactory.createModel(
        serviceAddress(this.__globalStartupModel.id, address),
        undefined,
        body,
      );
      return true;
    } catch (error) {
      console.error("An unexpected error occurred while sending the safety report.", error);
      return false;
    }
  }
}
