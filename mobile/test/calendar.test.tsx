/*
 * Tests the month calendar on two levels: the helpers that turn a month's answer into dots, spoken
 * labels and day lists, and the screen built on them. A raw body passes through the month reader
 * into a map keyed by YYYY-MM-DD, and both the marks and the selected day's list are taken from
 * that map. Screen cases mostly start through showCalendarOn, which fixes the clock before
 * rendering, because today decides both the selected day and the month that is requested. The real
 * clock is put back after each screen case.
 */
import { afterEach, describe, expect, it, jest } from "@jest/globals";
import { fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Share } from "react-native";

import {
  cardSummary,
  dayDots,
  dayHeading,
  dayList,
  dayMap,
  dayMarks,
  daySpoken,
  dayText,
  monthPath,
  spokenMarks,
} from "@/lib/calendar";
import { readCalendarMonth } from "@/records/calendar";
import CalendarScreen from "@/screens/(tabs)/(calendar)/calendar";
import { Accents, Colors } from "@/theme/colors";

import { renderTabs } from "./support/tab-routes";
import { mockServer, recordAlerts, signIn } from "./support/utils";

/**
 * Serves as the dot colour of agendas without a usable colour and as the background of the
 * selected day, so the expectations follow the theme.
 */
const primary = Colors.primary.DEFAULT;
const [RED, GREEN, BLUE, ORANGE] = ["#EE2737", "#00AA13", "#0000FF", "#F06400"];

/** The days of a month's answer as the server may send it. */
const month = (body: unknown) => dayMap(readCalendarMonth(body));

