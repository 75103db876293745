/*
 * Puts dialogs on the layer's stack, at once when their class is at hand and otherwise through a
 * placeholder that stands in while the code loads. Openings by name are resolved by __named or
 * __lightbox, which look in this layer's own tables before the registry, and then handed to
 * __show, which keeps the asking order with the help of __pending. Kit modals and the layered
 * image modal go straight to showDialog instead. The login, gifting and age-verification flows
 * first read the state they depend on and then choose a dialog or a page. initialize must have run
 * before a dialog is opened or closed, because it creates the tables and the pending map.
 */
import {
  serviceAddress,
  type ServiceMap,
  type OrvoPromise,
  type UiContext,
  type UiContextOptions,
} from "@UiCore";
import { CookieManager } from "../../../jix/js/manager/CookieManager";
import { JixDialogManager, type StackDialog } from "../../../jix/js/manager/JixDialogManager";
import type { StringManager } from "../../../jix/js/manager/StringManager";
import type { LayeredImageModal } from "../uikit/modal/LayeredImageModal";
import { Modal, type ModalButton } from "../uikit/modal/Modal";
import { ModalBase } from "../uikit/modal/ModalBase";
import { PreloadImageHelpers } from "../uikit/modal/PreloadImageHelpers";
import { avCategory } from "./avCategory";
import { isVerificationAddress } from "./isVerificationAddress";
import type { ServiceKey } from "@UiCore";
import {
  classNow,
  lazyDialog,
  loadLightbox,
  loadNamedDialog,
  registeredDialog,
  registeredLightbox,
  type DialogClass,
  type DialogEntry,
  type DialogName,
  type DialogTable,
  type LazyDialog,
} from "./dialogRegistry";
import { PendingDialog } from "./PendingDialog";

type Options = Record<string, unknown>;

/** A dialog to open: its entry, and how to load its class when the entry is still lazy. */
interface Opening {
  entry: DialogEntry;
  /**
   * Called by __show when classNow finds no class for the entry, so an entry whose class is at
   * hand is not loaded again.
   */
  load(): Promise<DialogClass>;
}

/** What an opening still to show was asked for with. */
interface AskedFor {
  name: string;
  options: Options;
  /**
   * Part of what identifies an opening: stacking a dialog and replacing the top with it are two
   * requests, even under one name with equal options.
   */
  replace: boolean;
}

