/*
 * Shows one of three views, chosen from the props: an invitation for visitors, a waiting or error
 * view while a signed-in user has no account record, and the menu once the record is there. The
 * record passes through accountIdentity for the header and accountMenu for the grouped rows, so
 * this code decides layout and not which entries exist. Presses go back to the owner through
 * callbacks. The only state kept here belongs to the menu: the avatar address that failed and
 * whether a sign-out is running.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { cachedImageSource } from '../service/session';
import { Button } from '../ui/Button';
import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { S } from '../ui/styles';
import { useFailedAddress } from '../ui/useFailedAddress';
import { accountIdentity, accountMenu, type AccountRecord } from './accountView';
import type { ScreenQuery } from './routeQuery';

/**
 * The combinations matter: signedIn with a null account means the record is still awaited or
 * failed to load, and accountError tells which.
 */
export type AccountScreenProps = {
  signedIn: boolean;
  account: AccountRecord | null;
  /**
   * Empty means no failure. It is read only while account is null, so an error that arrives when a
   * record is already held isn't shown here.
   */
  accountError: string;
  /** Runs the account fetch and the other signed-in work again. */
  onRetry: () => void;
  /**
   * The promise must settle only when the sign-out is over, because the button stays disabled
   * until then and the move to the home screen waits for it.
   */
  onSignOut: () => Promise<void>;
  /**
   * Used here for the screens a visitor can be sent to: login, register and home. The profile and
   * the menu rows go through openSignedInScreen.
   */
  openScreen: (name: string, query?: ScreenQuery) => void;
  openSignedInScreen: (name: string, query?: ScreenQuery) => void;
};

/** The account menu, or the way in for a visitor. */
export function AccountScreen(props: AccountScreenProps) {
  const { signedIn, account, accountError, onRetry, openScreen } = props;
  // Tested before the account, so a record still present after the session ended can't bring up
  // the menu.
  if (!signedIn) {
    return (
      <ScrollView contentContainerStyle={S.page}>
        <View style={[S.surface, styles.panel]}>
          <Ionicons name="person-circle-outline" size={44} color={C.brand} />
          <Text style={S.h1}>Make yourself at home</Text>
          <Text style={[S.body, styles.centred]}>Sign in to save properties, book stays and manage your account.</Text>
          <View style={styles.buttons}>
            <Button title="Sign in" onPress={() => openScreen('login')} />
            <Button secondary title="Create account" onPress={() => openScreen('register')} />
          </View>
        </View>
      </ScrollView>
    );
  }
  if (!account) {
    // An error takes precedence over the spinner. After "Try again" the error box stays until the
    // owner empties accountError, and only then does the spinner appear.
    return (
      <ScrollView contentContainerStyle={S.page}>
        {accountError ? (
          <View style={[S.error, styles.error]}>
            <Text style={S.body}>{accountError}</Text>
            <Button secondary title="Try again" onPress={onRetry} />
          </View>
        ) : (
          <View style={styles.waiting}>
            <ActivityIndicator color={C.brand} />
            <Text style={S.small}>Loading your account…</Text>
          </View>
        )}
      </ScrollView>
    );
  }
  // The account follows the spread so that its type, no longer nullable after the check above,
  // replaces the nullable one in props.
  return <AccountMenu {...props} account={account} />;
}

/**
 * A component of its own so that its hooks run only when a record exists; placed in AccountScreen
 * after the early returns, they would break React's rule of a constant hook order.
 */
