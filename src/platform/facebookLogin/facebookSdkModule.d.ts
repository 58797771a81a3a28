// The part of react-native-fbsdk-next that the phone variant uses; it is added to phone builds only.
declare module 'react-native-fbsdk-next' {
  export const AccessToken: {
    getCurrentAccessToken(): Promise<{ accessToken: string; declinedPermissions: string[] } | null>;
  };
  export const LoginManager: {
    logInWithPermissions(permissions: string[]): Promise<{ isCancelled: boolean }>;
    logOut(): void;
  };
  export class GraphRequest {
    constructor(
      path: string,
      config: {
        accessToken?: string;
        parameters?: Record<string, { string: string }>;
      },
      callback: (error?: { message: string }, result?: Record<string, unknown>) => void,
    );
  }
  export class GraphRequestManager {
    addRequest(request: GraphRequest): GraphRequestManager;
    start(): void;
  }
}
