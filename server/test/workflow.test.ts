/*
 * Checks the agenda workflow rules as plain function calls, with no server or database: an agenda,
 * an actor and a clock go in, and a plan, a refusal or a set of permissions comes out. Most groups
 * are tables whose rows each become a test, so a new rule usually means a new row. The small actor
 * and agenda builders supply the defaults, and the time-dependent cases all hang on the agenda's
 * fixed start. The last group covers the same steps from two sides, first what is allowed and then
 * the status and wording of what is refused.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import {
  type AgendaAction,
  AGENDA_STEPS,
  type AgendaStep,
  isPersonInCharge,
  MESSAGES,
  permissions,
  planAction,
  planCompletion,
  planCreation,
  refusal,
  stagesDecidedBy,
} from "../src/agendas/workflow.ts";
import type { ActingTerm, Actor } from "../src/shared.ts";

/**
 * The default name is not the agenda's organizer and id 7 is not its created_by, so a test using
 * the defaults passes or fails on roles alone.
 */
const actor = (roles: string[], name = "Dewi Lestari"): Actor => ({ id: 7, name, roles });
/** Half an hour before the agendas below start: attendance is open, and they have not started. */
const NOW = new Date("2026-03-09T00:30:00Z");
const agenda = (status: string, organizer: string | null = "Budi Prasetyo") => ({
  title: "Rapat Koordinasi",
  status,
  organizer,
  created_by: 3,
  start_at: "2026-03-09T01:00:00.000Z",
});

describe("the approval chain", () => {
  // Each row holds the status, the deciding role and the next status. A row's last value is the
  // next row's first, so the four rows together walk the chain from pending_kasi to approved.
  const steps: [string, string, string][] = [
    ["pending_kasi", "kasi", "pending_kasubag"],
    ["pending_kasubag", "kasubag", "pending_sekcam"],
    ["pending_sekcam", "sekcam", "pending_camat"],
    ["pending_camat", "camat", "approved"],
  ];
  for (const [from, role, to] of steps) {
    it(`moves ${from} on to ${to} when ${role} or an administrator approves`, () => {
      for (const roles of [[role], ["admin"], ["super-admin"]]) {
        const plan = planAction("approve", agenda(from), actor(roles), "", NOW);
        // Besides failing the test, this narrows the result for the type checker, so that
        // transition can be read below.
        assert.ok(plan.ok);
        assert.equal(plan.transition.from, from);
        assert.equal(plan.transition.to, to);
      }
    });
  }

  // The code depends on where the actor's stage lies. A camat at pending_kasi gets 403 because the
  // agenda has yet to reach that stage, while a sekcam at pending_camat gets 409 because it has
  // already passed. Even an administrator gets 409 when the status does not take the action at
  // all.
  const refusals: [AgendaAction, string, string[], number, string][] = [
    ["approve", "pending_kasi", ["camat"], 403, MESSAGES.notYourStage],
    ["approve", "pending_kasi", ["staff"], 403, MESSAGES.notYourStage],
    ["approve", "pending_sekcam", ["camat"], 403, MESSAGES.notYourStage],
    // The Kasi's stage is behind this agenda: the Kasi's press came too late.
    ["approve", "pending_kasubag", ["kasi"], 409, MESSAGES.notActionable],
    ["reject", "pending_camat", ["sekcam"], 409, MESSAGES.notActionable],
    ["approve", "approved", ["admin"], 409, MESSAGES.notActionable],
    ["approve", "draft", ["admin"], 409, MESSAGES.notActionable],
    ["reject", "rejected", ["kasi"], 409, MESSAGES.notActionable],
    ["attend", "pending_camat", ["admin"], 409, MESSAGES.notActionable],
    ["attend", "attended", ["admin"], 409, MESSAGES.notActionable],
  ];
  for (const [action, status, roles, code, message] of refusals) {
    it(`refuses ${action} at ${status} by ${roles.join("+")} with ${code}`, () => {
      // The note has 15 characters, enough for a rejection, so the reject rows cannot fail on its
      // length instead.
      assert.deepEqual(planAction(action, agenda(status), actor(roles), "catatan panjang", NOW), {
        ok: false,
        status: code,
        message,
      });
    });
  }

  it("needs a rejection note of at least 10 characters, spaces counted", () => {
    // Nine characters, one below the minimum.
    const short = planAction("reject", agenda("pending_kasi"), actor(["kasi"]), "123456789", NOW);
    assert.deepEqual(short, { ok: false, status: 422, message: MESSAGES.rejectionTooShort });
    // Ten spaces are accepted, so the note must not be trimmed before it is counted.
    const spaces = planAction(
      "reject",
      agenda("pending_kasi"),
      actor(["kasi"]),
      " ".repeat(10),
      NOW,
    );
    assert.ok(spaces.ok);
    assert.equal(spaces.transition.to, "rejected");
  });

  it("refuses a note over 2000 characters for any action", () => {
    // One character over the limit, on an approval, which otherwise accepts even an empty note.
    const plan = planAction(
      "approve",
      agenda("pending_kasi"),
      actor(["kasi"]),
      "x".repeat(2001),
      NOW,
    );
    assert.deepEqual(plan, { ok: false, status: 422, message: MESSAGES.noteTooLong });
  });

  it("lets a person in charge or an administrator mark an approved agenda attended", () => {
    // A staff member qualifies by name alone, and "budi prasetyo" matches the organizer "Budi
    // Prasetyo" despite the different case.
    const byName = planAction(
      "attend",
      agenda("approved"),
      actor(["staff"], "budi prasetyo"),
      "",
      NOW,
    );
    assert.ok(byName.ok);
    assert.equal(byName.transition.to, "attended");
    assert.ok(planAction("attend", agenda("approved"), actor(["admin"], "Rina"), "", NOW).ok);
    // Deciding an approval stage gives no right to record attendance: this camat is neither an
    // administrator nor named as organizer.
    assert.deepEqual(
      planAction("attend", agenda("approved"), actor(["camat"], "Hendra"), "", NOW),
      {
        ok: false,
        status: 403,
        message: MESSAGES.notPersonInCharge,
      },
    );
    // An organizer of only a comma and spaces names nobody, and that stops even the administrator,
    // who passes when somebody is named.
    assert.deepEqual(planAction("attend", agenda("approved", " , "), actor(["admin"]), "", NOW), {
      ok: false,
      status: 403,
      message: MESSAGES.noPersonInCharge,
    });
  });
});

