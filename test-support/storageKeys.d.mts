export { AUTH_STORAGE_KEY, TOKEN_STORAGE_KEY, ANALYTICS_QUEUE_KEY } from '../src/session/storageKeys';
