// Texts the core shows, shared by the screens that show the same words.

/** The message of nearly every failed request. */
export const PROBLEM_MESSAGE = "There is some problem.Please try again later.";
/** The title of every alert and question. */
export const ALERT_TITLE = "Alert";
/** The busy overlay's text. */
export const WAIT_TEXT = "Please wait...";
/** The network check's warning. */
export const NO_CONNECTION_MESSAGE = "Please connect to internet";
/** The header menu's Exit question. */
export const EXIT_QUESTION = "Are you sure you want to exit?";
