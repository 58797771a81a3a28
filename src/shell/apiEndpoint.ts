// Expo inlines EXPO_PUBLIC_* only when the name is written out in full.
const configured = process.env.EXPO_PUBLIC_API_ENDPOINT;

/**
 * Base address of the backend. The reference backend serves the web build and the API from one
 * origin, so the web app defaults to its "/api" path; phone builds must set the full address.
 */
export const apiEndpoint: string = configured || '/api';
