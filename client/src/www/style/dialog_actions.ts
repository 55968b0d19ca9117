// The action row of every dialog: when the buttons do not fit beside each other (long
// translations, a narrow window) they wrap onto further lines, and a label too long for a line
// of its own breaks inside its button, so that no button ever lies outside the dialog.
import {css} from 'lit';

export const dialogActionsStyles = css`
  [slot='actions'] {
    flex-wrap: wrap;
  }
  [slot='actions'] > * {
    min-width: 0;
    max-width: 100%;
    text-wrap: wrap;
    overflow-wrap: anywhere;
  }
`;
