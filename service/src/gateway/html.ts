// Markup for the gateway's server-rendered pages. Every interpolated value is escaped
// unless it is markup this module built, so no posted text can add tags or attributes.

export class Html {
  constructor(readonly markup: string) {}
}

export function escapeHtml(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;");
}

type Value = Html | string | number | readonly Html[];

function render(value: Value): string {
  if (value instanceof Html) return value.markup;
  if (Array.isArray(value)) return value.map((v: Html) => v.markup).join("");
  return escapeHtml(String(value));
}

/** A template whose values are escaped: html`<p>${text}</p>`. */
export function html(strings: TemplateStringsArray, ...values: Value[]): Html {
  let markup = strings[0] ?? "";
  values.forEach((value, i) => {
    markup += render(value) + (strings[i + 1] ?? "");
  });
  return new Html(markup);
}
