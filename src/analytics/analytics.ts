import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import { createAnalytics } from './analyticsQueue';
import { EVENTS } from './events';
import { sendBatch } from './sendBatch';
import { onRequestFailure } from '@/api/apiClient';
import { setErrorEventLogger } from '@/api/errorEvents';

/** The app's one analytics queue, saved in plain storage and posted through the API client. */
const analytics = createAnalytics({
  storage: AsyncStorage,
  send: sendBatch,
  subscribeToAppState: (listener) => {
    AppState.addEventListener('change', listener);
  },
});

export const { logEvent, flush, initAnalytics, pendingEvents } = analytics;

// Registered when this module loads; the root layout imports it, so this happens before any request.
onRequestFailure(({ status, urlPath }) => logEvent(EVENTS.API_ERROR, { status, url_path: urlPath }));
setErrorEventLogger((name, props) => logEvent(name, props));
