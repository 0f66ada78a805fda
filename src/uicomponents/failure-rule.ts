import type { RequestFailure } from '../providers/network-layer.provider';

/** The ways a screen turns a failed request into a message. */
export type FailureVariant =
  'body-text' | 'server-message' | 'connection-only' | 'failure-description' | 'silent';

export interface FailureTextOptions {
  /** Replaces the variant's text for status 0 (the home screen names its own). */
  connectionText?: string;
}

/** What most requests say when no answer came. */
export const CONNECTION_TEXT = 'No Internet Connection';
/** What the connection-only variant says when no answer came. */
export const CONNECTION_ONLY_TEXT = 'Please check your Internet.';
const FALLBACK_TEXT = 'Something went wrong';

/**
 * The message a failed request shows under a variant, or null when it shows nothing.
 */
export function failureMessage(
  variant: FailureVariant,
  failure: RequestFailure,
  options: FailureTextOptions = {},
): string | null {
  const { status } = failure;
  switch (variant) {
    case 'silent':
      return null;
    case 'failure-description':
      return `${status ?? 'Error'} ${failure.statusText}`.trim();
    case 'connection-only':
      return status === 0 ? (options.connectionText ?? CONNECTION_ONLY_TEXT) : null;
    case 'body-text':
      if (status === 0) return options.connectionText ?? CONNECTION_TEXT;
      if (status === 404) return failure.bodyText;
      return FALLBACK_TEXT;
    case 'server-message':
      if (status === 0) return options.connectionText ?? CONNECTION_TEXT;
      if (status === 404) return serverMessage(failure);
      return FALLBACK_TEXT;
  }
}

function serverMessage(failure: RequestFailure): string | null {
  if (failure.bodyText === '') return failure.statusText;
  let body: unknown;
  try {
    body = JSON.parse(failure.bodyText);
  } catch {
    return null;
  }
  const message =
    body !== null && typeof body === 'object'
      ? (body as Record<string, unknown>)['message']
      : undefined;
  if (message === undefined || message === null) return '';
  return typeof message === 'string' ? message : JSON.stringify(message);
}
