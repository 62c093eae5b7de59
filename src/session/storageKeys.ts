/**
 * The keys under which the app keeps state on the device. Kept free of imports so that the browser
 * journeys and the benchmarks can read them without loading the app.
 */
export const AUTH_STORAGE_KEY = 'auth-store';
export const TOKEN_STORAGE_KEY = 'token-store';
export const ANALYTICS_QUEUE_KEY = 'vibeora-analytics-queue';
/** Server answers kept for a start without signal (the wallet, the door's list); removed on sign-out. */
export const QUERY_CACHE_KEY = 'vibeora-query-cache';
/** Door check-ins made without signal, waiting to be sent. */
export const DOOR_QUEUE_KEY = 'vibeora-door-queue';
/** The owner's event forms, kept until they are saved so that nothing typed is lost. */
export const NIGHT_DRAFTS_KEY = 'vibeora-night-drafts';
/** A claim link opened signed out, waiting for its friend to sign in. */
export const PENDING_CLAIM_KEY = 'vibeora-pending-claim';
