import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { buildSettings } from '../common/build-settings';
import { constants } from '../common/constants';

/** Adds the app key, the bearer token and the API version to requests bound for the API, and to nothing else. */
@Injectable()
export class InterceptorProvider implements HttpInterceptor {
  readonly token_ = String(constants.app.uniqeabc ?? '');
  private readonly apiBase = buildSettings.apiBase;

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!this.token_ || !req.url.startsWith(this.apiBase)) return next.handle(req);
    let jwt: string | null = null;
    try {
      jwt = localStorage.getItem('_jwt');
    } catch {
      jwt = null;
    }
    return next.handle(
      req.clone({
        setHeaders: {
          uniqeabc: this.token_,
          Authorization: `Bearer ${jwt}`,
          'api-version': '2',
        },
      }),
    );
  }
}
