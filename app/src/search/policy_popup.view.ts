// The policy screen's view: a fixed text of five sections, each opened by its heading.
import { createCollapsible } from "../platform/controls.ts";
import { el } from "../platform/dom.ts";

/**
 * The array order is the order on the screen. Each pair is a heading and its text, and a new pair
 * is all that a further section needs.
 */
const POLICIES: ReadonlyArray<readonly [heading: string, text: string]> = [
  [
    "Advance Policy",
    "The stay is paid in full in advance, or at least three nights are paid to book the room and the rest is paid at the hotel.",
  ],
  [
    "Cancellation Policy",
    "Cancelling within 24 hours of the day of arrival forfeits 100%; cancelling 48 to 24 hours before the check-in date forfeits 50% of the room rent.",
  ],
  [
    "Amendment Policy",
    "Amending within 48 hours of the arrival date costs 10% of the room rent; any amendment is subject to availability.",
  ],
  [
    "NoShow Policy",
    "The same terms as the cancellation policy (100% within 24 hours, 50% between 48 and 24 hours).",
  ],
  [
    "CheckInCheckOut Policy",
    "Check-in and check-out time is 12 noon; early arrival and late departure are subject to availability or a charge.",
  ],
];

export function renderPolicyPopup(body: HTMLElement): void {
  const doc = body.ownerDocument;
  // Each section starts closed, so at first only the headings show. The text goes in through
  // `text` as one paragraph, so it should hold no markup.
  const sections = POLICIES.map(([heading, text]) => {
    const block = createCollapsible(doc, heading, false);
    block.root.classList.add("policy-section");
    block.body.append(el(doc, "p", { text }));
    return block.root;
  });
  // Replaces whatever the body held, so rendering again does not double the sections.
  body.replaceChildren(...sections);
}
