// The root's handlers of the screens' and dialogs' events that show a toast, ask for a page or
// open a dialog. The root's templates bind them to the elements that fire the events (pages.ts).
import type {LitElement} from 'lit';
import type {LocalizeFunction} from '../../frame/localization';
import {localizedErrorText} from '../../helpers/server_errors';
import {
  openableDialog,
  referralLinksScreen,
  type CancelInvoiceDetail,
  type ErrorDetail,
  type NotificationDetail,
  type PageChangeDetail,
  type ReferralLinkDetail,
  type ToastType,
} from './pages';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T> = abstract new (...args: any[]) => T;

export function ScreenEventsMixin<
  T extends Constructor<LitElement & {readonly localize: LocalizeFunction}>,
>(superClass: T) {
  abstract class ScreenEvents extends superClass {
    abstract readonly DEFAULT_PAGE: string;
    abstract changePage(page: string): void;
    abstract showSimpleToast(text: string, type?: ToastType | string, duration?: number): void;

    // ---- Toasts ----

    showNotification(event: CustomEvent<NotificationDetail>): void {
      const {text, type} = event.detail ?? {};
      if (text) this.showSimpleToast(text, type ?? 'success');
    }

    showLocalizedServerError(event: CustomEvent<ErrorDetail>): void {
      const text = localizedErrorText(this.localize, event.detail?.error);
      if (text !== '') this.showSimpleToast(text, 'error');
    }

    showContactSuccessToast(): void {
      this.changePage(this.DEFAULT_PAGE);
      this.showSimpleToast(this.localize('feedback-thanks') ?? '', 'success');
    }

    showContactErrorToast(): void {
      this.showSimpleToast(this.localize('error-feedback-submission') ?? '', 'error');
    }

    // ---- Pages and dialogs ----

    changePageEventHandler(event: CustomEvent<PageChangeDetail>): void {
      const page = event.detail?.page;
      if (page) this.changePage(page);
    }

    editReferralLinkDescription(event: CustomEvent<ReferralLinkDetail>): void {
      const {code, description} = event.detail;
      openableDialog(this.renderRoot, '#editReferralLinkDescriptionDialog')?.open({
        code,
        description,
      });
    }

    showCancelInvoiceDialog(event: CustomEvent<CancelInvoiceDetail>): void {
      openableDialog(this.renderRoot, '#cancelInvoiceDialog')?.open({
        subscriptionId: event.detail?.subscriptionId,
      });
    }

    updateReferralLinkDescription(event: CustomEvent<ReferralLinkDetail>): void {
      referralLinksScreen(this.renderRoot)?.updateReferralLinkDescriptionByCode(
        event.detail.code,
        event.detail.description,
      );
    }
  }
  return ScreenEvents;
}
