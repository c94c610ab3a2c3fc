// Build step: the main page carries the start's screens (app/src/core/startScreens.ts) in a
// template beside its empty `#screens`, made by the app's own code in a page of the build's
// own (happy-dom), so the start takes them from the page instead of building them.
import { Window } from "happy-dom";
import type { Plugin } from "vite";
import { START_SCREENS_ID, writeStartScreens } from "../src/core/startScreens.ts";

/** The main page's place for the screens, as app/booking1.html holds it. */
const EMPTY_SCREENS = '<main id="screens" class="screens"></main>';

/** The page's markup with the start's screens in a template after `#screens`. */
export async function withStartScreens(html: string): Promise<string> {
  const at = html.indexOf(EMPTY_SCREENS);
  if (at < 0 || html.indexOf(EMPTY_SCREENS, at + 1) >= 0)
    throw new Error(`the main page must hold one ${EMPTY_SCREENS}`);
  const window = new Window();
  try {
    const doc = window.document as unknown as Document;
    doc.body.innerHTML = EMPTY_SCREENS;
    const container = doc.getElementById("screens");
    if (container === null) throw new Error("no #screens");
    writeStartScreens(doc, container);
    const end = at + EMPTY_SCREENS.length;
    const written = `<template id="${START_SCREENS_ID}">${container.innerHTML}</template>`;
    return html.slice(0, end) + written + html.slice(end);
  } finally {
    await window.happyDOM.close();
  }
}

export function startScreensInPage(): Plugin {
  return {
    name: "vantora-start-screens-in-page",
    apply: "build",
    transformIndexHtml: { order: "pre", handler: withStartScreens },
  };
}
