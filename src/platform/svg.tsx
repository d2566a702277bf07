// Vector drawing for the icon set and dashed lines. The phones draw through
// react-native-svg; the browser draws SVG itself (svg.web.tsx), which keeps that
// library out of the web build's start-up code.
export { Circle, Line, Path, Polygon, Polyline, Rect, default as Svg } from 'react-native-svg';
