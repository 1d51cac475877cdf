// The app's entry: the browser bridge, then start-up.

import { createBrowserBridge, setBridge } from "./platform/native";
import { registerAppPages } from "./app/registry";
import { startApp } from "./app/start";
import "./app/app.css";

setBridge(createBrowserBridge());
registerAppPages();
startApp();
