import Svg, { Path, Rect, Text as SvgText } from 'react-native-svg';

import { C } from './palette';

// The app icon's roof and "Z" on a 44-unit square.
const ROOF = 'M7.5 20.2 L22 8.4 L36.5 20.2 L36.5 24 L22 12.3 L7.5 24 Z';
const LETTER = 'M14.5 22 L29.5 22 L29.5 25.3 L19.8 32.3 L29.5 32.3 L29.5 35.6 L14.5 35.6 L14.5 32.3 L24.2 25.3 L14.5 25.3 Z';

/** The Zelmora logo that ships with the app: the icon's mark and the name, fitted into the given box. */
export function AppLogo({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 184 44" accessibilityRole="image" accessibilityLabel="Zelmora">
      <Rect x={0} y={0} width={44} height={44} rx={11} fill={C.brand} />
      <Path d={ROOF} fill={C.paper} />
      <Path d={LETTER} fill={C.paper} />
      <SvgText x={54} y={32} fontSize={29} fontWeight="800" fontFamily="sans-serif" fill={C.deep} letterSpacing={-0.6}>
        Zelmora
      </SvgText>
    </Svg>
  );
}
