export { Circle, G, Line, Path, Polygon, Polyline, Rect, Svg, Text } from 'react-native-svg';
