// Script of the video-player window's page.
import { shellBridge } from "../OrvoShellBridge";
import { SyncedMediaPage } from "./SyncedMediaPage";

SyncedMediaPage({ window, bridge: shellBridge() });
