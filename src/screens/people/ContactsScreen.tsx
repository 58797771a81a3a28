/*
 * Takes free text with e-mail addresses, looks up which of them belong to users, and lists the
 * matches page by page. The typed text lives in local state and is parsed again on each render,
 * while the addresses being looked up and the result pages live in the store. Pressing the button
 * copies the parsed addresses into the store and then starts the lookup; scrolling near the end of
 * the list asks for further pages. Leaving the screen clears the addresses from the store.
 */
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { clearContactEmails, setContactEmails } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getContacts } from '../../sync/friendEndpoints';
import { useProfileOpener } from '../common/useProfileOpener';
import { ProfilePageList } from './ProfilePageList';

/** The addresses in a typed or pasted text, each once, in the order written. */
export function emailsIn(text: string): string[] {
  const found = text
    .split(/[\s,;<>]+/)
    .map((word) => word.trim().toLowerCase())
    .filter((word) => /^[^@\s]+@[^@\s]+$/.test(word));
  // Words are already in lower case here, so the same address in different capitals counts once; a
  // Set keeps the order of first insertion.
  return [...new Set(found)];
}

/**
 * Finds the users among people the user knows by their e-mail addresses. The app reads no address
 * book, on a phone or in a browser: the addresses are the ones typed or pasted here.
 */
export function ContactsScreen() {
  const dispatch = useAppDispatch();
  const openProfile = useProfileOpener();
  // Until a lookup has stored profiles this holds none, and ProfilePageList then draws a bare
  // list; "No results" needs a stored empty array.
  const contacts = useAppSelector((state) => state.user.contacts);
  const [text, setText] = useState('');
  // Drives the button: no address disables it, one gives "Find", three give "Find 3 Addresses".
  const emails = emailsIn(text);

  // The outer function does nothing on mount; the one it returns runs on unmount, so the addresses
  // do not stay in the store after the screen is gone.
  useEffect(
    () => () => {
      dispatch(clearContactEmails());
    },
    [dispatch],
  );

  const find = () => {
    Keyboard.dismiss();
    // getContacts is given no addresses, so they have to be in the store before it is dispatched.
    dispatch(setContactEmails(emails));
    void dispatch(getContacts());
  };

  return (
    <View style={styles.fill}>
      <Text variant="bodyMedium" style={styles.intro}>
        Type or paste the e-mail addresses of people you know to see who of them is on Glissaro.
      </Text>
      <TextInput
        mode="outlined"
        label="E-mail addresses"
        placeholder="anna@example.com, ben@example.com"
        value={text}
        onChangeText={setText}
        multiline
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        style={styles.input}
        testID="contacts-input"
      />
      <Button
        mode="contained"
        icon="account-search"
        disabled={emails.length === 0}
        onPress={find}
        style={styles.find}
        testID="contacts-find"
      >
        {emails.length > 1 ? `Find ${emails.length} Addresses` : 'Find'}
      </Button>
      <ProfilePageList
        pages={contacts}
        empty={{
          title: 'No results',
          message: 'None of these addresses belongs to someone on Glissaro.',
        }}
        onEndReached={() => void dispatch(getContacts(true))}
        onSelect={(userId) => {
          Keyboard.dismiss();
          openProfile(userId);
        }}
        testID="contacts"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  intro: { marginHorizontal: 16, marginTop: 16 },
  input: { marginHorizontal: 16, marginTop: 12, maxHeight: 120 },
  find: { alignSelf: 'flex-start', marginHorizontal: 16, marginVertical: 12 },
});
