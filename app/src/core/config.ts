// The configuration, read once at start-up from app-config.json beside the page;
// without it the main page shows why it cannot start.
export { CONFIG_FILE, loadAppConfig } from "../platform/configFile.ts";

/** Without a configuration nothing starts: the page shows a plain explanation instead. */
export function showConfigError(doc: Document): void {
  const main = doc.createElement("main");
  main.className = "startup-error";
  const heading = doc.createElement("h1");
  heading.textContent = "Vantora cannot start";
  const text = doc.createElement("p");
  text.textContent = "The app's settings could not be read. Please try again later.";
  main.append(heading, text);
  doc.body.replaceChildren(main);
}
