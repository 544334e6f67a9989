/*
 * Drives agendas through their approval workflow and checks what comes out: response codes and
 * messages, the resulting status, the action log, the notices and the queues of waiting agendas.
 * Steps are sent as one of several signed-in roles and their effects are then read back through
 * the API or straight from the database. Most tests share one app and database, so they make their
 * own agendas and look only at rows with those ids. The queue limit needs other settings and gets
 * an app of its own. The race tests go two ways: over a real socket, and by planning two steps on
 * the same facts before either is written.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { applyTransition } from "../src/agendas/writes.ts";
import type { AgendaSummary } from "../src/agendas/schemas.ts";
import { MESSAGES, planAction } from "../src/agendas/workflow.ts";
import {
  act,
  agendaSuite,
  type AgendaTest,
  agendaTest,
  createAgenda,
  get,
  MINUTE_MS,
  officeTimeIn,
  STAFF_NAME,
  statusOf,
  type Who,
} from "./agenda-helpers.ts";
import { buildTestApp } from "./helpers.ts";

const test = agendaSuite();

/**
 * Ordering by id gives the entries in the order they were written. Rows are cut down to four
 * columns, so a whole history can be compared with a plain array, without ids or timestamps.
 */
async function logOf(id: number) {
  const rows = await test.t.app.db
    .selectFrom("agenda_actions")
    .selectAll()
    .where("agenda_id", "=", id)
    .orderBy("id")
    .execute();
  return rows.map((row) => [row.action, row.from_status, row.to_status, row.notes]);
}

