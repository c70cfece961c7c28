import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

function App() {
  return (
    <main data-testid="app-root">
      <h1>Varnel</h1>
    </main>
  );
}

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");
createRoot(container).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
