// The screens off the first road, each in a chunk of its own that is loaded when its page is
// first shown. The root places a screen's element at once; the element comes to life where it
// stands when its chunk has arrived, keeping the properties the root gave it meanwhile. A dialog
// that a screen opens through the root comes before the screen, so that it is there when asked.
import {logFailure} from '../../helpers/failure_text';

type Loader = () => Promise<unknown>;

// The kit's drop-down menus (the drawer's language picker, the contact page's issue list) must
// leave the focus where a choice put it; the patch comes with them, before any of them is drawn.
const menusKeepingFocus = () =>
  import('./menu_focus').then((module) => module.keepFocusWhereMenusClose());

export const PAGE_MODULES: Readonly<Record<string, Loader>> = {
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
 * A loader of pages' chunks: each chunk once; the promise settles when the page's elements are
 * defined. A failed load is logged and forgotten, so that the next visit of the page tries again.
 */
export function createPageLoader(modules: Readonly<Record<string, Loader>>) {
  const loads = new Map<string, Promise<void>>();
  return (page: string): Promise<void> => {
    const load = Object.hasOwn(modules, page) ? modules[page] : undefined;
    if (!load) return Promise.resolve();
    let loading = loads.get(page);
    if (!loading) {
      loading = load().then(
        () => undefined,
        (error: unknown) => {
          loads.delete(page);
          logFailure('error', `could not load the ${page} page`, error);
        },
      );
      loads.set(page, loading);
    }
    return loading;
  };
}

export const loadPage = createPageLoader(PAGE_MODULES);

/**
 * Elements that the first page does not show: the drawer's language picker, which is seen only
 * once the drawer opens, and the elements and the icon set that no template places. Loaded once, after the first
 * page is on screen (or at once when the drawer opens before that).
 */
export const loadDeferredElements = createPageLoader({
  deferred: () =>
    menusKeepingFocus().then(() =>
      Promise.all([
        import('../quorvel-language-picker'),
        import('../add-server-view'),
        import('../server-rename-dialog'),
        import('../user-comms-dialog'),
        import('../quorvel-icons'),
      ]),
    ),
}).bind(null, 'deferred');
