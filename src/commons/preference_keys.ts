/** The keys of the preference store: all that survives a restart besides the local database. */
export const PreferenceKeys = {
  accessToken: 'accessToken',
  username: 'username',
  isBexo: 'isBexo',
  pendingUploads: 'pending_uploads',
  dataSaved: 'data_saved',
} as const;

/** What signing out removes, in this order; "isBexo" stays until the next sign-in writes it. */
export const SIGN_OUT_REMOVALS: readonly string[] = [
  'accessToken',
  'rol',
  'username',
  'surname',
  'email',
  'name',
  'pending_uploads',
  'data_saved',
];
