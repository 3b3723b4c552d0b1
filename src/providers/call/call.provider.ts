import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, TimeoutError, firstValueFrom, timeout } from 'rxjs';
import { GlobalsProvider } from '../globals/globals.provider';
import { ServiceFailure } from './service-failure';

/**
 * The one way the app talks to the service. Bodies are fetched as text and parsed here, so that a
 * success status with an empty or non-JSON body is a failure rather than a silent null.
 */
@Injectable({ providedIn: 'root' })
export class CallProvider {
  private readonly http = inject(HttpClient);
  private readonly timeoutMs = inject(GlobalsProvider).requestTimeoutMs;

  get<T = unknown>(url: string): Promise<T> {
    return this.settle<T>(this.http.get(url, { observe: 'response', responseType: 'text' }));
  }

  post<T = unknown>(url: string, body: object, headers: Record<string, string>): Promise<T> {
    return this.settle<T>(
      this.http.post(url, JSON.stringify(body), {
        observe: 'response',
        responseType: 'text',
        headers: new HttpHeaders(headers),
      }),
    );
  }

  put<T = unknown>(url: string, body: object, headers: Record<string, string>): Promise<T> {
    return this.settle<T>(
      this.http.put(url, JSON.stringify(body), {
        observe: 'response',
        responseType: 'text',
        headers: new HttpHeaders(headers),
      }),
    );
  }

  private async settle<T>(request: Observable<HttpResponse<string>>): Promise<T> {
    let response: HttpResponse<string>;
    try {
      // A service that takes the connection and never answers fails like one that cannot be reached.
      response = await firstValueFrom(request.pipe(timeout({ first: this.timeoutMs })));
    } catch (error) {
      throw handleError(error);
    }
    try {
      return JSON.parse(response.body ?? '') as T;
    } catch (error) {
      throw { message: (error as Error).message } satisfies ServiceFailure;
    }
  }
}

/** What HttpClient puts in place of a reason phrase when the answer carried none. */
const NO_PHRASE_PLACEHOLDER = 'Unknown Error';

/** Turns whatever the HTTP layer threw into a ServiceFailure. */
export function handleError(error: unknown): ServiceFailure {
  if (error instanceof TimeoutError) {
    return { statusText: '', unanswered: true };
  }
  if (error instanceof HttpErrorResponse) {
    if (error.status === 0) {
      return { statusText: '', unanswered: true };
    }
    const phrase = error.statusText === NO_PHRASE_PLACEHOLDER ? '' : (error.statusText ?? '');
    return { statusText: phrase, body: typeof error.error === 'string' ? error.error : '', status: error.status };
  }
  if (error instanceof Error) {
    return { message: error.message };
  }
  return { message: String(error) };
}
