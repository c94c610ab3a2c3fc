// The profile's edit screen `memberDetailsEdit`: the form filled from the signed-in member
// and the view (`loadPrevMemberData`), the country list loaded anew for the suggestions,
// the update (`memDetailsSubmit`, userRegestration with the member's customer id and
// session secret) and the reset (`memDetailsReset`).
import { isCountryList, isMemberStatusAnswer, MEMBER_STATUS } from "../../../protocol/members.ts";
import { fieldsOf } from "../../../protocol/operations.ts";
import { alertUser } from "../core/alertUser.ts";
import type { AppContext, Screen, ScreenController } from "../core/context.ts";
import { PROBLEM_MESSAGE, WAIT_TEXT } from "../core/messages.ts";
import { signedInMember } from "../core/signedInMember.ts";
import { checkDetails } from "./detailsChecks.ts";
import { readDetailsTexts } from "./detailsFields.view.ts";
import { detailsRequestValues } from "./detailsRequest.ts";
import { type MemberDetailsView, shownPlaces } from "./memberDetails.view.ts";
import {
  bindEditActions,
  detailsControl,
  emptyEditForm,
  fillEditForm,
  type MemberDetailsEditView,
  renderMemberDetailsEdit,
} from "./memberDetailsEdit.view.ts";
import {
  chooseCountry,
  chooseState,
  detailsLists,
  fillCountryList,
  rebuildStateList,
  referenceLists,
} from "./referenceLists.ts";

const EDIT_SCREEN = "memberDetailsEdit";
const DETAILS_SCREEN = "memberDetails";
const ACCOUNT_MENU = "signInSubMenu";

/** What the update's answer codes say; any other code is taken as a failure. */
const UPDATE_MESSAGES: ReadonlyMap<string, string> = new Map([
  [MEMBER_STATUS.ok, "User data updated successfully."],
  [MEMBER_STATUS.exists, "User with these details already exists."],
  [MEMBER_STATUS.systemError, "System Error."],
]);

export function createMemberDetailsEdit(
  ctx: AppContext,
  view: MemberDetailsEditView,
  details: Screen<MemberDetailsView>,
  loadMemberData: () => void,
): { memberDetailsEdit: ScreenController } {
  const { busy, screens, suggestionField } = ctx.platform;
  const toAccountMenu = () => screens.goTo(ACCOUNT_MENU);
  // Attached once; each country list and each state-list rebuild supplies their names anew.
  const countrySuggestions = suggestionField.attach(view.country, {
    onChoose: (_i, name) => chooseCountry(name),
  });
  const stateSuggestions = suggestionField.attach(view.state, { onChoose: (_i, name) => chooseState(name) });

  function offerStates(countryCode: string): void {
    rebuildStateList(countryCode);
    stateSuggestions.setSuggestions(referenceLists.statesNameArray);
  }

  /** The country list loaded anew, without the overlay: the form is filled meanwhile. */
  function loadCountryList(): void {
    const failed = () => alertUser(ctx, PROBLEM_MESSAGE, () => screens.goTo(DETAILS_SCREEN));
    ctx.service.send("CountryList", [], {
      success(answer) {
        if (!isCountryList(answer)) {
          failed();
          return;
        }
        fillCountryList(answer);
        countrySuggestions.setSuggestions(referenceLists.retrvCountriesName);
        // The member's stored country, whatever was chosen since.
        offerStates(signedInMember.loggedIncountry);
      },
      failure: failed,
    });
  }

  function loadPrevMemberData(): void {
    const member = signedInMember;
    const places = shownPlaces(ctx.viewOf(details));
    const phone = member.loggedInphoneNumber;
    fillEditForm(view, {
      firstName: member.loggedInfirstName,
      lastName: member.loggedInlastName,
      male: member.loggedIngender === "M",
      address: member.loggedInaddressLine1,
      pincode: member.loggedInpinNumber,
      country: places.country,
      state: places.state,
      city: member.loggedIncity,
      email: member.loggedInemailId,
      landline: member.loggedInlandline,
      countryCode: phone.slice(0, 2),
      mobile: phone.slice(2),
    });
  }

  /** Every field emptied and Male chosen; the member's values are not brought back. */
  function memDetailsReset(): void {
    emptyEditForm(view);
  }

  function answered(answer: unknown): void {
    const code = isMemberStatusAnswer(answer) ? answer[0].statusCode : "";
    const message = UPDATE_MESSAGES.get(code);
    if (message === undefined) alertUser(ctx, PROBLEM_MESSAGE, toAccountMenu);
    // Only a fetch refreshes the signed-in member; after a refusal it keeps the last fetched values.
    else alertUser(ctx, message, code === MEMBER_STATUS.ok ? loadMemberData : undefined);
  }

  function memDetailsSubmit(): void {
    busy.show(WAIT_TEXT);
    const texts = readDetailsTexts(view);
    // Judged against the lists as they stand now, even before a fresh country list arrived.
    const refused = checkDetails(texts, detailsLists());
    if (refused !== null) {
      const control = detailsControl(view, refused.field);
      alertUser(ctx, refused.message, () => control.focus());
      return;
    }
    const member = signedInMember;
    const fields = fieldsOf("userRegestration", {
      CustomerID: member.loggedIncustomerId,
      ...detailsRequestValues(texts, view.male.checked ? "male" : "female"),
      LoginId: member.userName,
      Password: member.memPassword,
      PreferredHotelId: "",
    });
    ctx.service.send(
      "userRegestration",
      fields,
      { success: answered, failure: () => alertUser(ctx, PROBLEM_MESSAGE, toAccountMenu) },
      // The session secret goes back exactly as the sign-in answer gave it.
      { asSent: ["Password"] },
    );
  }

  return {
    memberDetailsEdit: {
      init() {
        bindEditActions(view, (action) => {
          switch (action) {
            case "update":
              memDetailsSubmit();
              return;
            case "reset":
              memDetailsReset();
              return;
            case "countryLeft":
              // The State field keeps its text; only the offered states follow the country.
              offerStates(referenceLists.countryCode);
              return;
          }
        });
      },
      // The screen's hook runs the network check before this.
      loadData() {
        ctx.headerMenu.build(EDIT_SCREEN);
        loadCountryList();
        loadPrevMemberData();
      },
    },
  };
}

export const memberDetailsEditScreen = (
  ctx: AppContext,
  details: Screen<MemberDetailsView>,
  loadMemberData: () => void,
): Screen<MemberDetailsEditView> => ({
  id: EDIT_SCREEN,
  render: renderMemberDetailsEdit,
  controllers: (view) => createMemberDetailsEdit(ctx, view, details, loadMemberData),
});
