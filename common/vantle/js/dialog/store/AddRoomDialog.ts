/*
 * Shows a modal with up to three room products and, for some users, VIP plans, and passes one
 * chosen product to the checkout. The pitch flags are fixed in initialize; postRender draws every
 * prompt hidden, and storeStep then reads the offering into the library and reveals what is both
 * pitched and offered. Clicks on prompts and on the plan widget both end in select, which sets the
 * selected product and the footer text. The footer starts checkout, which reads that selection,
 * checks the account and waits for the checkout dialog to end.
 */
import $ from "jquery";
import Handlebars from "handlebars";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import type {
  DollarStoreManagerStandIn,
  OfferedProduct,
  PaymentChannel,
} from "../../manager/DollarStoreManagerStandIn";
import { OmbrelAlertDialog } from "../OmbrelAlertDialog";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { dollars, selectionOf } from "./checkoutCart";
import { MultiCartCheckout } from "./MultiCartCheckout";
import { cartOfPackages } from "../../store/cart/CartRow";
import { AccountProductsWidget } from "./products/AccountProductsWidget";

// The templates below call the icon helper, which Handlebars looks up when a template is rendered;
// registering it at module load comes before the first dialog.
registerIconHelper();

/** Where each offered package goes, by category and code name. */
const LIBRARY_KEYS: Record<string, string> = {
  "upgrade/chat_room_slot": "Chat Room",
  "upgrade/shared_room": "Shared Room",
  "upgrade/marriage_license": "Marriage License",
  "vip/vip_1_month_subscription": "VIP Monthly",
  "vip/vip_3_month_subscription": "VIP Quarterly",
  "vip/vip_1_year_subscription": "VIP Yearly",
};

/**
 * Maps a library key to the data-prompt value in the markup. A key found here is a room product;
 * select accepts the plan keys below as the only others.
 */
const PROMPTS = { "Chat Room": "public", "Shared Room": "shared", "Marriage License": "marriage" };
const VIP_PLANS = ["VIP Monthly", "VIP Quarterly", "VIP Yearly"];
/**
 * These are skipped only when choosing the channel whose offering is read. The checkout still
 * receives them.
 */
const CARD_CHANNELS = ["saved_card", "different_card"];

/**
 * Starts hidden, so a prompt stays out of sight until the offering confirms its product. data-key
 * carries the library key that a click hands to select, and the list of points is drawn only when
 * points are given.
 */
const Prompt = Handlebars.compile(
  `<section class="add-room-prompt" data-prompt="{{prompt}}" data-key="{{key}}" hidden>` +
    `<span class="add-room-prompt-icon">{{icon iconId class="icon-l"}}</span>` +
    `<div class="add-room-prompt-body"><h4 class="add-room-prompt-title"><span>{{title}}</span></h4>` +
    `<p class="add-room-prompt-text">{{text}}</p>` +
    `{{#if points}}<ul class="add-room-prompt-points">{{#each points}}<li>{{this}}</li>{{/each}}</ul>{{/if}}` +
    `</div><span class="add-room-price"></span></section>`,
);

/**
 * The prompts are HTML already rendered by Prompt, hence the triple braces; double braces would
 * show their tags as text.
 */
const Body = Handlebars.compile(
  `<div class="add-room-scroll"><header class="add-room-subheader">` +
    `<span class="add-room-subheader-icon"{{#unless showIcon}} hidden{{/unless}}>{{icon "icon-public-room" class="icon-xl"}}</span>` +
    `<h3 class="add-room-subheader-title">{{title}}</h3><p class="add-room-subheader-text">{{text}}</p>` +
    `</header>{{{prompts}}}<section class="add-room-vip" hidden>` +
    `<h4 class="add-room-vip-header">{{vipHeader}}</h4><div class="add-room-vip-widget"></div></section></div>`,
);

const Price = Handlebars.compile(
  `{{#if former}}<s class="add-room-former">{{former}}</s> {{/if}}<span class="add-room-charged">{{charged}}</span>`,
);

const Footer = Handlebars.compile(`<span class="add-room-checkout">{{text}}</span>`);

interface UserNode {
  populated(): PromiseLike<unknown>;
  get(key: string): unknown;
}

