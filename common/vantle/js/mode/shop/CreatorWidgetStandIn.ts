/*
 * Offers the creators in a plain select box, filled from a search on the user endpoint. The box is
 * drawn at once with only its "all creators" option, and the rest are appended when the search
 * returns. The selected model is kept in a field, apart from the box, so a selection can be made
 * before the list arrives and is shown once it has. The username links the two: it is each
 * option's value and the key by which a choice is turned back into a model.
 */
import $ from "jquery";
import { NodeCollection, type NodeModel, serviceAddress } from "@Model";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";

/**
 * The listing's creator choice until the people picker comes: one creator
 * from the service's creators, or none. It fires "change" when the shopper
 * picks, never when the page selects.
 */
export class CreatorWidgetStandIn extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStartupModel",
    "globalStringManager",
    "restModelFactory",
    "root",
  ];

  static {
    defineMembers(this, { uiContextName: "creator_widget", className: "creator-widget" });
  }

  declare __globalStartupModel: ServiceMap["globalStartupModel"];
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __restModelFactory: ServiceMap["restModelFactory"];
  declare __root?: unknown;
  declare __creators: NodeCollection | null;
  declare __selected: NodeModel | null;
  /** Settles once the creators are listed. */
  declare ready: Promise<void>;

  /**
   * The fields are cleared before the base class initializes, and the search starts last, once the
   * widget has been added to the page.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__creators = null;
    this.__selected = null;
    super.initialize(options);
    this.addToDOM();
    this.ready = this.__list();
  }

  override trackedEvents() {
    return [{ type: "change", selector: "select", name: "choose_creator", handler: "__onChoose" }];
  }

  override render(): this {
    const $select = $('<select name="creator"></select>').append(
      $('<option value=""></option>').text(this.__globalStringManager.get("shop_all_creators")),
    );
    this.$el
      .empty()
      .append(
        $("<label></label>").text(this.__globalStringManager.get("shop_creator")).append($select),
      );
    return this;
  }

  /**
   * A failed load is swallowed: the box keeps only its first option and the promise still
   * resolves. Anyone awaiting ready therefore learns that loading has ended, not that it worked.
   */
  async __list(): Promise<void> {
    const endpoint = serviceAddress(
      this.__root,
      String(this.__globalStartupModel.get("userEndpoint") ?? "/user"),
    );
    const creators = this.__restModelFactory.searchCollection(
      endpoint,
      { is_creator: 1 },
      NodeCollection,
    );
    this.__creators = creators as NodeCollection;
    try {
      await creators.populated();
    } catch {
      return;
    }
    // The widget may have been deleted during the wait, in which case its box must no longer be
    // filled.
    if (this.isDeleted()) return;
    const $select = this.$("select");
    for (const creator of this.__creators.models as unknown as NodeModel[]) {
      const name = String(creator.get("username") ?? "");
      // The display name is only the label, with the username in its place when there is none; the
      // value has to stay the username for __onChoose to find the model.
      $select.append(
        $("<option></option>")
          .val(name)
          .text(String(creator.get("display_name") ?? name)),
      );
    }
    // A creator selected before the options existed could not be shown then, because a select box
    // ignores a value it has no option for, so the value is set again here.
    this.__showSelected();
  }

  getSelected(): NodeModel | null {
    return this.__selected;
  }

  /** Selects a creator (or none) without firing "change". */
  select(creator: NodeModel | null): void {
    // The model is kept even if it is not in the loaded list, so getSelected returns it whether or
    // not the box can show it.
    this.__selected = creator;
    this.__showSelected();
  }

  __showSelected(): void {
    const select = this.$("select")[0] as HTMLSelectElement | undefined;
    // No selection becomes the empty string, which is the value of the "all creators" option.
    if (select) select.value = String(this.__selected?.get("username") ?? "");
  }

  __onChoose(event: JQuery.TriggeredEvent): void {
    const name = (event.currentTarget as HTMLSelectElement).value;
    const models = (this.__creators?.models ?? []) as unknown as NodeModel[];
    // The "all creators" option has an empty value that matches no username, so the result is
    // null, and "change" then reports that no creator is chosen.
    this.__selected = models.find((creator) => creator.get("username") === name) ?? null;
    this.trigger("change", this.__selected);
  }
}
