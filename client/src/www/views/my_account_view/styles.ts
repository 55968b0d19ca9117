// Styles of the account screen.
import {css} from 'lit';
import {accountPageHostStyles, busyStyles} from '../page_styles';

/**
 * The view's own rules come last, so they win over the shared blocks at equal specificity.
 * `.content[hidden]` is needed because `display: flex` on `.content` would override the browser's
 * own rule for `hidden`, and the content would stay visible below the spinner during a refresh.
 * `min-width: 0` lets the plan column shrink below the width of its text so that a long name can
 * wrap, while `flex: none` keeps the crown and the days box from being squeezed. The custom
 * properties are inherited through the shadow boundary, so they must be defined on the host or an
 * ancestor.
 */
export const myAccountViewStyles = [
  accountPageHostStyles,
  busyStyles,
  css`
    .content {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 1rem;
      max-width: 480px;
      margin: 0 auto;
    }
    .content[hidden] {
      display: none;
    }
    .avatar {
      width: 96px;
      height: 96px;
      border-radius: 50%;
      object-fit: cover;
    }
    .email {
      font-size: 1.125rem;
      overflow-wrap: anywhere;
      text-align: center;
    }
    .panel {
      box-sizing: border-box;
      width: 100%;
      padding: 1.25rem;
      border-radius: 16px;
      background: var(--new-pricing-background-base);
    }
    .head {
      display: flex;
      align-items: center;
      justify-content: space-between;
      /* Where the plan's name and the days do not fit side by side, the days go under it. */
      flex-wrap: wrap;
      gap: 1rem;
    }
    .plan {
      display: flex;
      flex-direction: column;
      gap: 0.25rem;
      min-width: 0;
    }
    .product {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      font-size: 1.375rem;
      font-weight: 500;
      /* Broken between words; inside one only when it is wider than the whole panel. */
      overflow-wrap: break-word;
    }
    .crown {
      flex: none;
      width: 24px;
      height: 24px;
      color: #f5c518;
    }
    .price {
      color: var(--new-grey-text);
    }
    .days {
      flex: none;
      display: flex;
      flex-direction: column;
      align-items: center;
      min-width: 88px;
      padding: 0.5rem 0.75rem;
      border-radius: 12px;
      background: rgba(24, 220, 166, 0.12);
      color: var(--new-primary-green);
    }
    .days-count {
      font-size: 2rem;
      font-weight: 500;
      line-height: 1.1;
    }
    .days-label {
      font-size: 0.75rem;
      text-align: center;
    }
    hr {
      margin: 1.25rem 0;
      border: none;
      border-top: 1px solid var(--new-grey-text);
    }
    .items {
      display: flex;
      flex-direction: column;
      gap: 1rem;
    }
    .item {
      display: flex;
      align-items: center;
      gap: 0.75rem;
    }
    .item md-icon {
      color: var(--new-grey-text);
    }
    .item-label {
      flex: 1;
      color: var(--new-grey-text);
    }
    .item-value {
      overflow-wrap: anywhere;
      text-align: end;
    }
    .logout {
      width: 100%;
    }
  `,
];
