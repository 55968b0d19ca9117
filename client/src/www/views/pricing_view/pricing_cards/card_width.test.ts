/*
 * Checks the card width in two ways: a table of known widths, then a sweep over many row widths
 * and card counts. The sweep lays the cards out with a helper independent of the formula under
 * test and measures how much of the first cut-off card stays visible.
 */
import {describe, expect, it} from 'vitest';
import {CARD_GAP, cardWidth, FULL_CARD_WIDTH, NEXT_CARD_STRIP, ROW_PADDING} from './card_width';

/** How much of the first card that does not fit whole the row shows, for cards `width` wide. */
function nextCardShows(rowWidth: number, count: number, width: number): number | null {
  for (let index = 0; index < count; index++) {
    // For a 360 px row and cards of 304, the second card starts at 16 + 320 = 336 and shows 24 px.
    const left = ROW_PADDING + index * (width + CARD_GAP);
    if (left + width > rowWidth) return Math.max(0, rowWidth - left);
  }
  return null;
}

describe('cardWidth', () => {
  it.each([
    // window, cards, width
    [1280, 3, FULL_CARD_WIDTH],
    [760, 3, FULL_CARD_WIDTH],
    [700, 2, FULL_CARD_WIDTH],
    [320, 1, 288],
    [320, 2, 264],
    [360, 3, 304],
    [390, 2, FULL_CARD_WIDTH],
    [380, 2, 324],
    [700, 3, 314],
  ])('at %i px with %i cards: %d px', (rowWidth, count, width) => {
    expect(cardWidth(rowWidth, count)).toBeCloseTo(width, 6);
  });

  it('shows a strip of the next card whenever the cards do not all fit', () => {
    for (let rowWidth = 240; rowWidth <= 1400; rowWidth++) {
      for (const count of [1, 2, 3, 4]) {
        const width = cardWidth(rowWidth, count);
        expect(width).toBeLessThanOrEqual(FULL_CARD_WIDTH);
        expect(width).toBeLessThanOrEqual(rowWidth - 2 * ROW_PADDING);
        const shows = nextCardShows(rowWidth, count, width);
        // Null means that every card fits, so no strip is needed.
        if (shows !== null)
          expect(shows, `${rowWidth} px, ${count}`).toBeGreaterThanOrEqual(NEXT_CARD_STRIP);
      }
    }
  });
});
