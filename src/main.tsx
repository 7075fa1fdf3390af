/*
 * Mounts one static element, under React's strict mode, into the page's `root` node.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./index.css";

function Root() {
  return <div data-testid="velarim-root">Velarim</div>;
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <Root />
  </StrictMode>,
);
