// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { testPage } from "../../test/testPage.ts";
import { createDialogs } from "./dialogs.ts";

/**
 * The opener takes focus before any dialog is asked for, because a dialog remembers the active
 * element when it shows and hands focus back there on closing. The focus checks below rely on that
 * known starting point.
 */
function dialogsPage() {
  const page = testPage(`<button id="opener">Open</button><input id="elsewhere">`);
  const dialogs = createDialogs(page.doc);
  page.byId("opener").focus();
  // Reads the page afresh on each call, so one helper can follow a queue of dialogs; null means
  // that none is showing.
  const message = (): string | null => page.doc.getElementById("dialog-message")?.textContent ?? null;
  return { ...page, dialogs, message };
}

type Page = ReturnType<typeof dialogsPage>;

describe("dialogs", () => {
  it("shows an alert titled Alert, with the message as text, and runs OK's action after it has closed", () => {
    const { doc, dialogs, byId, message } = dialogsPage();
    // Filled from inside the OK action, so it captures the page at the moment the action runs, not
    // after the click has returned.
    const seen: Array<{ open: boolean; focused: string | undefined }> = [];
    dialogs.alert(
      "Line one\n<b>two</b>",
      () => seen.push({ open: doc.getElementById("dialog") !== null, focused: doc.activeElement?.id }),
      "Alert",
    );

    const dialog = byId("dialog");
    expect(dialog.getAttribute("role")).toBe("alertdialog");
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    expect(byId(dialog.getAttribute("aria-labelledby") ?? "").textContent).toBe("Alert");
    // The tags are still there as characters because the message is set through textContent;
    // parsed markup would have lost them here.
    expect(message()).toBe("Line one\n<b>two</b>");
    expect(doc.activeElement?.id).toBe("dialog-ok");
    expect(doc.getElementById("dialog-cancel")).toBeNull();

    byId("dialog-ok").click();
    expect(seen).toEqual([{ open: false, focused: "opener" }]);
  });

  // Each row reaches the dialog's closing code by another route. The answers are collected in an
  // array, so a second call of the handler would fail the test as surely as a wrong value.
  it.each([
    ["OK pressed", (p: Page) => p.byId("dialog-ok").click(), true],
    ["Cancel pressed", (p: Page) => p.byId("dialog-cancel").click(), false],
    ["Enter", (p: Page) => p.key("Enter"), true],
    ["Escape", (p: Page) => p.key("Escape"), false],
    [
      "Enter on a focused Cancel",
      (p: Page) => {
        // Focus starts on OK, where Enter answers true. With Cancel as the event's target, the
        // dialog's test for "not Cancel" gives false instead.
        p.byId("dialog-cancel").focus();
        p.key("Enter");
      },
      false,
    ],
  ])("a confirmation answers %s with %s", (_how, act, expected) => {
    const page = dialogsPage();
    const choices: boolean[] = [];
    page.dialogs.confirm("Are you sure you want to exit?", (c) => choices.push(c), "Alert");
    act(page);
    expect(choices).toEqual([expected]);
    expect(page.doc.getElementById("dialog")).toBeNull();
  });

  it("Escape on an alert is its OK", () => {
    const page = dialogsPage();
    let ran = false;
    page.dialogs.alert(
      "Please connect to internet",
      () => {
        ran = true;
      },
      "Alert",
    );
    // Without a Cancel button, Escape finishes with !false, which is true, and the alert then runs
    // its OK action.
    page.key("Escape");
    expect(ran).toBe(true);
  });

  it("keeps the focus inside: Tab cycles the buttons and focus outside is pulled back", () => {
    const { doc, dialogs, byId, key } = dialogsPage();
    dialogs.confirm("Sure?", () => {}, "Alert");
    // The buttons are [OK, Cancel] and focus starts at index 0. Tab goes 0 to 1, the next Tab
    // wraps from the last index to 0, and Shift+Tab wraps from 0 back to 1.
    key("Tab");
    expect(doc.activeElement?.id).toBe("dialog-cancel");
    key("Tab");
    expect(doc.activeElement?.id).toBe("dialog-ok");
    key("Tab", { shiftKey: true });
    expect(doc.activeElement?.id).toBe("dialog-cancel");
    // No Tab key is involved here, so the focusin listener has to catch it. It sends focus to OK,
    // its fallback, although Cancel held the focus before.
    byId("elsewhere").focus();
    expect(doc.activeElement?.id).toBe("dialog-ok");
  });

  it("queues dialogs asked for while one shows, and one opened by an action comes after them", () => {
    const { dialogs, byId, message } = dialogsPage();
    // When this action asks for "third", "second" is already waiting and the dialog code still
    // counts as busy, so the request only joins the end of the queue. The next dialog is taken
    // once the action has returned.
    dialogs.alert("first", () => dialogs.alert("third", undefined, "Alert"), "Alert");
    dialogs.alert("second", undefined, "Alert");
    expect(message()).toBe("first");
    byId("dialog-ok").click();
    expect(message()).toBe("second");
    byId("dialog-ok").click();
    expect(message()).toBe("third");
    byId("dialog-ok").click();
    expect(message()).toBeNull();
  });

  it("lets an action move the focus", () => {
    const { doc, dialogs, byId } = dialogsPage();
    // Focus goes back to the opener before the action runs, and the focus hold is already
    // released, so the action's own focus call comes last and stands.
    dialogs.alert("Please select a City.", () => byId("elsewhere").focus(), "Alert");
    byId("dialog-ok").click();
    expect(doc.activeElement?.id).toBe("elsewhere");
  });
});
