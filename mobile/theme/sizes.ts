/**
 * Spacing on a four-point grid: `Space[n]` is n × 4 points, with half steps for the tight
 * places. Paddings, margins, gaps, offsets and touch slop all come from here.
 */
export const Space = {
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  5: 20,
  6: 24,
  8: 32,
  12: 48,
} as const;

/** Corner radii, by what they round. */
export const Radius = {
  /** A check box. */
  box: 6,
  /** Badges, the small plates behind heading icons, the web alert. */
  small: 8,
  /** Notes, link boxes, paired buttons and the icon boxes of detail rows. */
  tile: 10,
  /** Fields, buttons, icon plates and the rows of a sheet. */
  control: 12,
  /** The main button of a form, date boxes and search fields. */
  button: 14,
  /** Cards, and the chips of chosen names. */
  card: 16,
  /** The panels of the profile and settings screens. */
  panel: 18,
  /** Dialogs, sheets and the cards that float over a header. */
  sheet: 20,
  /** The lower corners of a header band; the upper corners of the employee picker. */
  band: 24,
  /** Round ends, whatever the height. */
  pill: 999,
} as const;

export const BorderWidth = { thin: 1, medium: 1.5, thick: 2 } as const;

/** Heights of the buttons and fields that have a fixed one. */
export const ControlHeight = {
  /** Two small buttons side by side in a card. */
  pairedButton: 40,
  /** The dashboard header's search pill. */
  headerSearch: 42,
  /** The buttons of a dialog, and the button of a settings card. */
  dialogButton: 46,
  /** The buttons of the action bar under an agenda. */
  barButton: 48,
  /** The button that closes a sheet. */
  sheetButton: 50,
  /** The fields of the password form. */
  passwordField: 50,
  /** The fields of the sign-in card. */
  signInField: 52,
  /** The full-width buttons of the profile screens: sign out, save the password. */
  wideButton: 52,
  /** The button that ends a form: sign in, save the agenda. */
  submitButton: 54,
  /** The round plus button that floats over a list. */
  floatingButton: 56,
  /** The tab bar. */
  tabBar: 64,
} as const;

/** The squares and circles that icons and dates stand on. */
export const PlateSize = {
  /** A step's dot on the approval timeline. */
  timelineDot: 32,
  /** The icon box of a detail row. */
  detailIcon: 36,
  /** The icon plate of a menu or settings row. */
  rowIcon: 40,
  /** The icon plate of a bulletin card or of the profile's office card. */
  cardIcon: 44,
  /** Date boxes, quick-menu squares and the icon plate of a screen's intro. */
  tile: 56,
  /** The square over an empty list's title. */
  emptyList: 72,
  /** The square over the empty approval queue. */
  emptyQueue: 80,
} as const;

export const AvatarSize = { header: 42, profile: 96 } as const;

/** Icon sizes, smallest first; the empty states draw theirs larger. */
export const IconSize = {
  xxs: 13,
  xs: 14,
  sm: 16,
  md: 18,
  lg: 20,
  xl: 22,
  xxl: 24,
  xxxl: 28,
  emptyList: 36,
  emptyState: 40,
} as const;

/** Off the grid: a text pill's room above and below its text (a filter, a code, a role). */
export const PillPadding = { vertical: 5 } as const;

/** The widest a screen's content grows on a wide window (a desktop browser); it sits centred. */
export const ContentWidth = { max: 720 } as const;