/** Whether two openings' options hold the same values, key by key. */
function sameOptions(a: Options, b: Options): boolean {
  const keys = Object.keys(a);
  // Values are compared by identity, not by content. { page: 1 } matches another { page: 1 }, but
  // two option objects that each carry a newly made callback or array do not match, so __show
  // treats them as separate openings.
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

function own(entry: DialogEntry | undefined): Opening {
  return {
    entry: entry as DialogEntry,
    // The cast holds because __show asks for a load after classNow has returned nothing, which
    // leaves a lazy entry.
    load: () => (entry as LazyDialog).load(),
  };
}

/** A node of the model layer as the flows read it. */
interface NodeLike {
  get(key: string): unknown;
  unset?(key: string, options?: unknown): unknown;
  set?(attributes: Options, options?: unknown): unknown;
  invalidate?(): void;
  populated(): Promise<unknown>;
  getSingleEdge(name: string): NodeLike;
}

interface AppWindow {
  document: Document;
  console: Console;
  location: { href: string; host: string; assign(url: string): void };
  open(url?: string, target?: string, features?: string): unknown;
}

type RestLike = Pick<ServiceMap["rest"], "get" | "post">;

/**
 * Compared with the end of location.host, which includes the port when the address has one, so a
 * host with a port needs the developmentHost option to include it.
 */
const DEVELOPMENT_HOST = "localhost";
const LOOK_SELECTION = "/welcome/ftux/lookselection";
const LOGIN_PAGE = "/welcome/login/";
const INLINE = "inline-item";
const DISCLAIMER = "icon-uikit_disclaimer";

/**
 * The application's dialog service: the stack, alerts and confirms of the
 * framework's dialog manager, and on top of them the application's named
 * dialogs and flows (login, lightboxes, upsells, age verification, gifting,
 * shared-room invites, e-mail verification) and the kit-modal helpers.
 */
export class DialogManager extends JixDialogManager {
  /**
   * Services used less often, such as the login manager, the URL manager and the error toaster,
   * are not listed here; the methods that need them ask __serviceProvider at the time of the call
   * and cope with their absence.
   */
  static override dependencies: readonly ServiceKey[] = [
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "localStorage",
    "modelCache",
    "modeManager",
    "rest",
    "timer",
    "window",
  ];

  /**
   * These fields use declare so that no initialiser is emitted for them. A plain field declaration
   * could reset to undefined a value that the superclass constructor had already put there.
   */
  declare __window: AppWindow & JixDialogManager["__window"];
  declare __globalStringManager: StringManager;
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "isDesktopClient">
  >;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __rest?: RestLike;
  declare __modeManager?: UiContext;
  declare __cookieManager: Pick<ServiceMap["cookieManager"], "get"> | undefined;
  /** Classes by name that this dialog layer opens in place of the registered ones. */
  declare __dialogClasses: DialogTable;
  /**
   * Lightboxes of this layer by name, looked up before the registered ones.
   */
  declare __lightboxes: Record<string, DialogEntry | undefined>;
  /** Openings whose dialog has not shown yet (its code loads, or dialogs shown since stay over it). */
  declare __pending: Map<PendingDialog, AskedFor>;
  declare __developmentHost: string;
  /**
   * Origin of the sign-up and login pages outside development; without it the current host is used
   * over https.
   */
  declare __webOrigin?: string;
  /**
   * Hosts on which a verification session may be opened. When unset, the host of the service's
   * base address takes its place.
   */
  declare __verificationHosts?: string[];
  /**
   * Refreshed from the cookie by showLoginOrSignupDialog, so it is unset until that has run.
   */
  declare __loginUsername?: string;

  override initialize(options: UiContextOptions = {}): void {
    // The superclass goes first, so that a window or mode manager passed in the options replaces
    // what it set up.
    super.initialize(options);
    if (options.window) this.__window = options.window as DialogManager["__window"];
    if (options.modeManager) this.__modeManager = options.modeManager as UiContext;
    const registry = this.__serviceProvider;
    // A cookie manager that is already registered wins, even over one passed in the options; the
    // option matters only when the registry has none.
    if (registry && !registry.has("cookieManager")) {
      const Cookies = (options.cookieManager as typeof CookieManager | undefined) ?? CookieManager;
      registry.register("cookieManager", registry.create(Cookies, {}));
    }
    // Read after the registration above, so that a manager created just now is found too.
    this.__cookieManager = registry?.get("cookieManager");
    // The dialogs and lightboxes come from the registry by name; a table in the
    // options takes the place of registered classes for this layer only.
    this.__dialogClasses = {
      ...(options.dialogClasses as DialogTable | undefined),
    };
    // Copied, so entries added later to the caller's table do not reach this layer. Spreading
    // undefined gives an empty table.
    this.__lightboxes = { ...(options.lightboxes as DialogTable<string> | undefined) };
    this.__pending = new Map();
    this.__developmentHost = (options.developmentHost as string | undefined) ?? DEVELOPMENT_HOST;
    this.__webOrigin = options.webOrigin as string | undefined;
    this.__verificationHosts = options.verificationHosts as string[] | undefined;
  }

  override trackedEvents(): [] {
    return [];
  }

  /** The timer's time in seconds, to three decimals. */
  __getTime(): number {
    // Rounds to whole units first and then divides, so 12345.6 becomes 12346 and then 12.346.
    return Math.round(this.__timer.getTime()) / 1000;
  }

  // ----- named dialogs -----

  showLoginDialog(): void {
    // The options hold the same manager and address on a second call from the same page, so asking
    // twice while the code loads yields one dialog.
    this.__openNamed("LoginDialog", {
      stringManager: this.__globalStringManager,
      loginDestination: this.__window.location.href,
    });
  }

  showLightbox(name: string, options: Options = {}): StackDialog {
    // Triggered before the name is looked up, so listeners hear of the request even when
    // __lightbox then throws for an unknown name.
    this.trigger("dialogManager:showLightbox", name);
    // The parameter default covers undefined; the ?? also covers an explicit null, which __show
    // could not compare or pass on as options.
    return this.__show(name, this.__lightbox(name), options ?? {}, false);
  }

  replaceLightbox(name: string, options: Options = {}): StackDialog {
    this.trigger("dialogManager:showLightbox", name);
    return this.__show(name, this.__lightbox(name), options ?? {}, true);
  }

  /**
   * Shows a dialog of a bundle that loads on first use, `load` resolving with
   * its class: as a named dialog whose code loads, it shows once, in the order
   * it was asked for, and not once the dialogs have all been closed.
   */
  showLoadedDialog(name: string, load: () => Promise<unknown>, options: Options = {}): StackDialog {
    // While the bundle loads, a repeated call is recognised by name, options and mode, not by the
    // load function. Two bundles must therefore not share a name, or the second request would be
    // given the first one's dialog.
    return this.__show(
      name,
      { entry: lazyDialog(load), load: () => load() as Promise<DialogClass> },
      options,
      false,
    );
  }

  showDollarStoreDialog(options?: Options): StackDialog {
    return this.__openNamed("BuyCreditDialog", options ?? {});
  }

  introducingLiveAudioDialog(options?: Options): StackDialog {
    return this.__openNamed("IntroducingLiveAudioDialog", options);
  }

  introducingShopTogetherDialog(options?: Options): StackDialog {
    return this.__openNamed("IntroducingShopTogetherDialog", options);
  }

  showRoomDecoTutorial(page?: number): StackDialog {
    // The page counts as an option, so asking for page 1 and then page 2 while the code loads
    // makes two openings.
    return this.__openNamed("RoomDecoTutorial", { page });
  }

  showVipIntroDialog(options?: Options): StackDialog {
    return this.__openNamed("VipIntroDialog", options);
  }

  showTutorialTemplate(tutorial: { options: Options }, page: number): StackDialog {
    // Writes into the tutorial's own options object, which a waiting opening holds by reference.
    // Asking again with another page while the code loads returns the same opening, and it then
    // shows the page written last.
    tutorial.options.currentPage = page;
    return this.__openNamed("TutorialTemplate", tutorial.options);
  }

  override showMultiCartUpsellDialog(options?: Options): StackDialog & boolean {
    // The cast satisfies the signature inherited from the superclass; what comes back is the
    // dialog or its placeholder, not a boolean.
    return this.__openNamed("MultiCartUpsellDialog", options) as StackDialog & boolean;
  }

  showSplash(splash: Options): StackDialog {
    // Picks out six fields, so anything else on the splash record does not reach the dialog.
    const { customBackground, title, subtitle, mainImage, hasIcon, animationData } = splash;
    return this.__openNamed("Splash", {
      customBackground,
      title,
      subtitle,
      mainImage,
      hasIcon,
      animationData,
    });
  }

  /** Say thanks for a gift, to `recipient` (the giver). */
  showGiftThankingDialog(options: { recipient: unknown }): StackDialog {
    return this.__openNamed("GiftThankingDialog", options);
  }

  showClaimRewardDialog(questNode: unknown): StackDialog {
    return this.__openNamed("ClaimRewardDialog", { questNode });
  }

  /**
   * Awaits its class itself instead of going through __show. The caller gets a promise of the real
   * modal, there is no placeholder in __pending, and this layer's own class table is not
   * consulted.
   */
  async showLayeredImageModal(record: Options, loadFirst = false): Promise<LayeredImageModal> {
    if (loadFirst) {
      // The size is appended after a question mark, so the image addresses in the record must not
      // already carry a query.
      const size = PreloadImageHelpers.preloadSizes.default;
      await PreloadImageHelpers.preloadImages([
        `${String(record.backgroundImage)}?${size}`,
        `${String(record.foregroundImage)}?${size}`,
      ]);
    }
    const { title, ctaButtons, bodyText, backgroundHeight, backgroundImage, foregroundImage } =
      record;
    // Registered by name: its code loads when it first opens.
    const Layered = (await loadNamedDialog(
      "LayeredImageModal",
    )) as unknown as typeof LayeredImageModal;
    return this.showDialog(Layered, {
      title,
      ctaButtons,
      bodyText,
      backgroundHeight,
      backgroundImage,
      foregroundImage,
      shouldShowLoad: record.shouldShowLoad,
    });
  }

  // ----- confirmations and alerts -----

  hostSubscriptionIOSAndroidAlertDialog(platformName: string): StackDialog {
    const s = this.__globalStringManager;
    // Trimmed and lowercased before the comparison, so " IOS " counts as iOS. Whatever does not
    // match gets the Android wording.
    const word =
      String(platformName).trim().toLowerCase() === "ios" ? s.get("iOS") : s.get("Android");
    return this.alert({
      title: s.get("host_subscription_ios_android_alert_title"),
      text: [
        s.get("host_subscription_ios_android_alert_text_1"),
        word,
        s.get("host_subscription_ios_android_alert_text_2"),
      ].join(" "),
      ok: s.get("host_subscription_ios_android_alert_ok"),
    });
  }

  /**
   * The callback runs only after a yes. A no or a close rejects the returned promise, so the
   * caller has to handle that outcome.
   */
  stopPlayingVideo(callback: () => void): Promise<void> {
    return this.__finished(
      this.confirm(this.__leavingTexts("media_controls_host_stopping_video_body")),
    ).then(() => callback());
  }

  leaveWhileWhisperingDialog(): PromiseLike<unknown> | undefined {
    const s = this.__globalStringManager;
    // Hands back the confirm's own promise, leaving both the yes and the no to the caller, unlike
    // stopPlayingVideo, which runs a callback.
    return this.confirm({
      title: s.get("whisper_leave_room"),
      text: s.get("whisper_remove_from_whisper_threads"),
      yes: s.get("OKAY"),
      no: s.get("Cancel"),
    }).finished;
  }

  leaveWhileVoiceChattingParticipantDialog(): PromiseLike<unknown> | undefined {
    // Without a desktop client no question is asked and the result is undefined, which a caller
    // must tell apart from an answer. A missing access manager counts as no desktop client.
    if (this.__featureAccessManager?.isDesktopClient?.() !== true) return undefined;
    return this.confirm(this.__leavingTexts("media_controls_participant_leaving_confirmation_body"))
      .finished;
  }

  showUserLeftRoom(displayName: string): PromiseLike<unknown> | undefined {
    const s = this.__globalStringManager;
    // The name and the translated text are joined without a space, so the translated string has to
    // begin with its own separator.
    return this.alert({
      title: s.get("whisper_oops_title"),
      text: `${displayName}${s.get("whisper_user_left_room_text")}`,
      ok: s.get("OKAY"),
    }).finished;
  }

  hostSubscriptionDowngradeAlertDialog(
    _unused: unknown,
    count: number,
    callback: (result: unknown) => void,
  ): Promise<void> {
    const s = this.__globalStringManager;
    // Selects the string keys: a count of 1 uses the plain ones, while 0, 2 and up use those
    // ending in _plural. The count appears twice, so 3 gives text 1, "3", plural text 2, "3",
    // plural text 3, joined by spaces.
    const plural = count === 1 ? "" : "_plural";
    const text = [
      s.get("host_subscription_downgrade_warning_text_1"),
      count,
      s.get(`host_subscription_downgrade_warning_text_2${plural}`),
      count,
      s.get(`host_subscription_downgrade_warning_text_3${plural}`),
    ].join(" ");
    const confirm = this.confirm({
      title: s.get("host_subscription_downgrade_warning_title"),
      text,
      yes: s.get("OKAY"),
      no: s.get("CANCEL"),
    });
    return this.__finished(confirm).then((result) => callback(result));
  }

  // ----- upsells and flows -----

  /** Leaves for the sign-up or the login page, which comes back here after the login. */
  showLoginOrSignupDialog(): void {
    const location = this.__window.location;
    // A host that ends in the development host stays on itself, even when a web origin is
    // configured; elsewhere the configured origin wins over the current host.
    const origin = location.host.endsWith(this.__developmentHost)
      ? `https://${location.host}`
      : (this.__webOrigin ?? `https://${location.host}`);
    // Read again on each call, so the choice of page below follows the cookie as it is now.
    this.__loginUsername = this.__cookieManager?.get("login_username");
    const platform = this.__serviceProvider?.get("platform");
    // The look selection is for a visitor without a remembered username who is not on the mobile
    // platform. A remembered username, or mobile, leads to the login page.
    const path = !this.__loginUsername && platform !== "mobile" ? LOOK_SELECTION : LOGIN_PAGE;
    // Encoded twice so that the address is still encoded after the receiving page's query has been
    // decoded once: a slash becomes %2F and then %252F. With a single pass, its own & and ? could
    // mix with the parameters of a further redirect.
    const next = encodeURIComponent(encodeURIComponent(location.href));
    this.__window.open(`${origin}${path}?next=${next}`, "_self");
  }

  isThisDialogOnTop(key: string): boolean {
    const top = this.__stack[this.__stack.length - 1];
    if (!top) return false;
    // Compares translated titles, so the argument is a string key and not a dialog name, and two
    // dialogs with the same title cannot be told apart. An empty stack gives false.
    return top.title === this.__globalStringManager.get(key);
  }

  nonVipWhisperAttempt(): Promise<void> {
    const s = this.__globalStringManager;
    const confirm = this.confirm({
      title: s.get("whisper_oops_title"),
      text: s.get("tiered_vip_oops_whisper_text"),
      yes: s.get("whisper_oops_sign_up"),
      no: s.get("CANCEL"),
      confirmDialogType: "send_whisper",
    });
    // The upsell opens only after a yes. The returned promise fulfils once the upsell has been
    // asked for and does not wait for it to be answered.
    return this.__finished(confirm).then(() => {
      this.showMultiCartUpsellDialog({
        upsellProduct: "vip",
        contextual: true,
        disabledProducts: [0],
        selectedProduct: 1,
        taxLocation: "whisper",
        stringTwoTaxLocation: "unknown",
      });
    });
  }

  showVipUpsellDialog(options: Options = {}): void {
    // Passed on as given, but only a strict true disables product 0 below: true gives [0], while 1
    // or undefined gives an empty list.
    const vipForWhisper = options?.vipForWhisper;
    this.showMultiCartUpsellDialog({
      upsellProduct: "vip",
      contextual: true,
      taxLocation: options?.taxLocation,
      stringTwoTaxLocation: options?.stringTwoTaxLocation ?? "unknown",
      vipForWhisper,
      disabledProducts: vipForWhisper === true ? [0] : [],
      selectedProduct: 1,
    });
  }

  showModeratedUpsellDialog(type: string, options: Options = {}): void {
    if (type !== "ap_upsell") {
      this.__window.console.warn("Not valid dialog type");
      return;
    }
    // The caller's options are spread last, so they can override the product and the contextual
    // flag set here.
    this.showMultiCartUpsellDialog({ upsellProduct: "ap", contextual: true, ...options });
    if (options?.parentContext) {
      // Recorded after the upsell has been asked for, and skipped when the helper service or its
      // method is absent.
      this.__taxonomy()?.recordRtrPopup?.(options.parentContext);
    }
  }

  /** Shows what the user's age-verification status calls for, read afresh from the service. */
  async showAvDialog(args?: Options): Promise<StackDialog | undefined> {
    const login = this.__serviceProvider?.get("loginManager");
    const user = login?.getCurrentUser();
    if (!user) return undefined;
    const s = this.__globalStringManager;
    // The hold flag is read from the user node, so the node must have its data first; otherwise an
    // account on hold could pass the next test.
    await user.populated();
    // Tested before the wallet is touched: an account on hold gets the payment alert whatever its
    // verification status.
    if (user.get("is_on_hold") === true) {
      return this.alert({
        title: s.get("payment_failed_account_holdon_title"),
        text: s.get("payment_failed_account_holdon_text"),
        ok: s.get("payment_failed_account_holdon_button"),
      });
    }
    const wallet = user.getSingleEdge("wallet");
    const tokens = wallet.get("tokens") as Options | undefined;
    const av = tokens?.age_verification as Options | undefined;
    // The order of these steps matters: the old status is dropped, the node invalidated and its
    // data awaited before the status is read. Reading earlier would decide on the status from
    // before the refresh.
    if (av && typeof av === "object") delete av.status;
    wallet.invalidate?.();
    await wallet.populated();
    const status = wallet.get("tokens.age_verification.status");
    // Status 4 ends the flow without a dialog and is tested ahead of the categories, so avCategory
    // does not see it here.
    if (status === 4) return undefined;
    const category = avCategory(status);
    if (category === "SHOW_VERIFY_LINK") {
      return this.__avModal("Attention", s.get("already_purchased_av_token_body"), DISCLAIMER, [
        this.__cancelButton("secondary", "Cancel"),
        {
          type: "primary",
          mainContent: "GET VERIFIED",
          mainContentType: INLINE,
          // The arrow function keeps the manager as this, so the button needs no binding to the
          // modal. void drops the promise; __openVerification catches a failed request itself.
          clickHandler: () => void this.__openVerification(wallet),
        },
      ]);
    }
    if (category === "CUSTOMER_SUPPORT") {
      return this.__avModal("Failed Verification", s.get("av_failed_verification"), DISCLAIMER, [
        this.__cancelButton("secondary", "Cancel"),
        {
          type: "primary",
          mainContent: "CONTACT US",
          mainContentType: INLINE,
          clickHandler: () => this.__openSupportTicket(),
        },
      ]);
    }
    if (category === "IN_PROGRESS") {
      return this.__avModal("In Progress", s.get("av_in_progress"), undefined, [
        this.__cancelButton("primary", "OK"),
      ]);
    }
    // Reached by each status whose category is none of the three above; the caller's tax location
    // and follow-up action travel on to the upsell.
    return this.showMultiCartUpsellDialog({
      upsellProduct: "age_verification",
      taxLocation: args?.taxLocation,
      afterAction: args?.afterAction,
    });
  }

  /** Opens the step of the gifting flow that the choices made so far lead to. */
  showGiftingDialog(options: Options = {}): StackDialog {
    const productSelected = Boolean(options.product);
    // The flow's state lives in the caller's options object: the fields set here stay on it and
    // reach the next step, so that object is not left as it was passed in.
    options.productSelected = productSelected;
    // The chat a shop-together gift was opened from travels in the flow's own
    // options to the checkout, rather than into the application's registry,
    // where it would outlive the flow and be taken by a later one.
    if (productSelected && !options.type) {
      // Set before the type is read below, so a product without a type follows the product route.
      // { product } becomes type "product" with up to 10 entries and opens the recipient picker;
      // with a recipient as well, it goes to the checkout.
      options.type = "product";
      options.maxEntries = 10;
    } else if (productSelected && options.type === "shopTogether") {
      options.maxEntries = 10;
    } else {
      options.maxEntries = 1;
    }
    const type = options.type as string | undefined;
    // The caller's step is a fallback, kept only when none of the rules below applies. They are
    // tried in order, and a type without a recipient or user picker comes first, so "credits"
    // alone opens the recipient picker and "credits" with a recipient opens the checkout. A
    // "product" type with a recipient but no product leads to the product picker.
    let step = options.step as string | undefined;
    if (type && !options.recipient && !options.userPicker) step = "recipient-picker";
    else if (!type && options.source) step = "gift-type-picker";
    else if (type === "zelto" || type === "credits") step = "gift-checkout";
    else if (type === "product") step = productSelected ? "gift-checkout" : "product-picker";
    else if (type === "shopTogether") step = "gift-checkout";
    else if (type === "dollarStore") return this.__openNamed("GiftingRecipientPicker", options);
    switch (step) {
      case "gift-type-picker":
        return this.__openNamed("GiftingTypePickerDialog", options);
      case "recipient-picker":
        return this.__openNamed("GiftingRecipientPicker", options);
      case "product-picker":
        // The picker gets the recipient under model as well, added to the same options object that
        // the later steps use.
        options.model = options.recipient;
        return this.__openNamed("ItemPickerDialog", options);
      case "gift-checkout":
        return this.__openNamed("RestWebGiftingDialog", options);
      default: {
        const s = this.__globalStringManager;
        // Reached when no rule matched and the caller's step is missing or unknown. The texts are
        // assigned onto the options, so they replace a title, text or ok given there, while other
        // fields pass through to the alert.
        return this.alert(
          Object.assign(options, {
            title: s.getWithDefault("gifting_error_title", "Gifting unavailable"),
            text: s.getWithDefault("gifting_error_text", "This gift cannot be sent right now."),
            ok: s.getWithDefault("OKAY", "OKAY"),
          }),
        );
      }
    }
  }

  showSharedRoomInviteDialog(options: Options = {}): StackDialog {
    // The step comes from the caller alone; unlike in the gifting flow it is not derived from
    // other options, and a missing or unknown step ends in the alert below.
    if (options.step === "recipient-picker")
      return this.__openNamed("SharedRoomRecipientPicker", options);
    if (options.step === "recipient-message") return this.__openNamed("SharedRoomMessage", options);
    const s = this.__globalStringManager;
    return this.alert(
      Object.assign(options, {
        title: s.getWithDefault("dialog_generic_oops_title", "Oops!"),
        text: s.getWithDefault("generic_error", "Something went wrong. Please try again."),
        ok: s.getWithDefault("OKAY", "OKAY"),
      }),
    );
  }

  showVerifyEmail(options: Options = {}): Promise<void> {
    // Read before the question is asked, so the address in use is the one known when the dialog
    // opened.
    const address = this.__globalStartupModel?.get("sendVerificationEmailUrl");
    const s = this.__globalStringManager;
    const confirm = this.confirm({
      title: s.get("verify_email_prompt_title"),
      text: s.get("verify_email_prompt_description"),
      no: s.get("verify_email_prompt_no"),
      yes: s.get("verify_email_prompt_yes"),
    });
    // Runs after a yes; a no or a close rejects the returned promise and nothing is posted or
    // recorded.
    return this.__finished(confirm).then(() => {
      if (typeof address === "string" && address && this.__rest) {
        // The start-up document names it relative to the service, as it names its other addresses.
        const startup = this.__globalStartupModel as { id?: string } | undefined;
        // Neither awaited nor reported: a failed post is swallowed and the returned promise still
        // fulfils.
        this.__rest.post(serviceAddress(startup?.id, address), {}).catch(() => undefined);
      }
      // Depends on the context alone, so the answer is recorded even when there was no address to
      // post to.
      if (options?.parentContext) {
        this.__taxonomy()?.recordQMEmailVerification?.(options.parentContext, {
          clientIp: this.__globalStartupModel?.get("clientIPAddress"),
          location: "banner",
        });
      }
    });
  }

  // ----- kit-modal helpers -----

  showUiKitAlert({ title, text, buttonText }: Options): Modal {
    // The caption is turned into a string, so callers must supply buttonText; undefined would
    // appear as that word on the button.
    return this.showDialog(Modal, {
      title,
      body: text,
      ctaButtons: [this.__cancelButton("primary", String(buttonText))],
    });
  }

  showUiKitSingleButtonDialog(options: Options): Modal {
    // The handler is called with the modal as this only when shouldBindCallback is exactly true;
    // otherwise it has to bring its own context.
    const { title, headerImgSrc, text, buttonText, clickHandler } = options;
    return this.showDialog(Modal, {
      title,
      headerImgSrc,
      body: text,
      ctaButtons: [
        {
          type: "primary",
          mainContent: buttonText,
          mainContentType: INLINE,
          shouldBindCallback: options.shouldBindCallback === true,
          clickHandler,
        },
      ],
    });
  }

  showUiKitConfirm(options: Options): Modal {
    const primary = (options.primaryButton ?? {}) as Options;
    const secondary = (options.secondaryButton ?? {}) as Options;
    // The secondary button cancels the modal and takes just its caption from the options; a click
    // handler given for it is not read.
    return this.showDialog(Modal, {
      title: options.title,
      body: options.text,
      ctaButtons: [
        this.__cancelButton("secondary", String(secondary.buttonText)),
        {
          type: "primary",
          mainContent: primary.buttonText,
          mainContentType: INLINE,
          shouldBindCallback: primary.shouldBindCallback,
          clickHandler: primary.clickHandler,
        },
      ],
    });
  }

  /** A layer with a kit modal that is still playing its exit hides once that has ended. */
  override hide(): void {
    const ending = this.children().filter(
      (child) => child instanceof ModalBase && child.isEnding() && !child.isDeleted(),
    ) as ModalBase[];
    // With no exit still playing there is nothing to wait for, so the layer hides at once.
    if (ending.length === 0) {
      super.hide();
      return;
    }
    void Promise.all(ending.map((modal) => modal.ended)).then(() => {
      // Checked again because the exits take time: a dialog opened meanwhile is on the stack and
      // would vanish with the layer if it were hidden now.
      if (!this.isDeleted() && this.__stack.length === 0) super.hide();
    });
  }

  /** A named dialog: this layer's own entry, or the registered one (loaded into the registry). */
  private __named(name: DialogName): Opening {
    // Tests own keys only, so a name that matches something inherited from Object.prototype is not
    // mistaken for an entry of this layer.
    if (Object.hasOwn(this.__dialogClasses, name)) return own(this.__dialogClasses[name]);
    const entry = registeredDialog(name);
    // Thrown before __show runs, so an unknown name leaves neither a dialog nor a pending opening
    // behind.
    if (!entry) throw new Error(`No dialog is registered as ${name}`);
    return { entry, load: () => loadNamedDialog(name) };
  }

  private __lightbox(name: string): Opening {
    if (Object.hasOwn(this.__lightboxes, name)) {
      const entry = this.__lightboxes[name];
      // A name present in this layer's table without an entry throws here, even if a lightbox is
      // registered under it; the table does not fall through to the registry.
      if (!entry) throw new Error(`No lightbox named ${name}`);
      return own(entry);
    }
    if (!registeredLightbox(name)) throw new Error(`No lightbox named ${name}`);
    return { entry: registeredLightbox(name)!, load: () => loadLightbox(name) };
  }

  private __openNamed(name: DialogName, options?: Options): StackDialog {
    // __show compares and passes on the options as an object, so a missing value becomes an empty
    // one here.
    return this.__show(name, this.__named(name), options ?? {}, false);
  }

  /**
   * Shows a dialog whose class is at hand at once. One whose code still has to
   * load shows once loaded, and the opener holds a {@link PendingDialog} in
   * its place until then; when the code cannot load, the error toast says so.
   * A loaded dialog keeps its place in the order the dialogs were asked for:
   * one shown since it was asked for stays over it, and it shows when those
   * have ended. The same opening asked for again while its code loads (a
   * second click on the entry) is the one opening.
   */
  private __show(name: string, opening: Opening, options: Options, replace: boolean): StackDialog {
    // A class at hand is shown without regard to openings that are still loading; those find it on
    // the stack later and wait for it to end.
    const Class = classNow(opening.entry);
    if (Class) {
      return (replace
        ? this.replaceDialog(Class, options)
        : this.showDialog(Class, options)) as unknown as StackDialog;
    }
    // The same pass that looks for an equal opening drops settled ones from the map; deleting the
    // current key while iterating a Map is allowed. A match returns the existing placeholder, so
    // both callers hold the same one.
    for (const [waiting, asked] of this.__pending) {
      if (!waiting.isPending()) this.__pending.delete(waiting);
      else if (
        asked.name === name &&
        asked.replace === replace &&
        sameOptions(asked.options, options)
      )
        return waiting as unknown as StackDialog;
    }
    // The dialogs there are, and those asked for, before this one: any other is shown over it.
    const before = new Set<unknown>(this.__stack);
    // Copied now, so openings asked for after this one do not count as earlier.
    const ahead = [...this.__pending.keys()];
    const pending = new PendingDialog();
    this.__pending.set(pending, { name, options, replace });
    // An earlier opening may get its dialog only after this one was asked for, so it is looked up
    // through its placeholder at the time of the test rather than in the snapshot of the stack.
    const askedBefore = (dialog: unknown) =>
      before.has(dialog) || ahead.some((earlier) => earlier.dialog === dialog);
    // Say A is asked for, then B, both still loading. If B loads first it shows at once; when A
    // loads, B counts as later, so A waits until B has ended. If A loads first it shows, and B
    // then goes over it, since A was asked for earlier.
    const showInTurn = (Loaded: DialogClass) => {
      // Tested on each turn, because the layer can be deleted or the placeholder settled by
      // closeAll while the code loads or while later dialogs are open.
      if (this.isDeleted() || !pending.isPending()) {
        this.__pending.delete(pending);
        return;
      }
      const later = this.__stack.filter((dialog) => !askedBefore(dialog) && !dialog.isDeleted());
      const ends = later.map((dialog) => (dialog as { finished?: PromiseLike<unknown> }).finished);
      // Waits only if each later dialog offers a promise of its end. If one does not, there is no
      // moment to wait for, and the dialog is shown now.
      if (later.length > 0 && ends.every((end) => end && typeof end.then === "function")) {
        const turn = () => showInTurn(Loaded);
        // allSettled, because a dismissed dialog rejects its promise and that is an end too. The
        // whole test then runs again, as further dialogs may have opened during the wait.
        void Promise.allSettled(ends).then(turn, turn);
        return;
      }
      this.__pending.delete(pending);
      const dialog = replace
        ? this.replaceDialog(Loaded, options)
        : this.showDialog(Loaded, options);
      // Hands the real dialog to the placeholder, which the opener has held since the call;
      // askedBefore of later openings also finds it there.
      pending.become(dialog as StackDialog);
    };
    // The failure handler is the second argument rather than a catch, so an error thrown while
    // showing the loaded dialog is not reported as a failed load.
    opening.load().then(showInTurn, (error: unknown) => {
      this.__pending.delete(pending);
      this.__window.console.error(`DialogManager: the dialog ${name} did not load`, error);
      // Comes before fail, which settles the placeholder. An opening already ended by closeAll
      // gets no message, since nobody is waiting for it.
      if (!this.isDeleted() && pending.isPending()) this.__sayNotLoaded();
      pending.fail(error);
    });
    return pending as unknown as StackDialog;
  }

  private __sayNotLoaded(): void {
    const text = this.__globalStringManager.get("part_load_failed");
    const toasts = this.__serviceProvider?.get("errorToasterManager");
    // Without a toaster service the message falls back to an alert on this layer.
    if (toasts) toasts.add(text);
    else this.alert({ text });
  }

  /** Dialogs still loading are not shown once the dialogs have all been closed. */
  override closeAll(keepPersistent?: boolean): void {
    // Settled before the map is cleared, so openers learn of the closing through { closed: true }
    // and a load that completes later finds its placeholder settled and shows nothing.
    // keepPersistent does not spare these openings.
    for (const pending of this.__pending.keys()) pending.fail({ closed: true });
    this.__pending.clear();
    super.closeAll(keepPersistent);
  }

  /** Fulfils when the dialog is answered yes; rejects when it is denied or closed. */
  private __finished(dialog: StackDialog): Promise<unknown> {
    // Takes over the outcome of the dialog's own promise in a native one, so the callers can chain
    // on it and return a Promise.
    return Promise.resolve(dialog.finished as OrvoPromise<unknown>);
  }

  private __leavingTexts(bodyKey: string): Options {
    // Shared by the host's and the participant's question: title and buttons are the same, and
    // only the body key differs. The fallback body is the same for both.
    const s = this.__globalStringManager;
    return {
      title: s.getWithDefault(
        "media_controls_participant_leaving_confirmation_title",
        "are you sure?",
      ),
      text: s.getWithDefault(
        bodyKey,
        "If you leave the room you will not have mic or audio access.",
      ),
      yes: s.getWithDefault("media_controls_participant_leaving_confirmation_confirm", "Okay"),
      no: s.getWithDefault("media_controls_participant_leaving_confirmation_cancel", "cancel"),
    };
  }

  private __cancelButton(type: string, caption: string): ModalButton {
    return {
      type,
      mainContent: caption,
      mainContentType: INLINE,
      shouldBindCallback: true,
      // A regular function rather than an arrow, because this must be the modal being clicked;
      // shouldBindCallback asks for that binding. An arrow function would see the manager instead.
      clickHandler(this: unknown) {
        (this as Modal).cancel();
      },
    };
  }

  private __avModal(
    title: string,
    body: string,
    titleIcon: string | undefined,
    ctaButtons: ModalButton[],
  ): Modal {
    return this.showDialog(Modal, { title, body, forceSkinny: true, titleIcon, ctaButtons });
  }

  /** Asks the service for the verification session and opens it, when it is the verification host's. */
  private async __openVerification(wallet: NodeLike): Promise<void> {
    const nodeUrl = wallet.get("tokens.age_verification.veriff_node_url");
    // Without a session node or a REST service the click does nothing.
    if (typeof nodeUrl !== "string" || !this.__rest) return;
    try {
      // The wallet names the session's node relative to the service.
      const reply = await this.__rest.get(
        serviceAddress(this.__globalStartupModel?.get("baseApiURI"), nodeUrl),
      );
      // Accepts the session address under response.data or directly under response. An empty reply
      // leaves it undefined, and it still passes through the host check below.
      const response = (reply.response ?? {}) as Options;
      const data = (response.data ?? response) as Options;
      const session = data.session_url;
      // The address comes from a reply, so its host is checked before a window opens; a refused
      // one is logged and the modal stays as it is.
      if (!isVerificationAddress(session, this.__allowedVerificationHosts())) {
        this.__window.console.warn("Refused an age-verification address", session);
        return;
      }
      // noopener keeps the new page from reaching this window through window.opener, and
      // noreferrer leaves out the referring address.
      this.__window.open(session, "_blank", "noopener,noreferrer");
    } catch {
      // The modal stays open; the user can try again.
    }
  }

  private __allowedVerificationHosts(): string[] {
    // A configured list replaces the service's own host rather than adding to it.
    if (this.__verificationHosts) return this.__verificationHosts;
    const api = this.__globalStartupModel?.get("baseApiURI");
    try {
      // new URL throws for a relative or malformed address; the catch turns that into an empty
      // list, the same as for a missing one.
      return typeof api === "string" ? [new URL(api).host] : [];
    } catch {
      return [];
    }
  }

  private __openSupportTicket(): void {
    const urls = this.__serviceProvider?.get("urlManager");
    const address = urls?.get("create_support_ticket");
    // With no URL manager or no address under that key, the click opens nothing.
    if (address) this.__window.open(address, "_blank");
  }

  private __taxonomy():
    | {
        recordRtrPopup?(context: unknown): unknown;
        recordQMEmailVerification?(context: unknown, fields: Options): unknown;
      }
    | undefined {
    // Looked up at each call, and both methods are optional, so callers chain with ?. and
    // recording is skipped when the service is absent.
    return this.__serviceProvider?.get("taxonomyHelpers");
  }
}
