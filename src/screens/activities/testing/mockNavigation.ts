/** A navigation object whose calls the tests read back. */
export function mockNavigation() {
  const navigation = {
    navigate: jest.fn(),
    dispatch: jest.fn(),
    goBack: jest.fn(),
    popToTop: jest.fn(),
    setOptions: jest.fn((_options: object) => undefined),
    addListener: jest.fn(() => () => undefined),
    // The parent navigators' calls land on the same recorder.
    getParent: () => navigation,
  };
  return navigation;
}
