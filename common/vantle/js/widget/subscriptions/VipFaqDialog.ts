/*
 * Builds a modal with a table of contents, three sections of answers and an OK button. The section
 * names tie the parts together: they form the class of a contents link, the id of a heading and
 * the string key both display, so a click can be mapped to the heading to scroll to. The body sits
 * inside a custom scroll bar when one can be applied and in a plain element otherwise, and
 * scrolling handles both cases. Links inside the answers close the dialog and open another mode.
 */
import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelModalDialog } from "../../dialog/OmbrelModalDialog";
import { Button } from "../../uikit/Button";
import { CustomScrollBar } from "../CustomScrollBar";

/** Each contents link's section and how long its scroll takes. */
const SECTIONS = [
  ["prepaid", 400],
  ["payment", 800],
  ["cancel", 800],
] as const;

/** Questions and answers about VIP: prepaid cards, payment and cancelling. */
export class VipFaqDialog extends OmbrelModalDialog {
  /**
   * Keeps the base dialog's own services in the list; replacing them instead of spreading would
   * leave the base class without them.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "modeManager",
    "platform",
  ];

  declare __modeManager?: Pick<ServiceMap["modeManager"], "openMode">;
  declare __platform?: unknown;

  static {
    defineMembers(this, {
      uiContextName: "vip_faq_dialog",
      className: "ombrel-modal-dialog vip-faq-dialog dialog-type-B",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.title = this.__strings().get("helpful_links_vip");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    const prevent = (fn: () => void) => (e: JQuery.TriggeredEvent) => {
      e.preventDefault();
      fn();
    };
    // One handler per section is derived from the table. For "prepaid" the selector is
    // .toc-link-prepaid and the click calls scrollTo("prepaid", 400), so a new section needs a row
    // there plus a heading built in postRender.
    return [
      ...SECTIONS.map(([name, ms]) => ({
        type: "click",
        selector: `.toc-link-${name}`,
        name: `toc_link_${name}`,
        handler: prevent(() => this.scrollTo(name, ms)),
      })),
      {
        type: "click",
        selector: ".subscriptions-link",
        name: "subscriptions_link",
        handler: prevent(() => this.__leaveFor("settings", "subscriptions")),
      },
      {
        type: "click",
        selector: ".prepaid-link",
        name: "prepaid_link",
        handler: prevent(() => this.__leaveFor("store", "ppc")),
      },
      {
        type: "click",
        selector: ".ok-button",
        name: "ok_dismiss",
        handler: prevent(() => this.close()),
      },
    ];
  }

  /**
   * Closes the dialog before asking for the new mode, so that the modal does not stay over it. The
   * result of openMode is not awaited, and without a mode manager the dialog just closes.
   */
  __leaveFor(mode: string, submode: string): void {
    this.close();
    void this.__modeManager?.openMode({ mode: { id: mode }, submode: { id: submode } });
  }

  /** The element that scrolls: the bar's own once it is wrapped. */
  __scroller(): HTMLElement | undefined {
    // Undefined until postRender has placed the area; scrollTo then returns without doing
    // anything.
    const area = this.$(".scrollable-content")[0] as HTMLElement | undefined;
    const bar = area ? CustomScrollBar.apply(area, this.__platform) : undefined;
    return (bar?.getScrollElement() as HTMLElement | null | undefined) ?? area;
  }

  /** Scrolls the section's heading to the top of the area. */
  scrollTo(section: string, ms: number): void {
    const scroller = this.__scroller();
    const heading = this.$(`#vip-faq-${section}`)[0];
    if (!scroller || !heading) return;
    // Both rectangles are relative to the viewport, so their difference is the heading's distance
    // from the visible top of the area; adding the current scrollTop turns it into a position in
    // the content. With the heading at 500, the area at 100 and 50 already scrolled, the target is
    // 450.
    const top =
      heading.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top +
      scroller.scrollTop;
    // Stopping the running animation first makes a second click take over at once instead of
    // queueing behind the first.
    $(scroller).stop().animate({ scrollTop: top }, ms);
  }

