// A recording stand-in for the app context, for the tests of this folder: every call
// of the platform lands in one log in order, and requests wait until a test answers them.
import type { FieldList } from "../../../protocol/form.ts";
import type { OperationName } from "../../../protocol/operations.ts";
import type { AppContext, ServiceHandlers } from "../core/context.ts";
import type { DatePickerOptions, Platform } from "../platform/types.ts";

/**
 * One request as it was sent. Nothing answers it by itself: a test calls success or failure on the
 * kept handlers, at the moment it chooses.
 */
export interface SentRequest {
  operation: OperationName;
  fields: FieldList;
  handlers: ServiceHandlers;
}

export interface FakeContext {
  ctx: AppContext;
  /** "busy:show", "busy:hide", "alert:<message>", "goTo:<screen>", "menu:<screen>", "send:<operation>". */
  log: string[];
  sent: SentRequest[];
  /** Presses OK on the alerts shown so far, in order. */
  pressOk(): void;
  datePickers: Array<{ field: HTMLInputElement; options: DatePickerOptions }>;
}

export function fakeContext(doc?: Document): FakeContext {
  const log: string[] = [];
  const sent: SentRequest[] = [];
  // One entry per alert, even for an alert without an onOk, so that pressOk works through them in
  // the order they were shown.
  const pending: Array<() => void> = [];
  const datePickers: FakeContext["datePickers"] = [];
  let busy = false;
  // The cast lets this object hold just the members listed here. Code that calls another platform
  // member fails at run time, not at type checking.
  const platform = {
    busy: {
      show: () => {
        busy = true;
        log.push("busy:show");
      },
      hide: () => {
        busy = false;
        log.push("busy:hide");
      },
      isShown: () => busy,
    },
    dialogs: {
      // The title comes before the message and is empty when none is given, so an untitled "Hello"
      // is logged as "alert::Hello".
      alert: (message: string, onOk?: () => void, title?: string) => {
        log.push(`alert:${title ?? ""}:${message}`);
        pending.push(() => onOk?.());
      },
      // A question fails the test at once, since there is no answer to give it.
      confirm: () => {
        throw new Error("no question expected");
      },
    },
    screens: {
      goTo: (id: string) => log.push(`goTo:${id}`),
      back: () => log.push("back"),
      current: () => "",
      onFirstShow: () => {},
      onBeforeShow: () => {},
      start: () => {},
      setTransitions: () => {},
    },
    datePicker: {
      attach: (field: HTMLInputElement, options: DatePickerOptions) => datePickers.push({ field, options }),
    },
  } as unknown as Platform;
  const ctx: AppContext = {
    platform,
    config: {
      baseUrl: "http://localhost",
      gatewayBaseUrl: "http://localhost",
      myencrypted: "",
      cipherKey: "",
      cipherIv: "",
      reservationPhone: "",
    },
    service: {
      send(operation, fields, handlers) {
        log.push(`send:${operation}`);
        sent.push({ operation, fields, handlers });
      },
    },
    headerMenu: { build: (screen) => log.push(`menu:${screen}`) },
    // Looks the section up in the document given to fakeContext. Without a document every call
    // throws.
    screen(id) {
      const section = doc?.getElementById(id);
      if (!section) throw new Error(`no screen ${id}`);
      return section;
    },
  };
  return {
    ctx,
    log,
    sent,
    datePickers,
    pressOk() {
      // splice(0) empties the queue before the first callback runs, so an alert raised by a
      // callback waits for the next pressOk.
      for (const ok of pending.splice(0)) ok();
    },
  };
}
