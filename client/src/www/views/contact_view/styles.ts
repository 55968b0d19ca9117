// Styles of the contact screen.
import {css} from 'lit';

/**
 * Custom properties set on the host inherit through shadow roots, so the `--md-…` colours also
 * reach the text fields inside the support form; plain rules such as those for `p` and `a` stop at
 * this element's own tree. The rule for `[hidden]` needs its `!important` because `display: flex`
 * on the host would otherwise keep a hidden screen visible. The menu's cap is the smaller of two
 * widths: with a gutter of 16px and a viewport of 360px the first is 360 - 4 * 16 = 296px, which
 * applies unless the maximum width of the view is less.
 */
export const contactViewStyles = css`
  /* A white page: the kit's colours of the dark pages give way to dark text here. */
  :host {
    --md-outlined-text-field-outline-color: var(--quorvel-label-color);
    --md-outlined-text-field-hover-outline-color: var(--quorvel-text-color);
    --md-outlined-text-field-label-text-color: var(--quorvel-label-color);
    --md-outlined-text-field-hover-label-text-color: var(--quorvel-label-color);
    --md-outlined-text-field-input-text-color: var(--quorvel-text-color);
    --md-outlined-text-field-focus-input-text-color: var(--quorvel-text-color);
    --md-outlined-text-field-hover-input-text-color: var(--quorvel-text-color);
    --md-outlined-select-text-field-input-text-color: var(--quorvel-text-color);
    --md-outlined-select-text-field-label-text-color: var(--quorvel-label-color);
    --md-outlined-text-field-disabled-outline-color: var(--quorvel-label-color);
    --md-outlined-text-field-disabled-label-text-color: var(--quorvel-label-color);
    --md-outlined-text-field-disabled-input-text-color: var(--quorvel-label-color);
    --md-filled-button-disabled-label-text-color: var(--quorvel-label-color);
    --md-text-button-disabled-label-text-color: var(--quorvel-label-color);
    --md-menu-item-one-line-container-height: 48px;

    display: flex;
    justify-content: center;
    box-sizing: border-box;
    min-height: 100%;
    padding: var(--contact-view-gutter);
    background: var(--quorvel-white);
    color: var(--quorvel-text-color);
    font-family: var(--quorvel-font-family);
  }
  :host([hidden]),
  [hidden] {
    display: none !important;
  }
  .container {
    display: flex;
    flex-direction: column;
    width: 100%;
    max-width: var(--contact-view-max-width);
  }
  p {
    margin: 0 0 var(--quorvel-gutter);
    line-height: 1.5;
  }
  a {
    /* The primary green is too light for text on white; this one reads at 5.1:1. */
    color: rgb(6, 125, 98);
  }
  ul {
    margin: 0 0 var(--quorvel-gutter);
    padding: 0;
    list-style: none;
  }
  li label {
    display: flex;
    align-items: center;
    gap: var(--quorvel-slim-gutter);
    min-height: 48px;
    cursor: pointer;
  }
  md-outlined-select {
    width: 100%;
    --issue-menu-width-cap: min(
      calc(100vw - 4 * var(--contact-view-gutter)),
      var(--contact-view-max-width)
    );
  }
  md-outlined-select::part(menu) {
    /* Fixed, so that the menu does not run under the header. */
    max-height: 200px;
    max-width: var(--issue-menu-width-cap);
    /* The kit makes the menu at least as wide as its field, which would lift the cap: the
       menu takes the cap, never wider than the field. */
    min-width: var(--issue-menu-width-cap);
  }
  md-select-option {
    white-space: normal;
    min-height: 48px;
  }
  .progress {
    display: flex;
    flex: 1;
    align-items: center;
    justify-content: center;
    min-height: 50vh;
  }
`;