  /**
   * Fills the body and footer that the base dialog provides. Both are emptied first, so a repeated
   * run replaces the content.
   */
  override postRender(): void {
    const s = this.__strings();
    const t = (tag: string, key: string, cls = "") =>
      $(`<${tag}></${tag}>`).addClass(cls).text(s.get(key));
    const link = (cls: string, key: string) => $('<a href="#"></a>').addClass(cls).text(s.get(key));
    const list = (keys: string[]) => $("<ul></ul>").append(keys.map((k) => t("li", k)));
    // Strings are wrapped in text nodes because append() would parse a string containing markup as
    // HTML; jQuery objects such as links pass through as elements.
    const para = (...parts: (JQuery | string)[]) =>
      $("<p></p>").append(
        parts.map((p) => (typeof p === "string" ? document.createTextNode(p) : p)),
      );
    // The id must match the one scrollTo looks up: "cancel" gives the id vip-faq-cancel and the
    // string key vip_faq_cancel.
    const heading = (name: string) => t("h3", `vip_faq_${name}`).attr("id", `vip-faq-${name}`);
    const $area = $('<div class="scrollable-content"></div>');
    const $content = $('<div class="vip-faq-content"></div>').append(
      $('<ul class="vip-faq-toc"></ul>').append(
        SECTIONS.map(([name]) =>
          $("<li></li>").append(link(`toc-link-${name}`, `vip_faq_${name}`)),
        ),
      ),
      $('<section class="vip-faq-section"></section>').append(
        heading("prepaid"),
        t("h4", "vip_faq_prepaid_question_1"),
        list([
          "vip_faq_prepaid_answer_1a",
          "vip_faq_prepaid_answer_1b",
          "vip_faq_prepaid_answer_1c",
        ]),
        t("h4", "vip_faq_prepaid_question_2"),
        para(
          `${s.get("vip_faq_prepaid_answer_2_before_link")} `,
          link("subscriptions-link", "Subscriptions"),
          ` ${s.get("vip_faq_prepaid_answer_2_after_link")}`,
        ),
        t("h4", "vip_faq_prepaid_question_3"),
        para(`${s.get("vip_faq_prepaid_answer_3")} `, link("prepaid-link", "click here"), "."),
      ),
      $('<section class="vip-faq-section"></section>').append(
        heading("payment"),
        para(
          `${s.get("vip_faq_payment_answer_1_before_link")} `,
          link("subscriptions-link", "Subscriptions"),
          `. ${s.get("vip_faq_payment_answer_1_after_link")}`,
        ),
      ),
      $('<section class="vip-faq-section"></section>').append(
        heading("cancel"),
        para(
          `${s.get("vip_faq_cancel_answer_1_before_link")} `,
          link("subscriptions-link", "Subscriptions"),
          `. ${s.get("vip_faq_cancel_answer_1_after_link")}`,
        ),
        t("p", "vip_faq_cancel_answer_perks"),
        list([1, 2, 3, 4, 5, 6].map((i) => `vip_perks_${i}`)),
      ),
    );
    // The area goes into the dialog before the scroll bar is applied to it, and the content
    // follows last, once it is known which element has to hold it.
    this.$(".dialog-body").empty().append($area);
    const bar = CustomScrollBar.apply($area[0], this.__platform);
    // With a bar, the content belongs in the bar's own content element; without one it goes
    // straight into the area.
    $(bar ? CustomScrollBar.contentOf($area[0]) : $area[0]).append($content);
    // The custom class is what the ok_dismiss entry in trackedEvents listens for, so renaming it
    // would leave the button without an action.
    this.createChildContext(Button, {
      $parentElement: this.$(".dialog-footer").empty(),
      type: "primary",
      size: "l",
      mainContent: s.get("OKAY"),
      mainContentType: "inline-item",
      customClass: "ok-button",
    });
  }
}
