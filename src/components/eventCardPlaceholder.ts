import { EVENT_CARD_BLURHASH } from './eventCardBlurhash';

/** On the phone the image library draws the card's placeholder from its BlurHash in native code. */
export const EVENT_CARD_PLACEHOLDER = { blurhash: EVENT_CARD_BLURHASH };
