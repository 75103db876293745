import { defineMembers, type UiContextOptions } from "@UiCore";
import { OmbrelModalDialog, standInWords } from "@Dialogs";
import { LightboxStandInTemplate } from "./LightboxStandInTemplate";
import { lightboxRequests } from "./lightboxRequests";

interface NodeLike {
  url?: unknown;
  id?: unknown;
  get?(key: string): unknown;
  populated?(): PromiseLike<unknown>;
}

/** A stand-in lightbox class as the router and tests see it. */
export interface LightboxStandIn extends OmbrelModalDialog {
  kind: string;
  node?: NodeLike;
}

function addressOf(node: NodeLike | undefined): string | null {
  if (!node) return null;
  const url = typeof node.url === "function" ? (node.url as () => unknown)() : node.url;
  if (typeof url === "string" && url) return url;
  return typeof node.id === "string" ? node.id : null;
}

function nameOf(node: NodeLike | undefined): string {
  const value = node?.get?.("display_name") ?? node?.get?.("name") ?? node?.get?.("username");
  return typeof value === "string" ? value : "";
}

/**
 * A lightbox of one kind until its own area builds it: a modal that says what
 * will be there, shows the node's name once it has arrived (its address stays
 * in an attribute, for the router's tests), and records what it was asked
 * for in `lightboxRequests`.
 */
export function createLightboxStandIn(
  name: string,
  kind: string,
  nodeOption: "model" | "user",
): typeof OmbrelModalDialog {
  class Lightbox extends OmbrelModalDialog {
    declare kind: string;
    declare node?: NodeLike;

    static {
      Object.defineProperty(this, "name", { value: name });
      defineMembers(this, {
        uiContextName: `lightbox_stand_in_${kind}`,
        className: `ombrel-modal-dialog lightbox-stand-in lightbox-${kind}`,
      });
    }

    override initialize(options: UiContextOptions = {}): void {
      this.kind = kind;
      this.node = options[nodeOption] as NodeLike | undefined;
      this.title = standInWords(name).title;
      super.initialize(options);
      const nft = options.nftNodeOverride as NodeLike | undefined;
      lightboxRequests.push({
        lightbox: name,
        kind,
        url: addressOf(this.node),
        nftUrl: addressOf(nft),
      });
      this.$el.attr("data-lightbox", name);
      this.addToDOM();
    }

    override postRender(): void {
      this.__draw();
      // The router hands some lightboxes their node before it has arrived.
      const populated = this.node?.populated?.();
      if (populated) {
        Promise.resolve(populated).then(
          () => !this.isDeleted() && this.__draw(),
          () => undefined,
        );
      }
    }

    private __draw(): void {
      const shown = nameOf(this.node);
      this.$(".lightbox-stand-in-body").remove();
      this.setContent("body", LightboxStandInTemplate, {
        kind,
        url: addressOf(this.node),
        name: shown,
        text: shown ? "" : standInWords(name).text,
      });
    }
  }
  return Lightbox;
}
