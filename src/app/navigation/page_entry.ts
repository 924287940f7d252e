import type { ComponentType } from 'react';

import type { RouteRules } from '../../lib/navigator';
import type { PageName, PageParams } from '../../lib/pages';

/** One page of the registry: the component (created with the route's params as its properties). */
export interface PageEntry<P = any> {
  component: ComponentType<P>;
  /** Kind and dismissal rules; an ordinary dismissible page when absent. */
  rules?: RouteRules;
}

/** The app's page registry: exactly the pages of the page map, each with its properties. */
export type PageTable = {
  readonly [N in PageName]: PageEntry<PageParams[N] extends undefined ? object : PageParams[N]>;
};
