// The virtualizer that draws only the cards in and near view; loaded when a list is first shown.
import '@lit-labs/virtualizer';
import {flow} from '@lit-labs/virtualizer/layouts/flow.js';

// Given as a layout of its own, so that the virtualizer does not load its default one later.
export const LAYOUT = flow();
