import Handlebars from "handlebars";

/** A link of an alert's body: the label escaped, the address https only, opened apart. */
export function alertLink(address: string | null | undefined, label: string): string {
  const href = address && /^https:\/\//.test(address) ? address : "";
  const text = Handlebars.escapeExpression(label);
  return href
    ? `<a href="${href.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;")}" target="_blank" rel="noopener">${text}</a>`
    : text;
}

/** The custodian's help article on the regions it does not serve. */
export const UNSUPPORTED_REGIONS_ARTICLE =
  "https://custodian.orvonext.localhost/help/unsupported-regions";
