import type { ViewStyle } from 'react-native';

// A phone's browser scrolls the page under a moving finger unless the view says it pans by itself: the
// map would follow the finger while the page scrolled it away at the same time.
export const panSurface = { touchAction: 'none' } as ViewStyle;
