/*
 * Builds a modal with two footer buttons and a checkbox, and turns a submit into one or two
 * requests. initialize reads the options and hands texts and buttons to Modal, and postRenderAsync
 * then puts the checkbox into the rendered footer. submit starts the report and, if ticked, the
 * request for fewer rooms side by side; the report's outcome decides between announcing and
 * closing or staying open. The submitting flag and the request id are the state that links one try
 * to the next.
 */
import Handlebars from "handlebars";
import {
  createUuid,
  defineMembers,
  REQUEST_ID_HEADER,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import type { Button } from "../../../uikit/Button";
import { Checkbox } from "../../../uikit/Checkbox";
import { Modal } from "../../../uikit/modal/Modal";

interface GraphNode {
  id: string;
  get(name: string): unknown;
}

type RecommendLess = (ask: boolean, hashtag: GraphNode) => Promise<unknown>;
type Strings = Pick<ServiceMap["globalStringManager"], "get">;

const escapeText = (text: string) => Handlebars.Utils.escapeExpression(text);
/**
 * Escapes before wrapping, so the span stays markup while the text cannot add any: "<b>" becomes
 * "&lt;b&gt;" inside it.
 */
const gold = (text: string) => `<span class="primary-gold">${escapeText(text)}</span>`;

/**
 * Reports a room's hashtag and, when its box stays ticked, asks for fewer
 * rooms with it in the same step. One submit at a time: a report that went
 * through closes the dialog with its snack bar; one that failed leaves the
 * dialog open to try again, under the same request id.
 */
export class UiKitReportHashtagDialog extends Modal {
  static override dependencies: readonly ServiceKey[] = [
    ...Modal.dependencies,
    "globalStartupModel",
    "globalStringManager",
    "restModelFactory",
    "snackBarLayer",
  ];

  declare __globalStartupModel: ServiceMap["globalStartupModel"];
  declare __globalStringManager: Strings;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "createModel">;
  declare __snackBarLayer?: Pick<ServiceMap["snackBarLayer"], "queueSnackBar">;
  declare __hashtag: GraphNode;
  declare __room: GraphNode;
  declare __recommendLess: RecommendLess;
  declare __askFirst: boolean;
  declare __requestId: string;
  declare __submitting: boolean;
  /**
   * Null until postRenderAsync has run; submit falls back to __askFirst while it is.
   */
  declare __checkbox: Checkbox | null;

  static {
    defineMembers(this, {
      uiContextName: "uikit_report_hashtag_dialog",
      className: "uikit-modal uikit-modal-base uikit-report-hashtag-dialog",
      tagName: "dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__hashtag = requireProperty(options, "model") as GraphNode;
    this.__room = requireProperty(options, "roomModel") as GraphNode;
    this.__recommendLess = requireProperty(options, "handleRecommendLess") as RecommendLess;
    // Only an explicit false starts the box unticked; a missing option leaves it ticked.
    this.__askFirst = options.shouldRecommendLess !== false;
    // Made once per dialog and not per submit, which is what lets a retry repeat the same id.
    this.__requestId = createUuid();
    this.__submitting = false;
    this.__checkbox = null;
    // The texts are needed for the options passed to super.initialize, so the manager is taken
    // from the provider here. Without one, or for a missing text, the key itself is shown.
    const s = options.serviceProvider?.get("globalStringManager") as Strings | undefined;
    const text = (key: string) => s?.get(key) ?? key;
    super.initialize({
      ...options,
      title: text("report_this_hashtag"),
      body: text("report_this_hashtag_body"),
      hasFooter: true,
      orientation: "vertical",
      ctaButtons: [
        {
          type: "secondary",
          mainContent: text("report_this_hashtag_not_now"),
          mainContentType: "inline-item",
          customClass: "cancel",
          clickHandler: () => this.cancel(),
        },
        {
          type: "primary",
          mainContent: text("report_this_hashtag_report"),
          mainContentType: "inline-item",
          customClass: "submit",
          // void drops the promise on purpose: submit logs its failures itself.
          clickHandler: () => void this.submit(),
        },
      ],
    });
  }

  override async postRenderAsync(): Promise<void> {
    // The row replaces what the footer held, so the checkbox can only be added once the footer
    // exists.
    const $row = $footerRow(this.$("footer"));
    this.__checkbox = this.createChildContext(Checkbox, {
      $parentElement: $row,
      size: "s",
      inputId: "open-modal-checkbox",
      checked: this.__askFirst,
      label: this.__globalStringManager.get("recommend_less_this_hashtag"),
    }) as Checkbox;
  }

  __submitButton(): Button | undefined {
    // Looks two levels deep, at the children and their children, for the class given as
    // customClass above. A button nested deeper would not be found, and callers accept undefined.
    return this.children()
      .flatMap((child) => [child, ...child.children()])
      .find((child) => child.$el.hasClass("submit")) as Button | undefined;
  }

  /** Files the report (and asks for fewer rooms when ticked); the box is read as it is now. */
  async submit(): Promise<void> {
    if (this.__submitting || this.isDeleted()) return;
    // Set before the first await, so a second call in the same tick stops at the check above.
    this.__submitting = true;
    this.__submitButton()?.setDisabled(true);
    // Read once: ticking the box while the requests run changes neither the request nor the
    // message.
    const ask = this.__checkbox?.isChecked() ?? this.__askFirst;
    try {
      // allSettled waits for both and does not reject, so a refusal of one cannot hide the outcome
      // of the other.
      const [report, less] = await Promise.allSettled([
        this.__fileReport(),
        ask ? this.__recommendLess(true, this.__hashtag) : Promise.resolve(undefined),
      ]);
      if (less.status === "rejected") console.error("Recommend Less API failed", less.reason);
      if (report.status === "rejected") {
        console.error("Error in reporting hashtag", report.reason);
        // The finally block still runs after this return and enables the button for another try.
        return;
      }
      // An unticked box also yields a fulfilled result, so ask has to be tested as well.
      this.__announce(ask && less.status === "fulfilled");
      this.resolveAndClose();
    } catch (error) {
      // Reached by what is thrown outright while the requests start, or while announcing and
      // closing.
      console.error("Error submitting hashtag report:", error);
    } finally {
      this.__submitting = false;
      // After a success the dialog is already deleted, so its button is left alone.
      if (!this.isDeleted()) this.__submitButton()?.setDisabled(false);
    }
  }

  __fileReport(): Promise<unknown> {
    const address = this.__globalStartupModel.get("safetyReportUrl");
    if (typeof address !== "string" || !address) {
      // Rejects instead of throwing, so that submit sees it as a failed report among the settled
      // results.
      return Promise.reject(new Error("No safety report address."));
    }
    const startup = this.__globalStartupModel as { id?: string; url?: () => string };
    const base = typeof startup.url === "function" ? startup.url() : startup.id;
    // A path with a leading slash keeps just the origin of the base: "/safety_reports" replaces
    // the base's whole path. Other addresses, or a missing base, leave the setting as it is.
    const url = address.startsWith("/") && base ? new URL(address, base).href : address;
    return Promise.resolve(
      this.__restModelFactory.createModel(
        url,
        undefined,
        { reason: "hashtag", relations: { content: this.__room.id } },
        { headers: { [REQUEST_ID_HEADER]: this.__requestId } },
      ),
    );
  }

  __announce(fewer: boolean): void {
    const s = this.__globalStringManager;
    const name = String(this.__hashtag.get("name") ?? "");
    // Each part is escaped separately because the joined text is passed on as HTML; escaping the
    // whole would also break the gold span.
    let text = `${gold(name)} ${escapeText(s.get("has_been_reported"))}`;
    if (fewer) text += ` ${escapeText(s.get("recommend_fewer_rooms_with_hashtag"))}`;
    this.__snackBarLayer?.queueSnackBar({
      contentText: text,
      buttonText: gold(s.get("OK")),
      icon: fewer ? "uikit_tooltips_info_outline" : "uikit_flag",
    });
  }
}

function $footerRow($footer: JQuery): JQuery {
  return $footer
    .empty()
    .append("<div class='recommend-less-row'></div>")
    .find(".recommend-less-row");
}
