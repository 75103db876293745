import type { ServiceProvider } from "./ServiceProvider";

// The globals the host's window set-up and the page entries put on a page's
// window, so the `window` service types them.
declare global {
  interface Window {
    /** The host's operating system, set before the entry runs. */
    platformOS?: string;
    /** The signed-in page's registry, published for the component library. */
    OrvoServiceProvider?: ServiceProvider;
  }
}
