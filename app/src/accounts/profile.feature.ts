// The member's profile: the view `memberDetails`, reached through `loadMemberData` from
// the account menu and the header menu's My Details, and its edit screen.
import type { Feature } from "../core/context.ts";
import { memberDetailsScreen, profileActions } from "./memberDetails.ts";
import "./profile.css";

export const profileFeature: Feature = {
  resets: [],
  screens(ctx) {
    const details = memberDetailsScreen(ctx);
    const { loadMemberData } = profileActions(ctx, details);
    // Set here, at start-up, so the menu's My Details works before the view was ever built.
    ctx.headerMenu.memberMenuActions.myDetails = loadMemberData;
    return [details];
  },
};
