// The network check that screens run before they show: it only warns, the caller
// always goes on.
import { alertUser } from "./alertUser.ts";
import type { AppContext } from "./context.ts";
import { NO_CONNECTION_MESSAGE } from "./messages.ts";

export function checkConnection(ctx: AppContext): void {
  // Only a known absence of network warns; "unknown" shows nothing. No message shows over
  // the busy overlay: a first showing's request may have raised it.
  if (ctx.platform.device.connectionType() === "none") alertUser(ctx, NO_CONNECTION_MESSAGE);
}
