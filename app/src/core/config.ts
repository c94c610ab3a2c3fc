// Without its configuration (platform/configFile.ts reads it) the main page shows why it
// cannot start.
import { el } from "../platform/dom.ts";

/** Without a configuration nothing starts: the page shows a plain explanation instead. */
export function showConfigError(doc: Document): void {
  const main = el(
    doc,
    "main",
    { className: "startup-error" },
    el(doc, "h1", { text: "Vantora cannot start" }),
    el(doc, "p", { text: "The app's settings could not be read. Please try again later." }),
  );
  doc.body.replaceChildren(main);
}
