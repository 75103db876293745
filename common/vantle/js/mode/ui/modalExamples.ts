/*
 * Opens one sample dialog per gallery control, each showing a different set of modal or splash
 * options. bindControls ties selectors to the onClick methods and has to run before a click does
 * anything. Most of those methods describe a dialog as an options object and pass it through
 * __modal or __splash to the page's dialog manager, with buttons shaped by __button. The child
 * modal and the two-panel base go to the manager directly, because their handlers need the dialog
 * that it returns.
 */
import confettiJSON from "../quests/animations/confetti.json";
import { Modal } from "../../uikit/modal/Modal";
import { ModalCustomBase } from "../../uikit/modal/ModalCustomBase";
import { Splash as UiKitSplash } from "../../uikit/modal/Splash";
import { bindControls, type GalleryPage } from "./galleryPage";
import { ModalBaby } from "./ModalBaby";
import { templateModalBodyExample, templateModalFooterExample } from "./modalExampleTemplates";

/**
 * These picture paths have no host; each use passes them through page.staticFile, which supplies
 * the full address.
 */
const UPSELL_ART = "/orvofiles/vip/products/upsell_large_art.png";
const TOKEN_INTRO = "/orvofiles/nftPhase3_intro_1_new.webp";
const QUEST_CLAIM_PICTURE = "/orvofiles/quests/newuserclaimcompressed";
const QUEST_PORTRAIT = "/orvofiles/quests/newusercompletionportraitcompressed";

/**
 * The sentences are joined by single spaces into one unbroken paragraph, long enough to make the
 * modal's body overflow.
 */
const LONG_STORY = [
  "Once upon a time a small grey cat lived on the top floor of a tall and crooked house by the harbour.",
  "Every morning she climbed onto the window sill and counted the boats that sailed out past the lighthouse.",
  "Some mornings there were three boats, some mornings eleven, and on one foggy morning there were none at all.",
  "The cat did not like the foggy mornings, because she could not count anything and her whiskers got damp.",
  "So one day she decided to find out where the boats went when they disappeared behind the grey wall of fog.",
  "She packed a sardine, a ball of red wool and a very small map that she had drawn herself with one paw.",
  "She walked down the hundred and twelve stairs of the crooked house, past the baker and the bicycle shop.",
  "At the harbour she met a seagull called Gordon, who claimed to know every boat by the colour of its sails.",
  "Gordon said the boats went to an island where the fish were as big as sofas and the sun never went down.",
  "The cat did not believe a word of it, but she liked the idea of a fish as big as a sofa, so she listened.",
  "Together they found a rowing boat that nobody seemed to need and pushed it gently into the cold water.",
  "Gordon steered from the front and shouted directions, most of which were wrong and all of which were loud.",
  "The cat rowed, which is harder than it looks when your arms are short and your paws are not made for oars.",
  "After an hour the fog lifted and they saw not an island but the other side of the very same harbour.",
  "The boats were all there, tied up in a neat row, their sailors drinking tea and eating buttered toast.",
  "It turned out that the boats simply waited on the far side until the fog was gone, as any sensible boat would.",
  "The cat was a little disappointed, but a kind sailor gave her a piece of toast and Gordon a piece of crust.",
  "They rowed home in the sunshine, and from then on the cat counted the boats on both sides of the harbour.",
].join(" ");

/**
 * Each piece but the last ends in a space, which keeps the sentences apart once they are
 * concatenated.
 */
const WRAP_TEXT =
  "Here is a filler text that wraps over several lines, so that the horizontal modal shows how its column grows. " +
  "It talks about nothing in particular: a kettle, a cloud, a cat and a very patient snail on a garden wall. " +
  "The snail is in no hurry and neither is this paragraph, which goes on a little longer than it should. " +
  "By now the text has filled about five lines, and the buttons below it still stand where they belong.";

/**
 * Shared by both splash demos, which differ only in their foot note.
 */
const SPLASH = { title: "Osh bagosh", subtitle: "Osh subtitle" };

/**
 * A handler that expects to be called with the modal as its this. The type alone binds nothing:
 * the button must also be made with shouldBindCallback set.
 */
type Bound = (this: Modal) => void;

/** The gallery's modal and splash demos: each opens one dialog through the dialog service. */
export class ModalExamples {
  constructor(private readonly page: GalleryPage) {}

  bindControls(): void {
    // The arrow functions keep this on the examples object, whatever the click handler is called
    // with. Each selector is scoped to its section, so a control with the same class elsewhere on
    // the page stays unbound.
    bindControls(this.page, {
      ".modal-examples .open-simplest-modal": () => this.onClickOpenSimplestModal(),
      ".modal-examples .open-modal-with-image": () => this.onClickOpenSimplestModalWithImage(),
      ".modal-examples .open-modal-with-overflow": () =>
        this.onClickOpenSimplestModalWithOverflow(),
      ".modal-examples .open-body-footer-modal": () => this.onClickOpenBodyFooterModal(),
      ".modal-examples .open-baby-modal": () => this.onClickOpenBabyModal(),
      ".modal-examples .open-horizontal-modal": () => this.onClickOpenHorizontalModal(),
      ".modal-examples .open-horizontal-modal-wrap": () => this.onClickOpenHorizontalModalWrap(),
      ".modal-examples .open-modal-custom-base": () => this.onClickOpenModalCustomBase(),
      ".splash-examples .open-simplest-splash": () => this.onClickOpenSimplestSplash(),
      ".splash-examples .open-splash-with-foot-note": () =>
        this.onClickOpenSimplestSplashWithFootNote(),
    });
  }

