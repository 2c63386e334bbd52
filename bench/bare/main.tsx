// The floor for the start-up benchmark: the least a React page can do before it draws.
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(<h1 data-testid="splash">Hello</h1>);
