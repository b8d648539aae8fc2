/*
 * Shows the signed-in account's notifications as a list that a search text narrows on the device,
 * without another request. One load function feeds it: it runs just after mounting, after a
 * session change that leaves someone signed in, and from the pull gesture, the refresh control and
 * the "Try again" button. Loads can overlap, so a shared counter and the session revision decide
 * whether an answer may still touch the state.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { pullGestureProps } from '../platform/pullGesture';
import { api } from '../service/api';
import { failureText } from '../service/failure';
import { getSessionRevision, hasSession, onSessionChanged } from '../service/session';
import { Button } from '../ui/Button';
import { C } from '../ui/palette';
import { S } from '../ui/styles';
import { SearchField } from '../ui/SearchField';
import { filterNotifications, NOTIFICATIONS_FAILED, readNotificationItems, type NotificationItem } from './notificationItems';

/** The signed-in user's notifications, searchable on the device, pulled down to refresh. */
export function Notifications() {
  const [items, setItems] = useState<NotificationItem[]>([]);
  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');
  // Number of the newest load. It is a ref because raising it must not redraw, and loads already
  // running have to see the new value.
  const loads = useRef(0);

  // Overlapping loads are settled by number: if load 1 answers after load 2 has started, its 1 no
  // longer equals the current 2 and its answer is dropped.
  const load = useCallback(async () => {
    loads.current += 1;
    const mine = loads.current;
    // Read before the request, so an answer fetched under one session is not shown under the next.
    const revision = getSessionRevision();
    const latest = () => mine === loads.current && revision === getSessionRevision();
    setRefreshing(true);
    setError('');
    try {
      const answer = await api('notifications');
      // An answer without a list makes readNotificationItems throw, which lands in the catch
      // below; the items already on screen stay.
      if (latest()) setItems(readNotificationItems(answer));
    } catch (failure) {
      if (latest()) setError(failureText(failure, NOTIFICATIONS_FAILED));
    } finally {
      // An overtaken load must not switch the indicator off while the newer one is still out.
      if (latest()) setRefreshing(false);
    }
  }, []);

  useEffect(() => {
    // Deferred by a timer so that a screen unmounted at once cancels its first load before any
    // request goes out.
    const first = setTimeout(() => void load(), 0);
    // Another account's notifications are never shown: forget them and ask again.
    const offSession = onSessionChanged(() => {
      setItems([]);
      // What the previous account searched for is its own too.
      setSearch('');
      // After a sign-out there is nobody to ask for, so the list just stays empty.
      if (hasSession()) void load();
    });
    return () => {
      clearTimeout(first);
      offSession();
      // Answers of loads still out belong to a screen that is gone.
      loads.current += 1;
    };
  }, [load]);

  // The browser reads the pull itself (Android pulls through the RefreshControl below); its handlers
  // call the load from touch and wheel events only, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const pull = useMemo(() => pullGestureProps(() => void load()), [load]);
  const shown = useMemo(() => filterNotifications(items, search), [items, search]);
  // A search of blanks counts as no search, so an empty list then says there are no notifications
  // rather than no matches.
  const searching = search.trim() !== '';

  const header = (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={S.h1}>
        Notifications
      </Text>
      <SearchField value={search} onChangeText={setSearch} accessibilityLabel="Search notifications" placeholder="Search notifications" />
      {error ? (
        <View style={[S.error, styles.error]}>
          <Text style={S.body}>{error}</Text>
          <Button secondary title="Try again" onPress={() => void load()} />
        </View>
      ) : null}
    </View>
  );

  // The order matters: loading wins, then an error leaves this place blank because the header
  // already shows it, and only a finished, successful load may claim there is nothing.
  const empty = refreshing ? (
    <ActivityIndicator color={C.brand} style={styles.spinner} accessibilityLabel="Loading notifications" />
  ) : error ? null : (
    <Text style={[S.body, styles.empty]}>{searching ? 'No matching notifications.' : 'You have no notifications yet.'}</Text>
  );

  return (
    <FlatList
      {...pull}
      data={shown}
      keyExtractor={(item) => item.key}
      renderItem={({ item }) => <NotificationCard item={item} />}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      testID="notifications-list"
      refreshControl={
        // The empty list shows its own spinner; one is enough.
        <RefreshControl refreshing={refreshing && shown.length > 0} onRefresh={() => void load()} colors={[C.brand]} tintColor={C.brand} />
      }
    />
  );
}

/**
 * Fields that could not be read are empty strings and are left out. The time is printed as
 * received with "UTC" added, not converted to the device's time zone.
 */
function NotificationCard({ item }: { item: NotificationItem }) {
  return (
    <View style={[S.surface, styles.card]}>
      {item.title ? (
        <Text accessibilityRole="header" style={S.h2}>
          {item.title}
        </Text>
      ) : null}
      {item.message ? <Text style={S.body}>{item.message}</Text> : null}
      {item.createdAt ? <Text style={S.small}>{`${item.createdAt} UTC`}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 18, paddingBottom: 36, gap: 12 },
  header: { gap: 14, marginBottom: 2 },
  error: { gap: 10 },
  card: { gap: 6 },
  spinner: { marginTop: 32 },
  empty: { marginTop: 24, textAlign: 'center', color: C.subtle },
});