describe("closing an attended agenda", () => {
  // The last value is true when the agenda closes, or the status code of the refusal.
  const cases: [string, string, string[], boolean | number][] = [
    ["an administrator", "attended", ["admin"], true],
    ["the camat", "attended", ["camat"], 403],
    ["an administrator, before attendance", "approved", ["admin"], 409],
    ["an administrator, twice", "completed", ["admin"], 409],
  ];
  for (const [who, status, roles, expected] of cases) {
    it(`by ${who}: ${expected === true ? "closes it" : `refused with ${expected}`}`, () => {
      const plan = planCompletion(agenda(status), actor(roles));
      if (expected === true) {
        assert.ok(plan.ok);
        // The whole transition is compared, so a notification added to completion would fail here.
        assert.deepEqual(plan.transition, {
          action: "complete",
          from: "attended",
          to: "completed",
          notifications: [],
        });
      } else {
        // A plan that wrongly succeeds is turned into 200, so it shows up as a mismatch with the
        // expected code.
        assert.equal(plan.ok ? 200 : plan.status, expected);
      }
    });
  }
});

describe("whom each step tells", () => {
  it("announces a new agenda to the deciders of its stage, and a draft to nobody", () => {
    assert.deepEqual(
      planCreation("pending_sekcam", "Rapat").notifications.map((n) => [n.type, n.to]),
      [["agenda_pending", { kind: "approvers", stage: "pending_sekcam" }]],
    );
    assert.deepEqual(planCreation("draft", "Rapat").notifications, []);
  });

  // Each expected pair is a notification type and its receiver, either the creator or the stage
  // whose deciders are told. Approving at pending_kasi tells both the creator and the next stage;
  // at pending_camat no stage follows, so only the creator hears.
  const cases: [AgendaAction, string, string[][]][] = [
    [
      "approve",
      "pending_kasi",
      [
        ["agenda_approved", "creator"],
        ["agenda_pending", "pending_kasubag"],
      ],
    ],
    ["approve", "pending_camat", [["agenda_approved", "creator"]]],
    ["reject", "pending_sekcam", [["agenda_rejected", "creator"]]],
    ["attend", "approved", [["agenda_attended", "creator"]]],
  ];
  for (const [action, status, expected] of cases) {
    it(`${action} at ${status}`, () => {
      // One note serves every action; at 17 characters it is long enough for the reject row.
      const plan = planAction(action, agenda(status), actor(["admin"]), "catatan penolakan", NOW);
      assert.ok(plan.ok);
      // The comparison is ordered, so the creator's notice has to come before the one to the next
      // stage.
      assert.deepEqual(
        plan.transition.notifications.map((n) => [
          n.type,
          n.to.kind === "creator" ? "creator" : n.to.stage,
        ]),
        expected,
      );
      for (const notice of plan.transition.notifications) {
        assert.match(notice.message, /"Rapat Koordinasi"/);
      }
    });
  }
});