describe("calendar helpers", () => {
  // Unusable colours become the primary colour before repeats are dropped: undefined, RED, ""
  // turns into primary, RED, primary and ends as primary, RED. At most three dots remain, so
  // ORANGE is lost in the first case.
  it.each([
    [
      "four colours give the first three in list order",
      [RED, GREEN, BLUE, ORANGE],
      [RED, GREEN, BLUE],
    ],
    ["repeats are dropped, keeping the first", [RED, RED, GREEN, RED, GREEN], [RED, GREEN]],
    [
      "an agenda without a colour counts as the primary colour",
      [undefined, RED, ""],
      [primary, RED],
    ],
    [
      "a colour that is no #RRGGBB counts as the primary colour",
      ["red", "#12345", RED],
      [primary, RED],
    ],
    ["five agendas in two colours give two dots", [RED, GREEN, GREEN, RED, RED], [RED, GREEN]],
  ])("dots: %s", (_case, colors, dots) => {
    // dayDots takes agendas, not colours, so each colour is wrapped in a minimal agenda with its
    // index as id.
    expect(dayDots(colors.map((color, id) => ({ id: String(id), color })))).toEqual(dots);
  });

  it("maps only the days with a date and agendas, the later entry winning", () => {
    // A repeated date replaces the earlier entry and is not merged with it: 9 March ends with
    // agendas 4 and 5, and 1 is gone. Numeric ids come out as strings.
    const days = month({
      data: [
        { date: "2026-03-09", agendas: [{ id: 1 }] },
        { date: "2026-03-10", agendas: [] },
        { date: "2026-03-11" },
        { agendas: [{ id: 2 }] },
        { date: "", agendas: [{ id: 3 }] },
        "not an entry",
        { date: "2026-03-09", agendas: [{ id: 4 }, { id: 5 }] },
      ],
    });
    expect([...days.keys()]).toEqual(["2026-03-09"]);
    expect(dayList(days, "2026-03-09")).toEqual([{ id: "4" }, { id: "5" }]);
    // A day that is not in the map gives an empty list, so callers need no check for undefined.
    expect(dayList(days, "2026-03-10")).toEqual([]);
  });

  // A body whose data is not a list must give an empty map instead of throwing, even when the
  // answer is an HTML page.
  it.each([[undefined], [null], [{}], [{ data: null }], [{ data: "x" }], ["<html>"]])(
    "reads %p as a month without agendas",
    (body) => {
      expect(month(body).size).toBe(0);
    },
  );

  it("marks the selected day on top of its dots, and also a day without agendas", () => {
    const days = month({ data: [{ date: "2026-03-09", agendas: [{ id: 1, color: RED }] }] });
    const selection = { selected: true, selectedColor: primary, selectedTextColor: Accents.white };
    // The colour doubles as the dot's key, which stays unique within a day because repeated
    // colours were dropped.
    expect(dayMarks(days, "2026-03-09")).toEqual({
      "2026-03-09": { dots: [{ key: RED, color: RED }], ...selection },
    });
    // The selected day gets an entry of its own even with no agendas; without it the selection
    // would not be drawn on an empty day.
    expect(dayMarks(days, "2026-04-01")).toEqual({
      "2026-03-09": { dots: [{ key: RED, color: RED }] },
      "2026-04-01": { dots: [], ...selection },
    });
  });

  it("marks and counts no agenda refused or called off, and no day that has only such", () => {
    // On 9 March, agendas 1 and 4 are rejected and cancelled, which leaves 2 and 3: two dots and
    // "2 agenda". On 10 March nothing is left, so the day reads as empty. Agenda 6 has no status
    // and still counts.
    const days = month({
      data: [
        {
          date: "2026-03-09",
          agendas: [
            { id: 1, color: RED, status: "rejected" },
            { id: 2, color: GREEN, status: "approved" },
            { id: 3, color: primary, status: "pending_kasi" },
            { id: 4, color: RED, status: "cancelled" },
          ],
        },
        { date: "2026-03-10", agendas: [{ id: 5, color: RED, status: "rejected" }] },
        { date: "2026-03-11", agendas: [{ id: 6, color: RED }] },
      ],
    });
    // The selected day, 1 March, is none of the days checked below, so their marks must carry no
    // selection fields.
    const marks = spokenMarks(
      dayMarks(days, "2026-03-01"),
      days,
      { year: 2026, month: 3 },
      "2026-03-01",
    );
    expect(marks["2026-03-09"]).toEqual({
      dots: [
        { key: GREEN, color: GREEN },
        { key: primary, color: primary },
      ],
      accessibilityLabel: "2 agenda",
    });
    expect(marks["2026-03-10"]).toEqual({ dots: [], accessibilityLabel: "tidak ada agenda" });
    expect(marks["2026-03-11"]?.dots).toEqual([{ key: RED, color: RED }]);
    // The day's list still shows what the office had planned, refusals among it.
    expect(dayList(days, "2026-03-10").map((agenda) => agenda.id)).toEqual(["5"]);
  });

  // The month in the path counts from 1 and has no leading zero, unlike the month in the day keys.
  it.each([
    [2026, 3, "/calendar/monthly/2026/3"],
    [2026, 1, "/calendar/monthly/2026/1"],
    [2025, 12, "/calendar/monthly/2025/12"],
  ])("asks for %p-%p at %p", (year, month, path) => {
    expect(monthPath(year, month)).toBe(path);
  });

  // JavaScript's Date would roll 30 February over to 2 March. The helper must notice this and
  // return the text unchanged, as it does for text that is no date.
  it.each([
    ["2026-03-09", "Senin, 09 Maret 2026"],
    ["2026-01-01", "Kamis, 01 Januari 2026"],
    ["2025-12-31", "Rabu, 31 Desember 2025"],
    ["2026-02-30", "2026-02-30"],
    ["bukan tanggal", "bukan tanggal"],
  ])("writes the day %p as %p", (day, heading) => {
    expect(dayHeading(day)).toBe(heading);
  });

  it.each([
    [0, false, "tidak ada agenda"],
    [0, true, "tidak ada agenda, dipilih"],
    [1, false, "1 agenda"],
    [4, true, "4 agenda, dipilih"],
  ])("says %p agendas, selected %p, as %p", (count, selected, said) => {
    expect(daySpoken(count, selected)).toBe(said);
  });

  it("gives every day of the month and the selected day outside it what is said", () => {
    const days = month({ data: [{ date: "2024-02-10", agendas: [{ id: 1 }, { id: 2 }] }] });
    const marks = spokenMarks(
      dayMarks(days, "2024-03-01"),
      days,
      { year: 2024, month: 2 },
      "2024-03-01",
    );
    // February 2024 is in a leap year, so its 29 days plus the selected 1 March make 30 marks.
    expect(Object.keys(marks)).toHaveLength(30);
    expect(marks["2024-02-29"]).toEqual({ dots: [], accessibilityLabel: "tidak ada agenda" });
    // Both agendas lack a colour and share one primary dot, while the spoken count is still 2:
    // dots count colours, the label counts agendas.
    expect(marks["2024-02-10"]).toEqual({
      dots: [{ key: primary, color: primary }],
      accessibilityLabel: "2 agenda",
    });
    expect(marks["2024-03-01"]).toMatchObject({
      selected: true,
      accessibilityLabel: "tidak ada agenda, dipilih",
    });
  });

  it("gives the card the entry's colour, and nothing without one", () => {
    expect(cardSummary({ id: "1", color: RED })).toEqual({
      id: "1",
      color: RED,
      category_color: RED,
    });
    // toEqual treats a key set to undefined like a missing one, so this demands that no colour is
    // given, not that the keys are absent.
    expect(cardSummary({ id: "2" })).toEqual({ id: "2" });
  });
});

