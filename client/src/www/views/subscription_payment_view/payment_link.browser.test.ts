/*
 * Mounts the real page over a faked customer service and checks what a phone would read from its
 * QR code. Sound payment details have to come back, decoded from the canvas pixels, as the exact
 * payment request; unsound ones have to leave no canvas but an error text. Mounted pages gather in
 * a shared list that is emptied after every test.
 */
import jsQR from 'jsqr';
import {afterEach, describe, expect, it, vi} from 'vitest';
import type {CustomerService, Invoice, PaymentDetails} from '../../app/customer_service';
import {settle} from '../../helpers/waits_for_tests';
import type {SubscriptionPaymentView} from '.';
import './index';

const ADDRESS = 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh';
const SOUND: PaymentDetails = {toAddress: ADDRESS, price: 47571.43, amount: 0.00021};

const views: SubscriptionPaymentView[] = [];

/** The screen over a stored pending invoice with these payment details. */
async function showInvoice(paymentDetails: Partial<PaymentDetails>) {
  const invoice = {status: 'pending', subscriptionId: 's', amount: 9.99, paymentDetails};
  const customer = {servers: [], invoice: invoice as Invoice};
  const view = document.createElement('subscription-payment-view');
  // Echoing the key in angle brackets lets the tests name the expected message without depending
  // on a translation.
  view.localize = (key = '') => `<${key}>`;
  // The service has to be set before the element is attached, because attaching starts the refresh
  // at once and skips it when there is no service.
  view.customerService = {
    getAndUpdateCustomerData: async () => customer,
    // A fresh copy per read means the page gets a new invoice object each time, even when nothing
    // in it has changed.
    getCustomer: () => structuredClone(customer),
  } as unknown as CustomerService;
  document.body.append(view);
  views.push(view);
  await settle(view);
  return view;
}

/** The text that the drawn QR code holds. */
async function qrText(view: SubscriptionPaymentView) {
  const canvas = view.shadowRoot!.querySelector<HTMLCanvasElement>('canvas.qr-code')!;
  await vi.waitFor(() => expect(canvas.width).toBeGreaterThan(0));
  const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
  // jsQR gives null when it finds no code, so a blank or garbled canvas yields undefined and fails
  // the comparison.
  return jsQR(pixels.data, pixels.width, pixels.height)?.data;
}

afterEach(() => {
  // Taking the views out of the list while removing them keeps a later test from removing them
  // again.
  for (const view of views.splice(0)) view.remove();
});

describe('the payment request of the QR code', () => {
  it.each<[string, Partial<PaymentDetails>]>([
    ['a bech32 address', SOUND],
    [
      'a base58 address and an amount given as text',
      {toAddress: '3StandnVPNPaymentAddressForTests', amount: '0.0002100'},
    ],
  ])('is exactly "bitcoin:", the address, "?amount=" and the amount for %s', async (_, details) => {
    const view = await showInvoice(details);
    // The amount is compared as given: the text "0.0002100" has to keep its trailing zeros.
    expect(await qrText(view)).toBe(`bitcoin:${details.toAddress}?amount=${details.amount}`);
    expect(view.shadowRoot!.querySelector('.qr-error')).toBeNull();
  });

  it.each<[string, Partial<PaymentDetails>]>([
    ['an address that asks for another amount', {...SOUND, toAddress: `${ADDRESS}?amount=0.5`}],
    ['an address that adds a parameter', {...SOUND, toAddress: `${ADDRESS}&label=x`}],
    ['an address with a line break', {...SOUND, toAddress: `${ADDRESS}\r\n`}],
    ['an address with a bidirectional mark', {...SOUND, toAddress: `${ADDRESS}\u202e`}],
    ['an address with a zero-width blank', {...SOUND, toAddress: `bc1q\u200b${ADDRESS.slice(4)}`}],
    ['an address too long for a QR code', {...SOUND, toAddress: `bc1q${'q'.repeat(2400)}`}],
    ['an amount that adds a parameter', {...SOUND, amount: '0.5&label=x' as unknown as number}],
    ['an amount in exponent form', {...SOUND, amount: '2.1e-4' as unknown as number}],
    ['no amount', {toAddress: ADDRESS, price: 1}],
  ])('gives way to the general error text for %s', async (_, details) => {
    const view = await showInvoice(details);
    const root = view.shadowRoot!;
    expect(root.querySelector('canvas')).toBeNull();
    expect(root.querySelector('.qr .qr-error')?.textContent).toBe('<error-unexpected>');
    // The rest of the invoice shows as it comes.
    expect(root.querySelector('.qr .label')?.textContent).toBe('<sub-payment-qr-code>');
    // The address is shown unaltered even when it is refused for the QR code, so only the payment
    // request is withheld.
    expect(root.querySelector('#address')?.textContent).toBe(details.toAddress);
  });

  it('draws the code again once the stored invoice is sound', async () => {
    const view = await showInvoice({...SOUND, toAddress: `${ADDRESS}?amount=0.5`});
    expect(view.shadowRoot!.querySelector('.qr-error')).not.toBeNull();
    // Swapping the method leaves the customerService property itself unchanged, so this alone
    // triggers no update of the page.
    (view.customerService as unknown as {getCustomer: () => unknown}).getCustomer = () => ({
      servers: [],
      invoice: {status: 'pending', subscriptionId: 's', amount: 9.99, paymentDetails: SOUND},
    });
    // Switching rootLoading makes the page read the invoice again. Settling in between lets the
    // spinner replace the panel, so the code is then drawn on a newly rendered canvas.
    view.rootLoading = true;
    await settle(view);
    view.rootLoading = false;
    await settle(view);
    expect(await qrText(view)).toBe(`bitcoin:${ADDRESS}?amount=0.00021`);
  });
});
