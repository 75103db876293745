/*
 * Builds the panel and runs every tool click through a loop around one toolbar model. A click
 * reaches __onTool, which writes a model field, triggers an event or does both; the model's change
 * event then redraws the tools in __refreshToolbar. Category picks go through __pick into a filter
 * model that is also handed to the inventory presenter. Rendering needs the filter model and the
 * loaded furniture, so initialize creates the first and waits for the second before it adds the
 * panel to the DOM.
 */
import $ from "jquery";
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { Tooltip } from "../../../uikit/Tooltip";
import { spriteIconMarkup } from "../../../uikit/spriteIconMarkup";
import { writeClipboard } from "../../../util/writeClipboard";
import { TutorialTemplate } from "../../../../../jix/js/dialog/TutorialTemplate";
import { DECORATE_TOOLS, type DecorateTool } from "./decorateTools";
import {
  DecorateToolbarModel,
  initialToolbarFields,
  NORMAL_SPEED_INDEX,
  PLAYBACK_SPEEDS,
  type GizmoMode,
} from "./DecorateToolbarModel";
import { radioClass } from "@NextUtil";
import { FilterModel } from "../../../../../../app/build/app/model/FilterModel";
import { SimpleScroller } from "../../../widget/SimpleScroller";
import { BASIC_CONTROLS, decorateCategories } from "./decorateCategories";
import { DecorateInventoryPresenter, INVENTORY_EVENTS } from "./DecorateInventoryPresenter";
import { furniturePlacementScript, type FurnitureSpecEntry } from "./furniturePlacementScript";
import { roomDecoTutorialOptions } from "./roomDecoTutorialOptions";
import type { DecoSceneNode } from "./roomFurnitureNames";

/** What the copy-script action asks of the scene's furniture editor. */
export interface FurnitureScriptSource {
  /**
   * Either a plain object or a Map, with local ids as text or numbers. copyScript handles both
   * shapes and compares the ids as strings.
   */
  serverFidToLocalFid?: Record<string, string | number> | Map<string, string | number>;
  getProductNodeForLocalFid?(localFid: string): Promise<{ get(name: string): unknown }>;
  __policyChat?: { getSceneSpecAsJSON(): string };
}

/** The room page operations the toolbar's nib, handle and replace tool call. */
interface DecorateRoomPage {
  /**
   * All three are optional because __roomPage casts the current submode without checking it. On a
   * page that lacks an operation the click is recorded and otherwise ignored.
   */
  toggleToolbar?(): void;
  toggleSidebar?(): void;
  openFurniturePanel?(): void;
}

interface Populated {
  populated(): Promise<unknown>;
}

/**
 * This is 2πr for the circle of radius 15 that __tool draws, about 94.25. A change of that radius
 * has to be made here too, or the arc lengths in __drawSpeed will be off.
 */
const RING_CIRCUMFERENCE = 30 * Math.PI;

/**
 * The body of the decorate panel: the room's furniture and the toolbar the
 * scene's furniture editor obeys. The panel edits nothing itself; it turns
 * the shared toolbar model into tool states and announces what was clicked.
 */
export class DecorateWidget extends UiContext {
  /**
   * The base list is spread in first so that its services are kept. Each of the five names added
   * here has a matching field below, through which the methods use the service.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "modeManager",
    "window",
  ];

  static readonly PLAYBACK_SPEEDS = PLAYBACK_SPEEDS;
  /**
   * Serves as the filter's supercategory and as the starting value of __category, which
   * __buildCategoryNav then replaces with the default that suits the room.
   */
  static readonly defaultCategory = "furniture";

  static {
    defineMembers(this, {
      uiContextName: "decorate_widget",
      className: "decorate-widget sliding-inventory-widget",
    });
  }

  /**
   * These declare lines are types only. No field is emitted, so a value assigned while a base
   * constructor runs is not overwritten with undefined.
   */
  declare __featureAccessManager?: Partial<
    Pick<
      ServiceMap["featureAccessManager"],
      "canSeeFreeplay" | "canSeeScripting" | "isDesktopClient"
    >
  >;
  /**
   * The one service here that is not optional: render and the tooltip methods call get on it
   * without a check.
   */
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __modeManager?: Pick<ServiceMap["modeManager"], "getCurrentMode" | "openMode">;
  declare __window?: Window & typeof globalThis;
  declare __dialogManager?: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __category: string;
  declare __sceneNode: DecoSceneNode & Partial<Populated>;
  declare __roomModel: Populated;
  /**
   * Null until render creates it, so calls from outside that arrive earlier return without effect.
   * The methods that use it with an exclamation mark are entered only after such a check.
   */
  declare __model: DecorateToolbarModel | null;
  /**
   * Keyed by tool name and filled in render. A tool that was filtered out has no entry, and
   * __setTooltipText skips it.
   */
  declare __tooltips: Map<string, Tooltip>;
  declare __furnitureEditManager: FurnitureScriptSource | null;
  declare __filterModel: FilterModel;
  declare __scroller: SimpleScroller | null;
  declare __presenter: DecorateInventoryPresenter | null;
  /**
   * Kept in a field because delete must hand the very same function to jQuery's off.
   */
  declare __onSlideInComplete: (() => void) | null;

