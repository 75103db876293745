import $ from "jquery";
import {
  defineMembers,
  optionalProperty,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { SlideIn } from "../../../widget/SlideIn";

interface LookEditor {
  add?(product: string): Promise<void>;
}

interface InventoryEntry {
  node?: { id?: string; get(name: string): unknown } | null;
}

interface Owner {
  getEdgeCollection?(name: string): { populated(): Promise<unknown>; models: InventoryEntry[] };
}

/**
 * The in-room dress-up panel of a room in 3D, kept small until the room
 * decoration's own panel comes: the clothes the user owns, each with Try.
 */
export class ContextualDressupSlideIn extends SlideIn {
  static override dependencies: readonly ServiceKey[] = [
    ...SlideIn.dependencies,
    "globalStringManager",
    "loginManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "contextual_dressup_slidein",
      className: "slidein contextual-dressup-slidein",
    });
  }

  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __lookEditor: LookEditor | null;
  declare __listed: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.__lookEditor = optionalProperty<LookEditor | null>(options, "dressUpAvatarManager", null);
    this.__listed = false;
    super.initialize(options);
    this.on("show", () => void this.__listOwned());
  }

  override renderBody($main: JQuery<HTMLElement>): void {
    $main.append(
      $('<div class="dressup-owned"></div>').append(
        $("<h3 class='dressup-owned-title'></h3>").text(
          this.__globalStringManager.get("your_clothes"),
        ),
        $('<ul class="dressup-owned-list"></ul>'),
      ),
    );
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".dressup-try",
        name: "dressup_try",
        handler: (event) => {
          const product = String($(event.currentTarget as HTMLElement).attr("data-product") ?? "");
          if (product) void this.__lookEditor?.add?.(product).catch(() => undefined);
        },
      },
    ];
  }

  async __listOwned(): Promise<void> {
    if (this.__listed) return;
    this.__listed = true;
    const me = this.__loginManager.getCurrentUser() as unknown as Owner | null;
    const inventory = me?.getEdgeCollection?.("inventory");
    if (!inventory) return;
    try {
      await inventory.populated();
    } catch {
      this.__listed = false;
      return;
    }
    if (this.isDeleted()) return;
    const $list = this.$(".dressup-owned-list").empty();
    for (const entry of inventory.models) {
      const product = entry.node;
      if (!product?.id) continue;
      $('<li class="dressup-owned-item"></li>')
        .append($("<span class='dressup-name'></span>").text(String(product.get("name") ?? "")))
        .append(
          $('<button type="button" class="dressup-try"></button>')
            .attr("data-product", product.id)
            .text(this.__globalStringManager.get("Try")),
        )
        .appendTo($list);
    }
  }
}
