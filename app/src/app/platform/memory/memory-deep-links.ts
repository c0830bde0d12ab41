import { Subject } from 'rxjs';
import { DeepLinks } from '../deep-links';

/** Links a test opens with `open`. */
export class MemoryDeepLinks implements DeepLinks {
  private readonly links = new Subject<string>();
  readonly opened = this.links.asObservable();

  open(url: string): void {
    this.links.next(url);
  }
}
