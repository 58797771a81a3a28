// What the app relies on from Facebook Login and its Graph API.

export type FacebookAccessToken = {
  accessToken: string | null;
  declinedPermissions: string[];
};

export type FacebookLoginResult = { isCancelled: boolean };

export type FacebookLoginService = {
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
  logInWithPermissions(permissions: string[]): Promise<FacebookLoginResult>;
  logOut(): void;
  /** The Graph API request for `path` with the given parameters; fails with an `Error` whose message is Facebook's. */
  graphRequest(
    path: string,
    accessToken: string,
    parameters: Record<string, string>,
  ): Promise<Record<string, unknown>>;
};
