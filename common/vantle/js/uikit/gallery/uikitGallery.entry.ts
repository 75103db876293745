/*
 * Starts the gallery page: it installs the sprite sheet, fetches the strings, fills a service
 * registry, creates the gallery inside the #gallery element and publishes the result on
 * window.uikitGallery. Services are registered before the gallery is created from the registry, so
 * its widgets can look them up while they are being built. The data-ready attribute on the body
 * reports the end: "true" after a complete start, "failed" when a step threw or rejected.
 */
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";
import $ from "jquery";
import { FilterModel } from "@Model";
import { ServiceProvider } from "@UiCore";
import { StringManager, type Dictionary } from "../../../../jix/js/manager/StringManager";
import { DomHelper } from "../../../../jix/js/util/DomHelper";
import { OmbrelAlertDialog } from "../../dialog/OmbrelAlertDialog";
import { OmbrelConfirmDialog } from "../../dialog/OmbrelConfirmDialog";
import { OmbrelModalDialog } from "../../dialog/OmbrelModalDialog";
import { AccordionMenu } from "../../widget/AccordionMenu";
import { BlockItemAlert } from "../../widget/BlockItemAlert";
import { ContextMenu } from "../../widget/ContextMenu";
import { CountdownClock } from "../../widget/CountdownClock";
import { FAB } from "../../widget/FAB";
import { RangeSlider } from "../../widget/RangeSlider";
import { SearchFilterWidget } from "../../widget/SearchFilterWidget";
import { SearchWidget } from "../../widget/SearchWidget";
import { SlideIn } from "../../widget/SlideIn";
import { ProfileIcon } from "../../widget/ProfileIcon";
import * as kit from "../index";
import { installKitSpriteSheet } from "./kitSpriteSheet";
import { UiKitGallery } from "./UiKitGallery";

/** One UI event the gallery's widgets reported. */
interface GalleryEvent {
  context: string;
  type: string;
  attributes: Record<string, unknown>;
}

declare global {
  interface Window {
    /** The gallery's registry, widgets and classes, for people and tests poking at the page. */
    uikitGallery?: Record<string, unknown>;
  }
}

async function start(): Promise<void> {
  installKitSpriteSheet();
  // A failed request, or a body that is not JSON, rejects here and ends in the catch at the
  // bottom, before the gallery exists.
  const response = await fetch("common/vantle/i18n/global.json");
  const dictionary = (await response.json()) as Dictionary;
  const registry = new ServiceProvider();
  const events: GalleryEvent[] = [];
  // Keeps reported events in the events array, without the application and platform arguments. The
  // same array is published on the window below, so events recorded later show up there too.
  registerStandIn(registry, "uiEventReporter", {
    recordEvent: (
      _application: string,
      _platform: string,
      context: string,
      type: string,
      attributes: Record<string, unknown>,
    ) => events.push({ context, type, attributes }),
  });
  registry.register("globalStringManager", registry.create(StringManager, { dictionary }));
  registry.register("localStorage", window.localStorage);
  registry.register("platform", "desktop");
  registry.register("nextRoot", `${location.origin}/next/`);
  registry.register("externalNextRoot", `${location.origin}/`);
  kit.Dropdown.globalSetup();
  // Context menus close on a click outside them, as in the application.
  DomHelper.dismissibleSetUp();
  const gallery = registry.create(UiKitGallery, { $parentElement: $("#gallery") });
  gallery.showTooltips();
  window.uikitGallery = {
    registry,
    gallery,
    events,
    kit: {
      ...kit,
      AccordionMenu,
      BlockItemAlert,
      UiKitBlockItemAlert: BlockItemAlert,
      ContextMenu,
      CountdownClock,
      FAB,
      UiKitFABButton: FAB,
      SlideIn,
      RangeSlider,
      FilterModel,
      SearchFilterWidget,
      SearchFilter: SearchFilterWidget,
      SearchWidget,
      ProfileIcon,
      OmbrelModalDialog,
      OmbrelAlertDialog,
      OmbrelConfirmDialog,
    },
    ready: true,
  };
  // Set after window.uikitGallery is assigned, so whoever waits for this attribute can use that
  // object at once.
  document.body.setAttribute("data-ready", "true");
}

start().catch((error: unknown) => {
  console.error("uikit gallery: could not start", error);
  document.body.setAttribute("data-ready", "failed");
});
