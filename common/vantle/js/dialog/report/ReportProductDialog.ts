import { defineMembers } from "@UiCore";
import { SafetyReportDialog } from "./SafetyReportDialog";

/** The report of a product: its content is inappropriate, or it does not work. */
export class ReportProductDialog extends SafetyReportDialog {
  static {
    defineMembers(this, {
      uiContextName: "report_product_dialog",
      className: "ombrel-modal-dialog alert-dialog-ombrel report-dialog report-product-dialog",
      reportTitle: "report_product_title",
      reportText: "report_product_text",
      dropdownOptions: [
        { label: "report_product_reason_inappropriate_content", value: "inappropriate_content" },
        { label: "report_product_reason_product_not_working", value: "product_not_working" },
      ],
    });
  }
}
