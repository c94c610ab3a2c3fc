// The facilities the app asks of the phone and the screen framework. Controllers
// depend on these interfaces only; the browser forms live beside this file, and a
// packaged-phone form can stand behind the same interfaces later.

import type { ServiceRequest } from "../../../protocol/serviceRequest.ts";

/**
 * The screens of a page, by the ids of their sections. `Id` is the page's own union of
 * screen ids (the app derives it from its screen table), so a misspelt id is a type error.
 */
export interface Screens<Id extends string = string> {
  /**
   * Runs once, the first time the screen shows, before its before-show hook; hooks run in
   * the order they were added, so the first one added can build the screen's body.
   */
  onFirstShow(id: Id, hook: () => void): void;
  /** Runs before every showing of the screen, told which screen was left (null: none). */
  onBeforeShow(id: Id, hook: (left: Id | null) => void): void;
  /**
   * Runs after every showing, once the screen is up with the focus on its heading and its
   * top in view, told which screen was left: a hook may move the focus and the view on.
   */
  onShown(id: Id, hook: (left: Id | null) => void): void;
  /** Shows the first screen at start-up without running its hooks. */
  start(first: Id): void;
  /** Goes to a screen (a new history entry); a change asked for during another waits for it. */
  goTo(id: Id): void;
  /** History back, through the browser's (the phone's) own history. */
  back(): void;
  /**
   * Shows `id` (its hooks run) as the screen of the history's first entry, leaving every
   * later entry behind: Back from it then behaves as at start, and no screen left behind
   * can be reached again by Back or Forward.
   */
  startOver(id: Id): void;
  /** The id of the screen now showing; null before the first. */
  current(): Id | null;
  /** Screen and dialog transitions on or off (off on Android). */
  setTransitions(enabled: boolean): void;
}

// A dialog's title and the overlay's text are the app's own, handed in at each call.
export interface Dialogs {
  /** An alert with one OK; `onOk` runs after the dialog has closed. */
  alert(message: string, onOk: (() => void) | undefined, title: string): void;
  /** A question with OK and Cancel; `onChoice` runs after the dialog has closed. */
  confirm(message: string, onChoice: (confirmed: boolean) => void, title: string): void;
}

export interface BusyOverlay {
  /** Shows the single overlay with its text. */
  show(text: string): void;
  /** Removes it; removing an overlay that is not shown does nothing. */
  hide(): void;
  isShown(): boolean;
}

export interface DatePickerOptions {
  /** The earliest date offered (its time of day is ignored). */
  firstDate: Date;
  /** The last year offered. */
  lastYear: number;
  /** Runs after "Set" has written the date into the field. */
  onSet?: (displayDate: string) => void;
}

export interface DatePicker {
  /**
   * Makes the field open a modal of day, month and year wheels (in that order) with
   * "Set" and "Cancel"; "Set" writes the date as dd/mm/yyyy. Attaching again to the
   * same field replaces its earlier options.
   */
  attach(field: HTMLInputElement, options: DatePickerOptions): void;
}

export interface SuggestionFieldOptions {
  /**
   * Runs when the user chooses a suggestion (Enter on the active one, or a tap or click),
   * with its position in the list last supplied and its name. Typing alone never runs it.
   */
  onChoose(index: number, name: string): void;
}

/** The suggestions of one field, which the app supplies and may replace at any time. */
export interface SuggestionList {
  /** Replaces the names offered; an open list is matched again against the text typed. */
  setSuggestions(names: readonly string[]): void;
  /** Closes the list, if it is open. */
  close(): void;
}

export interface SuggestionField {
  /**
   * Makes a text field offer, while the user types, the supplied names that begin with
   * the typed text (case ignored, the text taken literally), in list order; chosen by
   * keyboard (Arrow Down/Up move, Enter chooses, Escape closes) or by pointer. The list
   * starts empty.
   */
  attach(field: HTMLInputElement, options: SuggestionFieldOptions): SuggestionList;
}

export type ConnectionType = "unknown" | "ethernet" | "wifi" | "2g" | "3g" | "4g" | "none";

export interface BackButtonEvent {
  preventDefault(): void;
}

export interface Device {
  /** Runs once the device is ready; never inside the caller's own pass, even when it already is. */
  onReady(handler: () => void): void;
  hideSplash(): void;
  /** Takes over the hardware back button; the default action is history back. */
  onBackButton(handler: (event: BackButtonEvent) => void): void;
  exitApp(): void;
  /** Dials a number as a tel: link. */
  dial(phoneNumber: string): void;
  connectionType(): ConnectionType;
  userAgent(): string;
  /** Runs a task once the phone is idle (after the start has settled), or soon in any case. */
  whenIdle(task: () => void): void;
}

export interface InAppBrowserHandlers {
  /** Each location the browser loads. */
  onLoad?: (url: string) => void;
  /** Runs once per close, whether the user or the app closed it. */
  onClose?: () => void;
}

export interface InAppBrowserWindow {
  close(): void;
}

export interface InAppBrowser {
  /** Opens a page full-screen with a Close control and no location bar. */
  open(url: string, handlers: InAppBrowserHandlers): InAppBrowserWindow;
}

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

/** What the transport is handed: the request every operation's sender forms. */
export type HttpRequest = ServiceRequest;

export type HttpFailureKind = "network" | "timeout" | "status" | "parse";

export type HttpResult =
  | { ok: true; status: number; value: unknown }
  | { ok: false; kind: HttpFailureKind; status?: number; message: string };

export interface HttpTransport {
  /** Never rejects: every failure is a result with ok false. */
  send(request: HttpRequest): Promise<HttpResult>;
}

/** Everything the platform offers, handed to the app's setup file. */
export interface Platform<Id extends string = string> {
  screens: Screens<Id>;
  dialogs: Dialogs;
  busy: BusyOverlay;
  datePicker: DatePicker;
  suggestionField: SuggestionField;
  device: Device;
  inAppBrowser: InAppBrowser;
  store: KeyValueStore;
  http: HttpTransport;
  /**
   * Fetches the scripts the platform otherwise loads on first need (the suggestion field,
   * the phone's description); a failure shows nothing, the first need tries again.
   */
  preloadScripts(): void;
}