describe("the approval chain over HTTP", () => {
  // At each stage: who moves it on, who is refused as not (yet) theirs, and who comes too late.
  const stages: { status: string; right: Who; refused: Who[]; late: Who[] }[] = [
    {
      status: "pending_kasi",
      right: "kasi",
      refused: ["kasubag", "sekcam", "camat", "staff"],
      late: [],
    },
    {
      status: "pending_kasubag",
      right: "kasubag",
      refused: ["sekcam", "camat", "staff"],
      late: ["kasi"],
    },
    {
      status: "pending_sekcam",
      right: "sekcam",
      refused: ["camat", "staff"],
      late: ["kasi", "kasubag"],
    },
    {
      status: "pending_camat",
      right: "camat",
      refused: ["staff"],
      late: ["kasi", "kasubag", "sekcam"],
    },
  ];

  // One agenda passes through the whole chain. At a stage the wrong roles try first and the right
  // role last, so the refusals are shown to leave the status as it was.
  it("goes kasi → kasubag → sekcam → camat → approved → attended, each by its own role", async () => {
    const agenda = await createAgenda(test, "staff", { organizer: `${STAFF_NAME}, Ahmad Fauzi` });
    // The creation is logged too, with no earlier status. The list grows only by the steps that
    // succeed, so a refused action that left a log row would fail the comparison at the end.
    const expectedLog: (string | null)[][] = [["create", null, "pending_kasi", ""]];
    for (const [index, stage] of stages.entries()) {
      assert.equal(await statusOf(test, agenda.id), stage.status);
      // The note is longer than the 10 characters a rejection needs, so a refusal comes from the
      // role or the stage and not from the note.
      for (const action of ["approve", "reject"]) {
        for (const who of stage.refused) {
          const response = await act(test, who, agenda.id, action, "Catatan yang cukup panjang.");
          assert.equal(response.statusCode, 403, `${who} ${action} at ${stage.status}`);
          assert.equal(response.json().message, MESSAGES.notYourStage);
        }
        // A role whose stage has passed gets 409, while one whose stage has not come gets 403. At
        // `pending_sekcam`, for example, kasi is late but camat is refused.
        for (const who of stage.late) {
          const response = await act(test, who, agenda.id, action, "Catatan yang cukup panjang.");
          assert.equal(response.statusCode, 409, `${who} ${action} at ${stage.status}`);
        }
      }
      const response = await act(test, stage.right, agenda.id, "approve", `Setuju ${index}`);
      assert.equal(response.statusCode, 200, response.body);
      // At index 0 the next status is that of `stages[1]`, `pending_kasubag`; at index 3 there is
      // no further entry, and the agenda becomes `approved`.
      const next = stages[index + 1]?.status ?? "approved";
      assert.deepEqual(response.json(), {
        success: true,
        message: "Agenda berhasil disetujui.",
        data: { id: agenda.id, status: next },
      });
      expectedLog.push(["approve", stage.status, next, `Setuju ${index}`]);
    }
    // An administrator may decide at the earlier stages, so the 409 here comes from the status,
    // which no longer awaits a decision.
    assert.equal((await act(test, "admin", agenda.id, "approve")).statusCode, 409);
    // The colleague is not among the names in `organizer`, hence 403 although the status would
    // allow attendance.
    assert.equal((await act(test, "colleague", agenda.id, "attend")).statusCode, 403);
    const attended = await act(test, "staff", agenda.id, "attend", "Hadir.");
    assert.equal(attended.statusCode, 200);
    assert.equal(attended.json().message, "Agenda berhasil ditandai sebagai Dihadiri.");
    expectedLog.push(["attend", "approved", "attended", "Hadir."]);
    assert.deepEqual(await logOf(agenda.id), expectedLog);
    const detail = (await get(test, `/agendas/${agenda.id}`, test.as.kasi)).json().data;
    assert.deepEqual(detail.status, { value: "attended", label: "Dihadiri", color: "#6366F1" });
    // Attendance is recorded once: the same role that may attend an approved agenda gets 409 when
    // it is already `attended`.
    assert.equal((await act(test, "admin", agenda.id, "attend")).statusCode, 409);
  });

  it("lets an administrator decide every stage", async () => {
    const agenda = await createAgenda(test, "staff", { status: "pending_kasi" });
    // These are the statuses after each approval, so the list begins one stage past the one the
    // agenda is created at.
    for (const next of ["pending_kasubag", "pending_sekcam", "pending_camat", "approved"]) {
      const response = await act(test, "admin", agenda.id, "approve");
      assert.equal(response.json().data.status, next);
    }
  });

  it("refuses a rejection note of 9 characters and takes one of 10", async () => {
    const agenda = await createAgenda(test, "staff", { status: "pending_sekcam" });
    // Nine characters, one below the minimum. The status is read afterwards because the accepted
    // rejection further down needs the agenda still at this stage.
    const short = await act(test, "sekcam", agenda.id, "reject", "123456789");
    assert.equal(short.statusCode, 422);
    assert.equal(short.json().message, "Catatan penolakan minimal 10 karakter.");
    assert.equal(await statusOf(test, agenda.id), "pending_sekcam");
    // A rejection without a note is treated like one that is too short, where an approval may go
    // without.
    const missing = await act(test, "sekcam", agenda.id, "reject");
    assert.equal(missing.statusCode, 422);

    const enough = await act(test, "sekcam", agenda.id, "reject", "1234567890");
    assert.equal(enough.statusCode, 200);
    assert.deepEqual(enough.json(), {
      success: true,
      message: "Agenda berhasil ditolak.",
      data: { id: agenda.id, status: "rejected" },
    });
    // Rejection takes the agenda out of the chain, so even the role whose stage it was can no
    // longer approve it.
    assert.equal((await act(test, "sekcam", agenda.id, "approve")).statusCode, 409);
  });

  it("refuses a note over 2000 characters and keeps one of 2000", async () => {
    const agenda = await createAgenda(test, "staff");
    // The refused approval leaves the agenda at kasi's stage, so the same agenda can take the note
    // of exactly 2000 characters next.
    const long = await act(test, "kasi", agenda.id, "approve", "x".repeat(2001));
    assert.equal(long.statusCode, 422);
    assert.equal((await act(test, "kasi", agenda.id, "approve", "x".repeat(2000))).statusCode, 200);
  });

  it("takes an action without a body as one without a note", async () => {
    const agenda = await createAgenda(test, "staff");
    // Injected directly, so that the request carries headers but no payload at all.
    const response = await test.t.app.inject({
      method: "POST",
      url: `/api/agendas/${agenda.id}/approve`,
      headers: test.as.kasi,
    });
    assert.equal(response.statusCode, 200);
  });
});

