import { playwright } from "@vitest/browser-playwright";
import { svelte } from "@sveltejs/vite-plugin-svelte";
import { defineConfig } from "vitest/config";
import { findChromium } from "./app/shell/findChromium";
import { fileURLToPath } from "node:url";
import tsconfig from "./tsconfig.json" with { type: "json" };

// Bundle aliases resolve to their entry files, as in the build.
const alias = Object.fromEntries(
  Object.entries(tsconfig.compilerOptions.paths).map(([name, [file]]) => [
    name,
    fileURLToPath(new URL(file, import.meta.url)),
  ]),
);

// A bundle's `css!` style sheet is the loader's business; unit tests get an empty module.
const styleSheetAlias = {
  find: /^css!.*$/,
  replacement: fileURLToPath(new URL("./tests/support/emptyStyleSheet.ts", import.meta.url)),
};
const resolve = {
  alias: [
    ...Object.entries(alias).map(([find, replacement]) => ({ find, replacement })),
    styleSheetAlias,
  ],
};

// Every unit project's waits end with their state or the test's own bound.
const setupFiles = [fileURLToPath(new URL("./tests/support/waitForBound.ts", import.meta.url))];
// Page tests start with the rich-text libraries in, as a page has them after its start.
const pageSetupFiles = [
  ...setupFiles,
  fileURLToPath(new URL("./tests/support/richTextLoaded.ts", import.meta.url)),
];

const pageCode = [
  "common/**/*.test.ts",
  "platform/**/*.test.ts",
  "component-library/**/*.test.ts",
  "script-editor/**/*.test.ts",
  "app/build/**/*.test.ts",
];

// Page tests that draw on a canvas: happy-dom has none, so they run in Chromium alone.
function chromiumOnly(): string[] {
  return [
    "common/vantle/js/photobooth/canvas/AvatarCanvasRenderer.test.ts",
    "common/vantle/js/photobooth/canvas/BackgroundCanvasRenderer.test.ts",
    "common/vantle/js/photobooth/canvas/PaintCanvasRenderer.test.ts",
    "common/vantle/js/photobooth/canvas/FilterCanvasRenderer.test.ts",
    "common/vantle/js/photobooth/filters/PixelFilters.test.ts",
    "common/vantle/js/photobooth/canvas/CanvasPresenter.test.ts",
    "common/vantle/js/photobooth/canvas/AvatarOverlay.test.ts",
    "common/vantle/js/photobooth/canvas/PaintOverlay.test.ts",
    "common/vantle/js/photobooth/controls/ControlsPresenter.test.ts",
    "common/vantle/js/photobooth/PhotoBooth.test.ts",
    // Follows the bottom of a laid-out, clamping scroller.
    "common/vantle/js/mode/chat/display/MessageListFollowing.test.ts",
    "common/vantle/js/mode/chat/bar/ScrollingContext.test.ts",
    // Measures laid-out pills: happy-dom lays nothing out.
    "common/vantle/js/widget/hashtags/HashtagsContainer.test.ts",
    // Sizes the two-panel modal's square from laid-out panels.
    "common/vantle/js/uikit/modal/ModalCustomBase.test.ts",
    // A product preview in the engine's real WebGL room scene.
    "common/vantle/js/mode/shop/product/Product3dView.test.ts",
    // Measures the room tile grid's laid-out width.
    "common/vantle/desktop/js/nav/drawers/standin/ResponsiveTileList.test.ts",
    // The kit's roving focus and focus layers, under the browser's own Tab.
    "common/vantle/js/uikit/focus/RovingFocus.test.ts",
    "common/vantle/js/uikit/focus/FocusLayer.test.ts",
    "common/vantle/js/uikit/focus/keyActivation.test.ts",
    // Lays a toast layer out over a focused field.
    "common/vantle/js/widget/FocusClearance.test.ts",
    // Scrolls a long list over laid-out rows.
    "platform/jix-widgets/ListWindow.test.ts",
    // Waits for the browser's next layout, which happy-dom never makes.
    "platform/ui-core/afterNextLayout.test.ts",
    // The component library's components: svelte's browser runtime, real pictures and canvases.
    "platform/component-library/ComponentLibrary.test.ts",
    "platform/component-library/lib/trackedEvent.test.ts",
    "platform/component-library/components/ProfileIcon.test.ts",
    "platform/component-library/components/Sticker.test.ts",
    "platform/component-library/components/UiKit/UiKit.test.ts",
    "platform/component-library/components/UiMode/UiMode.test.ts",
    "platform/component-library/components/challenges/ChallengeTools.test.ts",
    "platform/component-library/components/challenges/Challenge.test.ts",
    "platform/component-library/components/challenges/ChallengeTemplate.test.ts",
    "platform/component-library/components/challenges/leaderboardComponents.test.ts",
    // The script editor's components: real focus, keys and dialogs.
    "platform/script-editor/lib/Components/Components.test.ts",
    "platform/script-editor/lib/Scripting/LogsListing.test.ts",
    "platform/script-editor/lib/Scripting/scriptEditorSettings.test.ts",
    "platform/script-editor/lib/Scripting/ScriptViews.test.ts",
    "platform/script-editor/lib/Scripting/config/ConfigEntry.test.ts",
    "platform/script-editor/lib/Window/ScriptEditorWindow.test.ts",
    "platform/script-editor/lib/ScriptEditorWrapper.test.ts",
    "platform/script-editor/lib/RoomDecoScriptEditor.test.ts",
    "platform/script-editor/lib/Scripting/AddFurnitureModal.test.ts",
    "platform/script-editor/lib/Scripting/InstanceEntry.test.ts",
  ];
}

