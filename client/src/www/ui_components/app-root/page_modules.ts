// The screens off the first road, and the servers screen's list, each in a chunk of its own that
// is loaded when its page is first shown. The root places a screen's element at once; the element
// comes to life where it stands when its chunk has arrived, keeping the properties the root gave
// it meanwhile. A dialog that a screen opens through the root comes before the screen, so that it
// is there when asked.
import {onDemand, onDemandByName} from '../../frame/on_demand';
import {logFailure} from '../../helpers/failure_text';
import {loadServerList} from '../../views/servers_view/servers_view';

type Loader = () => Promise<unknown>;

// The kit's drop-down menus (the drawer's language picker, the contact page's issue list) must
// leave the focus where a choice put it; the patch comes with them, before any of them is drawn.
const menusKeepingFocus = () =>
  import('./menu_focus').then((module) => module.keepFocusWhereMenusClose());

export const PAGE_MODULES: Readonly<Record<string, Loader>> = {
  // The servers screen comes with the first load; its list and the list's virtualizer do not.
  servers: loadServerList,
  'sign-up': () => import('../../views/sign_up_view'),
  loader: () => import('../../views/loader_view'),
  pricing: () =>
    import('../../views/pricing_view/cancel_invoice_dialog').then(
      () => import('../../views/pricing_view'),
    ),
  'referral-links': () =>
    import('../../views/referral_links_view/edit_referral_link_description_dialog').then(
      () => import('../../views/referral_links_view'),
    ),
  'subscription-payment': () => import('../../views/subscription_payment_view'),
  'my-account': () => import('../../views/my_account_view'),
  contact: () => menusKeepingFocus().then(() => import('../../views/contact_view')),
  about: () => import('../about-view'),
  language: () => import('../language-view'),
  licenses: () => import('../licenses-view'),
};

/**
 * Loads the chunk of a page once; the promise settles when the page's elements are defined. A
 * failed load rejects and is forgotten, so that the page's next visit tries again.
 */
export const loadPage = onDemandByName(PAGE_MODULES);

/**
 * Elements that the first page does not show: the drawer's language picker, which is seen only
 * once the drawer opens, and the elements and the icon set that no template places. Loaded after
 * the first page is on screen, or at once when the drawer opens before that; a failed load is
 * tried again when the drawer opens.
 */
const loadDeferredElements = onDemand(() =>
  menusKeepingFocus().then(() =>
    Promise.all([
      import('../quorvel-language-picker'),
      import('../add-server-view'),
      import('../server-rename-dialog'),
      import('../user-comms-dialog'),
      import('../quorvel-icons'),
    ]),
  ),
);

/** Asks for the deferred elements; a failure is logged, and the next request tries again. */
export function requestDeferredElements(): void {
  loadDeferredElements().catch((error: unknown) =>
    logFailure('error', 'could not load the elements drawn later', error),
  );
}
