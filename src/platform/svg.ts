/** Vector drawing primitives, for illustrations drawn in code. */
export { default as Svg, Circle, Ellipse, G, Path, Rect } from 'react-native-svg';
