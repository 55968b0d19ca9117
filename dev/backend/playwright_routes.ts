// End-to-end tests reach the documents of the stand-in's dynamic keys through this route: a
// dynamic key "ssconf://HOST/access-keys/ID" is fetched by the client as
// "https://HOST/access-keys/ID", while the stand-in speaks plain HTTP, so the test hands each
// such request to the stand-in over HTTP and gives the browser its answer unchanged.
import type {BrowserContext, Page} from '@playwright/test';
import {ACCESS_KEY_DOCUMENT_PATH} from './catalog';

export async function routeDynamicKeyDocuments(target: Page | BrowserContext, baseURL: string) {
  const standIn = new URL(baseURL);
  await target.route(`https://${standIn.host}${ACCESS_KEY_DOCUMENT_PATH}**`, async (route) => {
    const url = new URL(route.request().url());
    url.protocol = standIn.protocol;
    const response = await route.fetch({url: url.toString()});
    await route.fulfill({response});
  });
}
