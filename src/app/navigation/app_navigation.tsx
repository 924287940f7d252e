/**
 * The app's one page stack (React Navigation's native stack), drawn from the page registry and
 * driven through the navigator service. Every route is guarded: a removal the user asks for (back
 * key, history back) is refused when the route's rules say it cannot be dismissed.
 */
import {
  CommonActions,
  NavigationContainer,
  type ParamListBase,
  StackActions,
  useNavigationContainerRef,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Suspense, useEffect, useMemo } from 'react';

import {
  AppNavigator,
  type NavigationDriver,
  PAGE_RULES,
  type RouteParams,
} from '../../lib/navigator';
import { PAGES } from '../pages';
import type { PageEntry } from './page_entry';
import { RouteKeyContext } from './route_context';
import { installWebBack } from './web_back';

const Stack = createNativeStackNavigator<ParamListBase>();

function routeComponent(name: string, entry: PageEntry) {
  const Page = entry.component;
  function Route({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
    useEffect(
      () =>
        navigation.addListener('beforeRemove', (event) => {
          if (!AppNavigator.mayRemove(route.key)) event.preventDefault();
        }),
      [navigation, route.key],
    );
    const params = (route.params ?? {}) as RouteParams;
    return (
      <RouteKeyContext.Provider value={route.key}>
        {/* A page loaded when first opened draws nothing until it is there. */}
        <Suspense fallback={null}>
          <Page {...params} />
        </Suspense>
      </RouteKeyContext.Provider>
    );
  }
  Route.displayName = `Route(${name})`;
  return Route;
}

export type PageRegistry = Readonly<Record<string, PageEntry>>;

interface RouteScreen {
  name: string;
  component: ReturnType<typeof routeComponent>;
}

// Route components must keep their identity across renders: one list per registry.
const screensOf = new WeakMap<PageRegistry, RouteScreen[]>();

function routeScreens(pages: PageRegistry): RouteScreen[] {
  let screens = screensOf.get(pages);
  if (!screens) {
    screens = Object.entries(pages).map(([name, entry]) => ({
      name,
      component: routeComponent(name, entry),
    }));
    screensOf.set(pages, screens);
  }
  return screens;
}

function routeOptions(key: string): NativeStackNavigationOptions {
  const rules = AppNavigator.rulesOf(key);
  if (rules.kind === 'page') return { headerShown: false, gestureEnabled: rules.dismissible };
  // Sheets and dialogs lie over the page below them, which stays visible.
  return {
    headerShown: false,
    presentation: 'transparentModal',
    animation: 'fade',
    gestureEnabled: false,
    contentStyle: { backgroundColor: 'transparent' },
  };
}

export interface AppNavigationProps {
  /** The first page of the stack. */
  initialPage: string;
  initialParams?: RouteParams;
  /** The browser tab's title (web). */
  title: string;
  /** The pages that can be opened; the app's registry unless a test brings its own. */
  pages?: PageRegistry;
}

export function AppNavigation({
  initialPage,
  initialParams,
  title,
  pages = PAGES,
}: AppNavigationProps) {
  const ref = useNavigationContainerRef<ParamListBase>();
  const driver = useMemo<NavigationDriver>(
    () => ({
      routes: () =>
        ref.isReady()
          ? (ref.getRootState()?.routes ?? []).map((route) => ({
              key: route.key,
              name: route.name,
            }))
          : [],
      has: (name) => Object.hasOwn(pages, name),
      rulesOf: (name) => pages[name]?.rules ?? PAGE_RULES,
      push: (name, params) => ref.dispatch(StackActions.push(name, params)),
      pop: () => ref.dispatch(StackActions.pop()),
      reset: (name, params) =>
        ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] })),
      goBack: () => ref.goBack(),
    }),
    [ref, pages],
  );
  useEffect(() => () => AppNavigator.detach(driver), [driver]);
  useEffect(() => installWebBack(), []);
  const initialState = useMemo(
    () => ({ routes: [{ name: initialPage, params: initialParams }] }),
    // The first page is read once, when the stack is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <NavigationContainer
      ref={ref}
      initialState={initialState}
      documentTitle={{ formatter: () => title }}
      onReady={() => AppNavigator.attach(driver)}
      onStateChange={() => AppNavigator.sync()}
    >
      <Stack.Navigator screenOptions={({ route }) => routeOptions(route.key)}>
        {routeScreens(pages).map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
