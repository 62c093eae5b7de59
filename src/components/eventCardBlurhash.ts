// Kept free of imports: scripts/images/card-placeholder.mjs reads it from plain Node to draw the browser's copy.
/** The BlurHash an event card shows while its picture loads. */
export const EVENT_CARD_BLURHASH = 'L6PZfSi_.AyE_3t7t7R**0o#DgR4';
