// What the refund page does once loaded: the waiting screen, the stored cancellation values
// read once, the cancellation request (resvCancel) with the Authorization formed from the
// configuration, then the zero-refund message, the refund form posted to the gateway, or
// the message that the cancellation did not go through.
import type { AppConfig } from "../../../protocol/appConfig.ts";
import {
  cancellationRequest,
  readCancellationValues,
  refundFormFields,
} from "../../../protocol/cancellationValues.ts";
import type { FieldCipher } from "../../../protocol/cipher.ts";
import { numberText } from "../../../protocol/numberText.ts";
import { fieldsOf, GATEWAY_FLOW_PATH } from "../../../protocol/operations.ts";
import { isCancellationAnswer, RESERVATION_STATUS } from "../../../protocol/reservationRecords.ts";
import { basicCredential, serviceRequest } from "../../../protocol/serviceRequest.ts";
import type { LocalPage } from "../platform/localPage.ts";
import type { Dialogs, HttpTransport, KeyValueStore } from "../platform/types.ts";
import { placeRefundForm, renderRefundWaiting } from "./paymentCancel.view.ts";

export const EXIT_PAGE = "paymentexit.html";
export const REFUND_MESSAGES = {
  cancelled: "Your reservation is cancelled. Refund amount is Rs.",
  notCancelled: "Sorry your reservation could not be not be cancelled.",
  problem: "There is some problem.Please try again later.",
} as const;
export const ALERT_TITLE = "Alert";

export interface RefundPageParts {
  target: HTMLElement;
  config: AppConfig;
  cipher: FieldCipher;
  store: KeyValueStore;
  http: HttpTransport;
  dialogs: Dialogs;
  page: Pick<LocalPage, "load" | "post" | "holdOpen" | "letClose">;
}

/** Runs the page; resolves once the outcome is shown or the form is posted. */
export async function runRefundPage(parts: RefundPageParts): Promise<void> {
  const { target, config, cipher, dialogs, page } = parts;
  // The wait says "Please do not close": the browser's Close goes until an alert is shown
  // (the guest may close after answering it) or the refund form's next page loads.
  const alert = (message: string, onOk?: () => void): void => {
    page.letClose();
    dialogs.alert(message, onOk, ALERT_TITLE);
  };
  renderRefundWaiting(target);
  page.holdOpen();
  // Read once, when the page loads; a later cancellation reaches only a page loaded after it.
  const values = readCancellationValues(parts.store);
  // Opened without a cancellation handed over (no reservation in the store): nothing to send.
  if (values.reservationId === "") {
    alert(REFUND_MESSAGES.problem);
    return;
  }
  const request = serviceRequest(
    {
      baseUrl: config.baseUrl,
      authorization: basicCredential(cipher, config.myencrypted),
      encipher: (value) => cipher.encryptData(value),
    },
    "resvCancel",
    fieldsOf("resvCancel", cancellationRequest(values)),
  );
  const result = await parts.http.send(request);
  if (!result.ok) {
    alert(REFUND_MESSAGES.problem);
    return;
  }
  const first = isCancellationAnswer(result.value) ? result.value[0] : undefined;
  const cancelled = first?.statusMessage === RESERVATION_STATUS.ok;
  const refund = Number(values.amountPaid) - Number(values.cancellationCharges);
  // Nothing to refund: said so only when the service did cancel, never over its refusal.
  if (refund === 0 && cancelled) {
    alert(REFUND_MESSAGES.cancelled + numberText(refund), () => page.load(EXIT_PAGE));
    return;
  }
  if (first === undefined || !cancelled) {
    alert(REFUND_MESSAGES.notCancelled);
    return;
  }
  page.post(placeRefundForm(target, refundFormFields(first), config.gatewayBaseUrl + GATEWAY_FLOW_PATH));
}
