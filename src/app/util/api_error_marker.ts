import { ApiError } from '../api/api_error';

/*
 * The server may put a marker into an error's detail text between two "|": free text, "|", the marker
 * ("again", or a type, ":" and an amount such as "code:120"), "|", the message to show. Checkout screens
 * choose their dialog by the marker and show the message without it.
 *
 * Records must not import this file (it reads the API layer's error type); they use the other utilities.
 */

// Greedy: from the first "|" to the last "|" on the line.
const markerPattern = /(?<=\|)(.*)(?=\|)/;

function firstDetail(error: unknown): string | null {
  if (!(error instanceof ApiError) || Object.getPrototypeOf(error) !== ApiError.prototype) return null;
  return error.errors[0]?.detail ?? null;
}

function markerOf(detail: string): string | null {
  return markerPattern.exec(detail)?.[1] ?? null;
}

/** The marker's type (before the first ":"), "" for an empty marker; null without a marker or an `ApiError`. */
export function getApiErrorType(error: unknown): string | null {
  const detail = firstDetail(error);
  const marker = detail === null ? null : markerOf(detail);
  if (marker === null) return null;
  const colon = marker.indexOf(':');
  return colon < 0 ? marker : marker.slice(0, colon);
}

/** The marker's amount (between the first ":" and the next one or the end), or the whole marker without ":". */
export function getApiErrorAmount(error: unknown): string | null {
  const detail = firstDetail(error);
  const marker = detail === null ? null : markerOf(detail);
  if (marker === null) return null;
  return marker.includes(':') ? (marker.split(':')[1] ?? '') : marker;
}

/** The message to show: the third "|"-separated piece when the detail has a marker, else the detail. */
export function getApiErrorMessage(apiError: ApiError): string | null {
  const detail = apiError.errors[0]?.detail;
  if (detail === undefined) return null;
  if (markerOf(detail) === null) return detail;
  return detail.split('|')[2] ?? detail;
}

/**
 * A detail as a dialog shows it: without its marker, the text before it and the message after it each
 * on a line of their own rather than run together; a piece that is empty is left out.
 */
export function errorDetailForDialog(detail: string): string {
  if (markerOf(detail) === null) return detail;
  const first = detail.indexOf('|');
  const last = detail.lastIndexOf('|');
  return [detail.slice(0, first), detail.slice(last + 1)]
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .join('\n');
}
