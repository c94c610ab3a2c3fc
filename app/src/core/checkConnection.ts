// The network check that screens run before they show: it only warns, the caller
// always goes on.
import type { AppContext } from "./context.ts";
import { ALERT_TITLE, NO_CONNECTION_MESSAGE } from "./messages.ts";

export function checkConnection(ctx: AppContext): void {
  // Only a known absence of network warns; "unknown" shows nothing.
  if (ctx.platform.device.connectionType() !== "none") return;
  // No message shows over the busy overlay: a first showing's request may have raised it.
  ctx.platform.busy.hide();
  ctx.platform.dialogs.alert(NO_CONNECTION_MESSAGE, undefined, ALERT_TITLE);
}
