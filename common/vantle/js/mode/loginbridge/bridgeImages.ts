import { assetAddress } from "../../../../jix/js/util/assetPathTable";

/**
 * The bridge screen's pictures: from the static-file host where the page names
 * one, else the application's own, by their content-addressed paths where the
 * build made them (kept by the browser for good).
 */
export function bridgeImages(staticFilesRoot?: string): { top: string; bottom: string } {
  const at = (name: string) =>
    staticFilesRoot
      ? `${staticFilesRoot}/orvofiles/${name}`
      : assetAddress(`/common/vantle/img/orvofiles/${name}`);
  return { top: at("LoginBridge02.png"), bottom: at("LoginBridge01.png") };
}
