// Styles of the payment screen.
import {css} from 'lit';
import {accountPageHostStyles, busyStyles} from '../page_styles';

/**
 * Lays out the payment screen as a panel whose grid has three named areas: the details beside a
 * 200px column for the QR code, and the bottom area across both. The shared host and busy styles
 * stand first, so at equal specificity a rule of this sheet wins over them. The media queries come
 * last for the same reason: moved above the base rules, they would lose to them. The queries add
 * up as the screen narrows, so at 400px the areas are stacked, `.copy` fills the width and `.pair`
 * has one column. The `!important` height overrides even an inline one, which keeps the canvas in
 * proportion when `max-width` shrinks it.
 */
export const subscriptionPaymentViewStyles = [
  accountPageHostStyles,
  busyStyles,
  css`
    .panel {
      box-sizing: border-box;
      max-width: 760px;
      margin: 0 auto;
      padding: 1.5rem;
      border-radius: 16px;
      background: var(--new-pricing-background-base);
    }
    h1 {
      margin: 0 0 0.75rem;
      font-size: 1.5rem;
      font-weight: 500;
    }
    .intro {
      margin: 0 0 1.5rem;
      text-align: start;
      color: var(--new-grey-text);
    }
    .grid {
      display: grid;
      grid-template-columns: minmax(0, 1fr) 200px;
      grid-template-areas:
        'details qr'
        'bottom bottom';
      gap: 1.5rem;
    }
    .details {
      grid-area: details;
      display: flex;
      flex-direction: column;
      gap: 1.25rem;
      min-width: 0;
    }
    .qr {
      grid-area: qr;
    }
    .bottom {
      grid-area: bottom;
    }
    .pair {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 1.25rem;
    }
    .label {
      margin-bottom: 0.35rem;
      font-size: 0.875rem;
      color: var(--new-grey-text);
    }
    .value {
      font-size: 1rem;
    }
    .accent {
      color: var(--new-primary-green);
      font-weight: 500;
    }
    .address {
      word-break: break-all;
      overflow-wrap: anywhere;
    }
    .copy {
      margin-top: 0.75rem;
    }
    .qr canvas {
      display: block;
      max-width: 100%;
      height: auto !important;
      border-radius: 4px;
    }
    .warning {
      margin: 1.5rem 0;
      padding: 0.75rem 1rem;
      border: 1px solid var(--quorvel-error);
      border-radius: 8px;
      color: var(--quorvel-error);
      font-size: 0.875rem;
    }
    .buttons {
      display: flex;
      flex-wrap: wrap;
      gap: 0.75rem;
      justify-content: flex-end;
    }
    .not-found {
      text-align: center;
    }
    .not-found p {
      margin: 0 0 1.5rem;
      color: var(--new-grey-text);
    }
    .not-found .buttons {
      justify-content: center;
    }
    @media (max-width: 800px) {
      .grid {
        grid-template-columns: minmax(0, 1fr);
        grid-template-areas:
          'qr'
          'details'
          'bottom';
      }
      .qr {
        width: 200px;
        max-width: 100%;
      }
    }
    @media (max-width: 520px) {
      .copy {
        width: 100%;
      }
    }
    @media (max-width: 420px) {
      .pair {
        grid-template-columns: minmax(0, 1fr);
      }
    }
  `,
];
