/*
 * Renders the NativeApp shell for the app's root route.
 */
import NativeApp from '../shell/NativeApp';

export default function Index() {
  return <NativeApp />;
}
