// The one screen shape of the pages shown in the in-app browser: a section with a header
// (an optional control at its start, the title) and a body, as the main page's screens look.
import { el } from "./dom.ts";

export interface LocalScreenParts {
  id: string;
  title: string;
  /** A control at the header's start (the payment page's Home); none by default. */
  start?: HTMLElement;
  /** Classes of the body beside "screen-body". */
  bodyClass?: string;
  /** Attributes of the body (a waiting screen's role="status"). */
  bodyAttrs?: Record<string, string>;
}

export function localScreen(doc: Document, parts: LocalScreenParts, ...body: Node[]): HTMLElement {
  const titleId = `${parts.id}-title`;
  const start = el(doc, "div", { className: "screen-header__start" });
  if (parts.start !== undefined) start.append(parts.start);
  return el(
    doc,
    "section",
    { id: parts.id, className: "screen", attrs: { "aria-labelledby": titleId } },
    el(
      doc,
      "header",
      { className: "screen-header screen-header--full" },
      start,
      el(doc, "h1", { id: titleId, className: "screen-title", text: parts.title }),
      el(doc, "div", { className: "screen-header__end" }),
    ),
    el(
      doc,
      "div",
      {
        className: parts.bodyClass === undefined ? "screen-body" : `screen-body ${parts.bodyClass}`,
        ...(parts.bodyAttrs === undefined ? {} : { attrs: parts.bodyAttrs }),
      },
      ...body,
    ),
  );
}