describe("attendance", () => {
  // Creates the agenda one step before the end, so a single approval by camat makes it ready for
  // attendance. Without `start` the key is left out altogether, and the default of `createAgenda`
  // applies; a null `organizer` is passed on as it is.
  async function approved(organizer: string | null, start?: string) {
    const agenda = await createAgenda(test, "kasi", {
      organizer,
      status: "pending_camat",
      ...(start === undefined ? {} : { start_datetime: start }),
    });
    assert.equal((await act(test, "camat", agenda.id, "approve")).statusCode, 200);
    return agenda.id;
  }

  // Why, the `organizer` text, who tries, and the code expected. Entries are separated by commas
  // and match as whole names, whatever their capitals and outer spaces: a longer name that begins
  // with the staff member's is no match. An administrator may stand in for the persons named, but
  // not when nobody is named.
  const cases: [string, string | null, Who, number][] = [
    ["a person in charge", `${STAFF_NAME}, Ahmad Fauzi`, "staff", 200],
    [
      "a person in charge written in other capitals and spaces",
      `Ahmad Fauzi ,  budi PRASETYO  `,
      "staff",
      200,
    ],
    ["an administrator", "Ahmad Fauzi", "admin", 200],
    ["someone not named", `${STAFF_NAME}, Ahmad Fauzi`, "colleague", 403],
    ["an approver not named", STAFF_NAME, "camat", 403],
    ["someone whose name is only part of an entry", `${STAFF_NAME} Junior`, "staff", 403],
    ["an administrator, when nobody is named", null, "admin", 403],
  ];
  for (const [why, organizer, who, code] of cases) {
    it(`${code === 200 ? "is marked" : "is refused"} by ${why}`, async () => {
      const id = await approved(organizer);
      const response = await act(test, who, id, "attend");
      assert.equal(response.statusCode, code, response.body);
      // A refusal has to leave the agenda `approved`, so the code and the stored status are
      // checked together.
      assert.equal(await statusOf(test, id), code === 200 ? "attended" : "approved");
    });
  }

  it("opens an hour before the start", async () => {
    // Ninety minutes ahead is outside the hour and thirty minutes ahead is inside it. Both stay
    // well clear of the 60-minute edge, so the time the test takes cannot change the outcome.
    const early = await approved(STAFF_NAME, officeTimeIn(90 * MINUTE_MS));
    const refused = await act(test, "staff", early, "attend");
    assert.equal(refused.statusCode, 422);
    assert.equal(refused.json().message, "Kehadiran baru dapat dicatat saat agenda berlangsung.");
    assert.equal(await statusOf(test, early), "approved");
    // The `can` flags of the detail have to agree with what the route does: false while attending
    // answers 422, true once it answers 200.
    const detail = (await get(test, `/agendas/${early}`, test.as.staff)).json().data;
    assert.equal(detail.can.attend, false);

    const soon = await approved(STAFF_NAME, officeTimeIn(30 * MINUTE_MS));
    assert.equal((await get(test, `/agendas/${soon}`, test.as.staff)).json().data.can.attend, true);
    assert.equal((await act(test, "staff", soon, "attend")).statusCode, 200);
  });

  it("is refused before approval", async () => {
    const agenda = await createAgenda(test, "staff");
    const response = await act(test, "staff", agenda.id, "attend");
    assert.equal(response.statusCode, 409);
    assert.equal(response.json().message, MESSAGES.notActionable);
  });
});

describe("what the detail offers", () => {
  it("answers from the chain's rules what each reader may do, and a revision that grows", async () => {
    // Three days ahead, so the answers are those for an agenda that has not begun.
    const agenda = await createAgenda(test, "staff", {
      status: "pending_kasi",
      start_datetime: officeTimeIn(3 * 24 * 60 * MINUTE_MS),
    });
    const detail = async (who: Who) =>
      (await get(test, `/agendas/${agenda.id}`, test.as[who])).json().data;
    // The base for the rows below, which name just the rights that are true. Comparing the merged
    // object catches a right granted by mistake as well as one that is missing.
    const none = {
      approve: false,
      reject: false,
      attend: false,
      edit: false,
      submit: false,
      reschedule: false,
      cancel: false,
    };
    // At `pending_kasi` the creator may cancel but not edit, and sekcam has no rights yet because
    // its stage has not come.
    const expected: [Who, Partial<typeof none>][] = [
      ["staff", { cancel: true }],
      ["kasi", { approve: true, reject: true }],
      ["sekcam", {}],
      ["camat", { cancel: true }],
      ["admin", { approve: true, reject: true, edit: true, cancel: true }],
      ["colleague", {}],
    ];
    for (const [who, can] of expected) {
      const read = await detail(who);
      assert.deepEqual(read.can, { ...none, ...can }, who);
      // Still 1 after several readers: reading does not raise the revision.
      assert.equal(read.revision, 1);
    }
    assert.equal((await act(test, "kasi", agenda.id, "approve")).statusCode, 200);
    // Hides the imported `after` hook inside this test only. Kasi's stage is over, so all its
    // rights are gone, and the one transition has raised the revision from 1 to 2.
    const after = await detail("kasi");
    assert.deepEqual(after.can, none);
    assert.equal(after.revision, 2);
  });
});