function AccountMenu({ account, onSignOut, openScreen, openSignedInScreen }: AccountScreenProps & { account: AccountRecord }) {
  const identity = accountIdentity(account);
  // The menu goes away with the account record at every session change, and this with it.
  const [failedAvatar, setFailedAvatar] = useFailedAddress();
  // Disables the button during the sign-out, so a second press can't start another.
  const [signingOut, setSigningOut] = useState(false);
  const signOut = async () => {
    setSigningOut(true);
    try {
      // If this rejects, the button is enabled again and the line that opens the home screen is
      // skipped, so the user stays on the menu.
      await onSignOut();
    } finally {
      setSigningOut(false);
    }
    openScreen('home');
  };
  // The avatar is drawn only while its address differs from the one that failed, so a changed
  // address gets its own try. Its cache key starts with the session scope, as in "abc-1|address",
  // which keeps the disk copy apart from other sign-ins. Picture and placeholder share one style,
  // so the header doesn't shift when one replaces the other. Rows are keyed by screen, so a screen
  // may appear only once in a group. The dividing line is drawn above rows after the first: three
  // rows get two lines.
  return (
    <ScrollView contentContainerStyle={S.page}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Edit personal profile"
        onPress={() => openSignedInScreen('profile')}
        style={({ pressed }) => [S.surface, styles.identity, pressed && S.disabled]}
      >
        {identity.avatar && identity.avatar !== failedAvatar ? (
          <Image
            testID="account-avatar"
            accessibilityLabel=""
            source={cachedImageSource(identity.avatar)}
            cachePolicy="memory-disk"
            contentFit="cover"
            style={styles.avatar}
            onError={() => setFailedAvatar(identity.avatar)}
          />
        ) : (
          <View accessible accessibilityRole="image" accessibilityLabel="Default user avatar" style={[styles.avatar, styles.placeholder]}>
            <Ionicons name="person" size={28} color={C.brand} />
          </View>
        )}
        <View style={styles.who}>
          <Text numberOfLines={1} style={S.h2}>
            {identity.name}
          </Text>
          <Text numberOfLines={1} style={S.small}>
            {identity.email}
          </Text>
          {identity.role ? <Text style={styles.role}>{identity.role}</Text> : null}
        </View>
        <Ionicons name="create-outline" size={20} color={C.subtle} />
      </Pressable>

      {accountMenu(account).map((group) => (
        <View key={group.title} style={styles.group}>
          <Text style={S.eyebrow}>{group.title}</Text>
          <View style={styles.list}>
            {group.rows.map((row, i) => (
              <Pressable
                key={row.screen}
                accessibilityRole="button"
                accessibilityLabel={row.label}
                onPress={() => openSignedInScreen(row.screen)}
                style={({ pressed }) => [styles.row, i > 0 && styles.rowLine, pressed && styles.rowPressed]}
              >
                <View style={styles.rowIcon}>
                  <Ionicons name={row.icon} size={19} color={C.brand} />
                </View>
                <Text style={[S.body, styles.rowLabel]}>{row.label}</Text>
                <Ionicons name="chevron-forward" size={18} color={C.subtle} />
              </Pressable>
            ))}
          </View>
        </View>
      ))}

      <Button secondary icon="log-out-outline" title="Sign out" disabled={signingOut} onPress={() => void signOut()} />
    </ScrollView>
  );
}

/**
 * Some values depend on each other. The avatar's radius of 29 is half its 58 side, which makes it
 * a circle. The list hides its overflow so that the tint of a pressed first or last row follows
 * the rounded corners. In the header, "who" takes the remaining width, so a long name is cut to
 * one line instead of pushing the edit icon out. Rows have a minimum height, not a fixed one, so
 * larger text can grow them.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', gap: 12, paddingVertical: 28 },
  centred: { textAlign: 'center' },
  buttons: { alignSelf: 'stretch', gap: 10, marginTop: 6 },
  error: { gap: 10 },
  waiting: { alignItems: 'center', gap: 10, marginTop: 40 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: { width: 58, height: 58, borderRadius: 29 },
  placeholder: { backgroundColor: C.tint, alignItems: 'center', justifyContent: 'center' },
  who: { flex: 1, gap: 2 },
  role: { fontSize: 12, fontWeight: '700', color: C.brand, marginTop: 2 },
  group: { gap: 8 },
  list: { backgroundColor: C.paper, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, borderColor: C.line, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, minHeight: 54 },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line },
  rowPressed: { backgroundColor: C.tint },
  rowIcon: { width: 34, height: 34, borderRadius: 10, backgroundColor: C.tint, alignItems: 'center', justifyContent: 'center' },
  rowLabel: { flex: 1, fontWeight: '600' },
});
