// The registration screen `registration`: the hotel and country lists at its first showing
// (`registerLoad`), the form cleared on every entry, the state list rebuilt on leaving the
// country field, and the submit with its checks, its request and the answer's codes.
import {
  isCountryList,
  isHotelList,
  isMemberStatusAnswer,
  MEMBER_STATUS,
} from "../../../protocol/members.ts";
import { fieldsOf } from "../../../protocol/operations.ts";
import { alertUser } from "../core/alertUser.ts";
import type { AppContext, Screen, ScreenController } from "../core/context.ts";
import { ALERT_TITLE, PROBLEM_MESSAGE, WAIT_TEXT } from "../core/messages.ts";
import { prevPage } from "../core/navigation.ts";
import type { SuggestionList } from "../platform/types.ts";
import { HOME_SCREEN } from "../screens/screenTable.ts";
import { detailsRequestValues } from "./detailsRequest.ts";
import {
  chooseCountry,
  chooseState,
  detailsLists,
  fillCountryList,
  rebuildStateList,
  referenceLists,
} from "./referenceLists.ts";
import {
  bindRegistrationActions,
  clearRegistration,
  emptyRegistrationFields,
  type RegistrationForm,
  type RegistrationView,
  readRegistration,
  registrationControl,
  renderRegistration,
  setHotelOptions,
} from "./registration.view.ts";
import { checkRegistration } from "./registrationChecks.ts";

const REGISTRATION_SCREEN = "registration";
const GUEST_LOGIN_SCREEN = "createGuestLogin";

export const CREATED_MESSAGE = "User created successfully.";
export const SYSTEM_ERROR_MESSAGE = "System Error.";
const EXISTS_MESSAGE = "User already exists.";
const KNOWN_GUEST_QUESTION =
  "First Name, Email and Mobile Number already exist. Do you wish to create Login and Password?";

/** The fields of userRegestration for a new member, in clear: the service client enciphers. */
export function registrationFields(form: RegistrationForm) {
  return fieldsOf("userRegestration", {
    CustomerID: "",
    ...detailsRequestValues(form, form.gender),
    LoginId: form.userName,
    Password: form.password,
    PreferredHotelId: form.hotelId,
  });
}

export interface Registration {
  registerLoad: ScreenController;
  registration: ScreenController;
}

export function createRegistration(ctx: AppContext, view: RegistrationView): Registration {
  const { busy, dialogs, screens, suggestionField } = ctx.platform;
  const toHome = (): void => screens.goTo(HOME_SCREEN);
  const failed = (): void => alertUser(ctx, PROBLEM_MESSAGE, toHome);
  let countries: SuggestionList | undefined;
  let states: SuggestionList | undefined;

  function loadReferenceLists(): void {
    busy.show(WAIT_TEXT);
    // Both go at once; the first to finish, whichever way, takes the overlay down.
    let overlayUp = true;
    const succeeded = (): void => {
      if (overlayUp) busy.hide();
      overlayUp = false;
    };
    const failedList = (): void => {
      overlayUp = false;
      failed();
    };
    ctx.service.send("PrefferedHotels", [], {
      success(answer) {
        if (!isHotelList(answer)) return failedList();
        succeeded();
        setHotelOptions(view, answer);
      },
      failure: failedList,
    });
    ctx.service.send("CountryList", [], {
      success(answer) {
        if (!isCountryList(answer)) return failedList();
        succeeded();
        fillCountryList(answer);
        countries?.setSuggestions(referenceLists.retrvCountriesName);
      },
      failure: failedList,
    });
  }

  function countryLeft(): void {
    view.state.value = "";
    rebuildStateList();
    states?.setSuggestions(referenceLists.statesNameArray);
  }

  function answered(answer: unknown): void {
    if (!isMemberStatusAnswer(answer)) {
      failed();
      return;
    }
    const [{ statusCode, customerId }] = answer;
    switch (statusCode) {
      case MEMBER_STATUS.ok:
        alertUser(ctx, CREATED_MESSAGE, toHome);
        return;
      case MEMBER_STATUS.exists:
        alertUser(ctx, EXISTS_MESSAGE, () => {
          emptyRegistrationFields(view, [
            "firstName",
            "email",
            "countryCode",
            "mobile",
            "userName",
            "password",
            "confirmPassword",
          ]);
          view.firstName.focus();
        });
        return;
      case MEMBER_STATUS.systemError:
        alertUser(ctx, SYSTEM_ERROR_MESSAGE);
        return;
      case MEMBER_STATUS.knownGuest:
        busy.hide();
        dialogs.confirm(
          KNOWN_GUEST_QUESTION,
          (confirmed) => {
            if (!confirmed) return;
            referenceLists.clientIdReg = customerId ?? "";
            screens.goTo(GUEST_LOGIN_SCREEN);
          },
          ALERT_TITLE,
        );
        return;
      default:
        busy.hide();
    }
  }

  function validateRegisForm(): void {
    busy.show(WAIT_TEXT);
    const form = readRegistration(view);
    const refused = checkRegistration(form, detailsLists());
    if (refused !== null) {
      if (refused.clear && refused.field !== "hotel") emptyRegistrationFields(view, [refused.field]);
      alertUser(ctx, refused.message, () => registrationControl(view, refused.field).focus());
      return;
    }
    ctx.service.send("userRegestration", registrationFields(form), { success: answered, failure: failed });
  }

  return {
    registerLoad: { loadData: loadReferenceLists },
    registration: {
      init() {
        countries = suggestionField.attach(view.country, { onChoose: (_, name) => chooseCountry(name) });
        states = suggestionField.attach(view.state, { onChoose: (_, name) => chooseState(name) });
        countries.setSuggestions(referenceLists.retrvCountriesName);
        bindRegistrationActions(view, (action) => {
          if (action === "submit") validateRegisForm();
          else if (action === "reset") clearRegistration(view);
          else countryLeft();
        });
      },
      // The screen's hook has run the network check and recorded the screen left.
      loadData() {
        if (prevPage() !== null) clearRegistration(view);
        // The profile may have loaded the country list again since.
        countries?.setSuggestions(referenceLists.retrvCountriesName);
        ctx.headerMenu.build(REGISTRATION_SCREEN);
      },
    },
  };
}

export const registrationScreen = (ctx: AppContext): Screen<RegistrationView> => ({
  id: REGISTRATION_SCREEN,
  render: renderRegistration,
  controllers: (view) => createRegistration(ctx, view),
});
