// @vitest-environment happy-dom
// The refund page over a faked service: the request it sends (address, Authorization from
// the configuration, the seven fields in order from the store), the waiting screen, and
// each outcome: zero refund, the refund form posted, a refusal, a failed request.
import { beforeEach, describe, expect, it } from "vitest";
import { decodeForm, FORM_CONTENT_TYPE } from "../../../protocol/form.ts";
import { fakeTransport, TEST_CONFIG, testCipher } from "../../test/fakeApp.ts";
import type { HttpResult } from "../platform/types.ts";
import { runRefundPage } from "./refundPage.ts";

const CREDENTIAL = "vantora-app:s3cret+/=pass";
const config = { ...TEST_CONFIG, gatewayBaseUrl: "https://pay.example.test", myencrypted: "" };
config.myencrypted = testCipher().encryptData(CREDENTIAL);

const STORED = {
  cnclreservationId: "4810273645",
  cnclhotelId: "1031",
  cnclcreateCreditVoucherFlag: "false",
  cnclcardType: "",
  cnclcardNumber: "",
  cnclchannelIdentifier: "",
  cnclisInProvisionalStatus: "false",
  cnclamountPaid: "1255.00",
  cnclCancellationCharges: "0.00",
};

const answer = (statusMessage: string, refundAmount = "1255.00") => [
  { statusMessage, hotelId: "1031", reservationId: "4810273645", refundAmount, invoiceNumber: "INV-77&x=1" },
];

let target: HTMLElement;

beforeEach(() => {
  document.body.innerHTML = '<main id="page"></main>';
  target = document.getElementById("page") as HTMLElement;
});

async function run(result: HttpResult, stored: Partial<typeof STORED> = {}) {
  const { http, sent } = fakeTransport(result);
  const entries = new Map(Object.entries({ ...STORED, ...stored }));
  const alerts: Array<{ message: string; title: string; ok: () => void }> = [];
  const loaded: string[] = [];
  const posted: HTMLFormElement[] = [];
  /** What the page asked of the browser and showed, in order: holds, releases, alerts, posts. */
  const steps: string[] = [];
  let waitingShown = false;
  const sending = http.send.bind(http);
  http.send = (request) => {
    steps.push("send");
    waitingShown = document.getElementById("pay_info_page")?.textContent?.includes("Your request") ?? false;
    return sending(request);
  };
  await runRefundPage({
    target,
    config,
    cipher: testCipher(),
    store: {
      get: (key) => entries.get(key) ?? null,
      set: (key, value) => void entries.set(key, value),
      remove: (key) => void entries.delete(key),
      clear: () => entries.clear(),
    },
    http,
    dialogs: {
      alert: (message, onOk, title) => {
        steps.push("alert");
        alerts.push({ message, title, ok: () => onOk?.() });
      },
      confirm: () => {},
    },
    page: {
      load: (url) => void loaded.push(url),
      post: (form) => {
        steps.push("post");
        posted.push(form);
      },
      holdOpen: () => void steps.push(document.getElementById("pay_info_page") ? "hold" : "hold unseen"),
      letClose: () => void steps.push("letClose"),
    },
  });
  return { sent, alerts, loaded, posted, waitingShown, steps };
}

const ok = (value: unknown): HttpResult => ({ ok: true, status: 200, value });

