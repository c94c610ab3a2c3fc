// Every screen of the main page as data: its id, title and header, which controller
// prepares it and when, and the rules of its before-show work. The screen ids are
// the ids of this table (`ScreenId`): a new screen is a new row here.

/**
 * "logo": the chain's logo and the header menu (home screen only);
 * "full": Home, Back, title, Call and the header menu;
 * "back": a Back button and the title; "close": the title and a Close button.
 */
export type HeaderKind = "logo" | "full" | "back" | "close";

/**
 * The script that brings a screen's code: "start", the main page's own; "laterSteps", the
 * one fetched at idle time after the start (app/src/chunks/laterSteps.ts).
 */
export type ScreenChunk = "start" | "laterSteps";

export interface ScreenDefinition {
  readonly id: string;
  /** The script that brings its code. */
  chunk: ScreenChunk;
  /**
   * The controllers its code makes, by name, in the order their `init` run when it is
   * built; `firstShow` and `beforeShow` name some of them.
   */
  controllers: readonly string[];
  /** The header's heading; the home screen's is the logo's text. */
  title: string;
  header: HeaderKind;
  /** Id of the header menu's place; present on every screen that carries the menu. */
  menuPlace?: string;
  /** Controller whose `loadData` runs once, at the first showing. */
  firstShow?: string;
  /** Controller whose `loadData` runs before every showing. */
  beforeShow?: string;
  /** The before-show work records the screen left as `prevPage` before anything else. */
  recordsPrevPage: boolean;
  /**
   * The network check at the start of the before-show work ("first"), or right after
   * the controller's preparation ("last"). The hook runs it: controllers do not.
   */
  connectionCheck?: "first" | "last";
  /** The Back button goes here instead of history back. */
  backTarget?: string;
  /**
   * When the screen left is one of these (null: none), the before-show preparation is
   * skipped, so the screen keeps what it showed; the controller's `resume` runs instead.
   */
  keepWhenLeft?: readonly (string | null)[];
}

