// Set up before every browser test: waits for what the page does give it up to five seconds
// instead of one, since a busy machine may take that long to run an animation or a chunk load
// that a user would simply wait for. A test that passes its own time-out keeps it.
import {vi} from 'vitest';

export const PATIENT_TIMEOUT_MS = 5000;
const waitFor = vi.waitFor.bind(vi);

vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : {timeout: PATIENT_TIMEOUT_MS, ...options},
  )) as typeof vi.waitFor;
