/*
 * Builds the page for a version that is no longer supported and decides whether it carries the
 * download widget. Rendering fills the background with the texts and a link to the latest
 * download; initialization then puts the widget into the `.disabled-download` element of that
 * content. The content must therefore exist before the widget is created.
 */
import Handlebars from "handlebars";
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { Submode } from "../../../../jix/js/mode/Submode";
import { Download } from "../../widget/download/Download";
import { PanBckgnd } from "../../widget/download/PanBckgnd";
import { DisabledPageTemplate } from "./DisabledPageTemplate";

type Strings = Pick<StringManager, "get">;

/**
 * The disabled page over the panning background, with the update button on Mac and Windows,
 * and in the desktop client on any system: its updater is the way to a version that runs.
 */
export class DisabledDefaultSubmode extends Submode {
  /**
   * Each key is read below through a field of the same name with two leading underscores. Only
   * `globalStringManager` is required; the other four are read with a fallback for when they are
   * absent.
   */
  static override dependencies: readonly ServiceKey[] = [
    "browserInfo",
    "featureAccessManager",
    "globalStringManager",
    "stringManager",
    "externalNextRoot",
  ];

  static {
    defineMembers(this, {
      uiContextName: "disabled_default_submode",
      className: "submode submode-disabled",
    });
  }

  declare __browserInfo?: Pick<ServiceMap["browserInfo"], "getOS">;
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "isDesktopClient">
  >;
  declare __globalStringManager: Strings;
  declare __stringManager?: Strings;
  declare __externalNextRoot?: string;
  declare __background: PanBckgnd;
  /**
   * Stays undefined when no widget is offered, so readers must check it first.
   */
  declare download: Download | undefined;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
    const os = this.__browserInfo?.getOS();
    // A browser on "windows" passes by its system alone, while "chrome" passes only if
    // `isDesktopClient` returns true. With both services absent the widget is left out.
    if (os === "mac" || os === "windows" || this.__featureAccessManager?.isDesktopClient?.()) {
      this.download = this.createChildContext(Download, {
        $parentElement: this.$(".disabled-download"),
        isUpdate: true,
      });
    }
  }

  override render(): this {
    super.render();
    this.__background = this.createChildContext(PanBckgnd, { $parentElement: this.$el });
    const s = this.__globalStringManager;
    const link = `${this.__externalNextRoot ?? ""}download/latest`;
    // The text's placeholders take our own tags only; the address is escaped into them.
    const start = `<a class="having-trouble-link" href="${Handlebars.escapeExpression(link)}" data-external>`;
    const end = "</a>";
    const trouble = (this.__stringManager ?? s).get("having_trouble", {
      clickStartTag: start,
      clickEndTag: end,
    });
    // `SafeString` keeps Handlebars from escaping the anchor tags, so the whole `having_trouble`
    // text must be valid HTML. The header and body are passed as ordinary strings.
    this.__background.setContent(
      DisabledPageTemplate({
        t: {
          header: s.get("disabled_header"),
          body: s.get("disabled_body"),
          trouble: new Handlebars.SafeString(trouble),
        },
      }),
    );
    return this;
  }
}
