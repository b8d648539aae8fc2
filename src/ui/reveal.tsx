import { createContext, useCallback, useContext, useEffect, useMemo, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView, View } from 'react-native';

/** Brings a view of the page into sight, scrolling as little as it takes. */
export type Reveal = (target: View | null) => void;

const RevealContext = createContext<Reveal>(() => undefined);

export const RevealProvider = RevealContext.Provider;

/** The reveal of the page that scrolls around the caller; off a scrolling page it does nothing. */
export function useReveal(): Reveal {
  return useContext(RevealContext);
}

/** Room left between a revealed view and the edge of the page. */
const MARGIN = 16;

/**
 * Where the page should scroll to show a view whose top and height are given in the content's coordinates,
 * or null when it is in sight already. A view taller than the page shows its top.
 */
export function revealOffset(view: { top: number; height: number }, page: { offset: number; height: number }): number | null {
  const bottom = view.top + view.height + MARGIN;
  if (view.top - MARGIN < page.offset) return Math.max(0, view.top - MARGIN);
  if (bottom <= page.offset + page.height) return null;
  return Math.max(0, Math.min(view.top - MARGIN, bottom - page.height));
}

/** What a scrolling page needs to reveal the views of its content: its ref, its handlers and the reveal. */
export function useRevealingScroll(onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void) {
  const ref = useRef<ScrollView>(null);
  const page = useRef({ offset: 0, height: 0 });
  const scrolled = useRef(onScroll);
  useEffect(() => {
    scrolled.current = onScroll;
  });
  const reveal = useCallback<Reveal>((target) => {
    const scroll = ref.current;
    // Both React Native and its web twin give the content view's own ref, which measurements are relative to.
    const content = (scroll as (ScrollView & { getInnerViewRef?: () => unknown }) | null)?.getInnerViewRef?.();
    if (!target || !scroll || !content || page.current.height === 0) return;
    target.measureLayout(
      content as View,
      (_x, top, _width, height) => {
        // The measure answers later: by then the page may be gone, or another page in its place.
        if (ref.current !== scroll) return;
        const to = revealOffset({ top, height }, page.current);
        if (to !== null) scroll.scrollTo({ y: to, animated: true });
      },
      () => undefined,
    );
  }, []);
  const handlers = useMemo(
    () => ({
      ref: ref as RefObject<ScrollView>,
      onLayout: (event: LayoutChangeEvent) => {
        page.current.height = event.nativeEvent.layout.height;
      },
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        page.current.offset = event.nativeEvent.contentOffset.y;
        scrolled.current?.(event);
      },
      scrollEventThrottle: 50,
    }),
    [],
  );
  return { handlers, reveal };
}
