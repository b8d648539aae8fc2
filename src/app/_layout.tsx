/*
 * Wraps the app's routes in the safe-area and keyboard providers, and mounts the Stripe callback
 * listener and the dialogs beside the Stack, so both stay mounted while screens change. The Stack
 * shows no header, animation or back gesture.
 */
import { Stack } from 'expo-router';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import StripeCallbackListener from '../payments/StripeCallbackListener';
import { AppDialogs } from '../ui/AppDialogs';

export default function Layout() {
  return (
    <SafeAreaProvider>
      <KeyboardProvider>
        <StripeCallbackListener />
        <AppDialogs />
        <Stack
          screenOptions={{
            headerShown: false,
            animation: 'none',
            gestureEnabled: false,
            contentStyle: { backgroundColor: '#f4f8f6' },
          }}
        />
      </KeyboardProvider>
    </SafeAreaProvider>
  );
}
