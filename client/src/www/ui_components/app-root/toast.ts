// The root's one toast: how a request replaces the text shown.
import type {FrameToast} from '../../frame/frame_toast';

/** Shown for a toast that has no duration of its own, in milliseconds. */
const DEFAULT_TOAST_DURATION_MS = 3000;
/** Pause between closing the toast and opening it with the next text, in milliseconds. */
const TOAST_DELAY_MS = 350;

/**
 * Closes `toast` if it is open and, `TOAST_DELAY_MS` later through `later`, opens it with `text`:
 * the pause lets the toast shown slide away and an on-screen keyboard close first.
 */
export function showToast(
  toast: FrameToast,
  text: string,
  type: string,
  duration: number | undefined,
  later: (callback: () => void, milliseconds: number) => void,
): void {
  if (toast.error && type !== 'error') toast.error = false;
  if (toast.opened) toast.close();
  later(() => {
    toast.text = text;
    toast.duration = duration ? duration : DEFAULT_TOAST_DURATION_MS;
    if (type === 'error') toast.error = true;
    toast.open();
  }, TOAST_DELAY_MS);
}
