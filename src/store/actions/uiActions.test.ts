/*
 * Checks that the snackbar action carries a duration just when one is given.
 */
import { showSnackbar } from './uiActions';

describe('showSnackbar', () => {
  it('leaves the duration out when none is given, so the default display time applies', () => {
    // toStrictEqual also fails on a duration key that holds undefined, which toEqual would let
    // pass.
    expect(showSnackbar('Saved')).toStrictEqual({ type: 'showSnackbar', message: 'Saved' });
  });

  it('carries a given duration', () => {
    expect(showSnackbar('Saved', 5000)).toEqual({
      type: 'showSnackbar',
      message: 'Saved',
      duration: 5000,
    });
  });
});
