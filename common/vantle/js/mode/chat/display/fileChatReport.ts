import type { ServiceMap } from "@UiCore";

type Startup = Pick<ServiceMap["globalStartupModel"], "get" | "id"> &
  Partial<Pick<ServiceMap["globalStartupModel"], "url">>;

export interface ChatReportRequest {
  dialogManager: Pick<ServiceMap["dialogManager"], "confirm" | "alert">;
  strings: { get(key: string): string };
  restModelFactory: Pick<ServiceMap["restModelFactory"], "createModel">;
  startup: Startup;
  /** The user the report is about. */
  contentUrl: string | undefined;
  chatId: string;
  /** Extra body fields some callers send. */
  extra?: Record<string, unknown>;
}

/** The start-up document's report address, read against the document's own address. */
function reportUrl(startup: Startup): string {
  const address = startup.get("safetyReportUrl");
  if (typeof address !== "string" || !address) throw new Error("No safety report address.");
  const base = typeof startup.url === "function" ? startup.url() : startup.id;
  if (!address.startsWith("/") || address.startsWith("//") || !base) return address;
  return new URL(address, base).href;
}

/**
 * Asks, then files a safety report about a chat line's author, and says how
 * it went. Resolves true once the report was filed and thanked for; false
 * when the user said no or the report failed (the failure is shown).
 */
export async function fileChatReport(request: ChatReportRequest): Promise<boolean> {
  const { dialogManager, strings } = request;
  const question = dialogManager.confirm({
    title: strings.get("dialog_report_message_title"),
    text: strings.get("dialog_report_message_text"),
    yes: strings.get("rooms_report"),
    no: strings.get("Cancel"),
    termsOfService: true,
  } as never);
  try {
    await (question as { finished: PromiseLike<unknown> }).finished;
  } catch {
    return false;
  }
  try {
    // A report must name whom it is about; one with an unknown author is never filed.
    if (!request.contentUrl) throw new Error("The line's author is not known.");
    await request.restModelFactory.createModel(reportUrl(request.startup), undefined, {
      ...(request.extra ?? {}),
      reason: "chat",
      chat_id: request.chatId,
      relations: { content: request.contentUrl },
    } as never);
  } catch {
    dialogManager.alert({
      title: strings.get("dialog_error_title"),
      text: strings.get("dialog_error_text"),
      ok: strings.get("rooms_dialog_error_button"),
    } as never);
    return false;
  }
  dialogManager.alert({
    title: strings.get("dialog_thank_you_title"),
    text: strings.get("rooms_dialog_thank_you_text"),
    ok: strings.get("dialog_thank_you_button"),
  } as never);
  return true;
}
