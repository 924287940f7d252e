import { createContext, useContext } from 'react';

/** The key of the stack route a component is drawn in. */
export const RouteKeyContext = createContext<string | undefined>(undefined);

/** The key of the enclosing stack route (undefined outside the page stack). */
export function useRouteKey(): string | undefined {
  return useContext(RouteKeyContext);
}
