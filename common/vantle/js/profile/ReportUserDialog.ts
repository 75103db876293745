import { defineMembers, type UiContextOptions } from "@UiCore";
import { SafetyReportDialog } from "../dialog/report/SafetyReportDialog";
import { reportReasons } from "./sectionRules";

/**
 * The abuse report of a user: name, photo, tagline and hashtags where
 * profiles show hashtags, or interests where they do not. The thanks come
 * only once the service has the report.
 */
export class ReportUserDialog extends SafetyReportDialog {
  static {
    defineMembers(this, {
      uiContextName: "report_user_dialog",
      className: "ombrel-modal-dialog alert-dialog-ombrel report-dialog report-user-dialog",
      reportTitle: "report_user_title",
      reportText: "report_user_text",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    const access = options.serviceProvider?.get("featureAccessManager") as
      { canSeeHashtagsInProfile?(): boolean } | undefined;
    this.dropdownOptions = reportReasons(access?.canSeeHashtagsInProfile?.() === true);
    super.initialize(options);
  }

  override postRender(): void {
    super.postRender();
    this.$(".dialog-body").first().addClass("report-user-dialog-body");
  }
}
