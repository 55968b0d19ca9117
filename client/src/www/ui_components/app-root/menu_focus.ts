// The kit's drop-down menus give the focus back to their field when they close. In the app a
// choice in the drawer's language picker or the contact page's issue list ends there: the field
// keeping the focus would bring up its focus ring, and on a phone may raise the keyboard, so the
// menus leave the focus where the choice put it.
import {MdMenu} from '@material/web/menu/menu.js';
import type {PropertyValues} from 'lit';

interface FirstUpdate {
  firstUpdated(changed: PropertyValues): void;
}

let installed = false;

/** Makes every menu of the kit skip returning the focus when it closes. */
export function keepFocusWhereMenusClose(): void {
  if (installed) return;
  installed = true;
  // The registry keeps the lifecycle callbacks it was given, so the first render is the hook.
  const prototype = MdMenu.prototype as unknown as FirstUpdate;
  const firstUpdated = prototype.firstUpdated;
  prototype.firstUpdated = function (this: MdMenu & FirstUpdate, changed: PropertyValues) {
    this.skipRestoreFocus = true;
    firstUpdated.call(this, changed);
  };
}
