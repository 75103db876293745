import $ from "jquery";
import type { ServiceMap } from "@UiCore";
import { Button } from "../../uikit/Button";
import type { OmbrelModalDialog } from "../OmbrelModalDialog";

/** The dialog service as the legacy cancellation steps use it. */
export type LegacyDialogs = Pick<ServiceMap["dialogManager"], "showDialog" | "alert">;

/** The HTTP status of a failed deletion, however the failure carries it. */
export function failureStatus(failure: unknown): number {
  const f = (failure ?? {}) as {
    xhr?: { status?: unknown } | null;
    contents?: { code?: unknown };
    error?: { status?: unknown };
    status?: unknown;
  };
  for (const value of [f.xhr?.status, f.contents?.code, f.error?.status, f.status]) {
    if (typeof value === "number" && value > 0) return value;
  }
  return 0;
}

/** The failure alert's text keys for a status: 400 alone, anything else asks to try again. */
export function legacyFailureKeys(status: number): string[] {
  if (status === 400) return ["VIP_cancel_failure_dialog_400_text"];
  return [
    status === 403
      ? "VIP_cancel_failure_dialog_403_text"
      : "VIP_cancel_failure_dialog_default_text",
    "VIP_cancel_failure_dialog_try_again",
  ];
}

/** A button of a legacy step, in its footer or body. */
export function stepButton(
  dialog: OmbrelModalDialog,
  $parent: JQuery,
  type: "primary" | "secondary",
  text: string,
  customClass: string,
): Button {
  return dialog.createChildContext(Button, {
    $parentElement: $parent,
    type,
    size: "l",
    mainContent: text,
    mainContentType: "inline-item",
    customClass,
  });
}

/** A paragraph of text with the date after it and a full stop, the date as text. */
export function datedLine(text: string, date: string): JQuery {
  return $("<p></p>").text(`${text} ${date}.`);
}