  /**
   * The plain fields get their starting values before super.initialize, so an override called from
   * there finds them set. The filter model is created after it, because it comes from the service
   * provider. The two loads run one after the other, and if either is rejected the panel is simply
   * not added.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__sceneNode = requireProperty<DecoSceneNode>(options, "sceneNode");
    this.__roomModel = requireProperty<Populated>(options, "roomModel");
    this.__model = null;
    this.__tooltips = new Map();
    this.__furnitureEditManager = null;
    this.__scroller = null;
    this.__presenter = null;
    this.__onSlideInComplete = null;
    this.__category = DecorateWidget.defaultCategory;
    // A filterModelFactory option replaces the class that is passed to create below.
    const Filter = (options.filterModelFactory as typeof FilterModel | undefined) ?? FilterModel;
    super.initialize(options);
    this.__filterModel = this.__serviceProvider!.create(Filter, [], {}) as FilterModel;
    // Tools act on the room's furniture: nothing shows before both are read.
    void this.__roomModel
      .populated()
      .then(() => this.__sceneNode.getEdgeCollection("furniture").populated())
      .then(
        () => {
          // The panel can be deleted while the loads are running; adding it afterwards would put a
          // dead panel into the document.
          if (this.isDeleted()) return;
          this.addToDOM();
          this.__refreshModelTooltips();
          this.__drawGrip();
        },
        () => undefined,
      );
  }

  override trackedEvents(): TrackedEvent[] {
    // Built from the full table, including freeplay. If render leaves that tool out, its selector
    // matches nothing.
    const tools = DECORATE_TOOLS.map((tool): TrackedEvent => ({
      type: "click",
      selector: `.tools .tool.${tool.tool}`,
      name: tool.tracked,
      handler: (event) => {
        // The check stands in the handler and not in the selector, so a click on a disabled tool
        // is still recorded under its tracked name. currentTarget is the tool itself even when the
        // click lands on the icon inside it.
        if ((event.currentTarget as HTMLElement).classList.contains("disabled")) return;
        this.__onTool(tool.tool);
      },
    }));
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".toggle-toolbar-button",
        name: "toggle_toolbar",
        handler: () => this.__roomPage()?.toggleToolbar?.(),
      },
      {
        type: "click",
        selector: ".toggle-sidebar-button",
        name: "toggle_sidebar",
        handler: () => this.__roomPage()?.toggleSidebar?.(),
      },
      ...tools,
      {
        type: "click",
        selector: ".decorate-mode-nav .inventory-view",
        name: "display_inventory",
        handler: () => this.__showInventoryView(),
      },
      {
        type: "click",
        selector: ".decorate-mode-nav .shop-view",
        name: "display_shop",
        handler: () => this.__showShopView(),
      },
      {
        type: "click",
        selector: ".subcategory > li",
        name: "category_nav",
        handler: (event) => this.__onCategoryClick(event),
        // The category name is sent along, so a click on the seating item is reported with which
        // set to "seating".
        attributes: ($target: JQuery) => ({ which: String($target.attr("data-nav") ?? "") }),
      },
      {
        type: "click",
        selector: ".controls .play-button",
        name: "play_button_click",
        handler: () => this.__playTutorial(),
      },
      {
        type: "click",
        selector: ".shop-container .shop-cta",
        name: "shop_button_click",
        handler: () => this.__openShop(),
      },
      {
        type: "click",
        selector: ".fid-fan-info-selected-fid-script",
        name: "copy_furni_script",
        // jQuery's data turns a numeric attribute such as 101 into a number, so it is made a
        // string again for the lookup in copyScript. A missing value becomes an empty string.
        handler: (event) => void this.copyScript(String($(event.currentTarget).data("fid") ?? "")),
      },
    ];
  }

  /**
   * The order carries dependencies: tooltips need the tool elements, the first refresh needs the
   * model and the tooltips, and the search visibility needs the presenter. The navigation is
   * revealed only when all of this is in place.
   */
  override render(): this {
    const s = this.__globalStringManager;
    // Comparing with true means that a missing manager or method, which yields undefined, counts
    // as no access.
    const canFreeplay = this.__featureAccessManager?.canSeeFreeplay?.() === true;
    const canScript = this.__featureAccessManager?.canSeeScripting?.() === true;
    this.__renderPanel();
    const tools = DECORATE_TOOLS.filter((tool) => tool.tool !== "freeplay" || canFreeplay);
    this.$el.append(this.__toolbar(tools), this.__fidFanPanel(canScript, canFreeplay));
    for (const tool of tools) {
      const target = this.$(`.tools .tool.${tool.tool}`);
      // This text is only the start. For the lock, pause, mannequin and speed tools
      // __refreshToolbar replaces it according to the model.
      this.__tooltips.set(
        tool.tool,
        this.__serviceProvider!.create(Tooltip, {
          text: tool.tooltip ? s.get(tool.tooltip) : "",
          $targetElement: target,
          pointerDirection: "right",
          verticalOffset: 0,
          ...(tool.maxWidth ? { customMaxWidth: tool.maxWidth } : {}),
        }) as Tooltip,
      );
    }
    const model = this.__serviceProvider!.create(DecorateToolbarModel);
    // Filled before the change listener is attached, so the initial values cause no redraw; the
    // explicit __refreshToolbar call below does the first one.
    model.set({ ...initialToolbarFields() });
    this.__model = model;
    // The registry gets the same instance the panel listens to, so a field set by anyone who looks
    // it up redraws this toolbar.
    this.__serviceProvider!.register("roomDeco2ToolbarModel", model);
    this.listenTo(model, "change", () => this.__refreshToolbar());
    this.__refreshToolbar();
    this.__renderPresenter();
    this.__updateSearchVisibility();
    this.$(".decorate-mode-nav").removeClass("hidden");
    this.__showInventoryView();
    return this;
  }

