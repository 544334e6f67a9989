/*
 * Sign-in slows down after repeated failures, and these tests check how a device token changes
 * that. A first successful sign-in hands out a token, and sending it along later lets the account
 * in while its e-mail or the address is held back for others. One app serves all tests, so
 * failures counted in one remain in the next; the tests therefore fail against different accounts
 * and from different addresses.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { buildTestApp, type TestApp } from "./helpers.ts";

let t: TestApp;
before(async () => {
  t = await buildTestApp();
});
after(() => t.close());

interface Attempt {
  email: string;
  password?: string;
  from: string;
  device?: string;
}

/**
 * The password defaults to the seeded one, so a call without it is a correct sign-in. `from`
 * becomes the client address the service sees, and without a device the field is left out of the
 * body altogether.
 */
function signIn({ email, password = t.settings.seedPassword, from, device }: Attempt) {
  return t.app.inject({
    method: "POST",
    url: "/api/auth/login",
    payload: device === undefined ? { email, password } : { email, password, device_token: device },
    remoteAddress: from,
  });
}

/** Signs in on a new device and answers the device token the service gave it. */
async function newDevice(email: string, from: string): Promise<string> {
  // Must come before the failures a test produces, since an unknown device is refused once the
  // account is held back.
  const response = await signIn({ email, from });
  assert.equal(response.statusCode, 200, response.body);
  const token: unknown = response.json().data.device_token;
  assert.equal(typeof token, "string");
  return String(token);
}

describe("a device the account has signed in on", () => {
  it("signs in while 1,000 failures for its account come from 50 other addresses", async () => {
    const email = "kasi@kalvo.test";
    const device = await newDevice(email, "10.20.0.1");
    const statuses = new Map<number, number>();
    const attack = async (rounds: number) => {
      for (let round = 0; round < rounds; round += 1) {
        const answers = await Promise.all(
          Array.from({ length: 50 }, (_, index) =>
            signIn({ email, password: "tebakan-salah", from: `198.18.0.${index + 1}` }),
          ),
        );
        for (const { statusCode } of answers) {
          statuses.set(statusCode, (statuses.get(statusCode) ?? 0) + 1);
        }
      }
    };
    // Once the e-mail is delayed for others, the device signs in in the midst of the rest.
    await attack(5);
    // The first 5 rounds made 250 failures; the other 15 make 750 and run alongside the device's
    // own sign-in.
    const [during] = await Promise.all([signIn({ email, from: "10.20.0.1", device }), attack(15)]);
    assert.equal(during.statusCode, 200, during.body);
    // Both codes must occur: 401 for guesses whose password was checked, 429 for those turned
    // away.
    assert.deepEqual([...statuses.keys()].sort(), [401, 429]);
    assert.equal(
      [...statuses.values()].reduce((sum, count) => sum + count, 0),
      1000,
    );

    // The same device from another network is still the same device.
    const moved = await signIn({ email, from: "10.20.9.9", device });
    assert.equal(moved.statusCode, 200, moved.body);
    assert.equal(moved.json().data.device_token, device);
    // A device the account never signed in on waits, as the failures asked.
    assert.equal((await signIn({ email, from: "10.20.0.2" })).statusCode, 429);
  });

  it("is not delayed by failures for many e-mails from the office's one address", async () => {
    const office = "192.0.2.10";
    const device = await newDevice("admin@kalvo.test", office);
    // Each e-mail fails only once, so what builds up is the count for the shared address.
    for (let index = 0; index < 120; index += 1) {
      await signIn({ email: `tamu${index}@kalvo.test`, password: "salah", from: office });
    }
    assert.equal(
      (await signIn({ email: "admin@kalvo.test", from: office, device })).statusCode,
      200,
    );
    // This account has had no failures of its own here; it is refused for the address alone.
    assert.equal((await signIn({ email: "camat@kalvo.test", from: office })).statusCode, 429);
  });

  it("has an allowance of its own, which its own failures use up", async () => {
    const email = "sekcam@kalvo.test";
    const device = await newDevice(email, "10.21.0.1");
    for (let attempt = 0; attempt < 10; attempt += 1) {
      const wrong = await signIn({ email, password: "salah", from: "10.21.0.1", device });
      // Ten wrong passwords are each still checked and answered with 401. The eleventh attempt is
      // refused even though its password is right.
      assert.equal(wrong.statusCode, 401);
    }
    const locked = await signIn({ email, from: "10.21.0.1", device });
    assert.equal(locked.statusCode, 429);
    assert.match(locked.json().message, /^Terlalu banyak percobaan/);
    // Another device of the owner's, and the same address without that device, are not held.
    assert.equal((await signIn({ email, from: "10.21.0.1" })).statusCode, 200);
  });

  it("gives its allowance only to the accounts signed in on it, and keeps one token for them", async () => {
    const shared = await newDevice("pegawai@kalvo.test", "10.22.0.1");
    const email = "kasubag@kalvo.test";
    for (let index = 0; index < 30; index += 1) {
      // Thirty addresses with one failure each, so it is the e-mail that gets held back and not an
      // address.
      await signIn({ email, password: "salah", from: `198.18.1.${index + 1}` });
    }
    // The token is genuine, but so far only the other account has signed in with it, so it does
    // not help this one.
    assert.equal((await signIn({ email, from: "10.22.0.1", device: shared })).statusCode, 429);

    // A colleague signing in on the shared phone keeps its token, and the phone is known for
    // both accounts from then on.
    const colleague = await signIn({ email: "sri@kalvo.test", from: "10.22.0.1", device: shared });
    assert.equal(colleague.statusCode, 200, colleague.body);
    assert.equal(colleague.json().data.device_token, shared);
    const rows = await t.app.db.selectFrom("known_devices").selectAll().execute();
    // The token must not appear readable in the stored rows, nor in the logs.
    assert.ok(!JSON.stringify(rows).includes(shared));
    assert.ok(!t.logs.text().includes(shared));
  });

  it("takes a token it never gave as an unknown device", async () => {
    const email = "camat@kalvo.test";
    for (let index = 0; index < 30; index += 1) {
      await signIn({ email, password: "salah", from: `198.18.2.${index + 1}` });
    }
    // A token of 43 characters, a short one and one of the greatest accepted length: each passes
    // validation, is unknown, and so waits like any other device.
    for (const device of ["x".repeat(43), "pendek", "A".repeat(100)]) {
      const response = await signIn({ email, from: "10.23.0.1", device });
      assert.equal(response.statusCode, 429, device);
    }
    // One character over the limit of 100 is rejected as malformed, even while the account is held
    // back.
    const tooLong = await signIn({ email, from: "10.23.0.1", device: "A".repeat(101) });
    assert.equal(tooLong.statusCode, 422);
  });
});
