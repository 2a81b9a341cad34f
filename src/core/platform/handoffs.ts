// The ports a page hands something to the platform through on a tap: another app or page, the
// clipboard, the card payment page. One module, fetched when a page first reads any of them.
export { openExternal } from './launcher';
export { writeClipboard } from './clipboard';
export { openPaymentPage } from './paymob_launcher';
