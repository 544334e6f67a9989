// The date library under the month view ships no types; the app only touches its locale registry.
declare module "xdate" {
  interface XDateLocales {
    locales: Record<string, unknown>;
    defaultLocale: string;
  }
  const XDate: XDateLocales;
  export default XDate;
}
