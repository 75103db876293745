// The signed-in application's bundle: its style sheet, and the entry the page calls.
import "css!/build/app/desktop-app.css";
// Style sheets that screens across the application lean on (the scrollers' and
// product tiles' sheet, the chat bar's), loaded with the page and not with the
// first lightbox or chat window that also asks for them.
import "css!/build/app/Products.css";
import "css!/build/app/ChatComposer.css";
import appMain from "./appMain";

export default appMain;
