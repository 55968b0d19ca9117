// What the root element's toast shows.
import type {Page} from '@playwright/test';

/** The text of the toast while it is open, else the empty text. */
export const toastText = (page: Page) =>
  page.evaluate(() => {
    // The toast is drawn the first time one is shown.
    const toast = document
      .querySelector('app-root')!
      .shadowRoot!.querySelector('#simple-toast') as unknown as {
      text: string;
      opened: boolean;
    } | null;
    return toast?.opened ? toast.text : '';
  });