interface Finished {
  finished?: PromiseLike<unknown>;
}

/** A package's price as a prompt shows it: the charged price, and the regular one struck when higher. */
export function promptPrice(product: OfferedProduct): { former?: string; charged: string } {
  // With a regular price of 4.99 and a charged price of 2.99, both are returned and 4.99 is
  // struck. At 4.99 and 5.49 only 5.49 is returned, and equal prices likewise give a single price.
  const normal = Number(product.edge.normal_price);
  const charged = selectionOf(product).price;
  return normal > charged
    ? { former: dollars(normal), charged: dollars(charged) }
    : { charged: dollars(charged) };
}

/**
 * The offer of more rooms: a public room slot (with the VIP plans beside it
 * for users who are not VIP), a shared room and a marriage package, as the
 * opener pitches them. One product may be chosen and bought through the
 * checkout; when the checkout ends, so does this dialog.
 */
export class AddRoomDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "dollarStoreManager",
    "featureAccessManager",
    "globalStartupModel",
    "loginManager",
    "rest",
    "restModelFactory",
  ];

  static {
    defineMembers(this, {
      uiContextName: "add_room_dialog",
      className: "ombrel-modal-dialog add-room-dialog dialog-type-B",
    });
  }

  declare __dialogManager: ServiceMap["dialogManager"] & OmbrelModalDialog["__dialogManager"];
  declare __dollarStoreManager: DollarStoreManagerStandIn;
  declare __loginManager: ServiceMap["loginManager"];
  declare pitchPublic: boolean;
  declare pitchShared: boolean;
  declare pitchMarriage: boolean;
  declare isVip: boolean;
  declare library: Record<string, OfferedProduct>;
  declare selected: OfferedProduct | null;
  declare paymentChannel: PaymentChannel | null;
  declare vipWidget: AccountProductsWidget | null;
  /** While a checkout is being prepared or is open: footer clicks start nothing more. */
  declare __checkingOut: boolean;

  override initialize(options: UiContextOptions = {}): void {
    // Only a literal true counts, so "yes" pitches nothing. A public pitch switches the other two
    // off even when they were asked for.
    this.pitchPublic = options.pitchAddPublicRoom === true;
    this.pitchShared = !this.pitchPublic && options.pitchAddSharedRoom === true;
    this.pitchMarriage = !this.pitchPublic && options.pitchAddMarriagePackage === true;
    this.library = {};
    this.selected = null;
    this.paymentChannel = null;
    this.vipWidget = null;
    // These fields are set before the base class initializes, so code it runs finds them in place.
    // The VIP flag and the title follow, but still come before the dialog is added to the page.
    this.__checkingOut = false;
    super.initialize(options);
    this.isVip = this.__user().get("is_vip") === true;
    this.title = this.__strings().get(
      this.pitchPublic ? "add_public_room_dialog_title" : "add_other_room_dialog_title",
    );
    this.addToDOM();
  }

  __user(): UserNode {
    return this.__loginManager.getCurrentUser() as unknown as UserNode;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".add-room-prompt",
        name: "choose_product",
        // currentTarget is the prompt itself even when the click lands on a title or price inside
        // it, and only the prompt carries data-key.
        handler: (event) => this.select(String((event.currentTarget as HTMLElement).dataset.key)),
      },
      { type: "click", selector: ".dialog-footer", name: "click_checkout", handler: "checkout" },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    // The icon and the "other room" wording need both a shared room and a marriage package. A
    // shared room alone gives true here and so gets the public subheader, though the dialog title
    // still says "other room".
    const publicTexts = this.pitchPublic || !(this.pitchShared && this.pitchMarriage);
    const marriagePoints = ["a", "b", "c", "d", "e"].map((p) =>
      s.get(`add_marriage_package_point_${p}`),
    );
    const prompts = [
      Prompt({
        prompt: "public",
        key: "Chat Room",
        iconId: "icon-public-room",
        title: s.get("add_public_room_prompt_title"),
        text: s.get("add_public_room_prompt"),
      }),
      Prompt({
        prompt: "shared",
        key: "Shared Room",
        iconId: "icon-shared-room",
        title: s.get("add_shared_room_prompt_title"),
        text: s.get("add_shared_room_prompt"),
      }),
      Prompt({
        prompt: "marriage",
        key: "Marriage License",
        iconId: "icon-wedding-bands",
        title: s.get("add_marriage_package_prompt_title"),
        text: s.get("add_marriage_package_prompt"),
        points: marriagePoints,
      }),
    ].join("");
    this.renderContent(this.$(".dialog-body").first(), Body, {
      showIcon: !publicTexts,
      title: s.get(
        publicTexts ? "add_public_room_subheader_title" : "add_other_room_subheader_title",
      ),
      text: s.get(
        !publicTexts
          ? "add_other_room_subheader_description"
          : this.isVip
            ? "add_public_room_subheader_description"
            : "add_public_room_subheader_description_not_vip",
      ),
      prompts,
      vipHeader: "VIP Membership",
    });
    this.renderContent(this.$(".dialog-footer").first(), Footer, { text: s.get("Checkout") });
    // Rendering does not wait for the store. If a read fails, the error is logged and prompts not
    // yet revealed stay hidden.
    this.storeStep().catch((error: unknown) =>
      console.error("The rooms on offer could not be read", error),
    );
  }

  /** Reads the channel and the offering, then shows the pitched prompts that are on offer. */
  async storeStep(): Promise<void> {
    const store = this.__dollarStoreManager;
    const channels = await store.getPaymentChannels({ categories: ["upgrade", "vip"] });
    // The name stands in for a missing channel_key. When the list holds nothing but card channels,
    // the step ends below with no prompt shown and paymentChannel still null.
    const channel = channels.find(
      (one) => !CARD_CHANNELS.includes(String(one.channel_key ?? one.name)),
    );
    if (!channel || this.isDeleted()) return;
    const products = await store.getProductsOffered(channel, ["upgrade", "vip"]);
    // The dialog may have been closed during either request, so the check is repeated after each
    // one before anything is touched.
    if (!products || this.isDeleted()) return;
    this.paymentChannel = channel;
    for (const product of products) {
      // A product in category "upgrade" with code name "shared_room" is stored under "Shared
      // Room". Products outside the table are ignored, and a later product with the same key
      // replaces the earlier one.
      const key =
        LIBRARY_KEYS[`${String(product.node.category)}/${String(product.node.code_name)}`];
      if (key) this.library[key] = product;
    }
    const pitched: Record<string, boolean> = {
      "Chat Room": this.pitchPublic,
      "Shared Room": this.pitchShared,
      "Marriage License": this.pitchMarriage,
    };
    for (const key of Object.keys(PROMPTS)) this.__fillPrompt(key, pitched[key]);
    // The slot is chosen for the user only if it is on offer. The plan widget does not exist yet
    // at this point, so select has no plan tiles to clear.
    if (this.pitchPublic && this.library["Chat Room"]) this.select("Chat Room");
    if (this.pitchPublic && !this.isVip) this.__showVipPlans(channel);
    // The first choice of a slot pitch shows its price, but the footer keeps its plain look.
    this.$(".dialog-footer").removeClass("selected-look");
  }

  __fillPrompt(key: string, pitched: boolean): void {
    const $prompt = this.$(`.add-room-prompt[data-key="${key}"]`);
    const product = this.library[key];
    // A prompt needs both its pitch and an offered product; either one alone leaves it hidden.
    $prompt.prop("hidden", !(pitched && product));
    if (!pitched || !product) return;
    const price = promptPrice(product);
    // The price is replaced on each call, but the SALE label below is appended, so a prompt should
    // be filled once per render.
    $prompt.find(".add-room-price").html(Price(price));
    if (price.former)
      $prompt
        .find(".add-room-prompt-title")
        .append($("<span>", { class: "add-room-sale" }).text(this.__strings().get("SALE")));
  }

  __showVipPlans(channel: PaymentChannel): void {
    const $section = this.$(".add-room-vip").prop("hidden", false);
    this.vipWidget = this.createChildContext(AccountProductsWidget, {
      $parentElement: $section.find(".add-room-vip-widget"),
      categories: ["vip"],
      showMoreItems: false,
      payment: { model: channel },
    });
    $section.find(".add-room-vip-header").text("VIP Membership");
    // The widget's "checkout" event only makes a choice here; buying still takes a click on the
    // footer. A plan missing from the table is dropped, because select would throw on an undefined
    // key.
    this.listenTo(this.vipWidget, "checkout", (product: OfferedProduct) => {
      const key = LIBRARY_KEYS[`vip/${String(product.node.code_name)}`];
      if (key) this.select(key);
    });
  }

  /** Chooses the library's product under the key, in place of any earlier choice. */
  select(key: string): void {
    const prompt = PROMPTS[key as keyof typeof PROMPTS];
    const plan = VIP_PLANS.indexOf(key);
    // An unknown key is refused before any mark is cleared, so the earlier choice survives the
    // error.
    if (!prompt && plan < 0) throw new Error(`AddRoomDialog::__select - Unhandled key (${key})`);
    const $plans = this.vipWidget ? this.vipWidget.$(".payment-product-item").slice(0, 3) : $();
    // Prompts and plans form one exclusive group, so both sides are cleared before the new mark is
    // set.
    this.$(".add-room-prompt").removeClass("selected");
    $plans.removeClass("selected");
    if (prompt) this.$(`.add-room-prompt[data-prompt="${prompt}"]`).addClass("selected");
    else $plans.eq(plan).addClass("selected");
    this.selected = this.library[key] ?? null;
    if (!this.selected) return;
    // A charged price of 2.99 gives "Buy 1 item for $2.99"; toFixed keeps two decimals, so 5 reads
    // as $5.00.
    const text = this.__strings().getPluralized("checkout_dialog_buy_now_message", {
      howMany: 1,
      totalCredits: `$${selectionOf(this.selected).price.toFixed(2)}`,
    });
    this.$(".dialog-footer").addClass("selected-look").find(".add-room-checkout").text(text);
  }

  /** Hands the chosen product to the checkout; when it ends either way, this dialog ends too. */
  async checkout(): Promise<void> {
    // The product is held in a local, so a different choice made during the waits below does not
    // change what goes into the cart.
    const product = this.selected;
    if (!product || this.__checkingOut) return;
    // Set before the first await, so that a second click in the same moment already finds it.
    this.__checkingOut = true;
    try {
      const channels = await this.__dollarStoreManager.getPaymentChannels({
        categories: ["upgrade", "vip"],
      });
      // The deletion check runs after the account check has been awaited, and so covers both
      // waits. Returning here still passes through finally, which lets the user try again after a
      // refusal.
      if (!(await this.__accountMayBuy()) || this.isDeleted()) return;
      const dialog = this.__dialogManager.showDialog(MultiCartCheckout, {
        cart: cartOfPackages([product]),
        paymentChannels: channels,
        defaultChannel: channels[0],
        origin: "chat",
        afterAction: "closeAll",
        which: "add_room",
      }) as unknown as Finished;
      // A rejected checkout is treated like a finished one. If showDialog returned no finished
      // promise, this would settle at once and the dialog would close right away.
      await Promise.resolve(dialog.finished).catch(() => undefined);
      // This dialog may have been removed while the checkout was open, so it is ended only if it
      // still exists.
      if (!this.isDeleted()) this.destroy();
    } finally {
      this.__checkingOut = false;
    }
  }

  /** Refuses an account on hold with its alert; the dialog stays as it was. */
  async __accountMayBuy(): Promise<boolean> {
    try {
      await this.__dollarStoreManager.validateAccountStatus(this.__user());
      // Reached only when the validation resolves. The alert in the other branch is not awaited,
      // so false is returned while it is still open.
      return true;
    } catch {
      const s = this.__strings();
      this.__dialogManager.showDialog(OmbrelAlertDialog, {
        title: s.get("payment_failed_account_holdon_title"),
        text: s.get("payment_failed_account_holdon_text"),
        ok: s.get("payment_failed_account_holdon_button"),
      });
      return false;
    }
  }

  /** Hides the dialog and ends it. */
  destroy(): void {
    this.hide();
    // The dialog's own promise resolves with undefined however the checkout went, so whoever waits
    // on it cannot tell a purchase from a cancelled one.
    this.promiseResolver.resolve(undefined);
  }
}