/**
 * Several tests use 15 December as today, and it has no entry here, so the screen starts on the
 * empty text. Agenda 32 has no colour, which the test of the detail page relies on.
 */
const december = {
  data: [
    {
      date: "2025-12-03",
      agendas: [
        { id: 31, title: "Rapat Koordinasi", color: RED, start_datetime: "2025-12-03T09:00:00" },
        { id: 32, title: "Kunjungan Desa", start_datetime: "2025-12-03T13:00:00" },
      ],
    },
    { date: "2025-12-20", agendas: [{ id: 33, title: "Musrenbang", color: GREEN }] },
  ],
};

const january = {
  data: [{ date: "2026-01-05", agendas: [{ id: 41, title: "Apel Pagi", color: BLUE }] }],
};

/**
 * Queries the screen on each call, so styles and labels are read as they stand after the last
 * press. It throws when the day is not on the shown page.
 */
const dayCell = (day: string) => screen.getByTestId(`calendar.day_${day}`);
const header = (part: "title" | "leftArrow" | "rightArrow") =>
  screen.getByTestId(`calendar.header.${part}`);

/**
 * Opens the calendar on a chosen day. The clock is faked and the answers are stubbed before
 * rendering, since the screen picks its day and sends its first request as it opens. The returned
 * server gives access to the request history, and view to the current route.
 */
async function showCalendarOn(now: Date, stub: (server: ReturnType<typeof mockServer>) => void) {
  jest.useFakeTimers({ now });
  const server = mockServer();
  stub(server);
  await signIn({ name: "Budi Prasetyo" });
  const { router: view } = renderTabs({ calendar: CalendarScreen }, "/calendar");
  // Waits until the loading text is gone, which happens after an answer and after a failure alike.
  // A request that never settles would make this wait time out.
  await waitFor(() => expect(screen.queryByText("Memuat agenda...")).toBeNull());
  return { server, view };
}

