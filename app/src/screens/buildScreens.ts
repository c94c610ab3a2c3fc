// Builds the sections of the main page from the screen table: each with its header
// and an empty body that the screen's own module fills at start-up.
import type { ScreenDefinition } from "./screenTable.ts";

/** What a header button does; read by the one delegated listener of the headers. */
export type HeaderAction = "home" | "back" | "call" | "close";

export const ICONS = {
  logo: "logo.svg",
  home: "home.svg",
  back: "back.svg",
  call: "call.svg",
  close: "back.svg",
  menuGuest: "menu-guest.svg",
  menuMember: "menu-member.svg",
  info: "info.svg",
} as const;

function icon(doc: Document, src: string): HTMLImageElement {
  const img = doc.createElement("img");
  img.src = src;
  img.alt = "";
  img.width = 24;
  img.height = 24;
  img.className = "header-icon";
  return img;
}

function headerButton(doc: Document, action: HeaderAction, label: string, src: string): HTMLButtonElement {
  const button = doc.createElement("button");
  button.type = "button";
  button.className = `header-btn header-btn--${action}`;
  button.dataset.header = action;
  button.setAttribute("aria-label", label);
  button.append(icon(doc, src));
  return button;
}

function slot(doc: Document, side: "start" | "end"): HTMLDivElement {
  const div = doc.createElement("div");
  div.className = `screen-header__${side}`;
  return div;
}

function buildHeader(doc: Document, screen: ScreenDefinition): HTMLElement {
  const header = doc.createElement("header");
  header.className = `screen-header screen-header--${screen.header}`;
  const start = slot(doc, "start");
  const end = slot(doc, "end");
  const title = doc.createElement("h1");
  title.className = "screen-title";
  title.id = `${screen.id}-title`;
  title.tabIndex = -1;

  if (screen.header === "logo") {
    const logo = doc.createElement("img");
    logo.src = ICONS.logo;
    logo.alt = screen.title;
    logo.className = "brand-logo";
    logo.width = 148;
    logo.height = 36;
    title.append(logo);
  } else {
    title.textContent = screen.title;
  }

  if (screen.header === "full") {
    start.append(
      headerButton(doc, "home", "Home", ICONS.home),
      headerButton(doc, "back", "Back", ICONS.back),
    );
    end.append(headerButton(doc, "call", "Call", ICONS.call));
  } else if (screen.header === "back") {
    start.append(headerButton(doc, "back", "Back", ICONS.back));
  } else if (screen.header === "close") {
    const close = doc.createElement("button");
    close.type = "button";
    close.className = "header-btn header-btn--close header-btn--text";
    close.dataset.header = "close";
    close.textContent = "Close";
    end.append(close);
  }

  if (screen.menuPlace !== undefined) {
    const menu = doc.createElement("div");
    menu.className = "header-menu";
    menu.id = screen.menuPlace;
    end.append(menu);
  }

  header.append(start, title, end);
  return header;
}

/** One hidden section per screen, in table order, with its header and empty body. */
export function buildScreens(
  doc: Document,
  container: HTMLElement,
  table: readonly ScreenDefinition[],
): void {
  for (const screen of table) {
    const section = doc.createElement("section");
    section.className = "screen";
    section.id = screen.id;
    section.hidden = true;
    section.setAttribute("aria-labelledby", `${screen.id}-title`);
    const body = doc.createElement("div");
    body.className = "screen-body";
    section.append(buildHeader(doc, screen), body);
    container.append(section);
  }
}

/** The body element of a built section. */
export function screenBody(section: HTMLElement): HTMLElement {
  const body = section.querySelector<HTMLElement>(":scope > .screen-body");
  if (body === null) throw new Error(`screen ${section.id} has no body`);
  return body;
}
