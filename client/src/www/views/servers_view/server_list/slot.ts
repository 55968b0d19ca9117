// The height of a card in the list, and of the slot that holds it with the gutter above it.

/** Every card of the list is this many pixels high. */
export const CARD_HEIGHT = 130;
/** A card's slot: the slim gutter (0.75rem of the 16px root font) above the card, then the card. */
export const SLOT_HEIGHT = CARD_HEIGHT + 12;