describe("CalendarScreen", () => {
  // Also covers the case that fakes the clock by itself. Without the reset, the case that needs
  // the real date would run on a leftover fake one.
  afterEach(() => {
    jest.useRealTimers();
  });

  it("opens on today, selected, in Indonesian, asking for this month", async () => {
    // Date counts months from 0, so 11 is December, while the path asks for 12.
    const { server } = await showCalendarOn(new Date(2025, 11, 15, 10), (s) => {
      s.onGet("/calendar/monthly/2025/12").reply(200, december);
    });
    expect(server.history.get.map((request) => request.url)).toEqual(["/calendar/monthly/2025/12"]);
    expect(header("title").props.children).toBe("Desember 2025");
    // The weekday names are hidden from accessibility, so the query would miss them without this
    // option.
    expect(
      screen.getByTestId("calendar.header.dayName_Sen", { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByText("Senin, 15 Desember 2025")).toBeTruthy();
    expect(dayCell("2025-12-15")).toHaveStyle({ backgroundColor: primary });
    expect(screen.getByText("Tidak Ada Agenda")).toBeTruthy();
    expect(screen.getByText("Belum ada agenda terjadwal pada tanggal ini")).toBeTruthy();
    // An empty day shows no counter at all, not a zero.
    expect(screen.queryByTestId("calendar-day-count")).toBeNull();
  });

  it("lists a tapped day's agendas with their number, without asking again", async () => {
    const { server } = await showCalendarOn(new Date(2025, 11, 15, 10), (s) => {
      s.onGet("/calendar/monthly/2025/12").reply(200, december);
    });
    fireEvent.press(dayCell("2025-12-03"));

    expect(screen.getByText("Rabu, 03 Desember 2025")).toBeTruthy();
    expect(screen.getByTestId("calendar-day-count")).toHaveTextContent("2");
    const cards = screen.getAllByRole("button", { name: /Rapat Koordinasi|Kunjungan Desa/ });
    // The fixture's agendas have no status, and the card then reads as Draft.
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      "Rapat Koordinasi, Rabu, 03 Desember 2025 pukul 09:00, Draft",
      "Kunjungan Desa, Rabu, 03 Desember 2025 pukul 13:00, Draft",
    ]);
    expect(dayCell("2025-12-03")).toHaveStyle({ backgroundColor: primary });
    // The tapped day comes from the month already loaded, so the opening request stays the only
    // one.
    expect(server.history.get).toHaveLength(1);
  });

  it("shares the selected day's approved agendas in time order", async () => {
    const shared = jest.spyOn(Share, "share").mockResolvedValue({ action: "sharedAction" });
    await showCalendarOn(new Date(2025, 11, 15, 10), (s) => {
      // The agendas are listed against time order, and the 08:00 one is still pending. The message
      // must drop that one, sort the rest and only then number them: 07:30 becomes 1 and 13:00
      // becomes 2. The status "attended" counts as approved here.
      s.onGet("/calendar/monthly/2025/12").reply(200, {
        data: [
          {
            date: "2025-12-04",
            agendas: [
              {
                id: 8,
                title: "Kunjungan Desa",
                status: "approved",
                start_datetime: "2025-12-04T13:00:00",
                organizer: "Budi Prasetyo",
              },
              {
                id: 7,
                title: "Rapat Menunggu",
                status: "pending_kasi",
                start_datetime: "2025-12-04T08:00:00",
              },
              {
                id: 6,
                title: "Apel Pagi",
                status: "attended",
                start_datetime: "2025-12-04T07:30:00",
                location: { name: "Halaman Kantor" },
              },
            ],
          },
        ],
      });
    });
    fireEvent.press(dayCell("2025-12-04"));
    fireEvent.press(screen.getByRole("button", { name: "Bagikan Agenda Hari Ini" }));
    await waitFor(() => expect(shared).toHaveBeenCalledTimes(1));
    // Times use a dot here, unlike the colon in card labels. The lines for place and person in
    // charge appear only for agendas that have the value.
    expect((shared.mock.calls[0][0] as { message: string }).message).toBe(
      [
        "*Agenda Kamis, 04 Desember 2025*",
        "*1. Apel Pagi*\nWaktu: pukul 07.30\nTempat: Halaman Kantor",
        "*2. Kunjungan Desa*\nWaktu: pukul 13.00\nPenanggung jawab: Budi Prasetyo",
      ].join("\n\n"),
    );
    shared.mockRestore();
  });

  it("sends printing the week to a computer on the phone", async () => {
    const alerts = recordAlerts();
    await showCalendarOn(new Date(2025, 11, 15, 10), (s) => {
      s.onGet("/calendar/monthly/2025/12").reply(200, december);
    });
    // On the phone the button only explains where printing is possible; the undefined third
    // argument means the alert has no buttons of its own.
    fireEvent.press(screen.getByRole("button", { name: "Cetak Agenda Mingguan" }));
    expect(alerts).toHaveBeenCalledWith(
      "Cetak Agenda Mingguan",
      "Buka KALVO di peramban komputer untuk mencetak.",
      undefined,
    );
  });

  it("reads each day by its Indonesian date and agendas, and pages by named buttons", async () => {
    await showCalendarOn(new Date(2025, 11, 15, 10), (s) => {
      s.onGet("/calendar/monthly/2025/12").reply(200, december);
      s.onGet("/calendar/monthly/2026/1").reply(200, january);
    });
    // The spoken date has no leading zero ("3 Desember"), while the heading above the list writes
    // "03 Desember". The agenda part is the label from the marks.
    expect(dayCell("2025-12-03")).toHaveAccessibleName("Rabu, 3 Desember 2025, 2 agenda");
    expect(dayCell("2025-12-15")).toHaveAccessibleName(
      "Senin, 15 Desember 2025, tidak ada agenda, dipilih",
    );
    expect(screen.getByRole("button", { name: "Bulan sebelumnya" })).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Bulan berikutnya" }));
    await waitFor(() => expect(header("title")).toHaveTextContent("Januari 2026"));
    await waitFor(() =>
      expect(dayCell("2026-01-05")).toHaveAccessibleName("Senin, 5 Januari 2026, 1 agenda"),
    );
  });

  it("pages from December into January and back, keeping the selected day", async () => {
    const { server } = await showCalendarOn(new Date(2025, 11, 15, 10), (s) => {
      s.onGet("/calendar/monthly/2025/12").reply(200, december);
      s.onGet("/calendar/monthly/2026/1").reply(200, january);
    });
    fireEvent.press(dayCell("2025-12-03"));

    fireEvent.press(header("rightArrow"));
    // Paging keeps 3 December selected, but the loaded month is now January, which holds no such
    // day. The list is therefore empty under an unchanged heading.
    await waitFor(() => expect(screen.getByText("Tidak Ada Agenda")).toBeTruthy());
    expect(header("title").props.children).toBe("Januari 2026");
    expect(screen.getByText("Rabu, 03 Desember 2025")).toBeTruthy();

    fireEvent.press(header("leftArrow"));
    await waitFor(() => expect(screen.getByText("Rapat Koordinasi")).toBeTruthy());
    expect(screen.getByText("Rabu, 03 Desember 2025")).toBeTruthy();
    // Going back requests December again, so the history is 12, 1, 12. The wait is needed because
    // the card can be on screen before the third request is recorded.
    await waitFor(() => expect(server.history.get).toHaveLength(3));
    expect(server.history.get.map((request) => request.url)).toEqual([
      "/calendar/monthly/2025/12",
      "/calendar/monthly/2026/1",
      "/calendar/monthly/2025/12",
    ]);
  });

  it("draws today in its own look once another day is selected", async () => {
    // The month view reads the real clock for today, so this case runs on it too.
    const today = new Date();
    // Picks the 1st, or the 2nd if today is the 1st, so the other day always differs from today
    // and lies on the page shown.
    const other = new Date(today.getFullYear(), today.getMonth(), today.getDate() === 1 ? 2 : 1);
    mockServer()
      .onGet(monthPath(today.getFullYear(), today.getMonth() + 1))
      .reply(200, { data: [] });
    await signIn({ name: "Budi Prasetyo" });
    renderTabs({ calendar: CalendarScreen }, "/calendar");
    await waitFor(() => expect(screen.getByText("Tidak Ada Agenda")).toBeTruthy());
    // While today is selected, the selection colour wins over today's own green, which appears
    // only after another day is tapped.
    expect(dayCell(dayText(today))).toHaveStyle({ backgroundColor: primary });

    fireEvent.press(dayCell(dayText(other)));
    expect(dayCell(dayText(other))).toHaveStyle({ backgroundColor: primary });
    expect(dayCell(dayText(today))).toHaveStyle({ backgroundColor: Accents.todayGreen });
  });

  it("shows the busy state while a month loads for the first time", async () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 9, 8) });
    const server = mockServer();
    // The promise never settles, so the month stays in its loading state. For the same reason this
    // case renders by itself instead of using showCalendarOn.
    server.onGet("/calendar/monthly/2026/3").reply(() => new Promise(() => undefined));
    await signIn({ name: "Budi Prasetyo" });
    renderTabs({ calendar: CalendarScreen }, "/calendar");
    expect(await screen.findByText("Memuat agenda...")).toBeTruthy();
    expect(screen.queryByText("Tidak Ada Agenda")).toBeNull();
  });

  it("shows a month that failed to load as a month without agendas, with no error", async () => {
    await showCalendarOn(new Date(2026, 2, 9, 8), (s) => {
      s.onGet("/calendar/monthly/2026/3").reply(500, { message: "Server error" });
    });
    expect(screen.getByText("Tidak Ada Agenda")).toBeTruthy();
    expect(screen.getByText("Senin, 09 Maret 2026")).toBeTruthy();
    // Looks for the server's own message as well as common Indonesian error words, so neither a
    // passed-on nor a translated error may appear.
    expect(screen.queryByText(/Server error|gagal|kesalahan/i)).toBeNull();
  });

  it("opens the detail of a card, also one whose entry has no colour", async () => {
    // Opening on 3 December puts its cards on screen without a tap.
    const { view } = await showCalendarOn(new Date(2025, 11, 3, 10), (s) => {
      s.onGet("/calendar/monthly/2025/12").reply(200, december);
    });
    fireEvent.press(screen.getByRole("button", { name: "Kunjungan Desa" }));
    await waitFor(() => expect(view.getPathname()).toBe("/agendas/32"));
    // The segments show that the detail opens inside the calendar tab, which the path alone would
    // not reveal.
    expect(view.getSegments()).toEqual(["(tabs)", "(calendar)", "agendas", "[id]"]);
  });
});
