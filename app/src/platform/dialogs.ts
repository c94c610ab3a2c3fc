// Alert and confirmation dialogs: an in-page modal (`role="alertdialog"`) over everything.
// One shows at a time; later ones wait in order. The action of a dialog runs after it has
// closed and the focus has gone back, so the action may move the focus or open a dialog.
//
// Element ids, for browser tests: `dialog` (the alertdialog), `dialog-title`,
// `dialog-message`, `dialog-ok`, `dialog-cancel` (confirm only).

import { button, el } from "./dom.ts";
import { cycleTab, holdFocus, restoreFocus } from "./focus.ts";
import type { Dialogs } from "./types.ts";

interface DialogRequest {
  title: string;
  message: string;
  withCancel: boolean;
  done(confirmed: boolean): void;
}

function dialogButton(doc: Document, id: string, label: string): HTMLButtonElement {
  return button(doc, { id, className: "dialog-button", text: label });
}

export function createDialogs(doc: Document): Dialogs {
  const waiting: DialogRequest[] = [];
  // True from a dialog's showing until its action has returned.
  let busy = false;

  function pump(): void {
    if (busy) return;
    const next = waiting.shift();
    if (next !== undefined) present(next);
  }

  function present(req: DialogRequest): void {
    busy = true;
    const returnTo = doc.activeElement;

    const ok = dialogButton(doc, "dialog-ok", "OK");
    const cancel = req.withCancel ? dialogButton(doc, "dialog-cancel", "Cancel") : null;
    const dialog = el(
      doc,
      "div",
      {
        id: "dialog",
        className: "dialog",
        attrs: {
          role: "alertdialog",
          "aria-modal": "true",
          "aria-labelledby": "dialog-title",
          "aria-describedby": "dialog-message",
        },
      },
      el(doc, "h2", { id: "dialog-title", className: "dialog-title", text: req.title }),
      el(doc, "p", { id: "dialog-message", className: "dialog-message", text: req.message }),
      el(doc, "div", { className: "dialog-buttons" }, ...(cancel ? [ok, cancel] : [ok])),
    );
    const backdrop = el(doc, "div", { className: "dialog-backdrop" }, dialog);

    let settled = false;
    let release = (): void => {};
    const finish = (confirmed: boolean): void => {
      if (settled) return;
      settled = true;
      release();
      backdrop.remove();
      restoreFocus(returnTo);
      try {
        req.done(confirmed);
      } finally {
        busy = false;
        pump();
      }
    };

    ok.addEventListener("click", () => finish(true));
    cancel?.addEventListener("click", () => finish(false));
    // A tap beside the dialog must neither reach the screen nor take the focus away.
    backdrop.addEventListener("mousedown", (event) => {
      if (event.target === backdrop) event.preventDefault();
    });
    backdrop.addEventListener("keydown", (event) => {
      if (cycleTab(dialog, event)) return;
      if (event.key === "Escape") {
        event.preventDefault();
        finish(!req.withCancel);
      } else if (event.key === "Enter") {
        // Enter means OK, except on a focused Cancel, which it presses as a keyboard user expects.
        event.preventDefault();
        finish(event.target !== cancel);
      } else {
        return;
      }
      event.stopPropagation();
    });

    doc.body.append(backdrop);
    release = holdFocus(backdrop, () => ok);
    ok.focus();
  }

  function ask(req: DialogRequest): void {
    waiting.push(req);
    pump();
  }

  return {
    alert(message, onOk, title) {
      ask({ title, message, withCancel: false, done: () => onOk?.() });
    },
    confirm(message, onChoice, title) {
      ask({ title, message, withCancel: true, done: onChoice });
    },
  };
}
