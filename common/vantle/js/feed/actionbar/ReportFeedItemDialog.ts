import { defineMembers, type UiContextOptions } from "@UiCore";
import type { AlertResult } from "../../dialog/OmbrelAlertDialog";
import {
  type ReportExtras,
  type ReportReason,
  SafetyReportDialog,
} from "../../dialog/report/SafetyReportDialog";

interface ReportedPost {
  get(key: string): unknown;
}

/** The reasons a post may be reported for: its picture and caption, or its text. */
export function postReportReasons(post: ReportedPost): ReportReason[] {
  if (post.get("type") !== "photo") {
    return [{ label: "report_post_reason_inappropriate_text", value: "text" }];
  }
  const reasons = [{ label: "report_post_reason_inappropriate_image", value: "photo" }];
  const payload = (post.get("payload") ?? {}) as { message?: unknown };
  if (typeof payload.message === "string" && payload.message !== "") {
    reasons.push({ label: "report_post_reason_inappropriate_caption", value: "caption" });
  }
  return reasons;
}

/** The report of a feed post, with the products seen in its photo. */
export class ReportFeedItemDialog extends SafetyReportDialog {
  declare __pids: string;

  static {
    defineMembers(this, {
      uiContextName: "report_feed_item_dialog",
      className: "ombrel-modal-dialog alert-dialog-ombrel report-dialog report-feed-item-dialog",
      reportTitle: "report_post_title",
      reportText: "report_post_text",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__pids = typeof options.pids === "string" ? options.pids : "";
    // The reasons are fixed by the post as it is when the dialog opens.
    this.dropdownOptions = postReportReasons(options.model as ReportedPost);
    super.initialize(options);
  }

  override getReportExtras(_result: AlertResult): ReportExtras {
    return { pids: this.__pids };
  }
}
