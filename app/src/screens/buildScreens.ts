// Builds the sections of the main page from the screen table, each with an empty body;
// a section's header is added, and its body filled by the screen's own module, when the
// screen is first needed, so start-up builds only what the home screen shows. Sections the
// container holds already (the start's screens the page carries, core/startScreens.ts) are
// taken as they are.
import { button, el } from "../platform/dom.ts";
import type { ScreenDefinition } from "./screenTable.ts";

/** What a header button does; read by the one delegated listener of the headers. */
export type HeaderAction = "home" | "back" | "call" | "close";

export const ICONS = {
  logo: "logo.svg",
  home: "home.svg",
  back: "back.svg",
  call: "call.svg",
  menuGuest: "menu-guest.svg",
  menuMember: "menu-member.svg",
} as const;

/** A 24-pixel header icon; its button carries the name. */
export function headerIcon(doc: Document, src: string): HTMLImageElement {
  return el(doc, "img", { className: "header-icon", attrs: { src, alt: "", width: 24, height: 24 } });
}

function headerButton(doc: Document, action: HeaderAction, label: string, src: string): HTMLButtonElement {
  return button(
    doc,
    {
      className: `header-btn header-btn--${action}`,
      dataset: { header: action },
      attrs: { "aria-label": label },
    },
    headerIcon(doc, src),
  );
}

function titleOf(doc: Document, screen: ScreenDefinition): HTMLHeadingElement {
  const props = { id: `${screen.id}-title`, className: "screen-title", attrs: { tabindex: -1 } };
  if (screen.header !== "logo") return el(doc, "h1", { ...props, text: screen.title });
  const logo = el(doc, "img", {
    className: "brand-logo",
    attrs: { src: ICONS.logo, alt: screen.title, width: 148, height: 36 },
  });
  return el(doc, "h1", props, logo);
}

function buildHeader(doc: Document, screen: ScreenDefinition): HTMLElement {
  const start = el(doc, "div", { className: "screen-header__start" });
  const end = el(doc, "div", { className: "screen-header__end" });

  if (screen.header === "full") {
    start.append(
      headerButton(doc, "home", "Home", ICONS.home),
      headerButton(doc, "back", "Back", ICONS.back),
    );
    end.append(headerButton(doc, "call", "Call", ICONS.call));
  } else if (screen.header === "back") {
    start.append(headerButton(doc, "back", "Back", ICONS.back));
  } else if (screen.header === "close") {
    end.append(
      button(doc, {
        className: "header-btn header-btn--close header-btn--text",
        dataset: { header: "close" },
        text: "Close",
      }),
    );
  }

  if (screen.menuPlace !== undefined) {
    end.append(el(doc, "div", { id: screen.menuPlace, className: "header-menu" }));
  }

  return el(
    doc,
    "header",
    { className: `screen-header screen-header--${screen.header}` },
    start,
    titleOf(doc, screen),
    end,
  );
}

export interface BuiltScreen {
  readonly section: HTMLElement;
  readonly body: HTMLElement;
}

/** Whether a node is the element the sections are built of (its class as they are built). */
const isElementOf = (node: Element | null | undefined, tag: string, className: string): node is HTMLElement =>
  node?.localName === tag && node.className === className;

/** The sections the container holds, which must be the table's, in its order. */
function sectionsOfPage(
  container: HTMLElement,
  table: readonly ScreenDefinition[],
): Map<string, BuiltScreen> {
  const built = new Map<string, BuiltScreen>();
  const sections = container.children;
  if (sections.length !== table.length) throw new Error("the page's screens are not the screen table's");
  table.forEach((screen, index) => {
    const section = sections[index];
    const body = section?.lastElementChild;
    if (
      !isElementOf(section, "section", "screen") ||
      section.id !== screen.id ||
      !isElementOf(body, "div", "screen-body")
    )
      throw new Error(`the page's screens are not the screen table's at ${screen.id}`);
    built.set(screen.id, { section, body });
  });
  return built;
}

/**
 * One hidden section per screen, in table order, each with an empty body; the sections by
 * screen id. Sections the container already holds are taken as they are.
 */
export function buildScreens(
  doc: Document,
  container: HTMLElement,
  table: readonly ScreenDefinition[],
): ReadonlyMap<string, BuiltScreen> {
  if (container.firstElementChild !== null) return sectionsOfPage(container, table);
  const built = new Map<string, BuiltScreen>();
  const fragment = doc.createDocumentFragment();
  for (const screen of table) {
    const body = el(doc, "div", { className: "screen-body" });
    const section = el(
      doc,
      "section",
      {
        id: screen.id,
        className: "screen",
        attrs: { hidden: true, "aria-labelledby": `${screen.id}-title` },
      },
      body,
    );
    built.set(screen.id, { section, body });
    fragment.append(section);
  }
  container.append(fragment);
  return built;
}

/** Puts the screen's header above its body, once; false when it was there already. */
export function addHeader(built: BuiltScreen, screen: ScreenDefinition): boolean {
  if (built.section.firstElementChild !== built.body) return false;
  built.section.prepend(buildHeader(built.section.ownerDocument, screen));
  return true;
}
