import type { ReactElement } from "react";

// On the web `react-native` is react-native-web, whose factory of DOM elements that take the
// app's props (styles, testID, accessibility) ships without types of its own.
declare module "react-native" {
  export function unstable_createElement(type: string, props: object): ReactElement;
}
