// The custom events of the app's screens and dialogs, by name, with the types of their details:
// they join the frame kit's map, so `fire` checks every name and detail, and the names that the
// document does not use already are typed for `addEventListener` too.
import type {ReferralLinkDescriptionDetail} from '../views/referral_links_view/shared';
import type {AccessKeyDetail} from './add-server-view';
import type {SetLanguageRequestedDetail} from './language-view/request_language';
import type {RenameRequestedDetail} from './server-rename-dialog';

/** A screen asks the root element for another page. */
export interface PageChangeDetail {
  page: string;
}

/** A screen asks the root element to show a toast. */
export interface NotificationDetail {
  text?: string;
  type?: 'success' | 'error';
}

/** A request that the user started failed; the root element shows it as an error toast. */
export interface ErrorDetail {
  error: unknown;
}

/** The server that a card's button acts on (its record may lack the id). */
export interface ServerActionDetail {
  serverId: string | undefined;
}

declare module '../frame/events' {
  interface FrameEventMap {
    // Between a screen and the root element.
    'change-page': PageChangeDetail;
    notification: NotificationDetail;
    /** A failed request (`{error}`), or the contact screen's failed report (no detail). */
    error: ErrorDetail | undefined;
    success: undefined;
    'update-customer-data': undefined;
    'refresh-servers': undefined;
    'reset-layout': undefined;
    logout: undefined;
    'show-cancel-invoice-dialog': {subscriptionId: string | number | undefined};
    'edit-referral-link-description': ReferralLinkDescriptionDetail;
    'update-referral-link-description': ReferralLinkDescriptionDetail;
    // Inside a screen, from its parts.
    /** A chosen plan (plan cards), a sent support form (`true`) or a sent sign-in or sign-up form. */
    submit: {product: string} | true | undefined;
    cancel: true;
    'change-billing-period': {billingPeriod: number};
    'show-change-plan-warning': undefined;
    'generate-new-link': undefined;
    'go-to-sign-in-page': undefined;
    'go-to-sign-up-page': undefined;
    // From the root element and its screens to the controller.
    ConnectPressed: ServerActionDetail;
    DisconnectPressed: ServerActionDetail;
    ForgetPressed: ServerActionDetail;
    ShowServerRename: ServerActionDetail & {name: string | undefined};
    SetLanguageRequested: SetLanguageRequestedDetail;
    PrivacyTermsAcked: Record<string, never>;
    RenameRequested: RenameRequestedDetail;
    AddServerConfirmationRequested: AccessKeyDetail;
    IgnoreServerRequested: AccessKeyDetail;
    AddServerRequested: AccessKeyDetail;
    LogoutPressed: Record<string, never>;
    RefreshServersRequested: Record<string, never>;
  }
}
