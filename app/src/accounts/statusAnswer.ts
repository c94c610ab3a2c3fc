// The answer handling the password change and the forgotten password share: a bare status
// code picks its reaction; an answer without a code, or no answer, shows the problem
// message; any other code just takes the overlay down.
import { readStatusText } from "../../../protocol/status.ts";
import { alertUser } from "../core/alertUser.ts";
import type { AppContext, ServiceHandlers } from "../core/context.ts";
import { PROBLEM_MESSAGE } from "../core/messages.ts";

/** The reaction to each known status code. */
export type StatusReactions = Readonly<Record<string, () => void>>;

export function statusAnswerHandlers(ctx: AppContext, reactions: StatusReactions): ServiceHandlers {
  return {
    success(answer) {
      const code = readStatusText(answer);
      if (code === null) alertUser(ctx, PROBLEM_MESSAGE);
      else if (Object.hasOwn(reactions, code)) reactions[code]?.();
      else ctx.platform.busy.hide();
    },
    failure: () => alertUser(ctx, PROBLEM_MESSAGE),
  };
}
