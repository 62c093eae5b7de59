/**
 * In the browser the image library decodes a BlurHash on a canvas for every picture it mounts, and a scrolling feed
 * mounts one per card that comes into view: the same BlurHash drawn once, into a picture packaged with the app
 * (scripts/images/card-placeholder.mjs), costs the feed nothing to show.
 */
export const EVENT_CARD_PLACEHOLDER = require('@/assets/images/event-card-placeholder.png') as number;
