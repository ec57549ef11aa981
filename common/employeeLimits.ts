/**
 * The bounds that the employee screens check before sending and the server checks again: weekly hours,
 * rates and the lengths of texts. A form shows its own message; the server answers 422 with a detail.
 */

/** Weekly hours of a contract or an amendment: above 0 (an amendment may set 0) and at most this. */
export const MAX_WEEKLY_HOURS = 60;

/** Hourly rate in euros: above 0 and at most this. */
export const MAX_HOURLY_RATE = 1000;

/** A daily cap lies strictly between 0 and the full day; the full day itself is at most this. */
export const MAX_DAILY_HOURS = 24;

/** Names, e-mail, telephone, classification and other one-line texts. */
export const MAX_LINE_LENGTH = 200;

/** Notes, reasons and the texts of an interview. */
export const MAX_TEXT_LENGTH = 20_000;

/** Daily commute of the mileage allowance, in kilometres. */
export const MAX_COMMUTE_KM = 1000;

/** Hours per month given to a cooperative mandate: at most the hours of a 31-day month. */
export const MAX_MONTHLY_HOURS = 31 * 24;

/** A flat monthly amount in euros (a mandate's). */
export const MAX_MONTHLY_AMOUNT = 100_000;
