/*
 * Pins down, as a table, which text each variant shows for a failed request, by status and body.
 * The rows go straight into failureMessage without a screen or a network. A separate test covers
 * the caller's own connection text.
 */
import { failureMessage, type FailureVariant } from './failure-rule';
import type { RequestFailure } from '../providers/network-layer.provider';

/**
 * An undefined status leaves the property out altogether, which the rule treats differently from
 * status 0: 0 gives the connection text, a missing status the general one.
 */
const fail = (status: number | undefined, bodyText = '', statusText = ''): RequestFailure =>
  status === undefined ? { statusText, bodyText } : { status, statusText, bodyText };

describe('request-failure rule', () => {
  // In the last column null means that nothing is shown, while '' is a message that happens to be
  // empty. Under server-message with status 404, 'not json' cannot be parsed and gives null,
  // whereas '{"other":1}' parses but has no message and gives ''. A message that is not a string
  // is turned into JSON text, so 12 becomes '12'. An empty body falls back to the status text.
  const cases: Array<[FailureVariant, RequestFailure, string | null]> = [
    ['body-text', fail(0), 'No Internet Connection'],
    ['body-text', fail(404, 'Page is gone'), 'Page is gone'],
    ['body-text', fail(404, '{"message":"raw"}'), '{"message":"raw"}'],
    ['body-text', fail(500, 'boom'), 'Something went wrong'],
    ['body-text', fail(undefined, 'not json'), 'Something went wrong'],
    ['server-message', fail(0), 'No Internet Connection'],
    ['server-message', fail(404, '', 'Not Found'), 'Not Found'],
    ['server-message', fail(404, '{"message":"No such user","other":1}'), 'No such user'],
    ['server-message', fail(404, '{"other":1}'), ''],
    ['server-message', fail(404, 'not json'), null],
    ['server-message', fail(500, '{"message":"x"}'), 'Something went wrong'],
    ['server-message', fail(undefined, ''), 'Something went wrong'],
    ['connection-only', fail(0), 'Please check your Internet.'],
    ['connection-only', fail(404, 'x'), null],
    ['connection-only', fail(500, 'x'), null],
    ['failure-description', fail(503, '', 'Service Unavailable'), '503 Service Unavailable'],
    ['failure-description', fail(0, '', 'Unknown Error'), '0 Unknown Error'],
    ['silent', fail(0), null],
    ['silent', fail(404, 'x'), null],
    ['silent', fail(500, 'x'), null],
    ['silent', fail(undefined, 'x'), null],
    ['body-text', fail(404, ''), ''],
    ['body-text', fail(401, 'denied'), 'Something went wrong'],
    ['body-text', fail(200, 'x'), 'Something went wrong'],
    ['server-message', fail(404, '[]'), ''],
    ['server-message', fail(404, 'null'), ''],
    ['server-message', fail(404, '{"message":null}'), ''],
    ['server-message', fail(404, '{"message":""}'), ''],
    ['server-message', fail(404, '{"message":12}'), '12'],
    ['server-message', fail(403, '{"message":"x"}', 'Forbidden'), 'Something went wrong'],
    ['connection-only', fail(undefined, 'x'), null],
    ['failure-description', fail(404, 'gone', 'Not Found'), '404 Not Found'],
  ];

  // The row's three values fill the title in order, so a failing row can be told from its name.
  it.each(cases)('%s with %o shows %j', (variant, failure, expected) => {
    expect(failureMessage(variant, failure)).toBe(expected);
  });

  it('lets a screen name its own connection text', () => {
    expect(
      failureMessage('body-text', fail(0), { connectionText: 'No Internet Connection getcatpro' }),
    ).toBe('No Internet Connection getcatpro');
    // The option replaces the text for status 0 only; a 404 still shows its body.
    expect(failureMessage('body-text', fail(404, 'x'), { connectionText: 'other' })).toBe('x');
  });
});
