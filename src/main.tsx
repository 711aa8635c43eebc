/**
 * Entry of the app's page. Until the shell lands it only says that the app is starting.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

function Starting() {
  return <p role="status">Pebblepost is starting…</p>;
}

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Starting />
    </StrictMode>,
  );
}
