// Drawing the page of record: the app's document renderer against react-native-render-html and a plain
// recursive renderer, each in its own child process, with the same React test renderer (test-renderer).
//
// React Native's own modules cannot load in plain Node (Flow syntax, native bindings), so each child
// installs a small stand-in for the primitives first: host components named after the native views
// ("View", "Text", "Image"…), a StyleSheet that keeps styles as they are, and the device platform modules
// replaced by the in-memory doubles the tests use. Every variant draws onto the same stand-ins.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import Module from 'node:module';
import { join } from 'node:path';
import { GCProfiler } from 'node:v8';
import type { ComponentType, ReactElement, ReactNode } from 'react';

import type { DocumentNode } from '../src/document/nodes';

const PAGE = '/work/shared/bench';
const WARM_UP = 1;
const RUNS = 11;
const VARIANTS = ['native', 'render-html', 'plain'] as const;
type Variant = (typeof VARIANTS)[number];
const TITLES: Record<Variant, string> = {
  native: '(a) prepareDocument + NativeDocument, node tree',
  'render-html': '(b) react-native-render-html 6.3.4, HTML',
  plain: '(c) plain recursive renderer, node tree',
};

type Result = { variant: Variant; times: number[]; median: number; peakHeapMb: number; maxRssMb: number; hostNodes: number; textViews: number; prepareMs?: number; error?: string };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

// ---------------------------------------------------------------------------------------------------------
// Stand-ins for the native modules, installed before anything that draws is loaded.

function installStandIns() {
  const React = require('react') as typeof import('react');
  const h = React.createElement;
  type AnyProps = Record<string, unknown> & { children?: unknown; style?: unknown };

  const pressable = (props: AnyProps) => {
    const { children, style, ...rest } = props;
    const state = { pressed: false };
    return h(
      'View',
      { ...rest, style: typeof style === 'function' ? style(state) : style },
      (typeof children === 'function' ? children(state) : children) as ReactNode,
    );
  };
  const flatten = (style: unknown): Record<string, unknown> => {
    if (Array.isArray(style)) return Object.assign({}, ...style.map(flatten));
    return style && typeof style === 'object' ? (style as Record<string, unknown>) : {};
  };
  const Image = Object.assign((props: AnyProps) => h('Image', props), {
    getSize: () => undefined,
    getSizeWithHeaders: () => undefined,
    prefetch: async () => true,
  });
  const window = { width: 390, height: 844, scale: 3, fontScale: 1 };
  const fill = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 };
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
  const icon = ({ name }: AnyProps) => h('Text', null, String(name));
  const platform = join(__dirname, '..', 'src', 'platform');
  const doubles: Record<string, string> = {
    secureStore: 'memorySecureStore',
    fileSystem: 'memoryFileSystem',
    imageCache: 'memoryImageCache',
    appState: 'manualAppState',
  };
  const settings = {
    buildSettings: () => ({ serviceOrigin: 'https://zelmora.pk', serviceHost: 'zelmora.pk', tileOrigin: 'https://tile.openstreetmap.org' }),
  };

  const loader = Module as unknown as {
    _load: (request: string, parent: unknown, isMain: boolean) => unknown;
    _resolveFilename: (request: string, parent: unknown) => string;
  };
  const load = loader._load;
  loader._load = function standIn(request, parent, isMain) {
    if (request === 'react-native') return reactNative;
    if (request === 'react-native-svg') return svg;
    if (request === 'expo-image') return { Image };
    if (request === '@expo/vector-icons/Ionicons') return { __esModule: true, default: icon };
    if (request.includes('platform/')) {
      const file = loader._resolveFilename(request, parent);
      const name = file.startsWith(platform) ? file.slice(platform.length + 1).replace(/\.ts$/, '') : '';
      if (name === 'settings') return settings;
      const double = doubles[name];
      if (double) return load.call(this, join(platform, 'doubles', double), parent, isMain);
    }
    return load.call(this, request, parent, isMain);
  };
}

// ---------------------------------------------------------------------------------------------------------
// The floor: every node onto the primitives, nothing else.

function plainRenderer(): ComponentType<{ node: DocumentNode }> {
  const React = require('react') as typeof import('react');
  const { Image, Pressable, Text, View } = require('react-native') as typeof import('react-native');
  const h = React.createElement;
  const INLINE = new Set(['p', 'span', 'small', 'strong', 'b', 'em', 'time', 'h1', 'h2', 'h3', 'label', 'th', 'td', 'title']);
  const Plain = ({ node }: { node: DocumentNode }): ReactElement | null => {
    if (node.kind === 'text') return h(Text, null, node.text ?? '');
    const children = (node.children ?? []).map((child, i) => h(Plain, { key: i, node: child }));
    if (node.kind === 'img') return h(Image, { source: { uri: String(node.src ?? '') }, style: { width: '100%', height: 140 } });
    if (node.kind === 'a') return h(Pressable, { accessibilityRole: 'link', onPress: () => undefined }, h(View, null, children));
    if (INLINE.has(node.kind)) return h(Text, null, children);
    return h(View, null, children);
  };
  return Plain;
}

// ---------------------------------------------------------------------------------------------------------
// One variant, in this process.

