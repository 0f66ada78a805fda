/*
 * Drives the provider's GET and POST against Angular's fake HTTP backend and checks that every
 * ending, failures included, arrives as a resolved outcome. Each test starts a call, picks up the
 * open request, ends it by hand and then awaits the outcome. The time limit is injected, so tests
 * with fake timers can use a short one. The last group watches the shared connection status, which
 * the provider updates as requests end.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ConnectionStatus } from './connection-status';
import { NetworkLayerProvider, REQUEST_TIMEOUT_MS, type Outcome } from './network-layer.provider';

const URL = 'https://shop.test/mobileapi/x';

/** What the connection banner says, by the status. */
function trouble(status: ConnectionStatus): 'offline' | 'unreachable' | null {
  // Offline is asked first, so it wins when both signals report trouble.
  if (!status.online()) return 'offline';
  return status.unreachable() ? 'unreachable' : null;
}

function setUp(timeoutMs = 30_000): { net: NetworkLayerProvider; http: HttpTestingController } {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: REQUEST_TIMEOUT_MS, useValue: timeoutMs },
    ],
  });
  // Both come from the same injector, so what the provider sends lands in this controller instead
  // of on the network.
  return { net: TestBed.inject(NetworkLayerProvider), http: TestBed.inject(HttpTestingController) };
}

afterEach(() => {
  // Fails a test that left a request no expectation picked up, which also proves that nothing was
  // sent where nothing should be.
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
});

