// The backend's requests and answers, declared once: the app's endpoint creators and the
// backend's routes both read them from here. Imports nothing but zod and the core enumerations.
export * from './activityWire';
export * from './friendWire';
export * from './ids';
export * from './profileWire';
export * from './recordedBatchWire';
export * from './userWire';
