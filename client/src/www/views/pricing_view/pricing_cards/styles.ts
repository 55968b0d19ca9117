// Styles of the plan cards.
import {css} from 'lit';

/**
 * The row scrolls sideways when the cards, which do not shrink, are wider than it. The safe
 * keyword then lines them up from the start, as plain centring would push the first card out of
 * scrolling reach. In a 320 px window with a 16 px root font the fallback width is 320 - 32 = 288
 * px; 332 px applies from 364 px up. The growing list pushes the buttons of equally tall cards to
 * one line. The premium rule must follow the current one: both are equally specific, so the later
 * background wins. Its isolation keeps the grid at z-index -1 above the card's own gradient.
 */
export const pricingCardsStyles = css`
  :host {
    display: block;
  }
  .pricing-cards {
    display: flex;
    gap: 1rem;
    overflow-x: auto;
    padding: 0 1rem 0.5rem;
    justify-content: safe center;
  }
  .pricing-card {
    display: flex;
    flex: none;
    flex-direction: column;
    box-sizing: border-box;
    /* Set to the row's width by the element (card_width.ts); 332 px or the window less the
       row's gutters until then. */
    width: var(--pricing-card-width, min(332px, calc(100vw - 2rem)));
    min-width: var(--pricing-card-width, min(332px, calc(100vw - 2rem)));
    padding: 1.5rem;
    border-radius: 16px;
    background: var(--new-pricing-background-base);
    color: var(--new-white-text);
  }
  .pricing-card.current {
    background: var(--new-pricing-background-current);
  }
  .pricing-card.premium {
    position: relative;
    isolation: isolate;
    background: linear-gradient(
      160deg,
      rgba(24, 220, 166, 0.32) 0%,
      rgb(14, 31, 80) 50%,
      rgb(5, 19, 58) 100%
    );
  }
  /* The faint grid over the premium card's gradient. */
  .pricing-card.premium::before {
    content: '';
    position: absolute;
    inset: 0;
    z-index: -1;
    border-radius: inherit;
    background-image: var(--pricing-grid-image, none);
    background-position: top center;
    background-size: cover;
    opacity: 0.05;
    pointer-events: none;
  }
  .title {
    margin: 0 0 1rem;
    font-size: 1.25rem;
    font-weight: 500;
  }
  .price {
    margin-bottom: 1.25rem;
    line-height: 1;
  }
  /* The price reads "$4.24/mo" in every language: one run of its own direction. */
  .price-run {
    display: inline-flex;
    align-items: flex-start;
  }
  .price .currency {
    margin-top: 0.2rem;
    font-size: 1.25rem;
  }
  .price .amount {
    font-size: 2.75rem;
    font-weight: 700;
  }
  .price .per {
    align-self: flex-end;
    margin-bottom: 0.2rem;
    color: var(--new-grey-text);
    font-size: 1rem;
  }
  ul {
    flex: 1;
    margin: 0 0 1.5rem;
    padding: 0;
    list-style: none;
  }
  li {
    position: relative;
    padding-block: 0.35rem;
    padding-inline: 1.5rem 0;
  }
  li::before {
    content: '✓';
    position: absolute;
    inset-inline-start: 0;
    color: var(--new-primary-green);
  }
  md-filled-button {
    width: 100%;
  }
  md-filled-button[disabled] {
    opacity: 0.6;
  }
`;
