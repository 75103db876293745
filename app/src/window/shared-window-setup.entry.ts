// Start-up script of every page of the application's session.
import { installSharedHostBridge } from "./installSharedHostBridge";

installSharedHostBridge(window);
