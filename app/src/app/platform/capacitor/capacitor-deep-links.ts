import { App } from '@capacitor/app';
import { Observable } from 'rxjs';
import { DeepLinks } from '../deep-links';

/** The links the phone hands the app through Capacitor's `appUrlOpen`. */
export class CapacitorDeepLinks implements DeepLinks {
  readonly opened = new Observable<string>((subscriber) => {
    const listener = App.addListener('appUrlOpen', (event) => subscriber.next(event.url));
    return () => void listener.then((handle) => handle.remove());
  });
}
