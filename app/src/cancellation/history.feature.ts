// The member's reservation history: its screen, its held rows' reset, and the member
// menus' My Booking, which loads every reservation and opens the list.
import type { Feature } from "../core/context.ts";
import { resetHistoryPaging } from "./historyPaging.ts";
import { getResvHistory, searchFromToScreen } from "./SearchFromTo.ts";
import "./history.css";

export const historyFeature: Feature = {
  resets: [resetHistoryPaging],
  screens(ctx) {
    const screen = searchFromToScreen(ctx);
    ctx.headerMenu.memberMenuActions.myBooking = () => getResvHistory(ctx, ctx.viewOf(screen), "", "");
    return [screen];
  },
};