  /**
   * Neighbouring tools with the same group number share one element. The tools must therefore be
   * sorted by group: numbers 1, 1, 2 give two elements, while 1, 2, 1 would give three.
   */
  __toolbar(tools: readonly DecorateTool[]): JQuery {
    const $wrapper = $('<div class="toggle-toolbar-wrapper"></div>');
    let $group: JQuery | null = null;
    // Starting at 0 makes the first tool open a group. This relies on group numbers other than 0,
    // since $group is still null at that point.
    let group = 0;
    for (const tool of tools) {
      if (tool.group !== group) {
        group = tool.group;
        $group = $('<div class="tool-group"></div>').attr("data-group", group).appendTo($wrapper);
      }
      $group!.append(this.__tool(tool));
    }
    return $('<div class="tools roomdeco2"></div>').append(
      $('<div class="toggle-toolbar-button"></div>').html(
        spriteIconMarkup("icon-roomdeco_toolbar_nib"),
      ),
      $wrapper,
      $('<div class="toggle-sidebar-button"></div>').append(
        '<canvas class="toggle-sidebar-grip" width="3" height="50"></canvas>',
      ),
    );
  }

  __tool(tool: DecorateTool): JQuery {
    const $tool = $('<div class="tool" role="button" tabindex="-1"></div>')
      .addClass(tool.tool)
      .toggleClass("disabled", tool.disabled === true)
      .toggleClass("hidden", tool.hidden === true);
    if (tool.tool === "freeplay") return $tool.append('<span class="tool-text">FP</span>');
    $tool.html(spriteIconMarkup(tool.icon));
    if (tool.tool === "playback-speed") {
      // Appended after the icon because html() replaces everything inside the tool. Both marks
      // start hidden and are switched by __drawSpeed.
      $tool.append(
        `<svg class="speed-ring hidden" viewBox="0 0 33 33" width="33" height="33">` +
          `<circle cx="16.5" cy="16.5" r="15" fill="none" stroke-width="3"></circle></svg>`,
        $('<span class="pause-mark hidden"></span>').html(spriteIconMarkup("icon-no")),
      );
    }
    return $tool;
  }

  __fidFanPanel(canScript: boolean, canFreeplay: boolean): JQuery {
    const row = (name: string, title: string) =>
      $('<div class="hidden"></div>')
        .addClass(name)
        .append(
          $('<span class="fid-fan-info-title"></span>').text(title),
          '<span class="fid-fan-info-text"></span>',
        );
    const $fid = row("fid-fan-info-selected-fid", "FID");
    if (canScript) {
      $fid.append(
        $('<span class="fid-fan-info-selected-fid-script" role="button"></span>')
          .attr("title", "Copy sample code to create this furniture to the clipboard")
          .html(spriteIconMarkup("icon-clipboard_copy")),
      );
    }
    // The roomdeco2 class is what getTools searches for, so this panel must carry it just as the
    // toolbar does.
    const $panel = $('<div class="fid-fan-info roomdeco2"></div>').append(
      row("fid-fan-info-selected-parent-fid", "Parent FID"),
      $fid,
      row("fid-fan-info-selected-fan", "FAN"),
    );
    if (canFreeplay) $panel.append(freeplayRow());
    return $panel;
  }

