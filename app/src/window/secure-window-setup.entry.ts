// Start-up script of the isolated windows (the about box): they get the shared
// host bridge as `secure` and nothing else of the host.
import { installSharedHostBridge } from "./installSharedHostBridge";
import { publishSecure } from "./publishSecure";

const bridge = installSharedHostBridge(window);
if (bridge) publishSecure(window, bridge);
