// The rupee sign of the results and the price breakup, a picture with a text for those
// who cannot see it.
import { el } from "../platform/dom.ts";

const RUPEE_PICTURE = "rupee.svg";

export function rupeePicture(doc: Document): HTMLImageElement {
  return el(doc, "img", { className: "rupee", attrs: { src: RUPEE_PICTURE, alt: "Rs." } });
}
