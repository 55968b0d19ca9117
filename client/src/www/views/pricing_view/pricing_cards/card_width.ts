// The width of the plan cards in their sideways row. Where all of them fit, each is 332 px wide
// (less on a window narrower than one card). Where they do not, the cards are made as wide as
// leaves a strip of the next card showing at the window's edge: phones hide the scrollbar, and
// without that strip nothing would tell that more plans follow.

/** The width of a card where there is room for it. */
export const FULL_CARD_WIDTH = 332;
/** The row's padding at each end, and the gap between two cards. */
export const ROW_PADDING = 16;
export const CARD_GAP = 16;
/** How much of the first card that does not fit whole the row shows at least. */
export const NEXT_CARD_STRIP = 24;

/** The width of each of `count` cards in a row `rowWidth` wide (padding included). */
export function cardWidth(rowWidth: number, count: number): number {
  const step = FULL_CARD_WIDTH + CARD_GAP;
  const whole = Math.max(1, Math.floor((rowWidth - ROW_PADDING + CARD_GAP) / step));
  if (count <= whole) return Math.min(FULL_CARD_WIDTH, rowWidth - 2 * ROW_PADDING);
  const nextShows = rowWidth - ROW_PADDING - whole * step;
  if (nextShows >= NEXT_CARD_STRIP) return FULL_CARD_WIDTH;
  return (rowWidth - ROW_PADDING - NEXT_CARD_STRIP) / whole - CARD_GAP;
}
