// Settings of the loader layer. The client's own files are its web assets:
// the build puts every content-addressed copy ("/asset/<hash>/<path>") into
// the application folder, so the default web-asset host is the page's own.

export interface LoaderSettings {
  /** The web-asset host when `Orvo.webassetDomain` is not defined. */
  defaultWebassetHost: string;
  /** The service's own domain: with `forceLocalhost`, its addresses are served locally. */
  serviceDomain: string;
  /** Where `forceLocalhost` sends the service's addresses. */
  localDevelopmentHost: string;
  /** The development API host that renders development templates. */
  developmentApiHost: string;
}

export function loaderSettings(location: Pick<Location, "host" | "origin">): LoaderSettings {
  return {
    defaultWebassetHost: location.host,
    serviceDomain: "orvonext.localhost",
    localDevelopmentHost: location.origin,
    developmentApiHost: location.origin,
  };
}
