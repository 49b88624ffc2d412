// The start page's process-wide key: it holds a context while the start page is on screen,
// so the consent step can tell whether there is a page to show its dialog over.
import type { AppModel } from '../app/model';

export interface ViewContext {
  readonly model: AppModel;
}

export class ViewKey {
  private context: ViewContext | undefined;

  /** The context of the view that carries this key, while it is on screen. */
  get currentContext(): ViewContext | undefined {
    return this.context;
  }

  attach(context: ViewContext): void {
    this.context = context;
  }

  detach(context: ViewContext): void {
    if (this.context === context) this.context = undefined;
  }
}

/** Carried by every start page the route "/" builds. */
export const startPageKey = new ViewKey();
