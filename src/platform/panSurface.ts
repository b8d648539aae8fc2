import type { ViewStyle } from 'react-native';

/**
 * The style of a view that moves under the finger by itself (a map). On Android the view's responder
 * grant already keeps a surrounding scroll view still, so nothing is added.
 */
export const panSurface: ViewStyle = {};
