// The profile's view `memberDetails`: `loadMemberData` fetches the member's record afresh
// (LoginUser with the session secret the sign-in stored) and refreshes the signed-in
// member; `showMemberData` looks up the country and state names and shows the view.
import {
  type CountryStateEntry,
  isCountryList,
  isLoginAnswer,
  isMemberRecord,
  MEMBER_STATUS,
} from "../../../protocol/members.ts";
import { fieldsOf } from "../../../protocol/operations.ts";
import { alertUser } from "../core/alertUser.ts";
import type { AppContext, Screen, ScreenController } from "../core/context.ts";
import { PROBLEM_MESSAGE, WAIT_TEXT } from "../core/messages.ts";
import { signedInMember } from "../core/signedInMember.ts";
import {
  bindMemberDetailsActions,
  type MemberDetailsView,
  renderMemberDetails,
  showProfileValues,
} from "./memberDetails.view.ts";
import { copyMemberRecord } from "./memberRecord.ts";
import { placeNames } from "./placeNames.ts";
import { referenceLists } from "./referenceLists.ts";

const DETAILS_SCREEN = "memberDetails";
const ACCOUNT_MENU = "signInSubMenu";

export interface ProfileActions {
  loadMemberData(): void;
  showMemberData(): void;
}

/** The fetch and the showing of the profile; the view is built when first filled. */
export function profileActions(ctx: AppContext, screen: Screen<MemberDetailsView>): ProfileActions {
  const { busy, screens } = ctx.platform;
  const toAccountMenu = () => screens.goTo(ACCOUNT_MENU);

  function fillView(list: readonly CountryStateEntry[]): void {
    const member = signedInMember;
    const places = placeNames(list, member.loggedIncountry, member.loggedInstate);
    showProfileValues(ctx.viewOf(screen), {
      userName: member.userName,
      firstName: member.loggedInfirstName,
      lastName: member.loggedInlastName,
      gender: member.loggedIngender,
      address: member.loggedInaddressLine1,
      pin: member.loggedInpinNumber,
      country: places.country,
      state: places.state,
      city: member.loggedIncity,
      email: member.loggedInemailId,
      landline: member.loggedInlandline,
      phone: member.loggedInphoneNumber,
    });
  }

  function showMemberData(): void {
    busy.show(WAIT_TEXT);
    ctx.service.send("CountryList", [], {
      success(answer) {
        // The list is read for the names only; the edit screen loads its own.
        if (!isCountryList(answer)) {
          alertUser(ctx, PROBLEM_MESSAGE, toAccountMenu);
          return;
        }
        fillView(answer);
        screens.goTo(DETAILS_SCREEN);
        busy.hide();
      },
      failure: () => alertUser(ctx, PROBLEM_MESSAGE, toAccountMenu),
    });
  }

  /** A record that cannot be read or deciphered is a failed fetch: nothing is copied. */
  async function takeRecord(answer: unknown): Promise<void> {
    const cipher = await ctx.cipher().catch(() => null);
    if (cipher === null || !isMemberRecord(answer) || !copyMemberRecord(answer, cipher)) {
      alertUser(ctx, PROBLEM_MESSAGE);
      return;
    }
    // An update that leaves the suggestions alone sends the member's own codes back.
    referenceLists.countryCode = answer.country;
    referenceLists.stateCode = answer.state;
    showMemberData();
  }

  function loadMemberData(): void {
    busy.show(WAIT_TEXT);
    const fields = fieldsOf("LoginUser", {
      UserName: signedInMember.userName,
      Password: signedInMember.memPassword,
    });
    ctx.service.send(
      "LoginUser",
      fields,
      {
        success(answer) {
          if (!isLoginAnswer(answer)) {
            alertUser(ctx, PROBLEM_MESSAGE);
            return;
          }
          busy.hide();
          if (answer.statusMessage === MEMBER_STATUS.ok) void takeRecord(answer);
          else if (answer.statusMessage === MEMBER_STATUS.badCredentials)
            alertUser(ctx, PROBLEM_MESSAGE, toAccountMenu);
        },
        failure: () => alertUser(ctx, PROBLEM_MESSAGE),
      },
      // The session secret is sent back exactly as the sign-in answer gave it.
      { asSent: ["Password"] },
    );
  }

  return { loadMemberData, showMemberData };
}

export function createMemberDetails(
  ctx: AppContext,
  view: MemberDetailsView,
): { memberDetails: ScreenController } {
  return {
    memberDetails: {
      init: () => bindMemberDetailsActions(view, () => ctx.platform.screens.goTo("memberDetailsEdit")),
      // Only the header menu: the values are filled by showMemberData alone.
      loadData: () => ctx.headerMenu.build(DETAILS_SCREEN),
    },
  };
}

export const memberDetailsScreen = (ctx: AppContext): Screen<MemberDetailsView> => ({
  id: DETAILS_SCREEN,
  render: renderMemberDetails,
  controllers: (view) => createMemberDetails(ctx, view),
});
