/*
 * Turns a credit type into a shape key and draws that key's path as an unfilled brand outline; the
 * 24-unit box scales to `size`, stroke included.
 */
import Svg, { Path } from 'react-native-svg';

import { C } from '../ui/palette';
import { CREDIT_ICON_PATHS, creditIconKey } from './creditIconKey';

/** The line icon of a credit or feature type. */
export function CreditIcon({ type, size = 20 }: { type: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        testID={`credit-icon-${creditIconKey(type)}`}
        d={CREDIT_ICON_PATHS[creditIconKey(type)]}
        fill="none"
        stroke={C.brand}
        strokeWidth={1.7}
      />
    </Svg>
  );
}
