// The policy screen `policy_popup`, opened from the booking review: a fixed text, no controller.
import type { Screen } from "../core/context.ts";
import { renderPolicyPopup } from "./policy_popup.view.ts";

export const policyPopupScreen = (): Screen<void> => ({ id: "policy_popup", render: renderPolicyPopup });
