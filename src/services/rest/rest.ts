/*
 * Joins an endpoint to the base address and hands the call to HttpClient, whose observables send
 * nothing until they are subscribed to, and send again on each subscription.
 */
import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpParams } from '@angular/common/http';
import { Observable } from 'rxjs';

type Options = Parameters<HttpClient['get']>[1];

/** Generic REST client over a fixed placeholder base; nothing in the app calls it. */
@Injectable({ providedIn: 'root' })
export class RestProvider {
  private readonly http = inject(HttpClient);
  readonly url = 'https://example.invalid/api/v1';

  get(endpoint: string, params?: Record<string, string | number | boolean>, options: Options = {}): Observable<unknown> {
    // `params` replaces `options.params` as a whole, with no merging: { a: 1 } next to options
    // holding { b: 2 } sends only a=1. Without `params`, the query in the options is kept.
    const query = params ? new HttpParams({ fromObject: params }) : options?.params;
    return this.http.get(`${this.url}/${endpoint}`, { ...options, params: query });
  }

  post(endpoint: string, body: unknown, options: Options = {}): Observable<unknown> {
    return this.http.post(`${this.url}/${endpoint}`, body, options);
  }

  put(endpoint: string, body: unknown, options: Options = {}): Observable<unknown> {
    return this.http.put(`${this.url}/${endpoint}`, body, options);
  }

  patch(endpoint: string, body: unknown, options: Options = {}): Observable<unknown> {
    return this.http.patch(`${this.url}/${endpoint}`, body, options);
  }

  delete(endpoint: string, options: Options = {}): Observable<unknown> {
    return this.http.delete(`${this.url}/${endpoint}`, options);
  }
}
