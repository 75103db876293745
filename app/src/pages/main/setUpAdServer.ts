import type { PageSettings } from "./pageSettings";

interface AdServer {
  cmd?: (() => void)[];
  setup?(options: Record<string, unknown>): void;
}

/** The ad server's command queue gets its set-up; the ad slots are filled later by the ad submodes. */
export function setUpAdServer(win: { sas?: AdServer }, settings: PageSettings["adServer"]): void {
  const sas = (win.sas ??= {});
  sas.cmd ??= [];
  sas.cmd.push(() =>
    sas.setup?.({
      networkid: settings.networkid,
      domain: settings.domain,
      async: true,
      renderMode: 2,
    }),
  );
}
