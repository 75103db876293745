/** The service's API root that the application uses. */
export const PRODUCTION_API_ROOT = "https://api.orvonext.localhost";

/** The API root of a local development service, used by development hosts ("localhost." pages). */
export const DEVELOPMENT_API_ROOT = "http://127.0.0.1:8870";
