/*
 * Lets the user type a report of limited length and submit it from a button in the navigation
 * header. The route parameters choose the heading and placeholder and go into the record that is
 * sent, while the text lives in local state. Each render hands the header a new button, which ties
 * the header to the current text.
 */
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import type { AppScreenProps, FeedbackParams } from '../../shell/navigationTypes';
import { useAppDispatch } from '../../store/hooks';
import { submitFeedback } from '../../sync/userEndpoints';
import { useNotice } from '../people/useNotice';
import {
  FEEDBACK_MAX_LENGTH,
  feedbackHeading,
  feedbackPlaceholder,
  feedbackRecord,
} from './feedbackForm';

export type FeedbackScreenProps = AppScreenProps<'Feedback'>;

/** A short report to the backend, sent through the outbox so it also leaves without a network. */
export function FeedbackScreen({ navigation, route }: FeedbackScreenProps) {
  const dispatch = useAppDispatch();
  const notice = useNotice();
  // A route opened without parameters gets an empty object, so the form helpers can read the flags
  // without a check.
  const params: FeedbackParams = route.params ?? {};
  const [text, setText] = useState('');

  // There is no dependency list on purpose: the effect has to run after every render. Run once, it
  // would leave a button that stays disabled and holds the empty first text.
  useLayoutEffect(() => {
    // The report is dispatched before the screen is left, and the thanks do not wait for an answer
    // from the backend.
    const submit = () => {
      dispatch(submitFeedback(feedbackRecord(params, text)));
      navigation.goBack();
      notice('Thanks, your feedback was submitted');
    };
    navigation.setOptions({
      headerRight: () => (
        <Button
          textColor="white"
          disabled={text.length === 0}
          onPress={submit}
          testID="feedback-submit"
        >
          Submit
        </Button>
      ),
    });
  });

  // The input's maxLength limits typing and the slice limits whatever reaches the handler, so the
  // count of remaining characters cannot fall below 0.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Text variant="titleMedium" style={styles.heading}>
        {feedbackHeading(params)}
      </Text>
      <TextInput
        mode="outlined"
        multiline
        numberOfLines={8}
        autoFocus
        maxLength={FEEDBACK_MAX_LENGTH}
        placeholder={feedbackPlaceholder(params)}
        value={text}
        onChangeText={(value) => setText(value.slice(0, FEEDBACK_MAX_LENGTH))}
        style={styles.input}
        testID="feedback-input"
      />
      <Text variant="bodySmall" style={styles.caption}>
        {`${FEEDBACK_MAX_LENGTH - text.length} characters remaining`}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  heading: { marginBottom: 12 },
  input: { minHeight: 8 * 22 },
  caption: { marginTop: 6, textAlign: 'right' },
});
