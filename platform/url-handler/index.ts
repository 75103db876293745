// The URL handler bundle: its value is the handler class.
import { UrlHandler } from "./UrlHandler";

export default UrlHandler;
