import type { TutorialTemplateOptions } from "../../../../../jix/js/dialog/TutorialTemplate";
import page1 from "../../../../../jix/js/dialog/tutorialTemplate/room_deco_1_tutorial.json";
import page2 from "../../../../../jix/js/dialog/tutorialTemplate/room_deco_2_tutorial.json";
import page3 from "../../../../../jix/js/dialog/tutorialTemplate/room_deco_3_tutorial.json";

/** The room decoration tutorial: three pages, each with its animation, the button shown from the start. */
export function roomDecoTutorialOptions(): TutorialTemplateOptions {
  return {
    tutorialName: "room_deco",
    animationAssets: [page1, page2, page3],
    pages: 3,
    buttonAnimation: false,
  };
}
