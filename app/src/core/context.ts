import type { AppConfig } from "../../../protocol/appConfig.ts";
import type { FieldOf, OperationName } from "../../../protocol/operations.ts";
import type { HttpFailureKind, Platform, ScreenId } from "../platform/types.ts";

/** Why a request did not deliver an answer; every kind reaches the failure handler. */
export interface ServiceFailure {
  kind: HttpFailureKind;
  status?: number;
  message: string;
}

export interface ServiceHandlers {
  /** The parsed answer: JSON for most operations, the plain text for CityInfo. */
  success(answer: unknown): void;
  failure(failure: ServiceFailure): void;
}

export interface ServiceClient {
  /**
   * Sends one operation with its fields in order; enciphers the fields the operation
   * marks so, and takes method, time-out and caching from the operation table.
   */
  send<N extends OperationName>(
    operation: N,
    fields: ReadonlyArray<readonly [FieldOf<N>, string]>,
    handlers: ServiceHandlers,
  ): void;
}

/** A screen's controller: `init` binds its handlers once, `loadData` prepares the screen. */
export interface ScreenController {
  init?(): void;
  loadData?(): void;
  /**
   * Runs instead of `loadData` when the screen is entered back from the screen that
   * follows it in the flow (the before-show exceptions of the screen table).
   */
  resume?(): void;
}

/** Shows the header menu of a screen in the form for the signed-in member or a guest. */
export interface HeaderMenu {
  build(screen: ScreenId): void;
}

/** What every controller is handed by the setup file. */
export interface AppContext {
  platform: Platform;
  config: AppConfig;
  service: ServiceClient;
  headerMenu: HeaderMenu;
  /** The section element of a screen, by its id. */
  screen(id: ScreenId): HTMLElement;
}
