// Registers the bundled font files with the browser; imported once by each page entry.
import "@fontsource/work-sans/400.css";
import "@fontsource/work-sans/500.css";
import "@fontsource/work-sans/600.css";
import "@fontsource/work-sans/700.css";
import "@fontsource/snowburst-one/400.css";
import "@fontsource/inconsolata/400.css";
import "@fontsource/inconsolata/700.css";