describe('NetworkLayerProvider', () => {
  it.each<[string, string, unknown]>([
    ['"[]"', '[]', []],
    ['an object', '{"status":200,"msg":"ok"}', { status: 200, msg: 'ok' }],
    ['a text', '"hello"', 'hello'],
    ['a number', '12', 12],
    ['false', 'false', false],
    ['null', 'null', null],
    ['blanks around the JSON', '  [1]\n', [1]],
  ])('a 200 with %s delivers the decoded value', async (_name, body, value) => {
    const { net, http } = setUp();
    const outcome = net.getlisting(URL);
    // The request must be open as soon as the call returns, since nothing is awaited before this
    // lookup. The body is flushed as raw text, so the decoding under test is the provider's own.
    http.expectOne(URL).flush(body);
    expect(await outcome).toEqual({ ok: true, value });
  });

  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>oops</html>'],
    ['cut-off JSON', '[{"a":1}'],
  ])('a 200 with %s is a failure without a status', async (_name, body) => {
    const { net, http } = setUp();
    const outcome = net.getlisting(URL);
    http.expectOne(URL).flush(body);
    const result = await outcome;
    expect(result.ok).toBe(false);
    // The condition narrows the outcome's type for the compiler; the line before has already
    // failed the test if the outcome was ok. A missing status tells an unreadable 200 apart from
    // an HTTP error and from status 0.
    if (!result.ok) expect(result.failure.status).toBeUndefined();
  });

  it.each<[number, string, string]>([
    [404, 'Not Found', 'No product with that id'],
    [404, 'Not Found', '{"message":"raw JSON stays text"}'],
    [500, 'Internal Server Error', ''],
    [301, 'Moved Permanently', 'elsewhere'],
  ])('a %i keeps the status, status text and body text', async (status, statusText, body) => {
    const { net, http } = setUp();
    const outcome = net.getlisting(URL);
    http.expectOne(URL).flush(body, { status, statusText });
    // The body text comes back undecoded, even where it is valid JSON as in the second 404 case.
    expect(await outcome).toEqual({
      ok: false,
      failure: { status, statusText, bodyText: body },
    });
  });

  it('no network is a failure with status 0', async () => {
    const { net, http } = setUp();
    const outcome = net.getlisting(URL);
    http.expectOne(URL).error(new ProgressEvent('error'));
    const result = await outcome;
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.failure).toMatchObject({ status: 0, bodyText: '' });
  });

  it('an answer that does not come within the time limit is a failure with status 0', async () => {
    vi.useFakeTimers();
    const { net, http } = setUp(50);
    let settled: Outcome | undefined;
    // The outcome is captured rather than awaited, because with the clock faked an await here
    // would never end.
    void net.getlisting(URL).then((o) => (settled = o));
    const pending = http.expectOne(URL);
    // With a limit of 50 ms the call is still open at 49 and settles at 50. The async variant also
    // lets promise callbacks run, so the captured outcome is current when it is checked.
    await vi.advanceTimersByTimeAsync(49);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({
      ok: false,
      failure: { status: 0, statusText: 'Timeout', bodyText: '' },
    });
    // Timing out also drops the request itself, so a late answer has nowhere to arrive.
    expect(pending.cancelled).toBe(true);
  });

  it('sends no headers of its own on GET', async () => {
    const { net, http } = setUp();
    const outcome = net.getlisting(URL);
    const request = http.expectOne(URL);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.keys()).toEqual([]);
    expect(request.request.body).toBeNull();
    request.flush('[]');
    await outcome;
  });

  it('POSTs the body as JSON text with its content type', async () => {
    const { net, http } = setUp();
    const body = {
      email: 'a@b.co',
      couponcode: undefined,
      cc_type: null,
      cart: [{ product_id: '12', qty: 2 }],
      billing: { city: 'Dubai', extra: { kept: true } },
      customer_as_guest: false,
    };
    const outcome = net.dopostlisting(URL, body);
    const request = http.expectOne(URL);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    const text = request.request.body as string;
    // The cast above checks nothing at run time, so the type is tested here.
    expect(typeof text).toBe('string');
    // an unset member is left out, a null one is written as null, nesting is kept
    expect(text).not.toContain('couponcode');
    // Compared after parsing, so spacing and member order in the text do not matter.
    expect(JSON.parse(text)).toEqual({
      email: 'a@b.co',
      cc_type: null,
      cart: [{ product_id: '12', qty: 2 }],
      billing: { city: 'Dubai', extra: { kept: true } },
      customer_as_guest: false,
    });
    request.flush('{"status":200}');
    expect(await outcome).toEqual({ ok: true, value: { status: 200 } });
  });

  it('a POST sends the headers it is given and keeps a time limit of its own', async () => {
    vi.useFakeTimers();
    // The injected limit of 50 ms is shorter than the call's own 200 ms; were the latter ignored,
    // the outcome would be there long before 199.
    const { net, http } = setUp(50);
    let settled: Outcome | undefined;
    void net
      .dopostlisting(URL, { a: 1 }, { headers: { 'Idempotency-Key': 'k-1' }, timeoutMs: 200 })
      .then((o) => (settled = o));
    const request = http.expectOne(URL);
    expect(request.request.headers.get('Idempotency-Key')).toBe('k-1');
    // The caller's headers join the content type and do not replace it.
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // past the usual limit it still waits for its answer
    await vi.advanceTimersByTimeAsync(199);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({
      ok: false,
      failure: { status: 0, statusText: 'Timeout', bodyText: '' },
    });
    expect(request.cancelled).toBe(true);
  });

  it('a POST failure is reported like a GET failure', async () => {
    const { net, http } = setUp();
    const outcome = net.dopostlisting(URL, { email: 'a@b.co' });
    http.expectOne(URL).flush('gone', { status: 404, statusText: 'Not Found' });
    expect(await outcome).toEqual({
      ok: false,
      failure: { status: 404, statusText: 'Not Found', bodyText: 'gone' },
    });
  });

  it('a body that cannot be written as JSON is a failure, and nothing is sent', async () => {
    const { net } = setUp();
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    // JSON.stringify throws on a cycle; the await would throw too if that error were not turned
    // into an outcome.
    const result = await net.dopostlisting(URL, cyclic);
    expect(result.ok).toBe(false);
    // verify() in afterEach checks that no request went out
  });

  it('runs requests side by side and delivers each outcome to its caller', async () => {
    const { net, http } = setUp();
    const first = net.getlisting(URL + '?n=1');
    const second = net.getlisting(URL + '?n=2');
    // Answered in the reverse order of the calls, so a mix-up of the two outcomes would show.
    http.expectOne(URL + '?n=2').flush('2');
    http.expectOne(URL + '?n=1').flush('1');
    expect(await first).toEqual({ ok: true, value: 1 });
    expect(await second).toEqual({ ok: true, value: 2 });
  });

  describe('tells the connection status how each request ended', () => {
    type Ending = (request: ReturnType<HttpTestingController['expectOne']>) => void;
    // An error event without an HTTP status stands for a lost connection and gives status 0.
    const noAnswer: Ending = (r) => r.error(new ProgressEvent('error'));
    const answers: Array<[string, Ending]> = [
      ['a 200', (r) => r.flush('[]')],
      ['a 200 that is not JSON', (r) => r.flush('<html>')],
      ['a 404', (r) => r.flush('gone', { status: 404, statusText: 'Not Found' })],
      ['a 500', (r) => r.flush('', { status: 500, statusText: 'Server Error' })],
    ];

    it.each(answers)(
      'no answer makes the store unreachable; %s brings it back',
      async (_n, end) => {
        const { net, http } = setUp();
        const status = TestBed.inject(ConnectionStatus);
        const changes: boolean[] = [];
        // Set before the first request so that both changes are recorded: false when the store is
        // lost, true when it is back.
        status.changed = (restored) => changes.push(restored);
        const first = net.getlisting(URL);
        noAnswer(http.expectOne(URL));
        await first;
        expect([trouble(status), status.noAnswers]).toEqual(['unreachable', 1]);
        const second = net.dopostlisting(URL, {});
        // Any answer proves that the server was reached, even an error status or a body that
        // cannot be decoded.
        end(http.expectOne(URL));
        await second;
        expect(trouble(status)).toBeNull();
        // lost once, restored once
        expect(changes).toEqual([false, true]);
      },
    );

    it('a request past its time limit counts as no answer', async () => {
      vi.useFakeTimers();
      const { net, http } = setUp(50);
      const outcome = net.getlisting(URL);
      http.expectOne(URL);
      await vi.advanceTimersByTimeAsync(50);
      await outcome;
      expect(trouble(TestBed.inject(ConnectionStatus))).toBe('unreachable');
    });

    it('offline, no answer is what the device says already: the store is not called unreachable', async () => {
      // Mocked before the set-up, because the status reads the device's state once, when it is
      // created.
      const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      const { net, http } = setUp();
      const status = TestBed.inject(ConnectionStatus);
      const outcome = net.getlisting(URL);
      noAnswer(http.expectOne(URL));
      await outcome;
      // The request is still counted in noAnswers, although it leaves the unreachable signal
      // alone.
      expect([trouble(status), status.unreachable(), status.noAnswers]).toEqual([
        'offline',
        false,
        1,
      ]);
      onLine.mockReturnValue(true);
      // Changing the mocked getter fires no event and updates no signal, so the return of the
      // connection is set by hand. That alone clears the trouble, as unreachable never became
      // true.
      status.set(status.online, true);
      expect(trouble(status)).toBeNull();
      // The afterEach hook does not undo this spy, so it is restored here for the tests that
      // follow.
      onLine.mockRestore();
    });
  });
});
