import { NodeCollection, NodeModel, type ServiceMap, type UiContextOptions } from "@UiCore";
import { ModeManager, type ManagedMode } from "../../jix/js/manager/ModeManager";
import type { FeatureQuestion } from "../../jix/js/manager/FeatureAccess";
import type { OpenRequest } from "../../jix/js/manager/OpenRequest";
import { goLinkOpenRequest } from "./goLinkOpenRequest";

/** The detail of the host's go-link event. */
export interface GoLinkDetail {
  goLink?: unknown;
  url?: unknown;
}

/** The ad server's click host: ad click-through addresses are only requested there. */
export const DEFAULT_AD_CLICK_HOST = "ads.orvonext.localhost";

/** The lightbox of each item type that opens at once, without reading its node first. */
const DIRECT_LIGHTBOXES: Record<string, "feed_element" | "user" | "room"> = {
  feed_element: "feed_element",
  user: "user",
  room: "room",
};

function hostOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:"
      ? url.hostname.toLowerCase()
      : null;
  } catch {
    return null;
  }
}

/**
 * The desktop page's mode manager: the framework's, plus the routing of
 * outside requests. Go-links that the host catches arrive as a document
 * event and open their mode; web-client paths open item pages (feed posts,
 * products, users, rooms, tokens) as lightboxes over the current mode and
 * profile paths as the profile lightbox, and anything else as a mode.
 */
export class ModeManagerVantle extends ModeManager {
  static {
    // The application knows its mode manager by the framework's name.
    Object.defineProperty(this, "name", { value: "ModeManager" });
  }

