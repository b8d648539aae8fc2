/*
 * Lays out a message's photos as tiles and opens a full-screen pager over them. Both views are
 * built from the same list of addresses, so an index means the same photo in the grid, in the
 * viewer and in the callback for options. The grid component owns the state: which photo the
 * viewer was opened at, and which one it shows now. The viewer reports the page it has come to
 * rest on, and its counter follows from that.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { DocumentNode } from '../document/nodes';
import { secondaryPress } from '../platform/secondaryPress';
import { cachedImageSource } from '../service/session';
import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { photoAddress } from './messageFacts';

/**
 * Shared by the tiles and the viewer's pages, so a long press takes equally long in both.
 */
export const LONG_PRESS_MS = 450;
const GAP = 4;
const TILE_HEIGHT = 145;
/**
 * With six photos the grid draws four tiles, and the fourth is covered by "+2". The covered photo
 * is not part of that number.
 */
const GRID = 4;
const HEADER = 54;
// A swipe has settled once the list has not moved for this long.
const SETTLE_MS = 120;

type Props = {
  links: readonly DocumentNode[];
  width: number;
  /** Called with the index of a photo among the links when the user long-presses it. */
  onOptions: (index: number) => void;
};

/** The photos of one message: a grid of up to four, and a full-screen viewer of them all. */
export function ChatPhotoCollection({ links, width, onOptions }: Props) {
  // Null means closed. Index 0 is a valid photo, so this has to be compared with null and not
  // tested for truthiness.
  const [openedAt, setOpenedAt] = useState<number | null>(null);
  const [shown, setShown] = useState(0);
  // Width over height of a lone photo. Starting at 1, the tile is a square until the image has
  // loaded and its real size is known.
  const [ratio, setRatio] = useState(1);
  const photos = links.map(photoAddress);
  const count = links.length;
  // Two tiles and the gap fill the row exactly: a width of 240 gives (240 - 4) / 2 = 118 each, and
  // 118 + 4 + 118 = 240. A larger gap in the styles alone would wrap every tile onto its own row.
  const tileWidth = count > 1 ? (width - GAP) / 2 : width;

  const open = (index: number) => {
    // The position from an earlier viewing is still held here, so it is set again before opening;
    // otherwise the counter would start on the old photo.
    setShown(index);
    setOpenedAt(index);
  };

  return (
    <View style={[looks.grid, { width }]}>
      {photos.slice(0, GRID).map((uri, index) => (
        <Pressable
          key={index}
          // "button" rather than "imagebutton": the browser build knows no image-button role and would drop it.
          accessibilityRole="button"
          accessibilityLabel={`Photo ${index + 1} of ${count}. Open full size.`}
          onPress={() => open(index)}
          onLongPress={() => onOptions(index)}
          {...secondaryPress(() => onOptions(index))}
          delayLongPress={LONG_PRESS_MS}
          style={[looks.tile, { width: tileWidth, height: count > 1 ? TILE_HEIGHT : width / ratio }]}
        >
          <Image
            accessibilityLabel=""
            source={cachedImageSource(uri)}
            cachePolicy="memory-disk"
            contentFit="contain"
            style={looks.fill}
            onLoad={(event) => {
              const { width: w, height: h } = event.source;
              // Zero sizes are skipped because the ratio divides the tile's width. A 400 by 300
              // photo gives 1.33, so a tile 240 wide becomes 180 high. With several photos the
              // height is fixed and the ratio is not used.
              if (count === 1 && w > 0 && h > 0) setRatio(w / h);
            }}
          />
          {index === GRID - 1 && count > GRID ? (
            <View style={looks.more}>
              <Text style={looks.moreText}>{`+${count - GRID}`}</Text>
            </View>
          ) : null}
        </Pressable>
      ))}
      {openedAt !== null ? (
        <PhotoViewer
          photos={photos}
          start={openedAt}
          shown={shown}
          onShown={setShown}
          onClose={() => setOpenedAt(null)}
          onOptions={(index) => {
            // The viewer is a full-screen modal, so it is closed as the options are asked for and
            // does not stay over what the caller shows.
            setOpenedAt(null);
            onOptions(index);
          }}
        />
      ) : null}
    </View>
  );
}

type ViewerProps = {
  photos: readonly string[];
  /**
   * Used only as the list's initial position. Later movement arrives through shown, which drives
   * the counter and does not scroll the list.
   */
  start: number;
  shown: number;
  onShown: (index: number) => void;
  onClose: () => void;
  onOptions: (index: number) => void;
};

function PhotoViewer({ photos, start, shown, onShown, onClose, onOptions }: ViewerProps) {
  const { width, height } = useWindowDimensions();
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Closing the viewer within the settling time would otherwise leave a timer that reports a page
  // after the viewer is gone.
  useEffect(() => () => {
    if (settle.current) clearTimeout(settle.current);
  }, []);
  const settled = (offset: number) => {
    // With a width of 400, an offset of 790 is 1.975 pages and rounds to index 2. The clamp holds
    // a bounce past either end to the first or last photo, and the width check avoids dividing by
    // zero.
    if (width > 0) onShown(Math.min(photos.length - 1, Math.max(0, Math.round(offset / width))));
  };
  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    // Each scroll event restarts the wait, so only the last offset of a swipe is reported. The
    // momentum-end handler reports as well; getting the same index twice changes nothing.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => settled(offset), SETTLE_MS);
  };
  // Held at zero, since a window less than 130 high would otherwise give the pages a negative
  // height.
  const pageHeight = Math.max(0, height - 130);
  return (
    <Modal visible transparent={false} animationType="fade" statusBarTranslucent onRequestClose={onClose} accessibilityLabel="Photo preview">
      <View style={looks.viewer}>
        <View style={looks.header}>
          <Text accessibilityRole="header" style={looks.counter}>{`${shown + 1} / ${photos.length}`}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Close photo preview" onPress={onClose} style={looks.close}>
            <Ionicons name="close" size={26} color={C.paper} />
          </Pressable>
        </View>
        <FlatList
          data={photos}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={start}
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
          keyExtractor={(_uri, index) => String(index)}
          onScroll={scrolled}
          scrollEventThrottle={32}
          onMomentumScrollEnd={(event) => settled(event.nativeEvent.contentOffset.x)}
          renderItem={({ item, index }) => (
            <Pressable
              accessibilityRole="image"
              accessibilityLabel={`Photo ${index + 1} of ${photos.length}`}
              onLongPress={() => onOptions(index)}
              {...secondaryPress(() => onOptions(index))}
              delayLongPress={LONG_PRESS_MS}
              style={{ width, height: pageHeight }}
            >
              <Image accessibilityLabel="" source={cachedImageSource(item)} cachePolicy="memory-disk" contentFit="contain" style={looks.fill} />
            </Pressable>
          )}
        />
      </View>
    </Modal>
  );
}

const looks = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { borderRadius: 12, overflow: 'hidden', backgroundColor: C.tint },
  fill: { width: '100%', height: '100%' },
  more: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { color: C.paper, fontSize: 25, fontWeight: '700' },
  viewer: { flex: 1, backgroundColor: '#050807' },
  header: { height: HEADER, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  counter: { color: C.paper, fontSize: 16, fontWeight: '700' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