describe("two approvals at the same moment", () => {
  it("apply once over real HTTP: one 200, the others 409, one log entry", async () => {
    const agenda = await createAgenda(test, "staff");
    // Port 0 lets the system choose a free port, so the test cannot collide with another server on
    // the machine.
    const address = await test.t.app.listen({ host: "127.0.0.1", port: 0 });
    try {
      const send = () =>
        fetch(`${address}/api/agendas/${agenda.id}/approve`, {
          method: "POST",
          headers: { ...test.as.kasi, "content-type": "application/json" },
          body: JSON.stringify({ notes: "Setuju" }),
        }).then((response) => response.status);
      // All four requests start before any answer is awaited. Whichever is applied first moves the
      // agenda on to kasubag, and kasi is then too late, which is the 409 of the others.
      const statuses = await Promise.all([send(), send(), send(), send()]);
      // Which request wins is not fixed, so the codes are sorted before they are compared.
      assert.deepEqual(
        statuses.sort((a, b) => a - b),
        [200, 409, 409, 409],
      );
    } finally {
      // Closes the listening server and not the app, which the later tests still inject requests
      // into.
      await test.t.app.server.close();
    }
    const approvals = (await logOf(agenda.id)).filter(([action]) => action === "approve");
    assert.equal(approvals.length, 1);
    assert.equal(await statusOf(test, agenda.id), "pending_kasubag");
  });

  it("apply only the first of two steps planned on the same status", async () => {
    const agenda = await createAgenda(test, "staff");
    // An administrator may both approve and reject at this stage, so neither plan is turned down
    // for its role.
    const actor = { id: 1, name: "Rina Wulandari", roles: ["admin"] };
    const facts = {
      title: agenda.title,
      status: "pending_kasi",
      organizer: null,
      created_by: 1,
      start_at: new Date(agenda.start_datetime).toISOString(),
    };
    // Both plans are made from the same facts before anything is written, so each is valid by
    // itself. The conflict can therefore only be settled in `applyTransition`. The rejection's
    // note has 12 characters, enough for the minimum of 10.
    const plans = [
      planAction("approve", facts, actor, "", new Date()),
      planAction("reject", facts, actor, "x".repeat(12), new Date()),
    ];
    const results = await Promise.all(
      plans.map((plan) => {
        // Besides checking the plan, this narrows its type, so `plan.transition` can be read on
        // the next line.
        assert.ok(plan.ok);
        return applyTransition(test.t.app.db, {
          agendaId: agenda.id,
          tenantId: 1,
          creatorId: 1,
          actor,
          transition: plan.transition,
          notes: "",
          now: new Date(),
        });
      }),
    );
    // Either may come first (on a server with several connections they truly race); exactly
    // one is applied, and the agenda, its log and its notices are that one's alone.
    assert.deepEqual([...results].sort(), [false, true]);
    // The results keep the order of the plans, so index 0 tells whether the approval won. That is
    // why the check above sorts a copy.
    const approved = results[0] === true;
    assert.equal(await statusOf(test, agenda.id), approved ? "pending_kasubag" : "rejected");
    assert.deepEqual(
      (await logOf(agenda.id)).map(([action]) => action),
      ["create", approved ? "approve" : "reject"],
    );
    const notices = await test.t.app.db
      .selectFrom("notifications")
      .select("type")
      .where("agenda_id", "=", agenda.id)
      .execute();
    // The creator's notice differs in type between the two decisions, so a notice of the losing
    // type would show that the step not applied had left something behind.
    const lost = approved ? "agenda_rejected" : "agenda_approved";
    assert.ok(notices.every((notice) => notice.type !== lost));
  });
});