export const screenTable = [
  {
    id: "booking",
    chunk: "start",
    controllers: ["home"],
    title: "Vantora",
    header: "logo",
    menuPlace: "bookingmenuDiv",
    beforeShow: "home",
    recordsPrevPage: false,
  },
  {
    id: "registration",
    chunk: "laterSteps",
    controllers: ["registration", "registerLoad"],
    title: "REGISTRATION",
    header: "full",
    menuPlace: "registrationmenuDiv",
    firstShow: "registerLoad",
    beforeShow: "registration",
    recordsPrevPage: true,
    connectionCheck: "first",
  },
  {
    id: "bookingSearch",
    chunk: "start",
    controllers: ["bookingSearch", "bookingServiceData"],
    title: "BOOKING",
    header: "full",
    menuPlace: "bookingSearchmenuDiv",
    firstShow: "bookingServiceData",
    beforeShow: "bookingSearch",
    recordsPrevPage: false,
    connectionCheck: "first",
    keepWhenLeft: ["bookingSearchResult", null],
  },
  {
    id: "bookingSearchResult",
    chunk: "start",
    controllers: ["bookingSearchResult"],
    title: "BOOKING",
    header: "full",
    menuPlace: "bookingSearchResultmenuDiv",
    beforeShow: "bookingSearchResult",
    recordsPrevPage: false,
  },
  {
    id: "info_popup",
    chunk: "start",
    controllers: [],
    title: "Information",
    header: "back",
    recordsPrevPage: false,
  },
  {
    id: "policy_popup",
    chunk: "start",
    controllers: [],
    title: "Policies",
    header: "close",
    recordsPrevPage: false,
  },
  {
    id: "priceBreakup",
    chunk: "start",
    controllers: ["priceBreakup"],
    title: "BEST AVAILABLE RATE",
    header: "back",
    beforeShow: "priceBreakup",
    recordsPrevPage: false,
  },
  {
    id: "bookingform",
    chunk: "laterSteps",
    controllers: ["bookingFormData"],
    title: "BOOKING",
    header: "full",
    menuPlace: "bookingformmenuDiv",
    beforeShow: "bookingFormData",
    recordsPrevPage: true,
    keepWhenLeft: ["bookingConf"],
  },
  {
    id: "bookingConf",
    chunk: "laterSteps",
    controllers: ["bookingGuestDetails"],
    title: "BOOKING",
    header: "full",
    menuPlace: "bookingConfmenuDiv",
    beforeShow: "bookingGuestDetails",
    recordsPrevPage: true,
    // Back from the terms: nothing is rebuilt.
    keepWhenLeft: ["policy_popup"],
  },
  {
    id: "loginPage",
    chunk: "laterSteps",
    controllers: ["userLogin"],
    title: "SIGN IN",
    header: "full",
    menuPlace: "loginPagemenuDiv",
    beforeShow: "userLogin",
    recordsPrevPage: true,
    connectionCheck: "first",
  },
  {
    id: "loginPageBtn",
    chunk: "laterSteps",
    controllers: ["loginButton"],
    title: "SIGN IN",
    header: "full",
    menuPlace: "loginPageBtnmenuDiv",
    beforeShow: "loginButton",
    recordsPrevPage: true,
    connectionCheck: "first",
  },
  {
    id: "signInSubMenu",
    chunk: "laterSteps",
    controllers: ["signInSubMenu"],
    title: "BOOKING",
    header: "full",
    menuPlace: "signInSubmenuDiv",
    beforeShow: "signInSubMenu",
    recordsPrevPage: false,
  },
  {
    id: "changePassword",
    chunk: "laterSteps",
    controllers: ["chgPassword"],
    title: "CHANGE PASSWORD",
    header: "full",
    menuPlace: "changePasswordmenuDiv",
    beforeShow: "chgPassword",
    recordsPrevPage: false,
    connectionCheck: "first",
  },
  {
    id: "forgotPassword",
    chunk: "laterSteps",
    controllers: ["forgPassword"],
    title: "FORGOT PASSWORD",
    header: "full",
    menuPlace: "forgotPasswordmenuDiv",
    beforeShow: "forgPassword",
    recordsPrevPage: true,
    // Its fields are emptied before the check.
    connectionCheck: "last",
  },
  {
    id: "SearchFromTo",
    chunk: "laterSteps",
    controllers: ["searchFromTo"],
    title: "BOOKING",
    header: "full",
    menuPlace: "SearchFromTomenuDiv",
    beforeShow: "searchFromTo",
    recordsPrevPage: true,
    connectionCheck: "first",
    backTarget: "signInSubMenu",
  },
  {
    id: "memberDetails",
    chunk: "laterSteps",
    controllers: ["memberDetails"],
    title: "My Details",
    header: "full",
    menuPlace: "MDmenuDiv",
    beforeShow: "memberDetails",
    recordsPrevPage: true,
    connectionCheck: "first",
    backTarget: "signInSubMenu",
    keepWhenLeft: ["memberDetailsEdit"],
  },
  {
    id: "memberDetailsEdit",
    chunk: "laterSteps",
    controllers: ["memberDetailsEdit"],
    title: "My Details",
    header: "full",
    menuPlace: "MDEditmenuDiv",
    beforeShow: "memberDetailsEdit",
    recordsPrevPage: false,
    connectionCheck: "first",
    backTarget: "memberDetails",
  },
  {
    id: "guestBookingCancelId",
    chunk: "laterSteps",
    controllers: ["bookingGuestCancel"],
    title: "BOOKING CANCELLATION",
    header: "full",
    menuPlace: "guestBookingCancelIdmenuDiv",
    beforeShow: "bookingGuestCancel",
    recordsPrevPage: false,
    connectionCheck: "first",
  },
  {
    id: "paymentByCard",
    chunk: "laterSteps",
    controllers: ["payByCard"],
    title: "BOOKING CANCELLATION",
    header: "full",
    menuPlace: "paymentByCardmenuDiv",
    beforeShow: "payByCard",
    recordsPrevPage: true,
    keepWhenLeft: ["paymentByCardDetails"],
  },
  {
    id: "paymentByCardDetails",
    chunk: "laterSteps",
    controllers: ["paymentCardDetails"],
    title: "BOOKING CANCELLATION",
    header: "full",
    menuPlace: "paymentByCardDetailsmenuDiv",
    beforeShow: "paymentCardDetails",
    recordsPrevPage: true,
    connectionCheck: "first",
  },
  {
    id: "createGuestLogin",
    chunk: "laterSteps",
    controllers: ["createGuestLogin"],
    title: "Create Username & Password",
    header: "full",
    menuPlace: "createGuestLoginmenuDiv",
    beforeShow: "createGuestLogin",
    recordsPrevPage: false,
    connectionCheck: "first",
  },
] as const satisfies readonly ScreenDefinition[];

/** A screen's id, as its section of the main page carries it. */
export type ScreenId = (typeof screenTable)[number]["id"];

/** The screen controllers by name, as the table's rows name them. */
export type ControllerName = (typeof screenTable)[number]["controllers"][number];

/** The order in which the controllers' `init` run: the table's, row by row. */
export const INIT_ORDER: readonly ControllerName[] = screenTable.flatMap((screen) => screen.controllers);

const controllerNames: ReadonlySet<string> = new Set(INIT_ORDER);

/** Whether a row's `firstShow` or `beforeShow` names a controller of the table. */
export function isControllerName(name: string | undefined): name is ControllerName {
  return name !== undefined && controllerNames.has(name);
}

/** The screens whose code a script brings. */
export function screensOf(chunk: ScreenChunk): ScreenId[] {
  return screenTable.filter((screen) => screen.chunk === chunk).map((screen) => screen.id);
}

export const HOME_SCREEN = "booking" satisfies ScreenId;

const byId: ReadonlyMap<string, ScreenDefinition> = new Map(screenTable.map((screen) => [screen.id, screen]));

export function screenDefinition(id: ScreenId): ScreenDefinition | undefined {
  return byId.get(id);
}

/** Whether a text (a section's id, a history entry) names a screen of the table. */
export function isScreenId(id: string | null | undefined): id is ScreenId {
  return id != null && byId.has(id);
}
