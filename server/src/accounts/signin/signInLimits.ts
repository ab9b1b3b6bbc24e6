/** A code stays valid this long. */
export const CODE_TTL_SECONDS = 300;
/** A recipient waits this long before another code. */
export const RESEND_WAIT_SECONDS = 60;
/** Codes per recipient (and channel) within an hour. */
export const CODES_PER_RECIPIENT_PER_HOUR = 5;
/** Codes per client address within an hour, all recipients together. */
export const CODES_PER_ADDRESS_PER_HOUR = 30;
/** Wrong codes a challenge takes before it is dead. */
export const CODE_ATTEMPTS = 5;

export const HOUR_MS = 3600000;

/** Failed sign-ins are counted over this window. */
export const FAILURE_WINDOW_MS = 15 * 60000;
/** Failed sign-ins (any method) from one client address within the window. */
export const FAILURES_PER_ADDRESS = 30;
/** Failed password sign-ins for one user name within the window. */
export const FAILURES_PER_USERNAME = 10;
