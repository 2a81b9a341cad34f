// The one failure type of the API layer: a machine code, the HTTP status when an answer arrived, and a
// sentence ready to show the user in the UI language.
import type { ErrorCode } from '../../../wire/errors';

const members = {
  validationFailed: 'VALIDATION_FAILED',
  unauthenticated: 'UNAUTHENTICATED',
  forbidden: 'FORBIDDEN',
  notFound: 'NOT_FOUND',
  rateLimited: 'RATE_LIMITED',
  serverError: 'SERVER_ERROR',
  noBranchOpen: 'NO_BRANCH_OPEN',
  invalidSocialToken: 'INVALID_SOCIAL_TOKEN',
  emailAlreadyRegistered: 'EMAIL_ALREADY_REGISTERED',
  invalidOptions: 'INVALID_OPTIONS',
  cartEmpty: 'CART_EMPTY',
  phoneRequired: 'PHONE_REQUIRED',
  branchClosed: 'BRANCH_CLOSED',
  itemUnavailable: 'ITEM_UNAVAILABLE',
  belowMinOrder: 'BELOW_MIN_ORDER',
  invalidTransition: 'INVALID_TRANSITION',
  noStampItem: 'NO_STAMP_ITEM',
  notEnoughStamps: 'NOT_ENOUGH_STAMPS',
  accountStopped: 'ACCOUNT_STOPPED',
  outOfDeliveryArea: 'OUT_OF_DELIVERY_AREA',
  offerNotFound: 'OFFER_NOT_FOUND',
  offerWithStamps: 'OFFER_WITH_STAMPS',
  offerFirstOrder: 'OFFER_FIRST_ORDER',
  offerUsed: 'OFFER_USED',
  offerMinOrder: 'OFFER_MIN_ORDER',
  offerNoDrink: 'OFFER_NO_DRINK',
  fulfilmentOff: 'FULFILMENT_OFF',
  paymentOff: 'PAYMENT_OFF',
  scheduleInvalid: 'SCHEDULE_INVALID',
  offline: 'OFFLINE',
  malformed: 'MALFORMED',
} as const satisfies Record<string, ErrorCode | 'OFFLINE' | 'MALFORMED'>;

/** A member's value is its wire value, e.g. `ApiErrorCode.notFound === 'NOT_FOUND'`. */
export type ApiErrorCode = (typeof members)[keyof typeof members];

const values: readonly ApiErrorCode[] = Object.freeze(Object.values(members));
const byWire = new Set<string>(values);

export const ApiErrorCode = {
  ...members,
  /** Every member, in declaration order. */
  values,
  /** The member with this wire value; anything else (or nothing) is `serverError`. */
  parse(wire: unknown): ApiErrorCode {
    return typeof wire === 'string' && byWire.has(wire) ? (wire as ApiErrorCode) : members.serverError;
  },
} as const;

export class ApiFailure extends Error {
  readonly code: ApiErrorCode;
  readonly status: number | undefined;

  constructor(code: ApiErrorCode, message: string, status?: number) {
    super(message);
    this.name = 'ApiFailure';
    this.code = code;
    this.status = status;
  }

  override toString(): string {
    const status = this.status === undefined ? '' : ` ${this.status}`;
    return `ApiFailure(${this.code}${status}): ${this.message}`;
  }
}

/** No answer, or an answer that does not say whether the server did what it was asked. */
export function answerLost(error: unknown): boolean {
  if (!(error instanceof ApiFailure)) return false;
  if (error.status !== undefined) return error.status >= 500;
  return error.code === ApiErrorCode.offline || error.code === ApiErrorCode.serverError;
}
