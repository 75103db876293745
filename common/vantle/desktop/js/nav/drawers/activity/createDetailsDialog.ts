/*
 * Builds alert dialog classes that differ in name and in how they turn a record into content. The
 * caller's contentOf runs once, in initialize, and its result is kept: the title goes to the base
 * alert at once, while rows, text and link wait for postRender. Later changes to the record
 * therefore don't show in an open dialog.
 */
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { OmbrelAlertDialog } from "../../../../../js/dialog/OmbrelAlertDialog";
import { DetailsDialogBodyTemplate } from "./DetailsDialogBodyTemplate";

export interface DetailsRecord {
  get(key: string): unknown;
}

/** What a details dialog shows of its record: its title, amount rows, text and link text. */
export interface DetailsContent {
  title: string;
  /**
   * The label is a string key, looked up in postRender; the amount is shown as given, so it must
   * already be formatted.
   */
  rows: Array<{ label: string; amount: string }>;
  text: string;
  linkText: string;
}

/**
 * An alert that details a token record: rows of amounts in tokens, then a
 * text and a link, in a new window, to what the tokens are.
 */
export function createDetailsDialog(
  name: string,
  uiContextName: string,
  contentOf: (record: DetailsRecord) => DetailsContent,
) {
  class DetailsDialog extends OmbrelAlertDialog {
    static override dependencies: readonly ServiceKey[] = [
      ...OmbrelAlertDialog.dependencies,
      "urlManager",
    ];

    declare __urlManager?: Pick<ServiceMap["urlManager"], "get">;
    declare __record: DetailsRecord;
    declare __content: DetailsContent;

    static {
      // Without this, classes from separate calls would all be named DetailsDialog.
      Object.defineProperty(this, "name", { value: name });
      defineMembers(this, { uiContextName });
    }

    override initialize(options: UiContextOptions = {}): void {
      if (!options.model) throw new Error(`${name} needs the record as model`);
      this.__record = options.model as DetailsRecord;
      this.__content = contentOf(this.__record);
      // The title is needed before super.initialize runs, so the strings are taken from the
      // options or their service provider. If neither has them, the raw key becomes the title.
      const strings = (options.globalStringManager ??
        (options.serviceProvider as { get(k: string): unknown } | undefined)?.get(
          "globalStringManager",
        )) as { get(key: string): string } | undefined;
      super.initialize({
        ...options,
        title: strings ? strings.get(this.__content.title) : this.__content.title,
        ok: strings ? strings.get("Done") : "Done",
      });
    }

    override postRender(): void {
      // The base goes first, as the content is appended to the dialog body.
      super.postRender();
      const s = this.__strings();
      const content = this.__content;
      this.appendContent(this.$(".dialog-body").first(), DetailsDialogBodyTemplate, {
        rows: content.rows.map((row) => ({ label: s.get(row.label), amount: row.amount })),
        unit: s.get("zelto"),
        text: s.get(content.text),
        link: this.__urlManager?.get("zelto_info") ?? "",
        linkText: s.get(content.linkText),
      });
    }
  }
  return DetailsDialog;
}
