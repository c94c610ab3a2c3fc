// The rupee sign of the booking form and the review, in its dark and light forms: a picture
// with its text "Rs." for those who cannot see it.
import { el } from "../platform/dom.ts";

export const RUPEE_DARK = "rupee.svg";
export const RUPEE_LIGHT = "rupee-review.svg";
export type RupeeForm = "dark" | "light";

export function rupeeSign(doc: Document, form: RupeeForm): HTMLImageElement {
  return el(doc, "img", {
    className: "rupee",
    attrs: { src: form === "dark" ? RUPEE_DARK : RUPEE_LIGHT, alt: "Rs.", width: 10, height: 14 },
  });
}

/** Every rupee sign under a root takes one form. */
export function setRupeeForm(root: ParentNode, form: RupeeForm): void {
  for (const img of root.querySelectorAll<HTMLImageElement>("img.rupee")) {
    img.setAttribute("src", form === "dark" ? RUPEE_DARK : RUPEE_LIGHT);
  }
}
