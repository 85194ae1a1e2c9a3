import { HttpErrorResponse, HttpEvent, HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { Observable, Subscription } from 'rxjs';
import { takeEarlyAnswer } from './early-answers';

/**
 * Hands start-up the answers asked for before Angular ran, failures included, in the form the
 * fetch backend gives them, so that each is routed as it always was. A request that got no
 * answer at all is asked again on the normal path, whose failure is then the one routed.
 */
export const earlyAnswerInterceptor: HttpInterceptorFn = (request, next) => {
  if (request.method !== 'GET' || request.responseType !== 'text') return next(request);
  const headers: Record<string, string> = {};
  for (const name of request.headers.keys()) headers[name] = request.headers.get(name) ?? '';
  const early = takeEarlyAnswer(request.urlWithParams, headers);
  if (!early) return next(request);
  // A plain observable: rxjs's operators would add to the first bundle for this one use.
  return new Observable<HttpEvent<unknown>>((subscriber) => {
    let again: Subscription | null = null;
    let closed = false;
    void early.then((answer) => {
      if (closed) return;
      const url = request.urlWithParams;
      if (!answer) {
        again = next(request).subscribe(subscriber);
      } else if (answer.status >= 200 && answer.status < 300) {
        subscriber.next(new HttpResponse({ status: answer.status, body: answer.body, url }));
        subscriber.complete();
      } else {
        subscriber.error(new HttpErrorResponse({ status: answer.status, error: answer.body, url }));
      }
    });
    return () => {
      closed = true;
      again?.unsubscribe();
    };
  });
};
