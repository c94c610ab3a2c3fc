// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { button, el } from "./dom.ts";

describe("el", () => {
  it("sets texts and string children as text, never as markup", () => {
    const markup = `<img src=x onerror="alert(1)"> & <b>bold</b>`;
    // The text property becomes the first child, then come the span and the string, hence three
    // nodes. Text has to be set before children are appended, since setting textContent afterwards
    // would wipe them out.
    const node = el(document, "p", { text: markup }, el(document, "span"), markup);

    expect(node.querySelector("img, b")).toBeNull();
    expect(node.childNodes).toHaveLength(3);
    expect(node.firstChild?.textContent).toBe(markup);
    expect(node.lastChild?.nodeType).toBe(Node.TEXT_NODE);
    expect(node.lastChild?.textContent).toBe(markup);
  });

  it("puts every property where it belongs and returns the element of its tag", () => {
    // The type annotation is a check too: it compiles only if the tag name "input" yields an
    // HTMLInputElement. In attrs, true becomes an empty attribute, 0 becomes "0", and false is
    // left out, because a disabled attribute disables the field whatever its value.
    const input: HTMLInputElement = el(document, "input", {
      id: "when",
      className: "field field--date",
      type: "text",
      attrs: { "aria-label": "Date", tabindex: 0, readonly: true, disabled: false },
      dataset: { hotelId: "11" },
    });
    const label = el(document, "label", { htmlFor: "when", text: "Date" });

    expect(input.id).toBe("when");
    expect([...input.classList]).toEqual(["field", "field--date"]);
    expect(input.type).toBe("text");
    expect(input.readOnly).toBe(true);
    expect(input.hasAttribute("disabled")).toBe(false);
    expect(input.tabIndex).toBe(0);
    expect(input.getAttribute("aria-label")).toBe("Date");
    expect(input.getAttribute("data-hotel-id")).toBe("11");
    expect(label.htmlFor).toBe("when");
  });
});

describe("button", () => {
  it("is of type button unless its props say otherwise", () => {
    expect(button(document, { text: "OK" }).type).toBe("button");
    // The caller's props are spread after the default type, so an explicit type wins.
    expect(button(document, { type: "submit" }).type).toBe("submit");
  });
});