  declare __adClickHost: string;
  declare __onGoLink: (event: Event) => void;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    const host =
      (options.adClickHost as string | undefined) ??
      this.__serviceProvider.get("adClickHost") ??
      DEFAULT_AD_CLICK_HOST;
    this.__adClickHost = String(host).toLowerCase();
    this.__onGoLink = (event) =>
      this.openModeFromGoLink(((event as CustomEvent).detail ?? {}) as GoLinkDetail);
    this.__window.document.addEventListener("capturedDesktopGoLink", this.__onGoLink);
  }

  /**
   * "https://go.orvo.com/store/vipgold": the store mode's "vipgold" page;
   * "https://go.orvo.com/feed/feed_element-<id>": that post's page.
   */
  openModeFromGoLink(detail: GoLinkDetail): void {
    const goLink = typeof detail?.goLink === "string" ? detail.goLink : "";
    if (typeof detail?.url === "string" && detail.url) this.__requestAdClick(detail.url);
    const request = goLinkOpenRequest(goLink, this.__apiRoot());
    if (request) this.openMode(request).catch(() => undefined);
  }

  /**
   * The ad through which a go-link came counts its click when its address is
   * requested. The address comes from a page on the web, so it is requested
   * only on the ad server's host and never with the user's cookies.
   */
  private __requestAdClick(address: string): void {
    if (hostOf(address) !== this.__adClickHost) {
      this.__window.console.warn("ModeManagerVantle::openModeFromGoLink - ignored an ad address");
      return;
    }
    Promise.resolve()
      .then(() =>
        this.__window.fetch(address, { method: "GET", credentials: "omit", mode: "no-cors" }),
      )
      .catch(() => undefined);
  }

  /**
   * Routes a web-client path. Item and profile pages open as lightboxes and
   * resolve with the mode that stays shown; other paths open their mode
   * (`extra` is merged last into that request).
   */
  override openModeFromPath(path: string, extra?: Partial<OpenRequest>): Promise<ManagedMode> {
    const parts = String(path).split("/").filter(Boolean).slice(1);
    const modeId = parts[0];
    let submodeId: string | undefined = parts[1];
    const staying = () => Promise.resolve(this.getCurrentMode() as ManagedMode);

    if (modeId === "av") {
      this.__openProfile(submodeId);
      return staying();
    }
    // Search texts may hold a "-" ("all?search=t-shirt"): only the id before a query names an item.
    const itemId = submodeId?.split("?")[0];
    if (itemId && itemId.includes("-") && this.isIdStyleSubmode(itemId)) {
      const type = itemId.slice(0, itemId.indexOf("-"));
      const address = `${this.__apiRoot()}/${type}/${itemId}`;
      if (!(modeId === "shop" && type === "user") && this.__openItem(type, address)) {
        return staying();
      }
      submodeId = address;
    }
    return this.openMode({
      openDefaultView: submodeId === undefined,
      mode: { id: modeId },
      submode: { id: submodeId ?? "" },
      ...extra,
    } as OpenRequest);
  }

  /** Opens the lightbox of an item; false when the type has none. */
  private __openItem(type: string, address: string): boolean {
    const dialogs = this.__dialogs();
    const factory = this.__factory();
    if (type === "nft" || (type === "limited_edition" && this.__ask("showLimitedEdition"))) {
      const token = factory.readModel(address.replaceAll("limited_edition", "nft"), NodeModel);
      this.__whenRead(token, () => {
        const product = token.getSingleEdge("product", this.getNodeModelForType("product"));
        dialogs?.showLightbox("NFTProductLightbox", {
          model: this.track(product),
          nftNodeOverride: token,
        });
      });
      return true;
    }
    if (type === "product") {
      const product = factory.readModel(address, this.getNodeModelForType("product"));
      this.__whenRead(product, () => {
        if (product.get("is_nft") !== true) {
          dialogs?.showLightbox("ProductLightbox", { model: this.track(product) });
          return;
        }
        // The summary as this viewer sees it tells whether they manage the item as its creator.
        // The token chain's helpers come in a chunk of their own.
        void this.__serviceProvider.load("nftHelpers").then(
          (helpers) =>
            helpers?.grabNFTSummary(product).then(
              (summary) => {
                const lightbox = helpers.isNFTCreator(summary)
                  ? "NFTCreatorLightbox"
                  : "NFTProductLightbox";
                dialogs?.showLightbox(lightbox, { model: this.track(product) });
              },
              () => undefined,
            ),
          () => undefined,
        );
      });
      return true;
    }
    const kind = DIRECT_LIGHTBOXES[type];
    if (!kind) return false;
    const node = factory.readModel(address, this.getNodeModelForType(type));
    const lightbox =
      kind === "feed_element"
        ? "FeedLightbox"
        : kind === "user"
          ? "ProfileLightbox"
          : this.__ask("canSeeNewChatLandingPage")
            ? "RoomLightbox"
            : "RoomDetailLightbox";
    dialogs?.showLightbox(lightbox, { model: this.track(node) });
    return true;
  }

  /** "/next/av/<name>": the first user of that name; without a name, the signed-in user. */
  private __openProfile(name: string | undefined): void {
    let username = name;
    if (!username) {
      const user = this.__serviceProvider.get("loggedInUser") as NodeModel | undefined;
      const own = user?.get("username");
      username = typeof own === "string" && own ? own : undefined;
    }
    if (!username) return;
    const users = this.__factory().searchCollection(
      `${this.__apiRoot()}/user`,
      { username },
      NodeCollection,
    );
    this.__whenRead(users, () => {
      const first = users.first ? users.first() : users.at(0);
      if (!first) return;
      this.__dialogs()?.showLightbox("ProfileLightbox", { user: first });
    });
  }

  /** Runs once the model has arrived; a read that fails opens nothing and says nothing. */
  private __whenRead(model: { populated(): PromiseLike<unknown> }, then: () => void): void {
    Promise.resolve()
      .then(() => model.populated())
      .then(then, () => undefined);
  }

  private __apiRoot(): string {
    return String(this.__serviceProvider.get("root") ?? "").replace(/\/+$/, "");
  }

  private __factory(): ServiceMap["restModelFactory"] {
    return this.__serviceProvider.get("restModelFactory");
  }

  private __dialogs(): ServiceMap["dialogManager"] | undefined {
    return this.__serviceProvider.get("dialogManager") ?? undefined;
  }

  /** A predicate of the feature-access manager registered now. */
  private __ask(question: FeatureQuestion): boolean {
    const access = this.__serviceProvider.get("featureAccessManager");
    const predicate = access?.[question];
    return typeof predicate === "function" ? Boolean(predicate.call(access)) : false;
  }

  override delete(): void {
    if (this.isDeleted()) return;
    this.__window.document.removeEventListener("capturedDesktopGoLink", this.__onGoLink);
    super.delete();
  }
}