describe("who decides which stages", () => {
  // Stages are expected in chain order, and a person with several roles gets the stages of each.
  const cases: [string[], string[]][] = [
    [["kasi"], ["pending_kasi"]],
    [["kasubag"], ["pending_kasubag"]],
    [
      ["kasi", "camat"],
      ["pending_kasi", "pending_camat"],
    ],
    [["admin"], ["pending_kasi", "pending_kasubag", "pending_sekcam", "pending_camat"]],
    [["super-admin"], ["pending_kasi", "pending_kasubag", "pending_sekcam", "pending_camat"]],
    [["staff"], []],
  ];
  // The acting terms below are placed around this instant, and two of them touch it exactly, so
  // changing it means changing them too.
  const now = new Date("2027-02-03T03:00:00Z");
  for (const [roles, stages] of cases) {
    it(roles.join("+"), () =>
      assert.deepEqual(stagesDecidedBy({ id: 1, name: "Uji", roles }, now), stages),
    );
  }
  const term = (role: string, from: string, to: string) => ({ role, from, to });
  // A term includes its first instant and excludes its last. One ending at 03:00 on 3 February,
  // exactly now, adds nothing, while one starting at that moment already adds pending_kasi. Added
  // stages take their place in chain order, which puts pending_kasi before the sekcam's own stage.
  const acting: [string, ActingTerm[], string[]][] = [
    [
      "a sekcam standing in for the camat",
      [term("camat", "2027-02-01T17:00:00.000Z", "2027-02-06T17:00:00.000Z")],
      ["pending_sekcam", "pending_camat"],
    ],
    [
      "before the term",
      [term("camat", "2027-02-03T17:00:00.000Z", "2027-02-06T17:00:00.000Z")],
      ["pending_sekcam"],
    ],
    [
      "at its end",
      [term("camat", "2027-01-30T17:00:00.000Z", "2027-02-03T03:00:00.000Z")],
      ["pending_sekcam"],
    ],
    [
      "from its first instant",
      [term("kasi", "2027-02-03T03:00:00.000Z", "2027-02-04T17:00:00.000Z")],
      ["pending_kasi", "pending_sekcam"],
    ],
  ];
  for (const [what, terms, stages] of acting) {
    // The actor's own role is sekcam throughout, so pending_sekcam is expected in every row and
    // only the stages from the term vary.
    it(what, () =>
      assert.deepEqual(
        stagesDecidedBy({ id: 1, name: "Uji", roles: ["sekcam"], acting: terms }, now),
        stages,
      ),
    );
  }
});

describe("isPersonInCharge", () => {
  // The organizer is a comma-separated list compared name by name, ignoring case and surrounding
  // spaces. Names must match whole: "Budi Prasetyo Jr" is not "Budi Prasetyo", and "Budi" is not
  // enough either. A null organizer leaves nobody in charge.
  const cases: [string | null, string, boolean][] = [
    ["Budi Prasetyo, Ahmad Fauzi", "Budi Prasetyo", true],
    ["  ahmad fauzi ,BUDI PRASETYO  ", "Budi Prasetyo", true],
    ["Budi Prasetyo Jr, Ahmad Fauzi", "Budi Prasetyo", false],
    ["Budi", "Budi Prasetyo", false],
    ["Budi Prasetyo", "  budi prasetyo ", true],
    ["", "Budi Prasetyo", false],
    [null, "Budi Prasetyo", false],
    ["Budi Prasetyo", "", false],
  ];
  for (const [organizer, name, expected] of cases) {
    // Quoting the values in the title keeps stray spaces visible and tells null from text.
    it(`${JSON.stringify(name)} in ${JSON.stringify(organizer)}: ${expected}`, () => {
      assert.equal(isPersonInCharge(organizer, name), expected);
    });
  }
});

