// The member operations under load: LoginUser with a password, one client at a time (one
// hash at a time, so one core) and 10 clients at once, against a bare password hash of the
// same cost in this process; and CountryList against the trivial GET route of the same app.
import autocannon from "autocannon";
import type { AppConfig } from "../protocol/appConfig.ts";
import { createFieldCipher } from "../protocol/cipher.ts";
import { encodeForm, FORM_CONTENT_TYPE } from "../protocol/form.ts";
import { operationPath } from "../protocol/operations.ts";
import { hashPassword, OWASP_ARGON2ID, type PasswordCost } from "../service/src/domain/passwords.ts";
import { type BenchMember, registerBenchMember } from "./benchMember.ts";

export interface MemberFigures {
  cost: PasswordCost;
  /** One bare hash of that cost, best of 5, in ms. */
  hashMs: number;
  signInRps: number;
  /** Mean latency of a sign-in, one client, in ms. */
  signInMs: number;
  concurrentP99Ms: number;
  concurrentRps: number;
  countryRps: number;
  trivialRps: number;
}

const CONCURRENT = 10;

function run(options: autocannon.Options): Promise<autocannon.Result> {
  return new Promise((done, fail) => {
    autocannon(options, (error, result) => (error ? fail(error) : done(result)));
  });
}

/** One bare hash of the service's cost in this process, best of 5, in ms. */
async function bareHashMs(): Promise<number> {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    await hashPassword("bench-pass1");
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

export async function memberLoad(
  baseUrl: string,
  authorization: string,
  config: AppConfig,
): Promise<MemberFigures> {
  const hashMs = await bareHashMs();
  const cipher = createFieldCipher(config.cipherKey, config.cipherIv);
  const headers = { authorization, "content-type": FORM_CONTENT_TYPE };
  // Each concurrent client signs in as a member of its own: at most 5 sign-ins of one
  // user name are tried at once, whoever sends them.
  const stamp = Date.now() % 1_000_000;
  const benchMembers = await Promise.all(
    Array.from({ length: CONCURRENT }, (_, i) =>
      registerBenchMember(baseUrl, authorization, config, `bench${stamp}x${i}`, (stamp % 100_000) * 100 + i),
    ),
  );
  const bodyOf = (m: BenchMember) =>
    encodeForm([
      ["UserName", cipher.encryptData(m.userName)],
      ["Password", cipher.encryptData(m.password)],
    ]);
  const [first] = benchMembers;
  if (first === undefined) throw new Error("no bench member");
  let nextClient = 0;
  const signIn = {
    url: baseUrl + operationPath("LoginUser"),
    method: "POST",
    headers,
    body: bodyOf(first),
    setupClient: (client: autocannon.Client) => {
      const member = benchMembers[nextClient++ % benchMembers.length];
      if (member !== undefined) client.setBody(bodyOf(member));
    },
  } as const;
  const single = await run({ ...signIn, connections: 1, duration: 8 });
  nextClient = 0;
  const concurrent = await run({ ...signIn, connections: CONCURRENT, duration: 10 });
  for (const result of [single, concurrent]) {
    if (result.non2xx > 0 || result.errors > 0 || result.timeouts > 0)
      throw new Error("LoginUser failed under load");
  }

  const common = { connections: 50, duration: 8, pipelining: 1, headers: { authorization } } as const;
  const countryUrl = `${baseUrl}${operationPath("CountryList")}?_=1`;
  const sample = await fetch(countryUrl, { headers: { authorization } });
  const bytes = Buffer.byteLength(await sample.text());
  if (!sample.ok) throw new Error(`CountryList answered ${sample.status}`);
  const trivialUrl = `${baseUrl}/bench/trivial?bytes=${bytes}`;
  await run({ ...common, duration: 2, url: trivialUrl });
  await run({ ...common, duration: 2, url: countryUrl });
  const trivial = await run({ ...common, url: trivialUrl });
  const countries = await run({ ...common, url: countryUrl });
  if (countries.non2xx > 0 || countries.errors > 0) throw new Error("CountryList failed under load");

  return {
    cost: OWASP_ARGON2ID,
    hashMs,
    signInRps: single.requests.average,
    signInMs: single.latency.average,
    concurrentP99Ms: concurrent.latency.p99,
    concurrentRps: concurrent.requests.average,
    countryRps: countries.requests.average,
    trivialRps: trivial.requests.average,
  };
}
