// The signed-out application's bundle: its style sheets, and the entry the page calls.
import "css!/build/app/welcome-app.css";
import "css!/build/app/Login.css";
import "css!/build/app/Welcome.css";
import welcomeMain from "./welcomeMain";

export default welcomeMain;