describe("who may take which step at which status", () => {
  // The creator is the staff member Budi Prasetyo, who is also the agenda's person in charge.
  const people: Record<string, Actor> = {
    creator: { id: 3, name: "Budi Prasetyo", roles: ["staff"] },
    admin: { id: 1, name: "Rina Wulandari", roles: ["admin"] },
    camat: { id: 4, name: "Hendra Gunawan", roles: ["camat"] },
    sekcam: { id: 5, name: "Siti Rahmawati", roles: ["sekcam"] },
    kasi: { id: 6, name: "Dewi Lestari", roles: ["kasi"] },
    colleague: { id: 9, name: "Sri Wahyuni", roles: ["staff"] },
  };
  const HOUR_MS = 60 * 60 * 1000;
  // This must stay equal to start_at in the agenda builder, since the moments below only mean
  // early, soon or started relative to it.
  const start = Date.parse("2026-03-09T01:00:00.000Z");
  // These come to 23:00 UTC the evening before, 00:30 and 02:00. Attendance is refused at the
  // first and open at the second, so it opens somewhere between two hours and half an hour before
  // the start.
  const times = {
    early: new Date(start - 2 * HOUR_MS),
    soon: new Date(start - HOUR_MS / 2),
    started: new Date(start + HOUR_MS),
  };
  // Allowed steps are listed in the order of AGENDA_STEPS, which the comparison depends on. The
  // start of the agenda takes edit, reschedule and cancel away from administrators and the camat,
  // but approving and rejecting stay open, and creators keep all three steps on their own drafts.
  const cases: [string, keyof typeof people, keyof typeof times, AgendaStep[]][] = [
    ["draft", "creator", "early", ["edit", "submit", "cancel"]],
    ["draft", "creator", "started", ["edit", "submit", "cancel"]],
    ["draft", "admin", "early", ["edit", "cancel"]],
    ["draft", "admin", "started", []],
    ["draft", "camat", "early", ["cancel"]],
    ["draft", "sekcam", "early", []],
    ["draft", "colleague", "early", []],
    ["rejected", "creator", "started", ["edit", "submit", "cancel"]],
    ["rejected", "admin", "early", ["edit", "cancel"]],
    ["rejected", "kasi", "early", []],
    ["pending_kasi", "creator", "started", ["cancel"]],
    ["pending_kasi", "kasi", "early", ["approve", "reject"]],
    ["pending_kasi", "sekcam", "early", []],
    ["pending_kasi", "admin", "early", ["approve", "reject", "edit", "cancel"]],
    ["pending_kasi", "admin", "started", ["approve", "reject"]],
    ["pending_sekcam", "camat", "early", ["cancel"]],
    ["pending_camat", "camat", "early", ["approve", "reject", "cancel"]],
    ["pending_camat", "camat", "started", ["approve", "reject"]],
    ["approved", "creator", "early", []],
    ["approved", "creator", "soon", ["attend"]],
    ["approved", "creator", "started", ["attend"]],
    ["approved", "admin", "early", ["edit", "reschedule", "cancel"]],
    ["approved", "admin", "soon", ["attend", "edit", "reschedule", "cancel"]],
    ["approved", "admin", "started", ["attend"]],
    ["approved", "sekcam", "soon", ["reschedule"]],
    ["approved", "camat", "soon", ["reschedule", "cancel"]],
    ["approved", "camat", "started", []],
    ["approved", "kasi", "soon", []],
    ["approved", "colleague", "soon", []],
    ["attended", "admin", "early", []],
    ["attended", "creator", "early", []],
    ["completed", "admin", "early", []],
    ["cancelled", "admin", "early", []],
    ["cancelled", "creator", "early", []],
  ];
  for (const [status, who, when, allowed] of cases) {
    it(`${status}, ${who}, ${when}: ${allowed.join(", ") || "nothing"}`, () => {
      // The people table has plain string keys, so a misspelt person in a row compiles and arrives
      // here as undefined, whereas a misspelt time is a type error.
      const can = permissions(agenda(status), people[who] as Actor, times[when]);
      // Comparing the complete list also catches a step that is granted but should not be.
      assert.deepEqual(
        AGENDA_STEPS.filter((step) => can[step]),
        allowed,
      );
    });
  }

  // The codes separate three causes: 403 for the wrong person, 409 for a status that no longer
  // takes the step, and 422 for the wrong time. The creator may attend as person in charge, for
  // example, but two hours ahead gets 422.
  const refusals: [string, AgendaStep, keyof typeof people, keyof typeof times, number, RegExp][] =
    [
      ["draft", "edit", "colleague", "early", 403, /wewenang untuk mengubah/],
      ["draft", "edit", "admin", "started", 422, /sudah dimulai tidak dapat diubah/],
      ["pending_kasi", "submit", "creator", "early", 409, /sudah diproses/],
      ["rejected", "submit", "admin", "early", 403, /Hanya pembuat agenda/],
      ["approved", "reschedule", "kasi", "early", 403, /Hanya admin, Sekcam atau Camat/],
      ["approved", "reschedule", "camat", "started", 422, /tidak dapat dijadwalkan ulang/],
      ["approved", "cancel", "creator", "early", 403, /membatalkan/],
      ["approved", "attend", "creator", "early", 422, /^Kehadiran baru dapat dicatat/],
      ["attended", "edit", "admin", "early", 409, /sudah diproses/],
      ["cancelled", "cancel", "admin", "early", 409, /sudah diproses/],
    ];
  for (const [status, step, who, when, code, message] of refusals) {
    it(`refuses ${step} of a ${status} agenda by ${who} (${when}) with ${code}`, () => {
      const refused = refusal(step, agenda(status), people[who] as Actor, times[when]);
      // If the step were allowed, there would be no refusal and the status would read as
      // undefined, which fails against the expected code.
      assert.equal(refused?.status, code);
      assert.match(refused.message, message);
    });
  }
});
