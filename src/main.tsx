import "./core/styles/fonts";
import { StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { startApp } from "./app/bootstrap";
import { MyApp, openFirstRoute } from "./app/root_view";

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");

// One root however often this module runs (hot reload included).
const holder = globalThis as { __varnelRoot?: Root; __varnelFirstRoute?: Promise<string> };
holder.__varnelFirstRoute ??= startApp().catch((error: unknown) => {
  // The app still opens: without its store it starts as for a first launch.
  console.error("❌ Start-up failed:", error);
  return "splashView";
});
void holder.__varnelFirstRoute.then((firstRoute) => {
  openFirstRoute(firstRoute);
  holder.__varnelRoot ??= createRoot(container);
  holder.__varnelRoot.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
});
