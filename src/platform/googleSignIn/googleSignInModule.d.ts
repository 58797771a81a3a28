// The part of @react-native-google-signin/google-signin (v10 API) that the phone variant uses.
// The package is added to phone builds only; nothing here runs on the web.
declare module '@react-native-google-signin/google-signin' {
  export type NativeGoogleUser = {
    idToken: string | null;
    user: {
      id: string;
      email: string;
      givenName: string | null;
      familyName: string | null;
      photo: string | null;
    };
  };
  export const GoogleSignin: {
    configure(options: {
      webClientId?: string;
      offlineAccess?: boolean;
      hostedDomain?: string;
      forceCodeForRefreshToken?: boolean;
    }): void;
    hasPlayServices(options?: { showPlayServicesUpdateDialog: boolean }): Promise<boolean>;
    isSignedIn(): Promise<boolean>;
    signInSilently(): Promise<NativeGoogleUser>;
    signIn(): Promise<NativeGoogleUser>;
    signOut(): Promise<null>;
  };
  export const statusCodes: { SIGN_IN_CANCELLED: string };
}
