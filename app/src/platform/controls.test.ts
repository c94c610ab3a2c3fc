// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { testPage } from "../../test/testPage.ts";
import {
  createCollapsible,
  lockField,
  setSwitch,
  stopFormSubmission,
  textUntilFocused,
  unlockField,
} from "./controls.ts";

describe("controls", () => {
  // A switch is often set from stored state, so both `change` and `input` are counted: either one
  // firing would run the handlers that listen for a user's tap.
  it("sets a switch without running its change handling", () => {
    const { byId } = testPage(`<input type="checkbox" role="switch" id="flipswitch3">`);
    const input = byId<HTMLInputElement>("flipswitch3");
    let changes = 0;
    input.addEventListener("change", () => changes++);
    input.addEventListener("input", () => changes++);
    setSwitch(input, true);
    expect(input.checked).toBe(true);
    setSwitch(input, false);
    expect(input.checked).toBe(false);
    expect(changes).toBe(0);
  });

  // The last column names the property that must do the locking. `readonly` has no effect on a
  // radio or a select, so those two go through `disabled`.
  it.each([
    ["a text field", `<input id="f" value="Asha">`, "readOnly"],
    ["an e-mail field", `<input id="f" type="email" value="a@b.in">`, "readOnly"],
    ["a radio", `<input id="f" type="radio" checked>`, "disabled"],
    ["a select", `<select id="f"><option>1</option></select>`, "disabled"],
  ] as const)("locks and unlocks %s through %s, keeping its value", (_what, html, property) => {
    const { byId } = testPage(html);
    const field = byId<HTMLInputElement>("f");
    // A radio's `value` stays the same whether it is picked or not, so its `checked` state is
    // compared instead.
    const before = field.type === "radio" ? String(field.checked) : field.value;
    lockField(field);
    expect(field[property]).toBe(true);
    expect(field.type === "radio" ? String(field.checked) : field.value).toBe(before);
    unlockField(field);
    // Checking both properties shows that unlocking undoes whichever one the lock had set.
    expect(field.readOnly || field.disabled).toBe(false);
  });

  it("shows a number field as text until it has the focus", () => {
    const { byId } = testPage(`<input id="n" type="number" placeholder="Nights"><input id="d" type="date">`);
    const nights = byId<HTMLInputElement>("n");
    // Swaps the type to text at once and keeps the original type in the focus listener's closure,
    // which is how focus brings `number` back and blur removes it again.
    textUntilFocused(nights);
    expect(nights.type).toBe("text");
    nights.focus();
    expect(nights.type).toBe("number");
    nights.blur();
    expect(nights.type).toBe("text");

    const picked = byId<HTMLInputElement>("d");
    // This is the marker that attaching a date picker puts on a field. The focus listener looks
    // for it on each focus and then leaves the type as text, since a date input would not accept a
    // dd/mm/yyyy value.
    picked.dataset.datePicker = "";
    textUntilFocused(picked);
    picked.focus();
    expect(picked.type).toBe("text");
  });

  it("starts a collapsible block open or closed under its heading", () => {
    const { doc } = testPage();
    const block = createCollapsible(doc, "Room 1", false);
    expect([block.root.open, block.summary.textContent, block.root.contains(block.body)]).toEqual([
      false,
      "Room 1",
      true,
    ]);
  });

  it("stops the submission of every form, also one added later", () => {
    const { win, doc } = testPage();
    // The listener sits on the document in the capture phase, which is why a form appended
    // afterwards is covered without any registration of its own.
    stopFormSubmission(doc);
    const form = doc.createElement("form");
    doc.body.append(form);
    // The event has to be cancelable, or `preventDefault` would leave `defaultPrevented` false and
    // the check could not pass.
    const event = new win.Event("submit", { bubbles: true, cancelable: true }) as unknown as Event;
    form.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});
