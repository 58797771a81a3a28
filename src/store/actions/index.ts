export * from './deferredActions';
export * from './outboxActions';
export * from './peopleActions';
export * from './recordingActions';
export * from './sessionActions';
export * from './uiActions';
