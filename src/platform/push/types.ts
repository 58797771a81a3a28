/** The token that lets the backend address this phone; sent with the sign-in. */
export type PushTokenService = {
  getToken(): Promise<string>;
};
