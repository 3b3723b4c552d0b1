import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { CallProvider } from './call.provider';

describe('CallProvider', () => {
  let call: CallProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    call = TestBed.inject(CallProvider);
    http = TestBed.inject(HttpTestingController);
  });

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
    expect(Object.keys(failure as object)).toEqual(['message']);
    expect((failure as { message: string }).message).not.toBe('');
  });

  it('fails an error answer with its reason phrase and raw body', async () => {
    const result = outcome(call.get('https://svc.test/x'));
    http.expectOne('https://svc.test/x').flush('No such account', { status: 401, statusText: 'Unauthorized' });
    expect(await result).toEqual({ failure: { statusText: 'Unauthorized', body: 'No such account', status: 401 } });
  });

  it('fails with an empty reason phrase and no body when no answer came', async () => {
    const result = outcome(call.get('https://svc.test/x'));
    http.expectOne('https://svc.test/x').error(new ProgressEvent('error'), { status: 0, statusText: '' });
    expect(await result).toEqual({ failure: { statusText: '' } });
  });

  it('sends POST and PUT bodies as JSON with the given header', async () => {
    const posted = call.post('https://svc.test/p', { a: 'b' }, { 'Content-Type': 'application/json' });
    const post = http.expectOne('https://svc.test/p');
    expect(post.request.method).toBe('POST');
    expect(post.request.body).toBe('{"a":"b"}');
    expect(post.request.headers.get('Content-Type')).toBe('application/json');
    post.flush('{"done":true}');
    expect(await posted).toEqual({ done: true });

    const put = call.put('https://svc.test/u', { c: 1 }, { 'Content-Type': 'application/json' });
    const request = http.expectOne('https://svc.test/u');
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toBe('{"c":1}');
    request.flush('null');
    expect(await put).toBeNull();
  });
});
