/*
 * Checks how `CallProvider` turns HTTP answers into parsed values or `ServiceFailure` objects. The
 * first suite plays the service through Angular's testing backend: a call is started, its pending
 * request is picked up by URL and answered, and then the promise is awaited. The second suite
 * swaps that backend for the real fetch one over a stubbed global `fetch`, because the handling of
 * a missing reason phrase depends on what `HttpClient` itself reports.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalsProvider } from '../globals/globals.provider';
import { CallProvider } from './call.provider';
import { ServiceFailure, failureReason } from './service-failure';

describe('CallProvider', () => {
  let call: CallProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    call = TestBed.inject(CallProvider);
    http = TestBed.inject(HttpTestingController);
  });

  // Settles a call into an object holding either `value` or `failure`, so one `toEqual` checks
  // both the result and which way the promise went. It takes hold of the promise before the answer
  // is flushed, so a rejection already has a handler when it happens.
  async function outcome(promise: Promise<unknown>): Promise<{ value?: unknown; failure?: unknown }> {
    try {
      return { value: await promise };
    } catch (failure) {
      return { failure };
    }
  }

  it.each([
    ['an object', '{"a":1}', { a: 1 }],
    ['a list', '[1,2]', [1, 2]],
    ['a text', '"ok"', 'ok'],
    ['a number', '42', 42],
    ['null', 'null', null],
  ])('resolves a success answer holding %s', async (_kind, body, expected) => {
    const result = outcome(call.get('https://svc.test/x'));
    // The request is already pending here although nothing was awaited: `get` subscribes to the
    // HTTP observable synchronously, before its first await. Awaiting `result` before this flush
    // would hang, as no answer would come.
    http.expectOne('https://svc.test/x').flush(body);
    expect(await result).toEqual({ value: expected });
  });

  it.each([
    ['empty', ''],
    ['not JSON', '<html>oops</html>'],
  ])('fails a success answer whose body is %s with only a message', async (_kind, body) => {
    const result = outcome(call.get('https://svc.test/x'));
    http.expectOne('https://svc.test/x').flush(body);
    const { failure } = await result;
    // A parse failure carries no status or body, which tells it apart from an error answer. The
    // wording comes from the JavaScript engine's `JSON.parse`, so the next check asks just that it
    // is not empty.
    expect(Object.keys(failure as object)).toEqual(['message']);
    expect((failure as { message: string }).message).not.toBe('');
  });

  it('fails an error answer with its reason phrase and raw body', async () => {
    const result = outcome(call.get('https://svc.test/x'));
    http.expectOne('https://svc.test/x').flush('No such account', { status: 401, statusText: 'Unauthorized' });
    expect(await result).toEqual({ failure: { statusText: 'Unauthorized', body: 'No such account', status: 401 } });
  });

  it('fails as unanswered, and gives up the request, when the service takes longer than the time-out', async () => {
    // The fake clock must be in place before the call, since the time-out timer starts when the
    // request is subscribed to. Promises still settle normally under it, so `await result` works.
    vi.useFakeTimers();
    try {
      const result = outcome(call.get('https://svc.test/slow'));
      const request = http.expectOne('https://svc.test/slow');
      vi.advanceTimersByTime(TestBed.inject(GlobalsProvider).requestTimeoutMs);
      expect(await result).toEqual({ failure: { statusText: '', unanswered: true } });
      // The RxJS `timeout` operator unsubscribes from the request when it expires, and
      // `HttpClient` aborts a request that loses its subscriber.
      expect(request.cancelled).toBe(true);
    } finally {
      // Restored in `finally` so that a failed expectation does not leave later tests on a frozen
      // clock.
      vi.useRealTimers();
    }
  });

  it('fails as unanswered, with an empty reason phrase and no body, when no answer came', async () => {
    const result = outcome(call.get('https://svc.test/x'));
    // Status 0 is how `HttpClient` reports that no response arrived; `handleError` maps it to the
    // same failure as a time-out.
    http.expectOne('https://svc.test/x').error(new ProgressEvent('error'), { status: 0, statusText: '' });
    expect(await result).toEqual({ failure: { statusText: '', unanswered: true } });
  });

  it('sends POST and PUT bodies as JSON with the given header', async () => {
    const posted = call.post('https://svc.test/p', { a: 'b' }, { 'Content-Type': 'application/json' });
    const post = http.expectOne('https://svc.test/p');
    expect(post.request.method).toBe('POST');
    // The provider serializes the body itself, so `HttpClient` sees a string. Without the given
    // header it would label that string as plain text.
    expect(post.request.body).toBe('{"a":"b"}');
    expect(post.request.headers.get('Content-Type')).toBe('application/json');
    post.flush('{"done":true}');
    expect(await posted).toEqual({ done: true });

    const put = call.put('https://svc.test/u', { c: 1 }, { 'Content-Type': 'application/json' });
    const request = http.expectOne('https://svc.test/u');
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toBe('{"c":1}');
    // The four letters `null` are valid JSON, so this resolves to null, whereas an empty body
    // would fail.
    request.flush('null');
    expect(await put).toBeNull();
  });
});

describe('CallProvider over fetch, as the app is configured', () => {
  afterEach(() => vi.unstubAllGlobals());

  async function failureOf(status: number, statusText: string): Promise<unknown> {
    // Builds a new `Response` for each call, because a response body can be read just once.
    vi.stubGlobal('fetch', async () => new Response('{"error":"no"}', { status, statusText }));
    // `configureTestingModule` throws once a test module has been instantiated, so each use starts
    // from a fresh one.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideHttpClient(withFetch())] });
    try {
      await TestBed.inject(CallProvider).get('https://svc.test/x');
    } catch (failure) {
      return failure;
    }
    // Placed after the `try`, because inside it the `catch` would return this error as if it were
    // the request's failure.
    throw new Error('the request did not fail');
  }

  it.each([
    [401, 'Unauthorized'],
    [500, 'Internal Server Error'],
  ])(
    'an error %d served without a reason phrase has an empty statusText, and the alert text is "%s"',
    async (status, standard) => {
      const failure = (await failureOf(status, '')) as ServiceFailure;
      // `HttpClient` fills a missing phrase with "Unknown Error", which `handleError` turns back
      // into an empty string. `failureReason` then has to find the standard phrase from the
      // status, such as 401 giving "Unauthorized".
      expect(failure).toEqual({ statusText: '', body: '{"error":"no"}', status });
      expect(failureReason(failure)).toBe(standard);
    },
  );

  it('keeps a reason phrase the answer did carry', async () => {
    const failure = (await failureOf(401, 'Invalid username or password')) as ServiceFailure;
    expect(failure.statusText).toBe('Invalid username or password');
    expect(failureReason(failure)).toBe('Invalid username or password');
  });
});
