/*
 * Gives the root element its look as one Lit stylesheet. The custom properties set on the host
 * inherit through shadow boundaries, so the screens, form controls and drawer drawn inside the
 * root can read the same colours. The host is a flex column as tall as the viewport, in which the
 * header layout takes the space left. The later rules cover the toolbar, the page area, the toast
 * and the drawer, mostly in terms of those properties, so changing a colour on the host reaches
 * each rule that uses it.
 */
import {css} from 'lit';

/**
 * Several rules depend on order or specificity. The height in dvh follows the one in vh, so a
 * browser that does not know dvh drops it and keeps the first. The hidden rule needs its important
 * mark, because a class that sets display: flex would otherwise show a hidden element. A
 * min-height or min-width of 0 lets a flex item shrink below its content; without it the title
 * would not be cut with an ellipsis. The toast's top of 56px equals the 3.5rem header at a 16px
 * root size, and the classes sign-in, sign-up and loader move it to 0.
 */
export const appRootStyles = css`
  :host {
    --new-primary-green: #18dca6;
    --new-background-dark-hard-blue: rgb(4, 17, 51);
    --new-background-dark-medium-blue: rgb(8, 22, 68);
    --new-dark-blue-border: rgb(9, 24, 66);
    --new-white-text: rgba(241, 246, 255, 0.9);
    --new-grey-text: rgba(241, 246, 255, 0.4);
    --new-pricing-background-base: rgb(5, 19, 58);
    --new-pricing-background-current: rgb(14, 31, 80);
    --simple-white-color: #ffffff;
    --contact-view-gutter: 1.25rem;
    --contact-view-max-width: 400px;
    --medium-green: #000000;
    --dark-green: #000000;

    /* The form-control kit's theme inside the app. */
    --md-sys-color-primary: #18dca6;
    --md-sys-color-error: #f2504f;
    --md-outlined-text-field-outline-color: var(--new-grey-text);
    --md-outlined-text-field-hover-outline-color: var(--new-grey-text);
    --md-outlined-text-field-disabled-outline-color: var(--new-grey-text);
    --md-outlined-text-field-label-text-color: var(--new-grey-text);
    --md-outlined-text-field-hover-label-text-color: var(--new-grey-text);
    --md-outlined-text-field-disabled-label-text-color: var(--new-grey-text);
    --md-outlined-text-field-disabled-input-text-color: var(--new-grey-text);
    --md-outlined-text-field-input-text-color: var(--new-white-text);
    --md-outlined-text-field-focus-input-text-color: var(--new-white-text);
    --md-outlined-text-field-hover-input-text-color: var(--new-white-text);
    --md-filled-button-disabled-label-text-color: var(--new-grey-text);
    --md-outlined-button-disabled-label-text-color: var(--new-grey-text);
    --md-text-button-disabled-label-text-color: var(--new-grey-text);

    display: flex;
    flex-direction: column;
    height: 100vh;
    height: 100dvh;
    font-family: var(--quorvel-font-family);
    background: var(--new-background-dark-hard-blue);
    color: var(--new-white-text);
  }

  [hidden] {
    display: none !important;
  }

  frame-header-layout {
    flex: 1;
    min-height: 0;
  }

  .header {
    height: 3.5rem;
    box-sizing: border-box;
    background: var(--new-background-dark-hard-blue);
    border-bottom: 1px solid var(--new-dark-blue-border);
    display: flex;
    align-items: flex-end;
  }

  .toolbar {
    height: 2.5rem;
    width: 100%;
    display: flex;
    align-items: center;
    padding: 0 0.5rem;
    box-sizing: border-box;
  }

  .toolbar button {
    flex: none;
    width: 2.5rem;
    height: 2.5rem;
    padding: 0.5rem;
    border: none;
    border-radius: 50%;
    background: none;
    cursor: pointer;
  }

  .toolbar button:focus-visible {
    outline: 2px solid var(--new-primary-green);
  }

  .toolbar button img {
    width: 1.5rem;
    height: 1.5rem;
    display: block;
  }

  .title {
    flex: 1;
    min-width: 0;
    margin: 0 0.5rem;
    font-size: 1.125rem;
    font-weight: 500;
    text-align: center;
    text-transform: capitalize;
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
  }

  #pages {
    min-height: 100%;
    box-sizing: border-box;
    background: var(--new-background-dark-hard-blue);
  }

  #simple-toast {
    top: 56px;
    bottom: auto;
    min-height: 64px;
    background: rgba(0, 0, 0, 0.6);
    color: var(--new-primary-green);
    font-size: 1rem;
  }

  #simple-toast.sign-in,
  #simple-toast.sign-up,
  #simple-toast.loader {
    top: 0;
  }

  #simple-toast::part(text)::before {
    content: '✔ ';
  }

  #simple-toast[error] {
    color: #f2504f;
  }

  #simple-toast[error]::part(text)::before {
    content: '✘ ';
  }

  #drawer {
    --frame-drawer-background-color: var(--new-background-dark-medium-blue);
  }

  .drawer-content {
    min-height: 100%;
    display: flex;
    flex-direction: column;
    box-sizing: border-box;
    padding: 1rem 0;
  }

  .logo {
    display: flex;
    align-items: center;
    gap: 0.75rem;
    padding: 0 1rem 1rem;
    color: var(--simple-white-color);
    font-size: 1.25rem;
    font-weight: 500;
  }

  .logo img {
    width: 72px;
    height: 72px;
  }

  hr {
    width: 100%;
    margin: 0 0 0.5rem;
    border: none;
    border-top: 1px solid var(--new-grey-text);
  }

  #drawer-nav {
    list-style: none;
    margin: 0;
    padding: 0;
  }

  #drawer-nav a {
    display: flex;
    align-items: center;
    gap: 1rem;
    min-height: 48px;
    padding: 0 1.5rem;
    color: var(--new-grey-text);
    text-decoration: none;
    font-size: 1rem;
  }

  #drawer-nav a:hover,
  #drawer-nav a:focus-visible {
    color: var(--new-primary-green);
  }

  #drawer-nav a.selected {
    color: var(--simple-white-color);
  }

  /* The focused item is marked by more than its colour, the selected one too. */
  #drawer-nav a:focus-visible,
  #drawer-nav a.selected:focus-visible {
    outline: 2px solid var(--new-primary-green);
    outline-offset: -2px;
  }

  .drawer-bottom {
    margin-top: auto;
    padding: 1rem 1.5rem 0;
    display: flex;
    flex-direction: column;
    gap: 1rem;
  }

  @media (orientation: landscape) and (max-width: 1000px) {
    .drawer-bottom {
      margin-top: 0;
    }
  }

  .version {
    color: var(--simple-white-color);
    font-size: 0.875rem;
  }
`;
