/*
 * Renders the feedback screen with a mock navigation and a store that records dispatched actions.
 * The tests cover the wording chosen from the route parameters, the length limit, and the path
 * from the header button to the queued request. Since the button lives in the navigation header,
 * it is reached through the options the screen passed to setOptions, not through the rendered
 * tree.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SHOW_SNACKBAR, SUBMIT_FEEDBACK } from '../../store/actionTypes';
import { mockNavigation } from '../activities/testing/mockNavigation';
import { renderWithStore } from '../activities/testing/renderWithStore';
import { FeedbackScreen } from './FeedbackScreen';
import type { FeedbackParams } from '../../shell/navigationTypes';

/**
 * The parameters may be left out, as when the screen is opened without any.
 */
async function renderFeedback(params?: FeedbackParams) {
  const navigation = mockNavigation();
  const rendered = await renderWithStore(
    <FeedbackScreen navigation={navigation as never} route={{ params } as never} />,
    { currentUser: { userId: 'u1' } },
  );
  return { navigation, ...rendered };
}

/** The Submit button the screen put in the header. */
function submitButton(navigation: ReturnType<typeof mockNavigation>) {
  // The screen sets its header anew after each render, and each button closes over the text of
  // that render. The last call is therefore the current one, and a test has to fetch the button
  // again after typing.
  const options = navigation.setOptions.mock.calls.at(-1)?.[0] as {
    headerRight: () => { props: { disabled: boolean; onPress: () => void } };
  };
  return options.headerRight().props;
}

describe('feedback', () => {
  // With both flags set, the heading follows isAbuse while the placeholder follows isSuggestion,
  // which the first row pins down.
  it.each([
    [{ isAbuse: true, isSuggestion: true }, 'Report Abuse', 'Provide your feedback'],
    [{ isAbuse: true }, 'Report Abuse', 'Describe the issue'],
    [{ isSuggestion: true }, 'Make a Suggestion', 'Provide your feedback'],
    [undefined, 'Report a Data Problem', 'Describe the issue'],
  ])('with %j reads "%s" and asks "%s"', async (params, heading, placeholder) => {
    await renderFeedback(params);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByTestId('feedback-input').props.placeholder).toBe(placeholder);
  });

  it('counts down to 0 characters remaining and refuses more', async () => {
    const { navigation } = await renderFeedback({ isSuggestion: true });
    expect(screen.getByText('200 characters remaining')).toBeTruthy();
    expect(submitButton(navigation).disabled).toBe(true);
    // The event calls the change handler directly, so the handler's own cut is tested: of 205
    // characters 200 stay, leaving 0.
    await fireEvent.changeText(screen.getByTestId('feedback-input'), 'x'.repeat(205));
    expect(screen.getByTestId('feedback-input').props.value).toHaveLength(200);
    expect(screen.getByText('0 characters remaining')).toBeTruthy();
  });

  // The text is not trimmed: three spaces have length 3, which enables the button, and they are
  // sent as typed.
  it('sends a text of only spaces through the outbox, goes back and thanks the user', async () => {
    const { navigation, dispatched } = await renderFeedback({
      subjectActivityId: 'a1',
      isAbuse: false,
    });
    await fireEvent.changeText(screen.getByTestId('feedback-input'), '   ');
    const submit = submitButton(navigation);
    expect(submit.disabled).toBe(false);
    submit.onPress();
    // The request is read from the action's offline effect, so no network is involved.
    const sent = dispatched.find((a) => a.type === SUBMIT_FEEDBACK);
    expect(sent?.meta?.offline?.effect).toEqual({
      url: 'feedback',
      method: 'POST',
      data: { subjectActivityId: 'a1', isAbuse: false, feedback: '   ' },
    });
    expect(navigation.goBack).toHaveBeenCalled();
    expect(dispatched).toContainEqual({
      type: SHOW_SNACKBAR,
      message: 'Thanks, your feedback was submitted',
      duration: 5000,
    });
  });
});
