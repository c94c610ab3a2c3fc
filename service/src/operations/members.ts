// The member operations: the hotel and country lists, registration and the profile's
// update, sign-in with a password, a one-time password or a session secret, the change
// and the recovery of a password, and the login of a guest the service already knows.
import type { FastifyInstance, FastifyPluginAsync } from "fastify";
import {
  type CountryStateEntry,
  type HotelListEntry,
  type LoginAnswer,
  MEMBER_STATUS,
  type MemberStatusAnswer,
} from "../../../protocol/members.ts";
import { isPassword, isUserName } from "../../../protocol/rules/account.ts";
import {
  forgotGuardKey,
  type Member,
  MINUTE_MS,
  ONE_TIME_PASSWORD_MS,
  SESSION_MS,
  SIGN_IN_GUARD,
  signInGuardKey,
} from "../domain/members.ts";
import {
  hashPassword,
  newOneTimePassword,
  newSessionSecret,
  secretDigest,
  verifyPassword,
} from "../domain/passwords.ts";
import { loginCreatedMail } from "../mail/loginCreatedMail.ts";
import { passwordMail } from "../mail/passwordMail.ts";
import { customerIdMissed, refuseWhileCustomerIdsBlocked } from "../plugins/clientLimits.ts";
import { ClientError } from "../plugins/errors.ts";
import {
  anyText,
  customerId,
  email,
  mobileNumber,
  optional,
  password,
  refusePassword,
  USER_NAME_MAX_LENGTH,
  userName,
} from "./fields.ts";
import { detailFields, type MemberReference, memberDetails, preferredHotel } from "./memberDetails.ts";
import { JsonText, registerOperation } from "./operationRoute.ts";

export interface MemberOptions {
  /** How long a forgotten password's mail may take before "005" is answered. */
  mailTimeoutMs?: number | undefined;
}

export const DEFAULT_MAIL_TIMEOUT_MS = 10_000;

const LISTS_RECHECK_MS = 1000;
/** A sign-in's password or secret longer than this is refused unhashed (a secret is 43). */
const SECRET_MAX_LENGTH = 128;

/** The lists as answered, and the codes the checks use, built once per data revision. */
interface Lists {
  revision: number;
  hotels: JsonText;
  countries: JsonText;
  reference: MemberReference;
}

function buildLists(revision: number, hotels: HotelListEntry[], countries: CountryStateEntry[]): Lists {
  const states = new Map<string, Set<string>>();
  for (const entry of countries) {
    const known = states.get(entry.countryCode) ?? new Set<string>();
    known.add(entry.stateCode);
    states.set(entry.countryCode, known);
  }
  return {
    revision,
    hotels: new JsonText(JSON.stringify(hotels.map(({ hotelID, hotelName }) => ({ hotelID, hotelName })))),
    countries: new JsonText(
      JSON.stringify(
        countries.map(({ countryName, countryCode, stateName, stateCode }) => ({
          countryName,
          countryCode,
          stateName,
          stateCode,
        })),
      ),
    ),
    reference: { hotelIds: new Set(hotels.map((h) => h.hotelID)), states },
  };
}

/** Resolves to false when `work` has not settled within `ms`. */
function within(work: Promise<boolean>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((done) => {
    timer = setTimeout(() => done(false), ms);
  });
  return Promise.race([work.catch(() => false), late]).finally(() => clearTimeout(timer));
}

function status(code: string, customerId?: string): MemberStatusAnswer {
  return [customerId === undefined ? { statusCode: code } : { statusCode: code, customerId }];
}

function tooManyRequests(): Error {
  return Object.assign(new Error("too many requests for this user name; try again later"), {
    statusCode: 429,
  });
}