describe("the refund page", () => {
  it("shows the waiting screen, then sends resvCancel with the stored values in order", async () => {
    const { sent, waitingShown } = await run(ok(answer("000")), { cnclisInProvisionalStatus: "true" });
    expect(waitingShown).toBe(true);
    expect(document.querySelector("#pay_info_page h1")?.textContent).toBe("BOOKING CANCELLATION");
    expect([...document.querySelectorAll("#pay_info_page p")].map((p) => p.textContent)).toEqual([
      "Please wait...",
      "Your request is being processed.",
      "Please do not close or press back button",
    ]);
    expect(sent).toHaveLength(1);
    const request = sent[0];
    expect(request?.method).toBe("POST");
    expect(request?.url).toBe("https://book.example.test/Bravlet/restServices/resvCancel");
    expect(request?.headers).toEqual({
      Authorization: `Basic ${btoa(CREDENTIAL)}`,
      "Content-Type": FORM_CONTENT_TYPE,
    });
    expect(request?.timeoutMs).toBeNull();
    expect(decodeForm(request?.body ?? "")).toEqual([
      ["reservationId", "4810273645"],
      ["hotelId", "1031"],
      ["createCreditVoucherFlag", "false"],
      ["cardType", ""],
      ["cardNumber", ""],
      ["channelIdentifier", ""],
      ["isInProvisionalStatus", "true"],
    ]);
  });

  it('a refund with "000" posts the refund form: five hidden fields in order, to the gateway', async () => {
    const { alerts, posted } = await run(ok(answer("000", "627.5")));
    expect(alerts).toEqual([]);
    expect(posted).toHaveLength(1);
    const form = posted[0] as HTMLFormElement;
    expect(form.id).toBe("paymentcancelform");
    expect(form.getAttribute("method")).toBe("post");
    expect(form.getAttribute("action")).toBe(
      "https://pay.example.test/BravletPayment/flow.htm?_flowId=confirm-flow",
    );
    expect(form.isConnected).toBe(true);
    const inputs = [...form.querySelectorAll("input")];
    expect(inputs.every((input) => input.type === "hidden")).toBe(true);
    expect(inputs.map((input) => [input.name, input.value])).toEqual([
      ["hotelId", "1031"],
      ["resvId", "4810273645"],
      ["totalamt", "627.5"],
      ["invoiceNo", "INV-77&x=1"],
      ["paymentFlag", "Cancellation"],
    ]);
  });

  it("a zero refund says the reservation is cancelled with Rs.0; OK loads the exit page", async () => {
    const { alerts, loaded, posted } = await run(ok(answer("000", "0.00")), {
      cnclCancellationCharges: "1255.00",
    });
    expect(alerts.map(({ title, message }) => [title, message])).toEqual([
      ["Alert", "Your reservation is cancelled. Refund amount is Rs.0"],
    ]);
    expect(loaded).toEqual([]);
    alerts[0]?.ok();
    expect(loaded).toEqual(["paymentexit.html"]);
    expect(posted).toEqual([]);
  });

  it.each([
    ["a non-zero refund refused", ok(answer("015")), {}],
    [
      "charges above the amount paid, refused",
      ok(answer("015", "-10.00")),
      { cnclCancellationCharges: "1265.00" },
    ],
    ["a zero refund the service refused", ok(answer("015", "0.00")), { cnclCancellationCharges: "1255.00" }],
    ["an answer that is no cancellation list", ok({ statusMessage: "000" }), {}],
  ])("%s: the cancellation could not be made, nothing is posted", async (_, result, stored) => {
    const { alerts, loaded, posted } = await run(result, stored);
    expect(alerts.map((a) => a.message)).toEqual(["Sorry your reservation could not be not be cancelled."]);
    alerts[0]?.ok();
    expect(loaded).toEqual([]);
    expect(posted).toEqual([]);
  });

  it("opened with no cancellation handed over, it sends nothing and gives the generic alert", async () => {
    const { sent, alerts, posted } = await run(ok(answer("000")), { cnclreservationId: "" });
    expect(sent).toEqual([]);
    expect(alerts.map((a) => a.message)).toEqual(["There is some problem.Please try again later."]);
    expect(posted).toEqual([]);
  });

  it.each<[string, HttpResult]>([
    ["a broken connection", { ok: false, kind: "network", message: "offline" }],
    ["an HTTP error", { ok: false, kind: "status", status: 500, message: "Internal Server Error" }],
    ["an unreadable answer", { ok: false, kind: "parse", message: "not JSON" }],
  ])("%s gives the generic alert and the page stays", async (_, result) => {
    const { alerts, loaded, posted } = await run(result);
    expect(alerts.map((a) => a.message)).toEqual(["There is some problem.Please try again later."]);
    alerts[0]?.ok();
    expect(loaded).toEqual([]);
    expect(posted).toEqual([]);
  });

  // "Please do not close" shows without the browser's Close; it is back for every alert,
  // and stays away while the refund form goes on to the gateway's next page.
  it.each<[string, HttpResult, Partial<typeof STORED>, string[]]>([
    ["a refund posted", ok(answer("000", "627.5")), {}, ["hold", "send", "post"]],
    [
      "a zero refund",
      ok(answer("000", "0.00")),
      { cnclCancellationCharges: "1255.00" },
      ["hold", "send", "letClose", "alert"],
    ],
    ["a refusal", ok(answer("015")), {}, ["hold", "send", "letClose", "alert"]],
    ["nothing handed over", ok(answer("000")), { cnclreservationId: "" }, ["hold", "letClose", "alert"]],
    [
      "a failed request",
      { ok: false, kind: "network", message: "offline" },
      {},
      ["hold", "send", "letClose", "alert"],
    ],
  ])("%s: the browser is held open, then %j", async (_, result, stored, expected) => {
    const { steps } = await run(result, stored);
    expect(steps).toEqual(expected);
  });
});
