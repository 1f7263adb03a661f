export interface CloudUser {
  uid: string;
}

export interface CloudCredential {
  user: CloudUser;
}

/** Sign-in to the cloud services. Refusals are `CloudAuthError`s. */
export interface CloudAuth {
  signInWithCustomToken(token: string): Promise<CloudCredential>;
  currentUser(): CloudUser | null;
  signOut(): Promise<void>;
}