  /**
   * Names nothing beyond a title and a body, so buttons, footer and closing behaviour are left to
   * the modal's defaults; Escape closes it.
   */
  onClickOpenSimplestModal(): void {
    this.__modal({
      title: "Simplest Modal",
      body: "So simple, simpler than simple syrup. Not really though.",
    });
  }

  onClickOpenSimplestModalWithImage(): void {
    this.__modal({
      headerImgSrc: this.page.staticFile(UPSELL_ART),
      title: "I can hazz image",
      body: "Look at this image!",
    });
  }

  onClickOpenSimplestModalWithOverflow(): void {
    this.__modal({
      title: "Longer title to cover two lines. We want to see the wrap wrap.",
      body: LONG_STORY,
      footer:
        "Ce n'est pas un pied. Ce n'est pas un chat ou un chien. Ce sont des lettres: abkdfjkdfj kdfjdkfjdfd kjdfkdfdkfjdkf df.",
    });
  }

  /** Only its close icon and its buttons close it. */
  onClickOpenBodyFooterModal(): void {
    // Written as a function, not an arrow, because this has to be the modal. An arrow would
    // capture the examples object, which has no cancel method.
    const cancel: Bound = function () {
      this.cancel();
    };
    // The body and footer are passed as compiled templates, uncalled, with their values alongside:
    // {{bodyVar}} is filled from bodyData and reads "such body var". Each placeholder needs a key
    // of the same name, since Handlebars prints nothing for a missing one.
    this.__modal({
      canCloseWithOverlayClick: false,
      title: "Use body and footer templates with variables",
      body: templateModalBodyExample,
      bodyData: { bodyVar: "such body var" },
      footer: templateModalFooterExample,
      footerData: { footerVar1: "var one", footerVar2: "var two" },
      ctaButtons: [
        this.__button("secondary", "Cancel", cancel, true),
        this.__button("primary", "Whatever", () => this.page.window.alert("Whatever")),
      ],
    });
  }

  onClickOpenBabyModal(): void {
    const modal = this.page.dialogManager.showDialog(ModalBaby);
    // Only the rejection is handled, with undefined in the place of the success callback, so the
    // line is logged when the modal is closed without being fulfilled.
    modal.finished.then(undefined, () =>
      this.page.window.console.log("Catch Dialog statement after finished on close"),
    );
  }

  onClickOpenHorizontalModal(): void {
    this.__modal({
      orientation: "horizontal",
      title: "Horizontal Modal",
      body: "Look at all my things. So many things. To the left, to the right, ooh la la.",
      heroImgSrc: this.page.staticFile(TOKEN_INTRO),
    });
  }

  onClickOpenHorizontalModalWrap(): void {
    // A function for the same reason as the Cancel handler above: delete must act on the modal.
    // The button below passes true so that the handler gets bound.
    const close: Bound = function () {
      this.delete();
    };
    // Combines a header picture, a hero picture, a wrapping title, a long body, a footer and two
    // buttons, so that the horizontal layout is seen with all its parts filled. The buttons appear
    // in the order given here.
    this.__modal({
      orientation: "horizontal",
      headerImgSrc: this.page.staticFile(UPSELL_ART),
      title:
        "Horizontal Modal With Text Wrapping Here and There and Everywhere for How Many Lines, Soooo Many Lines",
      body: WRAP_TEXT,
      heroImgSrc: this.page.staticFile(TOKEN_INTRO),
      footer: "This is a footer test",
      ctaButtons: [
        this.__button("primary", "Get Snacks", () =>
          this.page.window.alert("Snacks! Crunchy, salty, wonderful snacks for everyone!"),
        ),
        this.__button("secondary", "Close", close, true),
      ],
    });
  }

  /** The two-panel base attaches only when asked, as its subclasses do. */
  onClickOpenModalCustomBase(): void {
    this.page.dialogManager.showDialog(ModalCustomBase).addToDOM();
  }

  onClickOpenSimplestSplash(): void {
    this.__splash({});
  }

  /**
   * Differs from the simplest splash by a single option, handed on as the extra part of the
   * splash's options.
   */
  onClickOpenSimplestSplashWithFootNote(): void {
    this.__splash({ rewardFootNote: "100 PROMO CREDITS" });
  }

  /**
   * Returns nothing, so a demo that needs the dialog afterwards, to follow its finished promise
   * for example, has to call showDialog itself.
   */
  private __modal(options: Record<string, unknown>): void {
    this.page.dialogManager.showDialog(Modal, options);
  }

  private __button(
    type: string,
    mainContent: string,
    clickHandler: () => void,
    shouldBindCallback = false,
  ): Record<string, unknown> {
    // The binding flag is added only when true, since spreading false adds no keys. "Whatever"
    // therefore gets four properties, and "Cancel" a fifth, shouldBindCallback: true.
    return {
      type,
      mainContent,
      mainContentType: "inline-item",
      clickHandler,
      ...(shouldBindCallback && { shouldBindCallback }),
    };
  }

  /**
   * The extra options come last and so win over the shared ones; an empty object leaves
   * rewardFootNote out altogether.
   */
  private __splash(extra: Record<string, unknown>): void {
    this.page.dialogManager.showDialog(UiKitSplash, {
      ...SPLASH,
      mainImage: this.page.staticFile(QUEST_CLAIM_PICTURE),
      customBackground: this.page.staticFile(QUEST_PORTRAIT),
      animationData: confettiJSON,
      ...extra,
    });
  }
}
