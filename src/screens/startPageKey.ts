// The start page's process-wide key: it holds a context while the start page is on screen,
// so the consent step can tell whether there is a page to show its dialog over.
import type { AppModel } from '../app/model';
import { Slot } from '../state/slot';

export interface ViewContext {
  readonly model: AppModel;
}

/** Holds the context of the view that carries it, while that view is on screen. */
export type ViewKey = Slot<ViewContext>;

/** Carried by every start page the route "/" builds. */
export const startPageKey: ViewKey = new Slot<ViewContext>();