describe("GET /api/agendas/pending", () => {
  it("lists for each role the agendas at its stages, the earliest start first", async () => {
    const made: Record<string, number[]> = {};
    for (const status of ["pending_kasi", "pending_kasubag", "pending_sekcam", "pending_camat"]) {
      // The later start is created first, so a queue ordered by id or by creation would come out
      // the wrong way round.
      for (const start of ["2035-06-02 09:00:00", "2035-06-01 09:00:00"]) {
        const agenda = await createAgenda(test, "staff", { status, start_datetime: start });
        (made[status] ??= []).push(agenda.id);
      }
    }
    const queue = async (who: Who) => {
      const response = await get(test, "/agendas/pending", test.as[who]);
      assert.equal(response.statusCode, 200);
      return response.json().data as { id: number; status: string; start_datetime: string }[];
    };
    const expectations: [Who, string[]][] = [
      ["kasi", ["pending_kasi"]],
      ["kasubag", ["pending_kasubag"]],
      ["sekcam", ["pending_sekcam"]],
      ["camat", ["pending_camat"]],
      ["admin", ["pending_kasi", "pending_kasubag", "pending_sekcam", "pending_camat"]],
      ["staff", []],
    ];
    for (const [who, statuses] of expectations) {
      const items = await queue(who);
      // Reducing the items to their distinct statuses shows that no agenda of another role's stage
      // is listed. For staff both sides are empty, so the queue itself must be empty.
      assert.deepEqual([...new Set(items.map((item) => item.status))].sort(), [...statuses].sort());
      const starts = items.map((item) => Date.parse(item.start_datetime));
      assert.deepEqual(
        starts,
        [...starts].sort((a, b) => a - b),
        `${who} in start order`,
      );
      for (const status of statuses) {
        // Other agendas may wait at the same stage, so only the ids made here are kept.
        const ids = items.map((item) => item.id).filter((id) => made[status]?.includes(id));
        // The ids were collected with the later start first; reversed, they are in start order.
        assert.deepEqual(ids, [...(made[status] ?? [])].reverse(), `${who} at ${status}`);
      }
    }
  });
});

describe("a long approval queue", () => {
  // Filled by the `before` hook, because building the app is asynchronous. The tests hold on to
  // this same object, so its members may be read only once the hook has run.
  const capped = {} as AgendaTest;
  before(async () => {
    // A limit of 3 lets four new agendas overflow the queue.
    Object.assign(capped, await agendaTest(await buildTestApp({ pendingLimit: 3 })));
  });
  after(() => capped.t.close());

  it("answers its oldest agendas up to the limit, across stages, and how many wait", async () => {
    const queue = async (who: Who) => {
      const response = await get(capped, "/agendas/pending", capped.as[who]);
      assert.equal(response.statusCode, 200);
      return response.json() as { data: { id: number }[]; meta: { total: number; limit: number } };
    };
    // Agendas may already be waiting in a new database, so their number is measured here and not
    // assumed.
    const waiting = (await queue("admin")).meta.total;
    // The three oldest are at three stages, created out of start order; a younger one waits too.
    const made: AgendaSummary[] = [];
    // The days run 3, 1, 2, 4 in order of creation. The test relies on no other waiting agenda
    // starting before these dates in 2001, which puts them at the head of the queue.
    for (const [status, day] of [
      ["pending_camat", 3],
      ["pending_kasi", 1],
      ["pending_sekcam", 2],
      ["pending_kasi", 4],
    ] as const) {
      made.push(
        await createAgenda(capped, "staff", { status, start_datetime: `2001-01-0${day} 08:00:00` }),
      );
    }
    // Leaves out the agenda of day 4. The rest hold days 3, 1 and 2, so in start order their
    // indexes are 1, 2, 0.
    const oldest = made.slice(0, 3);

    const admin = await queue("admin");
    assert.deepEqual(
      admin.data.map((item) => item.id),
      [oldest[1]?.id, oldest[2]?.id, oldest[0]?.id],
    );
    // `total` counts what waits beyond the limit as well: four more than before, though only three
    // are listed.
    assert.deepEqual(admin.meta, { total: waiting + 4, limit: 3 });
    const kasi = await queue("kasi");
    // Only two of the four are at kasi's stage, so a full list of three also takes in an agenda
    // that was waiting there before.
    assert.equal(kasi.data.length, 3);
    assert.equal(kasi.data[0]?.id, oldest[1]?.id);
  });
});

