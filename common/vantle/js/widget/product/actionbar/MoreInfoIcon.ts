/*
 * Draws a "more" icon whose click opens a context menu for signed-in viewers and the login for
 * others. Choosing the menu's entry opens the report dialog for the product, and once that dialog
 * finishes with a sent report the icon raises "reported_item" for its host.
 */
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { ReportProductDialog } from "../../../dialog/report/ReportProductDialog";
import { ContextMenu } from "../../ContextMenu";
import { ActionIcon, type ActionProductNode } from "./ActionIcon";
import { ActionIconTemplate } from "./ActionIconTemplate";

/** More options for the product: a menu whose one entry reports it. */
export class MoreInfoIcon extends ActionIcon {
  /**
   * A static list replaces the inherited one, so the base icon's services are spread in; without
   * them the login check and tooltips would have nothing to work with.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...ActionIcon.dependencies,
    "contextMenuManager",
  ];

  declare __contextMenuManager?: Pick<ServiceMap["contextMenuManager"], "showMenu">;
  declare productModel?: ActionProductNode;

  static {
    defineMembers(this, {
      uiContextName: "more_info_icon",
      className: "more-info-icon",
      tagName: "span",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.productModel = options.productModel as ActionProductNode | undefined;
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", name: "more_info", handler: "__onMenu" }];
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, ActionIconTemplate, {
      name: "icon-action_more_new",
      tooltip: s.get("more_options"),
      title: s.get("More info"),
      classes: "fade-hover more-info",
    });
    return this;
  }

  __onMenu(event: JQuery.TriggeredEvent): void {
    if (!this.__loggedIn) return this.__goToLogin();
    this.__contextMenuManager?.showMenu(event as never, ContextMenu, {
      items: [
        {
          name: "report_product",
          text: this.__globalStringManager.get("product_context_menu_report_product"),
          handler: () => this.__report(),
        },
      ],
      displayOptions: { right: true, above: true },
    });
  }

  __report(): void {
    const dialog = this.__dialogManager.showDialog(ReportProductDialog, {
      model: this.productModel,
    }) as { finished?: PromiseLike<unknown> };
    // Promise.resolve accepts a dialog without a finished promise: the outcome is then undefined
    // and no event is raised. A rejection is swallowed here and also counts as no report.
    void Promise.resolve(dialog.finished).then(
      (outcome) => {
        // The dialog can outlast the icon, so a deleted icon stays silent even when the report was
        // sent.
        if ((outcome as { sent?: boolean } | undefined)?.sent === true && !this.isDeleted())
          this.trigger("reported_item");
      },
      () => undefined,
    );
  }
}
