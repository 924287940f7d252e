import type { ComponentType } from 'react';

import type { RouteRules } from '../../common/navigator';

/** One page of the registry: the component (created with the route's params as its properties). */
export interface PageEntry {
  // Each page declares its own properties; the registry holds them all.
  component: ComponentType<any>;
  /** Kind and dismissal rules; an ordinary dismissible page when absent. */
  rules?: RouteRules;
}
