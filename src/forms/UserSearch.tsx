/*
 * A search box that waits for a pause in typing, posts the trimmed text to the server and lists
 * the people it gets back, each row opening a conversation when pressed. An edit first cancels
 * what the previous one started, then clears the shown result and, for two characters or more,
 * schedules a search under the current number. After its request the search checks that number and
 * the session revision again, so a late answer changes neither the list nor the error. The number
 * and the pending work live in refs, since they must outlast a render without causing one.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { api, ROOT } from '../service/api';
import { failureText } from '../service/failure';
import { getSessionRevision } from '../service/session';
import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { Photo } from '../ui/Photo';
import { S } from '../ui/styles';
import { foundUsers, type FoundUser } from './foundUsers';

export const USER_SEARCH_DELAY_MS = 350;

export type UserSearchProps = { nonce: string; signature: string; onNavigate: (target: string) => void };

/** Finds people and agencies by name and opens a direct conversation with the one chosen. */
export function UserSearch({ nonce, signature, onNavigate }: UserSearchProps) {
  const [query, setQuery] = useState('');
  const [users, setUsers] = useState<FoundUser[]>([]);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Tells "not asked yet" from "asked and found nobody"; without it the empty list would read "No
  // matching users." before a search has run.
  const [searched, setSearched] = useState(false);
  // Each edit takes the next number; only the search of the latest number may show its answer.
  const latest = useRef(0);
  // Holds the timer while a search waits and the controller once it runs, not both.
  const pending = useRef<{ timer?: ReturnType<typeof setTimeout>; abort?: AbortController }>({});

  // Raising the number matters as well as aborting: an answer that has already arrived can no
  // longer be aborted, but it fails the number check.
  const stop = () => {
    latest.current += 1;
    clearTimeout(pending.current.timer);
    pending.current.abort?.abort();
    pending.current = {};
  };
  // Runs on unmount. The first render's `stop` stays good for later ones because it touches
  // nothing but refs.
  useEffect(() => stop, []);

  const search = async (ticket: number, text: string) => {
    const abort = new AbortController();
    pending.current = { abort };
    // Read before the request, so a session that changes during the wait no longer matches.
    const revision = getSessionRevision();
    const current = () => ticket === latest.current && revision === getSessionRevision();
    setBusy(true);
    try {
      const answer = await api(
        'native/action',
        'POST',
        { action: 'pa_user_search', query: text, nonce, _pa_native_form: signature },
        { signal: abort.signal },
      );
      if (!current()) return;
      const found = foundUsers(answer);
      // Null counts as a failed search, while an empty list is a valid answer with no matches.
      if (found === null) {
        setError('Search could not load.');
        return;
      }
      setUsers(found);
      setSearched(true);
    } catch (failure) {
      if (!current()) return;
      setError(failureText(failure, 'Search could not load.'));
    } finally {
      // A new session drops the answer but must not leave the spinner turning; a newer edit owns it.
      if (ticket === latest.current) setBusy(false);
    }
  };

  const edit = (text: string) => {
    // Must come before the number is read below: with `latest` at 4, this makes it 5 and the new
    // search carries 5.
    stop();
    setQuery(text);
    setUsers([]);
    setError('');
    setSearched(false);
    setBusy(false);
    const trimmed = text.trim();
    // The trimmed text is measured, so " a " counts as one character and sends nothing, though the
    // box keeps it as typed.
    if (trimmed.length < 2) return;
    const ticket = latest.current;
    pending.current = { timer: setTimeout(() => void search(ticket, trimmed), USER_SEARCH_DELAY_MS) };
  };

  return (
    <View style={styles.box}>
      <View style={styles.field}>
        <Ionicons name="search-outline" size={18} color={C.subtle} />
        <TextInput
          accessibilityLabel="Search people or agencies"
          value={query}
          onChangeText={edit}
          placeholder="Search name or agency…"
          placeholderTextColor={C.subtle}
          autoCapitalize="none"
          maxLength={100}
          style={styles.input}
        />
        {busy ? <ActivityIndicator color={C.brand} /> : null}
      </View>
      {error !== '' ? <Text style={styles.error}>{error}</Text> : null}
      {searched && users.length === 0 ? <Text style={S.small}>No matching users.</Text> : null}
      {users.map((user) => (
        <Pressable
          key={user.id}
          accessibilityRole="button"
          accessibilityLabel={`Message ${user.name}`}
          onPress={() => onNavigate(`${ROOT}/?section=messages&direct_user_id=${encodeURIComponent(user.id)}`)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Photo uri={user.logo} size={40} />
          <View style={S.rowText}>
            <Text numberOfLines={1} style={styles.name}>
              {user.name}
            </Text>
            {user.category !== '' ? <Text style={S.small}>{user.category}</Text> : null}
          </View>
          <Text style={styles.message}>Message</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  field: { ...S.searchField, marginHorizontal: 0, marginBottom: 0 },
  input: S.searchInput,
  error: { fontSize: 13, color: C.red },
  row: { ...S.row, paddingVertical: 10 },
  pressed: { opacity: 0.7 },
  name: { fontSize: 15, fontWeight: '700', color: C.ink },
  message: { fontSize: 13, fontWeight: '700', color: C.brand },
});
