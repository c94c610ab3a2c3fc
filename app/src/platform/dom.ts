// The one way the app builds elements: a tag, a few properties, then its children.
// Texts go in through textContent and string children become text nodes, so no markup
// is ever parsed here — whatever a text holds, `<` and `&` included, stays text.

/** An attribute's value: `true` sets it empty (`readonly`, `hidden`), `false` leaves it out. */
export type AttrValue = string | number | boolean;

export interface ElementProps {
  id?: string;
  className?: string;
  /** The element's text, set as textContent before any children are appended. */
  text?: string;
  type?: string;
  /** The `for` attribute of a label. */
  htmlFor?: string;
  /** Any other attributes: role, aria-*, src, alt, tabindex, value... */
  attrs?: Readonly<Record<string, AttrValue>>;
  /** `data-*` attributes, by their camel-case names (`hotelId` is `data-hotel-id`). */
  dataset?: Readonly<Record<string, string>>;
}

/** A child node, or a string appended as a text node. */
export type Child = Node | string;

export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  props: ElementProps = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag);
  const { id, className, text, type, htmlFor, attrs, dataset } = props;
  if (id !== undefined) element.id = id;
  if (className !== undefined) element.className = className;
  if (type !== undefined) element.setAttribute("type", type);
  if (htmlFor !== undefined) element.setAttribute("for", htmlFor);
  if (attrs !== undefined) {
    for (const [name, value] of Object.entries(attrs)) {
      if (value !== false) element.setAttribute(name, value === true ? "" : String(value));
    }
  }
  if (dataset !== undefined) {
    for (const [name, value] of Object.entries(dataset)) element.dataset[name] = value;
  }
  if (text !== undefined) element.textContent = text;
  if (children.length > 0) element.append(...children);
  return element;
}

/** A button that never submits a form: `type="button"` unless the props say otherwise. */
export function button(doc: Document, props: ElementProps = {}, ...children: Child[]): HTMLButtonElement {
  return el(doc, "button", { type: "button", ...props }, ...children);
}
