/** The secure-store keys the session owns; other features only read them. */
export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
/** The JSON text of the last profile fetched from the backend. */
export const DRIVER_PROFILE_KEY = 'driver_profile';

/** Every session key, in the order sign-out deletes them. */
export const SESSION_KEYS = [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, DRIVER_PROFILE_KEY] as const;
