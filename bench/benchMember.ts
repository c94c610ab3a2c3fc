// A member for the benchmarks, registered through userRegestration as the app does and
// signed in once for its customer id.
import type { AppConfig } from "../protocol/appConfig.ts";
import { createFieldCipher } from "../protocol/cipher.ts";
import { encodeForm, FORM_CONTENT_TYPE } from "../protocol/form.ts";
import { fieldsOf, operationPath } from "../protocol/operations.ts";

export interface BenchMember {
  userName: string;
  password: string;
  customerId: string;
}

/** Registers `userName` (mobile number and e-mail drawn from `n`) and answers its customer id. */
export async function registerBenchMember(
  baseUrl: string,
  authorization: string,
  config: AppConfig,
  userName: string,
  n: number,
): Promise<BenchMember> {
  const cipher = createFieldCipher(config.cipherKey, config.cipherIv);
  const headers = { authorization, "content-type": FORM_CONTENT_TYPE };
  const password = "bench1!pass";
  const registration = fieldsOf("userRegestration", {
    CustomerID: "",
    FirstName: "Bench",
    LastName: "Member",
    CustomerType: "SH01",
    CustomerAccountGroup: "SH01",
    Gender: "female",
    EmailId: cipher.encryptData(`${userName}@example.com`),
    PhoneNumber: "",
    MobileNumber: cipher.encryptData(`9198${String(n).padStart(8, "0")}`),
    PreferredModeOfContact: "",
    AddressLine1: "",
    PinNumber: "400001",
    City: "Mumbai",
    State: "MH",
    Country: "IN",
    LoginId: cipher.encryptData(userName),
    Password: cipher.encryptData(password),
    PreferredHotelId: "1011",
  });
  const created = await fetch(baseUrl + operationPath("userRegestration"), {
    method: "POST",
    headers,
    body: encodeForm(registration),
  });
  const status = ((await created.json()) as [{ statusCode: string }])[0].statusCode;
  if (status !== "000") throw new Error(`the bench member was not created: ${status}`);
  const signedIn = await fetch(baseUrl + operationPath("LoginUser"), {
    method: "POST",
    headers,
    body: encodeForm([
      ["UserName", cipher.encryptData(userName)],
      ["Password", cipher.encryptData(password)],
    ]),
  });
  const { customerId } = (await signedIn.json()) as { customerId?: string };
  if (customerId === undefined) throw new Error("the bench member could not sign in");
  return { userName, password, customerId };
}
