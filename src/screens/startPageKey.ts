// The start page's process-wide key: it holds a context while the start page is on screen,
// so the consent step can tell whether there is a page to show its dialog over.
import type { AppModel } from '../app/model';
import { Slot } from '../state/slot';

export interface ViewContext {
  readonly model: AppModel;
}

export class ViewKey extends Slot<ViewContext> {
  /** The context of the view that carries this key, while it is on screen. */
  get currentContext(): ViewContext | undefined {
    return this.current;
  }
}

/** Carried by every start page the route "/" builds. */
export const startPageKey = new ViewKey();
