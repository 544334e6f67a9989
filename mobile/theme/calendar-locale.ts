import { LocaleConfig } from "react-native-calendars";

/** The month view's names for one language, as the calendar library reads them. */
interface CalendarLocale {
  monthNames: string[];
  monthNamesShort: string[];
  dayNames: string[];
  dayNamesShort: string[];
  today: string;
  /** The day cells' spoken date; the cell adds its number of agendas after it. */
  formatAccessibilityLabel: string;
}

const CALENDAR_LOCALE_CODE = "id";

/** Indonesian names, days listed from Sunday as the library expects. */
export const indonesianCalendarLocale: CalendarLocale = {
  monthNames: [
    "Januari",
    "Februari",
    "Maret",
    "April",
    "Mei",
    "Juni",
    "Juli",
    "Agustus",
    "September",
    "Oktober",
    "November",
    "Desember",
  ],
  monthNamesShort: [
    "Jan",
    "Feb",
    "Mar",
    "Apr",
    "Mei",
    "Jun",
    "Jul",
    "Agu",
    "Sep",
    "Okt",
    "Nov",
    "Des",
  ],
  dayNames: ["Minggu", "Senin", "Selasa", "Rabu", "Kamis", "Jumat", "Sabtu"],
  dayNamesShort: ["Min", "Sen", "Sel", "Rab", "Kam", "Jum", "Sab"],
  today: "Hari ini,",
  formatAccessibilityLabel: "dddd, d MMMM yyyy,",
};

const locales: { locales: Record<string, CalendarLocale>; defaultLocale: string } = LocaleConfig;

// Importing this module registers the locale, once, as the default of every month view.
locales.locales[CALENDAR_LOCALE_CODE] = indonesianCalendarLocale;
locales.defaultLocale = CALENDAR_LOCALE_CODE;
