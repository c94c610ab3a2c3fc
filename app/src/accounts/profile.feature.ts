// The member's profile: the view `memberDetails`, reached through `loadMemberData` from
// the account menu and the header menu's My Details, and its edit screen.
import type { Feature } from "../core/context.ts";
import { memberDetailsScreen, profileActions } from "./memberDetails.ts";
import { memberDetailsEditScreen } from "./memberDetailsEdit.ts";
import { resetReferenceLists } from "./referenceLists.ts";
import "./profile.css";

export const profileFeature: Feature = {
  // The shared lists and chosen codes, which the profile's fetch and edit screen set too.
  resets: [resetReferenceLists],
  screens(ctx) {
    const details = memberDetailsScreen(ctx);
    const { loadMemberData } = profileActions(ctx, details);
    // Set here, at start-up, so the menu's My Details works before the view was ever built.
    ctx.headerMenu.memberMenuActions.myDetails = loadMemberData;
    return [details, memberDetailsEditScreen(ctx, details, loadMemberData)];
  },
};
