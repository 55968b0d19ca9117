// The virtualizer that draws only the cards in and near view; it comes in the list's chunk.
import '@lit-labs/virtualizer';
import {FlowLayout} from '@lit-labs/virtualizer/layouts/flow.js';
import {SLOT_HEIGHT} from './slot';

/**
 * The virtualizer's flow layout, told the slots' height before it has measured one: its first
 * guess is then right, so that measuring the drawn slots changes neither the cards drawn nor the
 * list's height, and no resize notice is left undelivered in that frame.
 */
class SlotLayout extends FlowLayout {
  constructor(...args: ConstructorParameters<typeof FlowLayout>) {
    super(...args);
    this._itemSize = {width: 0, height: SLOT_HEIGHT};
  }
}

// Given as a layout of its own, so that the virtualizer does not load its default one later.
export const LAYOUT = {type: SlotLayout};
