/** The custodian's pages (the local service's stand-in), forwarded like the other parties'. */
export const CUSTODIAN_ORIGIN = "https://custodian.orvonext.localhost";
