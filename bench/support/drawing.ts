// Draws the page of record with one variant, a number of times, and measures each draw. Shared by both
// hosts (the stand-ins in plain Node and React Native's components under jest-expo), so the clock, the
// collections and the counts are the same for every variant on either.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setFlagsFromString, GCProfiler } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { ReactElement } from 'react';

import type { DocumentNode } from '../../src/document/nodes';
import { commitProbe } from './commitProbe';

// The page of record sits in the shared folder beside the repository.
export const PAGE = join(__dirname, '..', '..', '..', 'shared', 'bench');
export type Variant = 'a' | 'b' | 'c';

/** What one process measured for one variant. */
export type VariantResult = {
  variant: Variant;
  /** Render call to the last commit of the draw, per timed run. */
  draws: number[];
  /** Render call to the first commit holding the page's first ten top-level blocks, per timed run. */
  firsts: number[];
  /** The warm-up runs, to show they settle before the timed ones. */
  warmUps: number[];
  peakHeapMb: number;
  /** Used heap once the variant's modules are loaded and its first element made, after a collection. */
  loadedHeapMb: number;
  hostViews: number;
  textViews: number;
  production: boolean;
};

// A draw is over once nothing has been committed for this long after its last commit.
const SETTLED_MS = 40;

type Node = DocumentNode & { children?: Node[] };

function texts(node: Node): string[] {
  if (node.kind === 'text') return typeof node.text === 'string' && node.text.trim() !== '' ? [node.text.trim()] : [];
  return (node.children ?? []).flatMap(texts);
}

/**
 * The page's top-level blocks: its containers opened level by level, in reading order, until there are at
 * least ten (the head is not drawn). The tenth block's last text marks that the first ten are on screen.
 */
export function firstBlocksMarker(page: Node): string {
  const elements = (node: Node) => (node.children ?? []).filter((child) => child.kind !== 'text' && child.kind !== 'head');
  let blocks: Node[] = [page];
  while (blocks.length < 10) {
    const next = blocks.flatMap((node) => (elements(node).length > 0 ? elements(node) : [node]));
    if (next.every((node, i) => node === blocks[i])) break;
    blocks = next;
  }
  const marker = texts(blocks[Math.min(9, blocks.length - 1)] ?? page).pop();
  if (!marker) throw new Error('The page has no text to mark its first blocks.');
  return marker;
}

function readPage(): Node {
  return JSON.parse(readFileSync(join(PAGE, 'workspace-page.json'), 'utf8')) as Node;
}

/** The element that draws the page with a variant; everything it needs is read before the clock starts. */
function element(variant: Variant): ReactElement {
  const React = require('react') as typeof import('react');
  if (variant === 'a') {
    const { NativeDocument } = require('../../src/document/NativeDocument') as typeof import('../../src/document/NativeDocument');
    return React.createElement(NativeDocument, { nodes: [readPage()], section: 'overview', onNavigate: () => undefined });
  }
  if (variant === 'c') {
    const { Floor } = require('./floor') as typeof import('./floor');
    return React.createElement(Floor, { node: readPage() });
  }
  const html = readFileSync(join(PAGE, 'workspace-page.html'), 'utf8');
  const renderHtml = require('react-native-render-html') as typeof import('react-native-render-html');
  const engine = require('react-native-render-html/lib/commonjs/TRenderEngineProvider') as {
    defaultTRenderEngineProviderProps: Record<string, unknown>;
  };
  const shared = require('react-native-render-html/lib/commonjs/context/defaultSharedProps') as { default: Record<string, unknown> };
  // React 19 drops `defaultProps` of function components, so the library's own defaults go in as props.
  return React.createElement(renderHtml.default, {
    ...engine.defaultTRenderEngineProviderProps,
    ...shared.default,
    renderersProps: {},
    renderers: {},
    customListStyleSpecs: {},
    source: { html },
    contentWidth: 390,
  });
}

function collector(): () => void {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

const now = () => Number(process.hrtime.bigint()) / 1e6;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Draws the page `warmUp + runs` times with one variant; each draw on a fresh root after a collection. */
export async function measureVariant(variant: Variant, warmUp: number, runs: number, textTypes: string[]): Promise<VariantResult> {
  const { createRoot } = require('test-renderer') as typeof import('test-renderer');
  const React = require('react') as typeof import('react');
  const collect = collector();
  const marker = firstBlocksMarker(readPage());
  const profiler = new GCProfiler();
  profiler.start();
  const result: VariantResult = {
    variant,
    draws: [],
    firsts: [],
    warmUps: [],
    peakHeapMb: 0,
    loadedHeapMb: 0,
    hostViews: 0,
    textViews: 0,
    production: !('act' in React) || typeof (React as { act?: unknown }).act !== 'function',
  };
  for (let run = 0; run < warmUp + runs; run += 1) {
    const drawing = element(variant);
    const root = createRoot({ textComponentTypes: textTypes });
    collect();
    if (run === 0) result.loadedHeapMb = process.memoryUsage().heapUsed / 2 ** 20;
    let lastCommit = 0;
    let firstCommit = 0;
    let markerRendered = false;
    commitProbe.onText = (text) => {
      if (!markerRendered && text.includes(marker)) markerRendered = true;
    };
    commitProbe.onCommit = () => {
      lastCommit = now();
      if (markerRendered && firstCommit === 0) firstCommit = lastCommit;
    };
    const start = now();
    root.render(drawing);
    while (lastCommit === 0 || now() - lastCommit < SETTLED_MS) await pause(5);
    commitProbe.onText = null;
    commitProbe.onCommit = null;
    const draw = lastCommit - start;
    if (run < warmUp) result.warmUps.push(draw);
    else {
      result.draws.push(draw);
      result.firsts.push(firstCommit === 0 ? NaN : firstCommit - start);
    }
    if (run === warmUp + runs - 1) {
      result.hostViews = root.container.queryAll(() => true).length;
      result.textViews = root.container.queryAll((n) => n.children.some((c) => typeof c === 'string' && c.trim() !== '')).length;
    }
    root.unmount();
    await pause(SETTLED_MS);
  }
  const gcs = profiler.stop()?.statistics ?? [];
  const peak = Math.max(process.memoryUsage().heapUsed, ...gcs.map((gc) => gc.beforeGC.heapStatistics.usedHeapSize));
  result.peakHeapMb = peak / 2 ** 20;
  return result;
}
