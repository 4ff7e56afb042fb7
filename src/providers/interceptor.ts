import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import { buildSettings } from '../common/build-settings';
import { constants } from '../common/constants';
import { isNativeBridgeAvailable } from '../common/native-bridge';
import { JWT_KEY, SECURE_TOKEN_STORE, localToken } from '../platform/secure-token-store';

/** Adds the app key, the bearer token and the API version to requests bound for the API, and to nothing else. */
@Injectable()
export class InterceptorProvider implements HttpInterceptor {
  readonly token_ = String(constants.app.uniqeabc ?? '');
  private readonly apiBase = buildSettings.apiBase;
  private readonly tokens = inject(SECURE_TOKEN_STORE);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!this.token_ || !req.url.startsWith(this.apiBase)) return next.handle(req);
    if (!isNativeBridgeAvailable()) return next.handle(this.withHeaders(req, localToken()));
    // On a device the token lives in secure storage, read afresh for each request.
    const stored = this.tokens.get(JWT_KEY).catch(() => null);
    return from(stored).pipe(switchMap((jwt) => next.handle(this.withHeaders(req, jwt ?? localToken()))));
  }

  private withHeaders(req: HttpRequest<unknown>, jwt: string | null): HttpRequest<unknown> {
    return req.clone({
      setHeaders: {
        uniqeabc: this.token_,
        Authorization: `Bearer ${jwt}`,
        'api-version': '2',
      },
    });
  }
}
