// The page's figures are written by the platform's helper, which the page's own pages share.
export * from "../../../../platform/next-util/localeFigures";
