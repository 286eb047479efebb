// The browser entry point.
import "@/shared/res/font_faces";
import { createRoot } from "react-dom/client";
import { RootView } from "./root_view";

createRoot(document.getElementById("root")!).render(<RootView />);
