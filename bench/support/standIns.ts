// Stand-ins for React Native's modules in plain Node, installed through Node's module loader before anything
// that draws is loaded. React Native's own modules cannot load there (Flow syntax, native bindings): its
// components become host components named after the native views ("View", "Text", "Image"…), StyleSheet
// keeps styles as they are, the window is a fixed 390 × 844, and the device adapters of src/platform/ are
// the in-memory doubles the tests use.
import type { ReactNode } from 'react';

import { probedReconciler } from './commitProbe';
import { installPlatformDoubles } from './platformDoubles';

/**
 * Call this before requiring anything that loads react-native or react-reconciler: the
 * replacements work at load time, so a module already holding the real one keeps it.
 */
export function installStandIns() {
  const React = require('react') as typeof import('react');
  const h = React.createElement;
  type AnyProps = Record<string, unknown> & { children?: unknown; style?: unknown };

  // The function forms of style and children are called here with a fixed unpressed state, because
  // a host component takes plain values. The remaining props, onPress included, pass to the View
  // untouched.
  const pressable = (props: AnyProps) => {
    const { children, style, ...rest } = props;
    const state = { pressed: false };
    return h(
      'View',
      { ...rest, style: typeof style === 'function' ? style(state) : style },
      (typeof children === 'function' ? children(state) : children) as ReactNode,
    );
  };
  // Merges nested arrays from left to right, so later styles win: [{ top: 1 }, [{ top: 2 }, null]]
  // gives { top: 2 }. Null, false and other non-objects count as empty. A lone object comes back
  // itself, not as a copy.
  const flatten = (style: unknown): Record<string, unknown> => {
    if (Array.isArray(style)) return Object.assign({}, ...style.map(flatten));
    return style && typeof style === 'object' ? (style as Record<string, unknown>) : {};
  };
  // A component that also carries the static methods. Both size lookups return without calling a
  // callback, so no picture size arrives to cause a further render.
  const Image = Object.assign((props: AnyProps) => h('Image', props), {
    getSize: () => undefined,
    getSizeWithHeaders: () => undefined,
    prefetch: async () => true,
  });
  const window = { width: 390, height: 844, scale: 3, fontScale: 1 };
  const fill = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 };
  // Object.assign returns its target, so Pressable and the Touchable names are one and the same
  // function.
  const reactNative = {
    View: 'View',
    Text: 'Text',
    TextInput: 'TextInput',
    ScrollView: 'ScrollView',
    ActivityIndicator: 'ActivityIndicator',
    Image,
    Pressable: pressable,
    TouchableHighlight: pressable,
    TouchableNativeFeedback: Object.assign(pressable, { Ripple: () => ({}), canUseNativeForeground: () => false }),
    TouchableOpacity: pressable,
    TouchableWithoutFeedback: pressable,
    StyleSheet: {
      create: <T>(styles: T) => styles,
      flatten,
      compose: (a: unknown, b: unknown) => [a, b],
      hairlineWidth: 1,
      absoluteFill: fill,
      absoluteFillObject: fill,
    },
    Platform: {
      OS: 'android',
      Version: 34,
      // Presence decides, not value: { native: 3, default: 2 } gives 3, and an android key wins
      // even when it holds undefined.
      select: (spec: Record<string, unknown>) => ('android' in spec ? spec.android : 'native' in spec ? spec.native : spec.default),
    },
    Dimensions: { get: () => window, addEventListener: () => ({ remove() {} }) },
    PixelRatio: { get: () => 3, getFontScale: () => 1, roundToNearestPixel: (n: number) => n },
    I18nManager: { isRTL: false, getConstants: () => ({ isRTL: false }) },
    Linking: { openURL: async () => undefined, canOpenURL: async () => true },
    useWindowDimensions: () => window,
  };
  const svgNames = ['Svg', 'Path', 'Polyline', 'Line', 'Rect', 'Circle', 'G'];
  const svg: Record<string, unknown> = Object.fromEntries(svgNames.map((name) => [name, `Svg${name}`]));
  svg.Text = 'SvgText';
  svg.default = 'SvgSvg';
  // An icon counts as a Text with its name as content, so no icon font is needed.
  const icon = ({ name }: AnyProps) => h('Text', null, String(name));
  // Only the reconciler's maker calls for the actual module; the others ignore it, so the real
  // packages are never loaded through these names.
  installPlatformDoubles(
    { serviceOrigin: 'https://zelmora.pk', serviceHost: 'zelmora.pk', tileOrigin: 'https://tile.openstreetmap.org' },
    {
      modules: {
        'react-native': () => reactNative,
        'react-reconciler': (actual) => probedReconciler(actual() as (config: Record<string, unknown>) => unknown),
        'react-native-svg': () => svg,
        'expo-image': () => ({ Image }),
        '@expo/vector-icons/Ionicons': () => ({ __esModule: true, default: icon }),
      },
    },
  );
}