describe("notifications made by the chain", () => {
  // The route lists all of a user's notices, so they are narrowed to one agenda. Their order is
  // kept as answered.
  async function noticesOf(who: Who, agendaId: number) {
    const response = await get(test, "/notifications", test.as[who]);
    assert.equal(response.statusCode, 200);
    return (response.json().data as { type: string; data: { agenda_id: number } }[])
      .filter((notice) => notice.data.agenda_id === agendaId)
      .map((notice) => notice.type);
  }

  it("tell the deciders of each stage and the creator of each decision", async () => {
    // Somebody other than the creator is named, so the creator's notices here are those about
    // decisions only.
    const agenda = await createAgenda(test, "staff", { organizer: "Ahmad Fauzi" });
    assert.deepEqual(await noticesOf("kasi", agenda.id), ["agenda_pending"]);
    assert.deepEqual(await noticesOf("staff", agenda.id), []);

    // The approver of a stage and the role that must hear of the next one; after camat nobody is
    // left to decide.
    const chain: [Who, Who | undefined][] = [
      ["kasi", "kasubag"],
      ["kasubag", "sekcam"],
      ["sekcam", "camat"],
      ["camat", undefined],
    ];
    for (const [index, [approver, next]] of chain.entries()) {
      assert.equal((await act(test, approver, agenda.id, "approve")).statusCode, 200);
      // The creator's notices add up, one for each approval: after kasubag's, at index 1, there
      // are two.
      assert.deepEqual(
        await noticesOf("staff", agenda.id),
        Array(index + 1).fill("agenda_approved"),
      );
      if (next !== undefined)
        assert.deepEqual(await noticesOf(next, agenda.id), ["agenda_pending"]);
    }
    // An administrator could decide at any of these stages but is not notified of them.
    assert.deepEqual(await noticesOf("admin", agenda.id), []);

    // Attendance is open to the persons named in `organizer`, so the one named there logs in with
    // their own account.
    const ahmad = await test.t.login("ahmad@kalvo.test");
    const attended = await test.t.app.inject({
      method: "POST",
      url: `/api/agendas/${agenda.id}/attend`,
      headers: { authorization: `Bearer ${ahmad}` },
    });
    assert.equal(attended.statusCode, 200);
    // Notices are answered newest first, so the one about attendance stands before the four
    // approvals.
    assert.equal((await noticesOf("staff", agenda.id))[0], "agenda_attended");
  });

  it("tell the creator of a rejection, with the reason", async () => {
    const agenda = await createAgenda(test, "staff", { status: "pending_camat" });
    await act(test, "camat", agenda.id, "reject", "Anggaran belum tersedia.");
    const response = await get(test, "/notifications", test.as.staff);
    const notice = response
      .json()
      .data.find((item: { data: { agenda_id: number } }) => item.data.agenda_id === agenda.id);
    assert.equal(notice.type, "agenda_rejected");
    assert.equal(notice.data.title, "Agenda Ditolak");
    // The note given with the rejection has to appear inside the message; the rest of the wording
    // is left open.
    assert.match(notice.data.message, /Anggaran belum tersedia\./);
    assert.equal(notice.read_at, null);
  });

  // Here kasi is both the creator and the decider of the first stage. Either part would bring a
  // notice, one for the waiting agenda and one for its approval, and both are held back because
  // the actor is the recipient.
  it("tell nobody of their own action", async () => {
    const agenda = await createAgenda(test, "kasi", { status: "pending_kasi" });
    assert.deepEqual(await noticesOf("kasi", agenda.id), []);
    await act(test, "kasi", agenda.id, "approve");
    assert.deepEqual(await noticesOf("kasi", agenda.id), []);
  });
});
