/*
 * Runs the function that storeReach() returns against Angular's fake HTTP backend, with the real
 * ConnectionStatus beside it. Each test sends one request, claims it with expectOne, then either
 * answers it or lets its time limit pass. Both the resolved boolean and the connection status are
 * checked, since one call sets both.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ConnectionStatus } from './connection-status';
import { storeReach } from './reach';

const URL = 'https://shop.test/mobileapi/index/categoryMainMenu';

function setUp() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return {
    reach: TestBed.runInInjectionContext(storeReach),
    http: TestBed.inject(HttpTestingController),
    status: TestBed.inject(ConnectionStatus),
  };
}

afterEach(() => {
  // Fails the test if a request went out that no expectOne claimed. The real timers come back
  // afterwards, so the fake clock does not leak into a later test.
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
});

describe('storeReach', () => {
  it.each([
    ['a 200', 200, 'OK'],
    ['a 404', 404, 'Not Found'],
    ['a 503', 503, 'Unavailable'],
  ])('asks with a HEAD, and %s is an answer: the store is reachable', async (_n, status, text) => {
    const { reach, http, status: connection } = setUp();
    // Starts from a lost connection; otherwise the final check that unreachable() is false would
    // hold even if reach never reported the answer.
    connection.noAnswer();
    const outcome = reach(URL, 1000);
    const request = http.expectOne(URL);
    expect(request.request.method).toBe('HEAD');
    // A 404 or 503 makes the observable fail, but toFailure() keeps its non-zero status, so reach
    // goes on to answered() and true.
    request.flush('', { status, statusText: text });
    expect(await outcome).toBe(true);
    expect(connection.unreachable()).toBe(false);
  });

  it('no answer within its limit is no store, and the status says so', async () => {
    // Must come before reach() is called: firstAnswer() sets its timer at once, and a real timer
    // would not follow the advanced clock.
    vi.useFakeTimers();
    const { reach, http, status } = setUp();
    let reached: boolean | undefined;
    void reach(URL, 200).then((r) => (reached = r));
    const pending = http.expectOne(URL);
    // The async form also lets promise callbacks run, so `reached` is set by the next line.
    await vi.advanceTimersByTimeAsync(200);
    expect(reached).toBe(false);
    expect(pending.cancelled).toBe(true);
    expect([status.unreachable(), status.noAnswers]).toEqual([true, 1]);
  });
});
