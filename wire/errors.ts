// Refusals: the machine codes and the envelope they come in.

export type ErrorCode =
  | 'VALIDATION_FAILED'
  | 'UNAUTHENTICATED'
  | 'FORBIDDEN'
  | 'NOT_FOUND'
  | 'RATE_LIMITED'
  | 'SERVER_ERROR'
  | 'NO_BRANCH_OPEN'
  | 'INVALID_SOCIAL_TOKEN'
  | 'EMAIL_ALREADY_REGISTERED'
  | 'INVALID_OPTIONS'
  | 'CART_EMPTY'
  | 'PHONE_REQUIRED'
  | 'BRANCH_CLOSED'
  | 'ITEM_UNAVAILABLE'
  | 'BELOW_MIN_ORDER'
  | 'INVALID_TRANSITION'
  | 'NO_STAMP_ITEM'
  | 'NOT_ENOUGH_STAMPS'
  | 'ACCOUNT_STOPPED'
  | 'OUT_OF_DELIVERY_AREA'
  | 'OFFER_NOT_FOUND'
  | 'OFFER_WITH_STAMPS'
  | 'OFFER_FIRST_ORDER'
  | 'OFFER_USED'
  | 'OFFER_MIN_ORDER'
  | 'OFFER_NO_DRINK'
  | 'FULFILMENT_OFF'
  | 'PAYMENT_OFF'
  | 'SCHEDULE_INVALID'
  | 'DELIVERY_FEE_CHANGED'
  | 'IDEMPOTENCY_KEY_REUSED';

/** A refusal's body; the message is in the request's language. */
export interface ErrorEnvelope {
  error: { code: ErrorCode; message: string };
}