  /** The grip of the side handle: two one-pixel white bars at its edges. */
  __drawGrip(): void {
    const canvas = this.$(".toggle-sidebar-grip")[0] as HTMLCanvasElement | undefined;
    const context = canvas?.getContext?.("2d");
    // Where the canvas or its 2d context is not available, the handle stays without a grip and
    // still works.
    if (!canvas || !context) return;
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, 1, canvas.height);
    // With the canvas width of 3 this bar stands at x = 2, which leaves the middle column empty.
    context.fillRect(canvas.width - 1, 0, 1, canvas.height);
  }

  /**
   * Looked up afresh for each use, because the current submode can change while the panel lives.
   */
  __roomPage(): DecorateRoomPage | undefined {
    return this.__modeManager?.getCurrentMode()?.getCurrentSubmode() as
      DecorateRoomPage | undefined;
  }

  // ----- the toolbar -----

  getToolbarModel(): DecorateToolbarModel | null {
    return this.__model;
  }

  __$tool(name: string): JQuery {
    return this.$(`.tools .tool.${name}`);
  }

  /**
   * Redraws from the model alone, so it can run any number of times with the same result. Undo and
   * redo are not touched here: their state is not in the model and is set by
   * updateUndoRedoButtons.
   */
  __refreshToolbar(): void {
    const model = this.__model;
    if (!model || this.isDeleted()) return;
    const f = (name: Parameters<DecorateToolbarModel["field"]>[0]) => model.field(name);
    const gizmo = f("gizmoMode");
    this.__$tool("replace").toggleClass("active", f("replaceFurniture") === true);
    this.__$tool("freeplay").toggleClass("active", f("freeplay") === true);
    this.__$tool("copy-properties").toggleClass("active", Boolean(f("copiedProperties")));
    this.__$tool("toggle-mannequins-room-shell").toggleClass(
      "active",
      f("roomShellMannequinsEnabled") === true,
    );
    this.__$tool("toggle-mannequins-furniture").toggleClass(
      "active",
      f("furnitureMannequinsEnabled") === true,
    );
    // The two rotation tools share one slot, so exactly one is visible. The Y tool shows only
    // while gizmoMode is RotateY.
    this.__$tool("gizmo-rotate-y").toggleClass("hidden", gizmo !== "RotateY");
    this.__$tool("gizmo-rotate-3d").toggleClass("hidden", gizmo === "RotateY");
    this.__drawSpeed();
    this.__refreshModelTooltips();
    const locked = f("locked") === true;
    this.__setTooltipText("lock", this.__globalStringManager.get(locked ? "Unlock" : "Lock"));
    this.__$tool("lock")
      .find("svg")
      .first()
      .replaceWith(spriteIconMarkup(locked ? "icon-editmenu-locked" : "icon-editmenu-unlocked"));
    // Follows furnitureCanPause and not the selection, so a selected furniture without actions
    // leaves this tool disabled.
    this.__$tool("toggle-furniture-pause")
      .toggleClass("disabled", f("furnitureCanPause") !== true)
      .toggleClass("active", f("furnitureIsPaused") === true);
    const enable = (names: string[], on: boolean) => {
      for (const name of names) this.__$tool(name).toggleClass("disabled", !on);
    };
    const editing = [
      "gizmo-offset",
      "gizmo-rotate-3d",
      "gizmo-rotate-y",
      "gizmo-scale",
      "reset",
      "replace",
      "duplicate",
      "trash",
    ];
    // Nothing selected and the room shell are treated alike and end in the else branch, which
    // disables every tool that acts on a furniture.
    if (model.isNonRoomShellFidSelected()) {
      // This call has to come first. The two calls below set replace and freeplay again according
      // to the lock, so for a locked furniture only lock and copy-properties stay enabled.
      enable(["lock", "replace", "freeplay", "copy-properties"], true);
      enable(editing, !locked);
      enable(["freeplay"], !locked);
    } else {
      enable([...editing, "lock", "freeplay", "copy-properties"], false);
    }
    const handles: Record<string, GizmoMode> = {
      "gizmo-offset": "Offset",
      "gizmo-scale": "Scale",
      "gizmo-rotate-y": "RotateY",
      "gizmo-rotate-3d": "Rotate3D",
    };
    // At most one handle matches the mode; with Disabled none does, and all four lose the active
    // class.
    for (const [name, mode] of Object.entries(handles)) {
      this.__$tool(name).toggleClass("active", gizmo === mode);
    }
  }

  __drawSpeed(): void {
    const index = this.__model!.field("playbackSpeedIndex");
    const $tool = this.__$tool("playback-speed");
    const $ring = $tool.find(".speed-ring");
    $tool.find(".pause-mark").toggleClass("hidden", index !== 0);
    // Each step away from normal speed adds an eighth of the circle. Index 2 gives (5 - 2) * 12.5
    // = 37.5 percent, index 9 gives 50, and index 1 also gives 50. Index 5 and the paused index 0
    // give 0, which hides the ring.
    const percent =
      index > NORMAL_SPEED_INDEX
        ? (index - NORMAL_SPEED_INDEX) * 12.5
        : index >= 1 && index < NORMAL_SPEED_INDEX
          ? (NORMAL_SPEED_INDEX - index) * 12.5
          : 0;
    $ring.toggleClass("hidden", percent === 0).toggleClass("slower", index < NORMAL_SPEED_INDEX);
    // One dash as long as the whole circle is shifted back by the part that should stay empty. At
    // 50 percent the offset is about 47.12 of 94.25, so half of the ring is drawn. The mirroring
    // for slower speeds maps x to 33 - x, which keeps the centre at 16.5.
    $ring
      .find("circle")
      .attr({
        stroke: index > NORMAL_SPEED_INDEX ? "rgb(70, 208, 47)" : "#ff374d",
        "stroke-dasharray": String(RING_CIRCUMFERENCE),
        "stroke-dashoffset": String(RING_CIRCUMFERENCE * (1 - percent / 100)),
      })
      // Slower speeds run the arc the other way round.
      .attr("transform", index < NORMAL_SPEED_INDEX ? "matrix(-1 0 0 1 33 0)" : null);
    const speed = PLAYBACK_SPEEDS[index];
    // Index 0 reads as paused instead of "0x"; index 2 reads "(0.25x)".
    const suffix = index === 0 ? "(paused)" : `(${speed}x)`;
    this.__setTooltipText(
      "playback-speed",
      `${this.__globalStringManager.get("Playback speed")} ${suffix}`,
    );
  }

  __refreshModelTooltips(): void {
    const model = this.__model;
    if (!model) return;
    const s = this.__globalStringManager;
    let pause: string;
    // Whether the furniture can be paused is asked first. Only when it cannot does the selection
    // decide between a furniture without actions and no furniture.
    if (model.field("furnitureCanPause")) {
      pause = model.field("furnitureIsPaused")
        ? "Unpause this furniture's actions."
        : "Pause this furniture's actions.";
    } else {
      pause = model.isNonRoomShellFidSelected()
        ? "The current furniture has no actions to pause."
        : "No furniture is selected.";
    }
    this.__setTooltipText("toggle-furniture-pause", s.get(pause));
    this.__setTooltipText(
      "toggle-mannequins-room-shell",
      s.get(
        model.field("roomShellMannequinsEnabled")
          ? "Remove mannequins from the room shell."
          : "Add mannequins to the room shell.",
      ),
    );
    this.__setTooltipText(
      "toggle-mannequins-furniture",
      s.get(
        model.field("furnitureMannequinsEnabled")
          ? "Remove mannequins from all furniture."
          : "Add mannequins to all furniture.",
      ),
    );
  }

  __setTooltipText(tool: string, text: string): void {
    const tooltip = this.__tooltips.get(tool);
    if (!tooltip || tooltip.isDeleted()) return;
    // The stored text is what getTooltipText returns, and the element holds what the user sees, so
    // both are set. The position is recalculated because a text of another length changes the
    // tooltip's size.
    tooltip.__text = text;
    tooltip.$(".tooltip-text").text(text);
    tooltip.forcePositionRecalculation();
  }

  /** The text a tool's tooltip shows now. */
  getTooltipText(tool: string): string | undefined {
    return this.__tooltips.get(tool)?.__text;
  }

  __setGizmo(mode: GizmoMode): void {
    // Set before the event goes out, so that a listener reading gizmoMode already finds the new
    // mode.
    this.__model!.set("gizmoMode", mode);
    // The Record type demands an entry for each mode, so adding a mode without an event name fails
    // to compile.
    const event: Record<GizmoMode, string> = {
      Disabled: "gizmo-disable",
      Offset: "gizmo-offset",
      Rotate3D: "gizmo-rotate-3d",
      RotateY: "gizmo-rotate-y",
      Scale: "gizmo-scale",
    };
    this.trigger(event[mode]);
  }

  /**
   * The handle tools toggle: clicking the active one switches the handle off. Tools that depend on
   * somebody else's work only announce the wish, and their look changes once the model does.
   */
  __onTool(tool: string): void {
    const model = this.__model;
    if (!model) return;
    const gizmo = model.field("gizmoMode");
    switch (tool) {
      case "gizmo-offset":
        return this.__setGizmo(gizmo === "Offset" ? "Disabled" : "Offset");
      case "gizmo-scale":
        return this.__setGizmo(gizmo === "Scale" ? "Disabled" : "Scale");
      case "gizmo-rotate-3d":
        // The cycle runs Rotate3D, RotateY, Disabled. After the second click the toolbar shows
        // gizmo-rotate-y in this slot, so the third click arrives at that case below.
        return this.__setGizmo(
          gizmo === "Rotate3D" ? "RotateY" : gizmo === "RotateY" ? "Disabled" : "Rotate3D",
        );
      case "gizmo-rotate-y":
        return this.__setGizmo(gizmo === "RotateY" ? "Disabled" : "RotateY");
      case "lock":
        // The handle goes away before the lock is announced, because the handle tools are disabled
        // on a locked furniture and could no longer switch it off. Unlocking announces the toggle
        // alone. The locked field is left for a listener to update.
        if (!model.field("locked")) this.__setGizmo("Disabled");
        this.trigger("toggle-furniture-lock");
        return;
      case "replace": {
        const on = !model.field("replaceFurniture");
        // Unlike copy-properties, this flag is written here, and the event carries the new value.
        // The furniture panel is opened for both directions.
        model.set("replaceFurniture", on);
        this.trigger("toggle-replace-furniture", on);
        this.__roomPage()?.openFurniturePanel?.();
        return;
      }
      case "copy-properties":
        // Sends true when nothing is copied yet and false when something is. The field itself is
        // not changed here, so the tool turns active only after copiedProperties is set.
        this.trigger("toggle-copy-furniture-properties", !model.field("copiedProperties"));
        return;
      case "toggle-mannequins-furniture":
        this.trigger(
          model.field("furnitureMannequinsEnabled")
            ? "remove-all-furniture-mannequins"
            : "add-all-furniture-mannequins",
        );
        return;
      case "playback-speed":
        // Wraps from the fastest speed to paused: (9 + 1) % 10 = 0.
        return this.__setSpeedIndex(
          (model.field("playbackSpeedIndex") + 1) % PLAYBACK_SPEEDS.length,
        );
      default: {
        // Tools that need no state of their own map straight to an event, some under a different
        // name: trash becomes "delete-furniture". A name missing from this table does nothing.
        const events: Record<string, string> = {
          undo: "undo",
          redo: "redo",
          reset: "reset-furniture",
          duplicate: "duplicate-furniture",
          trash: "delete-furniture",
          "toggle-furniture-pause": "toggle-furniture-pause",
          freeplay: "toggle-furniture-freeplay",
          "toggle-mannequins-room-shell": "toggle-mannequins-room-shell",
          help: "help",
        };
        if (events[tool]) this.trigger(events[tool]);
      }
    }
  }

  /**
   * Expects a whole index within the table, since any other would store an undefined speed. The
   * click case guarantees this with its modulo and setPlaybackSpeedIndex with its clamping.
   */
  __setSpeedIndex(index: number): void {
    const speed = PLAYBACK_SPEEDS[index];
    // Both fields go in with one call, so a change listener does not see a new index next to an
    // old speed.
    this.__model!.set({ playbackSpeedIndex: index, playbackSpeed: speed });
    this.__drawSpeed();
    this.trigger("playback-speed", speed);
  }

  /** Sets the furniture actions' speed by its index, kept within the table; it always announces. */
  setPlaybackSpeedIndex(index: number): void {
    if (!this.__model) return;
    // Fractions are cut off, so 2.9 becomes 2. NaN and the infinities fall back to normal speed,
    // because clamping alone would let NaN through.
    const whole = Number.isFinite(index) ? Math.trunc(index) : NORMAL_SPEED_INDEX;
    // Out-of-range values go to the nearest end: -3 becomes 0, which pauses, and 12 becomes 9.
    this.__setSpeedIndex(Math.min(PLAYBACK_SPEEDS.length - 1, Math.max(0, whole)));
  }

  updateUndoRedoButtons(canUndo: boolean, canRedo: boolean): void {
    if (!this.__model) return;
    // Written straight to the elements, not to the model, so later toolbar refreshes leave these
    // two states as they are.
    this.__$tool("undo").toggleClass("disabled", canUndo !== true);
    this.__$tool("redo").toggleClass("disabled", canRedo !== true);
  }

  setFurnitureEditManager(manager: FurnitureScriptSource | null): void {
    // Null is allowed; until an editor is set again, copyScript logs an error and returns null.
    this.__furnitureEditManager = manager;
  }

  // ----- copy script -----

  /**
   * Copies the script call that places the furniture of this server id as it
   * stands. Every failure is only logged: the action is a developer's aid.
   */
  async copyScript(fid: string): Promise<string | null> {
    try {
      const manager = this.__furnitureEditManager;
      if (!manager) throw new Error("The scene's furniture editor is not ready.");
      const table = manager.serverFidToLocalFid;
      const local = table instanceof Map ? table.get(fid) : table?.[fid];
      // An id the table does not know is an ordinary outcome and gives null without a log entry,
      // unlike the missing editor above.
      if (local === undefined) return null;
      // Without a chat policy the text is empty, and JSON.parse throws on that, so the case ends
      // in the catch below.
      const json = manager.__policyChat?.getSceneSpecAsJSON() ?? "";
      const specs = (JSON.parse(json) as { furnitureSpecs?: FurnitureSpecEntry[] }).furnitureSpecs;
      // The table may hold "7" where the spec has the number 7, hence the comparison as strings.
      const spec = (specs ?? []).find((entry) => String(entry.instanceId) === String(local));
      if (!spec) return null;
      const product = await manager.getProductNodeForLocalFid!(String(local));
      const text = furniturePlacementScript(product.get("product_id"), spec);
      // Awaited so that a rejected clipboard write reaches the catch and yields null; the text is
      // returned only after the write has succeeded.
      await writeClipboard(
        (this.__window ?? window) as never,
        this.__featureAccessManager?.isDesktopClient?.() === true,
        text,
      );
      console.log("Copied to clipboard:", text);
      return text;
    } catch (error) {
      console.error("The furniture's script could not be copied.", error);
      return null;
    }
  }

  // ----- the panel: views, categories, inventory, basic controls, shop -----

  __renderPanel(): void {
    const s = this.__globalStringManager;
    const $nav = $('<ul class="decorate-mode-nav hidden"></ul>').append(
      $('<li class="inventory-view" role="button"></li>').text(
        s.get("decorate_widget_submode_inventory"),
      ),
      $('<li class="shop-view" role="button"></li>').text(s.get("decorate_widget_submode_shop")),
    );
    const $filters = $('<div class="filters"></div>').append(
      $('<nav class="magic-line-menu"></nav>').append(
        $('<div class="center-nav-container"></div>').append(
          '<ul class="subcategory"></ul>',
          '<span class="magic-line"></span>',
        ),
        '<div class="simple-scroller-placeholder"></div>',
      ),
    );
    const $controls = $('<div class="controls hidden"></div>').append(
      $('<h3 class="controls-heading"></h3>').text(s.get("decorate_widget_heading_basic")),
    );
    for (const pair of BASIC_CONTROLS) {
      $controls.append(
        $('<h4 class="controls-title"></h4>').text(s.get(pair.title)),
        $('<p class="controls-text"></p>').text(s.get(pair.text)),
      );
    }
    $controls.append(
      $('<button type="button" class="play-button"></button>').text(
        s.get("decorate_widget_button_play_tutorial"),
      ),
    );
    const $shop = $('<div class="shop-container hidden"></div>').append(
      $('<button type="button" class="shop-cta"></button>').text(
        s.get("decorate_widget_go_to_shop"),
      ),
    );
    this.$el.append($nav, $filters, '<div class="presenter"></div>', $controls, $shop);
    // Fills the list and picks the room's default category, which leaves its name in __category.
    // The line that restores the category after the supercategory is set depends on this having
    // run.
    this.__buildCategoryNav();
    this.__filterModel.set("supercategory", DecorateWidget.defaultCategory);
    // The preset of the supercategory also sets the category: the pick stands.
    this.__filterModel.set("category", this.__category);
    const $container = this.$(".center-nav-container");
    // Created after the category list is filled. During that first fill __scroller is still null,
    // which is why __buildCategoryNav refreshes it with an optional call.
    this.__scroller = this.createChildContext(SimpleScroller, {
      $replaceElement: this.$(".simple-scroller-placeholder"),
      $target: $container,
    }) as SimpleScroller;
  }

  __buildCategoryNav(): void {
    const s = this.__globalStringManager;
    const $list = this.$(".subcategory").empty();
    const categories = decorateCategories();
    for (const category of categories) {
      $('<li class="category"></li>')
        .attr("data-nav", category.name)
        .append($('<a role="button"></a>').text(s.get(category.textKey)))
        .appendTo($list);
    }
    this.__scroller?.refreshScrollability();
    // The count is meaningful only once the furniture edge is populated, which initialize waits
    // for.
    const pieces = this.__sceneNode.getEdgeCollection("furniture").models.length;
    // The first category that claims this piece count wins, so the table's order settles ties. If
    // none claims it, the first row is taken.
    const first = categories.find((category) => category.isDefault(pieces)) ?? categories[0];
    this.__pick($list.children(`[data-nav="${first.name}"]`));
  }

  /** Marks the item, sets the filter's category, moves the magic line and picks the view. */
  __pick($item: JQuery): void {
    const item = $item[0];
    if (!item) return;
    // The active class comes before __placeMagicLine, which finds its item by that class. In the
    // same way __category has to be set before __showCategoryArea reads it.
    radioClass(item, "active");
    const name = String($item.attr("data-nav"));
    this.__category = name;
    this.__filterModel.set("category", name);
    this.__placeMagicLine();
    this.__showCategoryArea();
  }

  __placeMagicLine(): void {
    const $item = this.$(".subcategory > .active");
    if (!$item.length) return;
    // Offsets come from the current layout, so the item must be marked and in place. An item at
    // top 30 with height 20 puts the line at 30 + 20 + 2 = 52 pixels.
    const item = $item[0] as HTMLElement;
    // Under the item, on whichever row of categories it stands.
    this.$(".magic-line").css({
      marginLeft: `${item.offsetLeft}px`,
      marginTop: `${item.offsetTop + item.offsetHeight + 2}px`,
      width: `${$item.outerWidth() ?? 0}px`,
    });
  }

  /**
   * The inventory and the basic controls exclude each other, and only the category named
   * "controls" shows the latter.
   */
  __showCategoryArea(): void {
    const controls = this.__category === "controls";
    this.$(".presenter").toggleClass("hidden", controls);
    this.$(".controls").toggleClass("hidden", !controls);
  }

  __updateSearchVisibility(): void {
    const current = String(this.__filterModel.get("category") ?? "");
    // Reads the filter's category. If no row of the table has that name, the search box is hidden.
    const row = decorateCategories().find((category) => category.name === current);
    this.__presenter?.toggleSearch(row?.searchable === true);
  }

  __renderPresenter(): void {
    const presenter = this.createChildContext(DecorateInventoryPresenter, {
      $parentElement: this.$(".presenter"),
      filterModel: this.__filterModel,
      sceneNode: this.__sceneNode,
    }) as DecorateInventoryPresenter;
    this.__presenter = presenter;
    for (const name of INVENTORY_EVENTS) {
      this.listenTo(presenter, name, (payload: unknown) => this.trigger(name, payload));
    }
    // The line's place is measured from the layout, so it is set once more when the slide-in
    // reports that its movement is complete.
    this.__onSlideInComplete = () => this.__placeMagicLine();
    $(this.__window ?? window).on("slideIn:complete", this.__onSlideInComplete);
  }

  __showInventoryView(): void {
    radioClass(this.$(".decorate-mode-nav .inventory-view")[0], "active");
    this.$(".shop-container").addClass("hidden");
    this.$(".filters").removeClass("hidden");
    // Shows the presenter or the controls according to __category, which the shop view leaves
    // untouched, so the user returns to the same category.
    this.__showCategoryArea();
  }

  __showShopView(): void {
    radioClass(this.$(".decorate-mode-nav .shop-view")[0], "active");
    // All three areas are hidden directly, whatever the category; __showInventoryView decides
    // again which of them come back.
    this.$(".filters, .presenter, .controls").addClass("hidden");
    this.$(".shop-container").removeClass("hidden");
  }

  __onCategoryClick(event: JQuery.TriggeredEvent): void {
    this.__pick($(event.currentTarget));
    // Only a user's click adjusts the search box. It must follow __pick, because it reads the
    // category that __pick has just written to the filter.
    this.__updateSearchVisibility();
  }

  __openShop(): void {
    void this.__modeManager?.openMode?.({ mode: { id: "shop" }, submode: { id: "furniture" } });
  }

  override show(): void {
    super.show();
    // Runs after super.show, since an element that is not displayed has no size from which the
    // arrows could be worked out.
    this.refreshScroller();
  }

  /** Recomputes the category scroller's arrows. */
  refreshScroller(): void {
    this.__scroller?.refreshScrollability();
  }

  /** Picks a category of the table and scrolls it into view; the search box stays as it is. */
  setCategory(name: string): void {
    // Compares the attribute value instead of building a selector from the name, so a name with
    // quotes or brackets cannot break the query. An unknown name leaves the current pick alone.
    const $item = this.$(".subcategory > li").filter((_i, li) => li.dataset.nav === name);
    if (!$item.length) return;
    // Called optionally because some DOM implementations, jsdom among them, do not provide
    // scrollIntoView.
    $item[0].scrollIntoView?.({ block: "nearest", inline: "nearest" });
    this.__pick($item);
  }

  getCategory(): string {
    return this.__category;
  }

  getFilterModel(): FilterModel {
    return this.__filterModel;
  }

  getInventoryPresenter(): DecorateInventoryPresenter | null {
    return this.__presenter;
  }

  /** The play button: the room decoration tutorial. */
  __playTutorial(): void {
    this.onClickPlayButton();
  }

  /** Shows the room decoration tutorial from its first page. */
  onClickPlayButton(): void {
    this.__dialogManager?.showDialog(TutorialTemplate, roomDecoTutorialOptions());
  }

  getTools(): JQuery {
    // Yields two elements after render, the toolbar and the FID/FAN panel, and an empty set before
    // it.
    return this.$(".roomdeco2");
  }

  override delete(): void {
    // A second call returns here, so the tooltips, the listener and the filter model are released
    // once.
    if (this.isDeleted()) return;
    // The tooltips were created through the service provider and not as child contexts, so they
    // are deleted here by hand.
    for (const tooltip of this.__tooltips.values()) tooltip.delete();
    this.__tooltips.clear();
    if (this.__onSlideInComplete) {
      // Passing the stored function removes this panel's listener only; others for the same window
      // event stay attached.
      $(this.__window ?? window).off("slideIn:complete", this.__onSlideInComplete);
    }
    super.delete();
    // The presenter was handed this model, so it is released only after super.delete has run.
    this.__filterModel.delete?.();
  }
}

function freeplayRow(): JQuery {
  // The input sits inside its label, so a click on the text toggles the box as well. The id tells
  // the boxes apart, because the labels X, Y and Z each occur twice, for offset and for rotation.
  const box = (id: string, label: string) =>
    $("<label></label>").append($('<input type="checkbox">').attr("id", id), ` ${label}`);
  return $('<div class="freeplay-top hidden"></div>').append(
    $("<label>FIDS </label>").append('<input type="text" id="freeplay-fids">'),
    box("freeplay-all-nodes", "all"),
    "<span>Offset:</span>",
    box("freeplay-offsetX", "X"),
    box("freeplay-offsetY", "Y"),
    box("freeplay-offsetZ", "Z"),
    "<span>Rot:</span>",
    box("freeplay-rotX", "X"),
    box("freeplay-rotY", "Y"),
    box("freeplay-rotZ", "Z"),
  );
}
