// Style blocks that several account pages use as they stand.
import {css} from 'lit';

/** A page of the account area that fills the content column and hides with `hidden`. */
export const accountPageHostStyles = css`
  :host {
    display: block;
    box-sizing: border-box;
    min-height: 100%;
    padding: 1.5rem var(--quorvel-gutter);
    color: var(--new-white-text);
    font-family: var(--quorvel-font-family);
  }
  :host([hidden]) {
    display: none;
  }
`;

/** The spinner shown in place of a page's content while it loads. */
export const busyStyles = css`
  .busy {
    display: flex;
    align-items: center;
    justify-content: center;
    min-height: 60vh;
  }
`;
