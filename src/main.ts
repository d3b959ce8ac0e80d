// Entry point of the app bundle: the styles, then start-up once the page is parsed (module
// scripts run after parsing, so the root element is there).

import "./ui/styles/app.css";
import { startApp } from "./app/start.ts";

const root = document.getElementById("app");
if (root) startApp(root);
