/*
 * Draws a centred, scrolling page with a logo, the app icon, a headline and three buttons. The
 * buttons hand the names login, register and home to `openScreen`, so the page does no navigation
 * of its own. The logo address comes from `branding`; the one thing kept between draws is the
 * address that failed to load, set by the image's error callback.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppLogo } from '../ui/AppLogo';
import { Button } from '../ui/Button';
import { C } from '../ui/palette';
import { S } from '../ui/styles';
import { useFailedAddress } from '../ui/useFailedAddress';
import type { Branding } from './branding';
import type { ScreenQuery } from './routeQuery';

/**
 * Metro resolves `require` while bundling, so the path has to stay a literal that names an
 * existing file.
 */
const APP_ICON = require('../../assets/app-icon.png');

export function WelcomeScreen({ branding, openScreen }: { branding: Branding; openScreen: (name: string, query?: ScreenQuery) => void }) {
  // The site's own logo when it names one, else the one that ships with the app.
  const logo = branding.mobileLogo || branding.websiteLogo;
  // A logo that does not load gives way to the shipped one.
  const [failedLogo, setFailedLogo] = useFailedAddress();
  // The failure is kept as an address and not as a yes or no: branding that arrives later with
  // another logo differs from `failedLogo` and gets its own try.
  return (
    <ScrollView contentContainerStyle={[S.page, styles.page]}>
      {logo && logo !== failedLogo ? (
        <Image
          source={{ uri: logo }}
          contentFit="contain"
          style={styles.logo}
          accessibilityLabel="Zelmora"
          onError={() => setFailedLogo(logo)}
        />
      ) : (
        <AppLogo width={200} height={54} />
      )}
      <Image source={APP_ICON} style={styles.icon} contentFit="cover" accessibilityLabel="Zelmora app icon" />
      <View style={styles.words}>
        <Text style={[S.h1, styles.centred]}>
          Your property world.{'\n'}
          <Text style={styles.accent}>In your pocket.</Text>
        </Text>
        <Text style={[S.body, styles.centred, styles.subtle]}>Find a home. Manage a portfolio. Stay connected.</Text>
      </View>
      <View style={styles.buttons}>
        <Button title="Sign in" onPress={() => openScreen('login')} />
        <Button secondary title="Create account" onPress={() => openScreen('register')} />
        <Button secondary title="Browse properties" onPress={() => openScreen('home')} />
      </View>
    </ScrollView>
  );
}

/**
 * The logo box is 200 by 54, the same size `AppLogo` is given, so swapping one for the other does
 * not move the page.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 22 },
  logo: { width: 200, height: 54 },
  icon: { width: 100, height: 100, borderRadius: 24 },
  words: { gap: 10, maxWidth: 360 },
  centred: { textAlign: 'center' },
  accent: { color: C.brand },
  subtle: { color: C.subtle },
  buttons: { alignSelf: 'stretch', gap: 10, maxWidth: 440, width: '100%' },
});