export const memberRoutes: FastifyPluginAsync<MemberOptions> = async (app: FastifyInstance, options) => {
  const mailTimeoutMs = options.mailTimeoutMs ?? DEFAULT_MAIL_TIMEOUT_MS;
  const { members, guard, catalog, offers } = app.repos;
  const cipher = app.fieldCipher;
  const nowMs = () => app.now().getTime();

  // The lists change only with the data revision, which is looked at once a second at
  // most: the lists are asked for far more often than hotels change.
  let lists: Promise<Lists> | undefined;
  let checkedAt = Number.NEGATIVE_INFINITY;
  const currentLists = async (): Promise<Lists> => {
    const held = lists === undefined ? undefined : await lists;
    const at = performance.now();
    if (held !== undefined && at - checkedAt < LISTS_RECHECK_MS) return held;
    const revision = await offers.revision();
    checkedAt = at;
    if (held?.revision === revision) return held;
    const building = Promise.all([catalog.hotels(), catalog.countryStates()]).then(([h, c]) =>
      buildLists(revision, h, c),
    );
    lists = building;
    building.catch(() => {
      if (lists === building) lists = undefined;
    });
    return building;
  };

  // An unknown user name costs one hash too, so the answer's time does not tell it apart.
  let absentHash: Promise<string> | undefined;
  const spendAHash = async (password: string): Promise<void> => {
    absentHash ??= hashPassword("no such member");
    await verifyPassword(password, await absentHash);
  };

  /**
   * The password, or the member's unexpired one-time password (`once`: for a sign-in,
   * which uses it up). Without a member a hash is spent all the same.
   */
  const passwordHolds = async (
    member: Member | undefined,
    password: string,
    once: boolean,
  ): Promise<boolean> => {
    if (password.length > SECRET_MAX_LENGTH) return false;
    if (member === undefined) {
      await spendAHash(password);
      return false;
    }
    if (await verifyPassword(password, member.passwordHash)) return true;
    const digest = secretDigest(password);
    return once
      ? members.signInWithOneTimePassword(member.customerId, digest, nowMs())
      : members.oneTimePasswordValid(member.customerId, digest, nowMs());
  };

  const signedIn = (member: Member, secret: string): LoginAnswer => ({
    statusMessage: MEMBER_STATUS.ok,
    userName: member.userName,
    password: cipher.encryptData(secret),
    firstName: member.firstName,
    lastName: member.lastName,
    gender: member.gender,
    emailId: cipher.encryptData(member.emailId),
    mobileNumber: cipher.encryptData(member.mobileNumber),
    customerId: member.customerId,
    state: member.state,
    country: member.country,
    city: member.city,
    pinNumber: member.pinNumber,
    phoneNumber: member.phoneNumber,
    addressLine1: member.addressLine1,
  });

  registerOperation(app, "PrefferedHotels", {}, async () => (await currentLists()).hotels);
  registerOperation(app, "CountryList", {}, async () => (await currentLists()).countries);

  // A sign-in's name and password are not held to the forms' rules: a name no member
  // has is answered as any wrong credential is, not refused.
  const signIn = { UserName: anyText, Password: anyText };
  registerOperation(app, "LoginUser", signIn, async ({ UserName: userName, Password: password }) => {
    const refused: LoginAnswer = { statusMessage: MEMBER_STATUS.badCredentials };
    // No member has such a name; it is not worth a row of the guard.
    if (!isUserName(userName) || userName.length > USER_NAME_MAX_LENGTH) return refused;
    const key = signInGuardKey(userName);
    const member = await members.byUserName(userName);
    // A live session secret is answered even while the name is locked: it cannot be
    // guessed, and a stranger's failures must not lock a signed-in member out.
    if (
      member !== undefined &&
      (await members.sessionOf(secretDigest(password), nowMs())) === member.customerId
    ) {
      return signedIn(member, password);
    }
    // The attempt is counted before its hash is worked out: a burst cannot all be tried.
    if (!(await guard.attempt(key, nowMs(), SIGN_IN_GUARD))) return refused;
    const holds = await passwordHolds(member, password, true);
    if (member === undefined || !holds) return refused;
    await guard.clear(key);
    const secret = newSessionSecret();
    await members.openSession(member.customerId, secretDigest(secret), nowMs() + SESSION_MS);
    return signedIn(member, secret);
  });

  const registration = {
    ...detailFields,
    CustomerID: optional(customerId),
    LoginId: userName,
    // A new member's password, or a member's session secret for an update.
    Password: anyText,
  };
  registerOperation(app, "userRegestration", registration, async (fields, request) => {
    const { reference } = await currentLists();
    const details = memberDetails(fields, reference);
    const { CustomerID: memberId, LoginId: loginId, Password: secret } = fields;
    if (memberId === undefined) {
      if (!isPassword(secret)) refusePassword("Password");
      if (loginId === secret) throw new ClientError("LoginId must differ from the password", "LoginId");
      const preferredHotelId = preferredHotel(fields, reference, false);
      // "003" hands out a customer id for a first name, e-mail and mobile number: it
      // counts as a customer-id miss, so one address cannot test many people's details.
      await refuseWhileCustomerIdsBlocked(request);
      try {
        const known = await members.claimKnownGuest(details);
        if (known !== undefined) {
          await customerIdMissed(request);
          return status(MEMBER_STATUS.knownGuest, known);
        }
        if (await members.userNameTaken(loginId)) return status(MEMBER_STATUS.exists);
        const passwordHash = await hashPassword(secret);
        const outcome = await members.register(details, {
          userName: loginId,
          passwordHash,
          preferredHotelId,
        });
        return status(outcome.kind === "created" ? MEMBER_STATUS.ok : MEMBER_STATUS.exists);
      } catch (error) {
        request.log.error({ err: error }, "registration failed");
        return status(MEMBER_STATUS.systemError);
      }
    }
    // An update: the password field carries the member's session secret.
    preferredHotel(fields, reference, true);
    const outcome = await members.update(
      memberId,
      { digest: secretDigest(secret), atMs: nowMs(), userName: loginId },
      details,
    );
    if (outcome === "updated") return status(MEMBER_STATUS.ok);
    return status(outcome === "taken" ? MEMBER_STATUS.exists : MEMBER_STATUS.systemError);
  });

  const change = { clientId: anyText, oldPassword: anyText, newPassword: password };
  registerOperation(
    app,
    "changePassword",
    change,
    async ({ clientId: userName, oldPassword, newPassword }) => {
      if (!isUserName(userName) || userName.length > USER_NAME_MAX_LENGTH) return MEMBER_STATUS.wrongPassword;
      const key = signInGuardKey(userName);
      if (!(await guard.attempt(key, nowMs(), SIGN_IN_GUARD))) return MEMBER_STATUS.wrongPassword;
      const member = await members.byUserName(userName);
      const holds = await passwordHolds(member, oldPassword, false);
      if (member === undefined || !holds) return MEMBER_STATUS.wrongPassword;
      await members.changePassword(member.customerId, await hashPassword(newPassword));
      await guard.clear(key);
      return MEMBER_STATUS.ok;
    },
  );

  const forgot = { loginId: userName, emailId: email, mobileNo: mobileNumber };
  registerOperation(app, "forgotPassword", forgot, async ({ loginId, emailId, mobileNo }) => {
    // Every request counts, whatever its outcome: the guard limits mail as well as guesses.
    const key = forgotGuardKey(loginId);
    if (!(await guard.attempt(key, nowMs(), SIGN_IN_GUARD))) throw tooManyRequests();
    const member = await members.byUserName(loginId);
    if (member === undefined) return MEMBER_STATUS.badCredentials;
    if (member.emailId.toLowerCase() !== emailId.toLowerCase() || member.mobileNumber !== mobileNo) {
      return MEMBER_STATUS.badCombination;
    }
    const code = newOneTimePassword();
    const digest = secretDigest(code);
    await members.issueOneTimePassword(member.customerId, digest, nowMs() + ONE_TIME_PASSWORD_MS);
    const mail = passwordMail({
      to: member.emailId,
      firstName: member.firstName,
      userName: member.userName,
      oneTimePassword: code,
      validMinutes: ONE_TIME_PASSWORD_MS / MINUTE_MS,
    });
    if (await within(app.mailer.send(mail), mailTimeoutMs)) return MEMBER_STATUS.ok;
    // A mail that may still arrive must not carry a password that works.
    await members.withdrawOneTimePassword(member.customerId, digest);
    return MEMBER_STATUS.mailFailed;
  });

  const guestLogin = { ...detailFields, ClientId: customerId, Username: userName, Password: password };
  registerOperation(
    app,
    "guestProfile",
    guestLogin,
    async (fields, request) => {
      const { ClientId: clientId, Username: name, Password: newPassword } = fields;
      if (name === newPassword) throw new ClientError("Username must differ from the password", "Username");
      const { reference } = await currentLists();
      const details = memberDetails(fields, reference);
      const preferredHotelId = preferredHotel(fields, reference, false);
      try {
        if (await members.userNameTaken(name)) return status(MEMBER_STATUS.exists);
        const passwordHash = await hashPassword(newPassword);
        const outcome = await members.giveLogin(clientId, details, {
          userName: name,
          passwordHash,
          preferredHotelId,
        });
        if (outcome === "created") {
          // The guest hears of the new login at once: if it was not them, they can call.
          const mail = loginCreatedMail({
            to: details.emailId,
            firstName: details.firstName,
            userName: name,
            reservationPhone: app.settings.reservationPhone,
          });
          await within(app.mailer.send(mail), mailTimeoutMs);
          return status(MEMBER_STATUS.ok);
        }
        if (outcome === "unknown") {
          await customerIdMissed(request);
          return status(MEMBER_STATUS.systemError);
        }
        return status(MEMBER_STATUS.exists);
      } catch (error) {
        request.log.error({ err: error }, "guest login failed");
        return status(MEMBER_STATUS.systemError);
      }
    },
    { admit: refuseWhileCustomerIdsBlocked },
  );
};
