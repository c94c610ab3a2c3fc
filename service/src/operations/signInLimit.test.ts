// The sign-in limit under concurrency: every attempt takes its place in the count before
// its password hash is worked out, so a burst of guesses gets at most 5 hashes per user
// name in the window, the right password among them or not.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { LoginAnswer } from "../../../protocol/members.ts";
import { buildTestApp } from "../../test/helper.ts";
import { registration, send } from "../../test/members.ts";
import { today } from "../domain/localDate.ts";
import * as passwords from "../domain/passwords.ts";
import { openDatabase } from "../store/database.ts";

vi.mock("../domain/passwords.ts", async (original) => {
  const real = await original<typeof import("../domain/passwords.ts")>();
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) };
});
const hashes = vi.mocked(passwords.verifyPassword);

const clock = new Date(2030, 0, 10, 12).getTime();
const db = openDatabase(":memory:", { today: today(new Date(clock)) });
const app = buildTestApp({ db, now: () => new Date(clock) });
beforeAll(async () => {
  await app.ready();
  await send(app, "userRegestration", registration());
});
beforeEach(() => {
  db.exec("DELETE FROM guard_attempts; DELETE FROM guard_locks;");
  hashes.mockClear();
});
afterAll(async () => {
  await app.close();
  db.close();
});

const guesses = (count: number, right: string) =>
  Array.from({ length: count }, (_, i) => (i === count - 1 ? right : `guess${i}!`));

describe("a burst of sign-ins for one user name", () => {
  it("gets at most 5 hashes of 250, and the right password last answers 006", async () => {
    const answers = await Promise.all(
      guesses(250, "secret1!").map(
        async (password) =>
          (await send(app, "LoginUser", { UserName: "asha01", Password: password })).json() as LoginAnswer,
      ),
    );
    expect(hashes.mock.calls.length).toBeLessThanOrEqual(5);
    expect(answers.every((a) => a.statusMessage === "006")).toBe(true);
  });

  it("of changePassword gets at most 5 hashes of 50, and the right current password last answers 045", async () => {
    const answers = await Promise.all(
      guesses(50, "secret1!").map(
        async (oldPassword) =>
          (await send(app, "changePassword", { clientId: "asha01", oldPassword, newPassword: "newpass2#" }))
            .body,
      ),
    );
    expect(hashes.mock.calls.length).toBeLessThanOrEqual(5);
    expect(new Set(answers)).toEqual(new Set(["045"]));
    expect(
      ((await send(app, "LoginUser", { UserName: "asha01", Password: "newpass2#" })).json() as LoginAnswer)
        .statusMessage,
    ).toBe("006");
  });

  it("still lets a live session secret sign in while the name is locked", async () => {
    const signedIn = (
      await send(app, "LoginUser", { UserName: "asha01", Password: "secret1!" })
    ).json() as LoginAnswer;
    await Promise.all(
      guesses(20, "wrong1!").map((p) => send(app, "LoginUser", { UserName: "asha01", Password: p })),
    );
    const again = await send(app, "LoginUser", { UserName: "asha01", Password: signedIn.password ?? "" }, [
      "Password",
    ]);
    expect((again.json() as LoginAnswer).statusMessage).toBe("000");
  });
});