// Page tests whose behaviour leans on real layout, focus or storage run in real
// Chromium as well as in happy-dom.
const inChromium = [
  // The VIP token's listing, which no screen opens yet.
  "common/vantle/js/mode/shop/token/NFTResaleDialogVip.test.ts",
  "platform/ui-core/UiContext.test.ts",
  "platform/ui-core/isElementVisible.test.ts",
  "platform/ui-core/VisibilityReader.test.ts",
  "platform/ui-core/renderTemplateCopy.test.ts",
  "common/vantle/js/mode/chat/stream/sanitizeInstructionMarkup.test.ts",
  "common/vantle/js/mode/download/sanitizeReleaseNote.test.ts",
  "common/jix/js/JixContext.test.ts",
  "common/jix/js/util/DomHelper.test.ts",
  "common/jix/js/mode/Mode.test.ts",
  "common/jix/js/mode/Submode.test.ts",
  "common/jix/js/mode/AdSubmode.test.ts",
  "platform/ads/AdServerTag.test.ts",
  "platform/ui-core/IndexedDBManager.test.ts",
  "common/vantle/js/window/WindowManager.test.ts",
  "common/jix/js/manager/RestCacheManager.test.ts",
  "platform/scene-modules/WebGlSceneRenderer.test.ts",
  "common/vantle/js/widget/lightbox/LightboxDialog.test.ts",
  // Slides its digits with real CSS transitions.
  "common/vantle/js/widget/CountdownClock.test.ts",
  ...chromiumOnly(),
  "common/vantle/js/widget/product/detail/AccordionSection.test.ts",
  "common/vantle/js/mode/chat/room/RoomInstanceLoggedOutSubmode.test.ts",
  "common/vantle/js/mode/chat/rooms/myrooms/classic/ClassicMyRooms.test.ts",
  // Drags knobs over laid-out histogram bars.
  "common/vantle/js/mode/shop/pricing/ShopPrecisePricingManager.test.ts",
  // Centres a tag over a laid-out table header.
  "common/vantle/js/dialog/store/VipInfoDialog.test.ts",
  // The listing promotion, which no screen opens yet.
  "common/vantle/js/dialog/store/promotion/PromoteListingDialog.test.ts",
];

const chromiumArgs = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
];

export default defineConfig({
  resolve,
  test: {
    projects: [
      {
        resolve,
        test: {
          name: "unit-node",
          environment: "node",
          include: ["app/**/*.test.ts", "service/**/*.test.ts", "scripts/**/*.test.ts"],
          exclude: ["app/build/**", "**/node_modules/**"],
          // Service tests hash passwords and seed a store; on a busy machine that
          // outlasts vitest's 5 s default without anything being wrong.
          testTimeout: 30_000,
          hookTimeout: 30_000,
          setupFiles,
        },
      },
      {
        resolve,
        test: {
          name: "unit-dom",
          environment: "happy-dom",
          include: pageCode,
          exclude: [...chromiumOnly(), "**/node_modules/**"],
          testTimeout: 30_000,
          hookTimeout: 30_000,
          setupFiles: pageSetupFiles,
        },
      },
      {
        resolve,
        // The component library's components compile as in its build, for the browser's runtime.
        plugins: [svelte({ compilerOptions: { dev: true }, configFile: false })],
        test: {
          name: "unit-chromium",
          include: inChromium,
          // A real browser loads its editors and workers as fast as a busy machine lets it:
          // the tests wait for what they check, so the bound is only for a test that hangs.
          testTimeout: 60_000,
          setupFiles: pageSetupFiles,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: findChromium(process.env.ORVO_CHROMIUM),
                args: chromiumArgs,
              },
            }),
            instances: [{ browser: "chromium" }],
          },
        },
      },
      {
        resolve,
        test: {
          name: "e2e",
          environment: "node",
          include: ["tests/e2e/**/*.test.ts"],
          setupFiles: [fileURLToPath(new URL("./tests/support/stopStarted.ts", import.meta.url))],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // A poll waits for what the page comes to show, as long as a locator's wait would:
          // on a busy machine a page can take longer than the 1 s default with nothing wrong.
          expect: { poll: { timeout: 30_000 } },
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});
