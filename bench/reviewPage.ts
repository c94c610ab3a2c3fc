// Runs inside Chromium: renders the booking review for 5 rooms of 2 adults and times it
// against one innerHTML assignment that creates the same elements.

import type { ReviewModel } from "../app/src/booking/bookingConf.view.ts";
import { showReview } from "../app/src/booking/bookingConf.view.ts";
import { type BuildTimes, buildAgainstInnerHtml } from "./buildTiming.ts";

function roomTypeText(n: number): HTMLElement {
  const text = document.createElement("span");
  const rupee = document.createElement("img");
  rupee.className = "rupee";
  rupee.src = "rupee-review.svg";
  text.append(`DELUXE ROOM ${n}(`, rupee, " 14504.5/-)");
  return text;
}

function model(): ReviewModel {
  const rooms = Array.from({ length: 5 }, (_, i) => ({
    roomTypeText: roomTypeText(i + 1),
    adults: Array.from({ length: 2 }, (_, j) => ({
      name: `Guest${i}${j} van Dyke`,
      gender: j === 0 ? ("male" as const) : ("female" as const),
      email: `guest${i}${j}@example.co.in`,
      countryCode: "91",
      mobile: `98765432${i}${j}`,
    })),
  }));
  return {
    hotelName: "Vantora Marine Drive",
    checkIn: "Tue, Mar 5, 2013",
    nights: "3",
    rooms,
    total: "93415.40000000001",
    mode: "read",
  };
}

declare global {
  interface Window {
    benchReview(runs: number): BuildTimes;
  }
}

window.benchReview = (runs) => {
  const list = document.createElement("ul");
  document.body.append(list);
  const view = { list, current: null };
  const data = model();
  // Each figure is the best of `runs` rounds of 20 renderings, per rendering.
  return buildAgainstInnerHtml(list, { runs, repeat: 20, build: () => showReview(view, data) });
};
