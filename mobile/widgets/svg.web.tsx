import { forwardRef, type ReactElement, type Ref } from "react";
import { unstable_createElement } from "react-native";

/*
 * What `react-native-svg` stands for in the web export (see metro.config.js): the browser's own
 * SVG elements, given the app's props by react-native-web as its other elements are. The
 * library's web layer carries the phone's drawing model (transforms, touch handling, colour
 * conversion, its XML and CSS readers), which the app's icons and mark never use.
 */

type Attributes = Record<string, unknown>;

function element(tag: string) {
  return forwardRef(function SvgElement(attributes: Attributes, ref: Ref<Element>): ReactElement {
    return unstable_createElement(tag, { ...attributes, ref });
  });
}

export const Svg = element("svg");
export const G = element("g");
export const Path = element("path");
export const Circle = element("circle");
export const Ellipse = element("ellipse");
export const Rect = element("rect");
export const Line = element("line");
export const Polyline = element("polyline");
export const Polygon = element("polygon");
export default Svg;