function element(variant: Variant): ReactElement {
  const React = require('react') as typeof import('react');
  if (variant === 'native') {
    const { NativeDocument } = require('../src/document/NativeDocument') as typeof import('../src/document/NativeDocument');
    const nodes = [JSON.parse(readFileSync(join(PAGE, 'workspace-page.json'), 'utf8')) as DocumentNode];
    return React.createElement(NativeDocument, { nodes, section: 'overview', onNavigate: () => undefined });
  }
  if (variant === 'plain') {
    const node = JSON.parse(readFileSync(join(PAGE, 'workspace-page.json'), 'utf8')) as DocumentNode;
    return React.createElement(plainRenderer(), { node });
  }
  const html = readFileSync(join(PAGE, 'workspace-page.html'), 'utf8');
  const renderHtml = require('react-native-render-html') as typeof import('react-native-render-html');
  const engineDefaults = require('react-native-render-html/lib/commonjs/TRenderEngineProvider') as {
    defaultTRenderEngineProviderProps: Record<string, unknown>;
  };
  // React 19 drops `defaultProps` of function components, so the library's own defaults go in as props.
  return React.createElement(renderHtml.default, {
    ...engineDefaults.defaultTRenderEngineProviderProps,
    source: { html },
    contentWidth: 390,
    ...renderHtmlConfigDefaults(),
  });
}

/** The defaults react-native-render-html gives its configuration and renderers, which React 19 no longer applies. */
function renderHtmlConfigDefaults(): Record<string, unknown> {
  const shared = require('react-native-render-html/lib/commonjs/context/defaultSharedProps') as { default: Record<string, unknown> };
  return { ...shared.default, renderersProps: {}, renderers: {}, customListStyleSpecs: {} };
}

function runVariant(variant: Variant): Result {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  installStandIns();
  const React = require('react') as typeof import('react');
  const { createRoot } = require('test-renderer') as typeof import('test-renderer');
  const profiler = new GCProfiler();
  profiler.start();
  const times: number[] = [];
  let hostNodes = 0;
  let textViews = 0;
  for (let run = 0; run < WARM_UP + RUNS; run += 1) {
    const root = createRoot({ textComponentTypes: ['Text', 'SvgText'] });
    const drawing = element(variant);
    // Each run starts from a collected heap, so no run pays for the garbage of the one before.
    (globalThis as { gc?: () => void }).gc?.();
    const start = process.hrtime.bigint();
    React.act(() => root.render(drawing));
    const ms = Number(process.hrtime.bigint() - start) / 1e6;
    if (run >= WARM_UP) times.push(ms);
    if (run === 0) {
      hostNodes = root.container.queryAll(() => true).length;
      textViews = root.container.queryAll((n) => n.children.some((c) => typeof c === 'string' && c.trim() !== '')).length;
    }
    React.act(() => root.unmount());
  }
  const usedNow = process.memoryUsage().heapUsed;
  const prepareMs = variant === 'native' ? timePreparation() : undefined;
  const gcs = profiler.stop()?.statistics ?? [];
  const peak = Math.max(usedNow, ...gcs.map((gc) => gc.beforeGC.heapStatistics.usedHeapSize));
  return {
    variant,
    times,
    median: median(times),
    peakHeapMb: peak / 2 ** 20,
    maxRssMb: process.resourceUsage().maxRSS / 1024,
    hostNodes,
    textViews,
    prepareMs,
  };
}

/** Preparation alone, for scale: the part of (a) that is not drawing. */
function timePreparation(): number {
  const { prepareDocument } = require('../src/document/prepare') as typeof import('../src/document/prepare');
  const nodes = [JSON.parse(readFileSync(join(PAGE, 'workspace-page.json'), 'utf8')) as DocumentNode];
  const times: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run += 1) {
    const start = process.hrtime.bigint();
    prepareDocument(nodes, 'overview');
    if (run >= WARM_UP) times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(times);
}

// ---------------------------------------------------------------------------------------------------------
// The run: one child process per variant, then the comparison.

function child(variant: Variant): Result {
  try {
    const out = execFileSync(process.execPath, ['--expose-gc', ...process.execArgv, __filename, variant], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 * 2 ** 20,
    });
    const line = out.trim().split('\n').pop() ?? '';
    return JSON.parse(line) as Result;
  } catch (error) {
    const failure = error as { stderr?: string; message?: string };
    const reason = (failure.stderr || failure.message || 'failed').trim().split('\n').slice(0, 3).join(' ');
    return { variant, times: [], median: NaN, peakHeapMb: NaN, maxRssMb: NaN, hostNodes: 0, textViews: 0, error: reason };
  }
}

export async function main() {
  const results = VARIANTS.map(child);
  console.log(`Document drawing, page of record (${RUNS} runs after ${WARM_UP} warm-up, test-renderer, React development build)`);
  for (const r of results) {
    if (r.error) {
      console.log(`  ${TITLES[r.variant]}: could not draw: ${r.error}`);
      continue;
    }
    console.log(
      `  ${TITLES[r.variant]}: median ${r.median.toFixed(0)} ms ` +
        `(runs ${r.times.map((t) => t.toFixed(0)).join(', ')}), peak heap ${r.peakHeapMb.toFixed(0)} MB, ` +
        `max RSS ${r.maxRssMb.toFixed(0)} MB, ${r.hostNodes} host views, ${r.textViews} with text`,
    );
    if (r.prepareMs !== undefined) console.log(`      of which prepareDocument alone: median ${r.prepareMs.toFixed(1)} ms`);
  }
  const [a, b, c] = results;
  if (a && c && !a.error && !c.error) console.log(`  a/c = ${(a.median / c.median).toFixed(2)}`);
  if (a && b && !a.error && !b.error) console.log(`  b/a = ${(b.median / a.median).toFixed(2)}`);
}

if (require.main === module) {
  const variant = process.argv[2] as Variant | undefined;
  if (variant && VARIANTS.includes(variant)) process.stdout.write(`${JSON.stringify(runVariant(variant))}\n`);
  else void main();
}
