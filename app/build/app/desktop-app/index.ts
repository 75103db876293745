// The signed-in application's bundle: its style sheet, and the entry the page calls.
import "css!/build/app/desktop-app.css";
import appMain from "./appMain";

export default appMain;
