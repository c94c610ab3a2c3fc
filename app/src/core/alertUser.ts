// The failure rule in one place: whatever follows a request or a check, the busy overlay
// comes down first, then the "Alert" dialog shows; its OK may move the focus or the screen.
import type { AppContext } from "./context.ts";
import { ALERT_TITLE } from "./messages.ts";

export function alertUser(ctx: Pick<AppContext, "platform">, message: string, onOk?: () => void): void {
  ctx.platform.busy.hide();
  ctx.platform.dialogs.alert(message, onOk, ALERT_TITLE);
}
