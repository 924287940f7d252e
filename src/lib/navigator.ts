/**
 * The navigator service: the app's one page stack, reached from screens and services alike.
 *
 * Pages, bottom sheets and dialogs are all routes on the stack. Each route has rules: its kind and
 * whether the user may dismiss it (the system back key, the browser's history back, a tap outside a
 * sheet). The operations of this service (`pop`, `replaceAll`) are the app's own and always
 * remove what they name; only user dismissals are checked against the rules, by the stack's guard
 * (`mayRemove`).
 *
 * The stack itself is drawn by the UI layer, which attaches a `NavigationDriver` once it is ready.
 * This module stays free of React Native so that services can navigate too.
 */
import { createStore } from 'zustand/vanilla';

import { debugLog } from './logger';
import type { AnsweringPage, OpenablePage, PageResults, ParamsOf } from './pages';

export type RouteKind = 'page' | 'sheet' | 'dialog';

export interface RouteRules {
  kind: RouteKind;
  /** Whether the user may close the route by the back key, history back or a tap outside. */
  dismissible: boolean;
}

export const PAGE_RULES: RouteRules = { kind: 'page', dismissible: true };

/** The properties a page is created with, as the stack passes them on. */
export type RouteParams = object;

export interface StackRoute {
  key: string;
  name: string;
}

/** What the UI layer's page stack offers the navigator. */
export interface NavigationDriver {
  /** The routes on the stack, bottom first. */
  routes(): readonly StackRoute[];
  /** Whether a page of this name is registered. */
  has(name: string): boolean;
  /** The rules the page registry gives the page `name`. */
  rulesOf(name: string): RouteRules;
  /** Pushes a new route on top. */
  push(name: string, params: RouteParams | undefined): void;
  /** Removes the top route. */
  pop(): void;
  /** Replaces every route with one new route. */
  reset(name: string, params: RouteParams | undefined): void;
  /** The stack's own back step (as the system back key), subject to the route guard. */
  goBack(): void;
}

export interface NavigationState {
  routes: readonly StackRoute[];
}

interface Pending {
  resolve: (result: unknown) => void;
}

let driver: NavigationDriver | undefined;
const rules = new Map<string, RouteRules>();
const authorised = new Set<string>();
const results = new Map<string, unknown>();
const pending = new Map<string, Pending>();
/** Openers that asked for a page before the stack was ready (pages opening something at once). */
let waitingForStack: ((attached: boolean) => void)[] = [];

/** The routes as last seen; screens and hosts may subscribe. */
export const navigationStore = createStore<NavigationState>(() => ({ routes: [] }));

const sameRoutes = (a: readonly StackRoute[], b: readonly StackRoute[]) =>
  a.length === b.length && a.every((route, i) => route.key === b[i]?.key);

/** Settles every bookkeeping entry of a route that is no longer on the stack. */
function forget(key: string): void {
  const waiting = pending.get(key);
  const result = results.get(key);
  pending.delete(key);
  results.delete(key);
  rules.delete(key);
  authorised.delete(key);
  waiting?.resolve(result);
}

function routes(): readonly StackRoute[] {
  return driver ? driver.routes() : [];
}

/**
 * The stack's operations by plain page names. The app goes through `AppNavigator`, which takes
 * only the names of the page map; this untyped form is for tests of the stack itself, which
 * register pages of their own.
 */
export class PageStack {
  /** Connects the drawn stack; called by the UI layer when its stack is ready. */
  static attach(next: NavigationDriver): void {
    driver = next;
    PageStack.sync();
    const waiting = waitingForStack;
    waitingForStack = [];
    for (const resume of waiting) resume(true);
  }

  /** Disconnects `from` (if it is still attached); every waiting opener gets no result. */
  static detach(from: NavigationDriver): void {
    if (driver !== from) return;
    driver = undefined;
    const waiting = waitingForStack;
    waitingForStack = [];
    for (const resume of waiting) resume(false);
    for (const key of [...new Set([...pending.keys(), ...rules.keys(), ...results.keys()])]) {
      forget(key);
    }
    authorised.clear();
    navigationStore.setState({ routes: [] });
  }

  /** Called by the UI layer after every change of the stack. */
  static sync(): void {
    const now = routes();
    const present = new Set(now.map((route) => route.key));
    for (const key of [...pending.keys(), ...rules.keys(), ...results.keys(), ...authorised]) {
      if (!present.has(key)) forget(key);
    }
    for (const route of now) {
      if (driver && !rules.has(route.key)) rules.set(route.key, driver.rulesOf(route.name));
    }
    if (!sameRoutes(navigationStore.getState().routes, now)) {
      navigationStore.setState({ routes: [...now] });
    }
  }

  /**
   * Pushes the page `name` with `params` as its properties. Returns the new route's key, or
   * undefined when the page is not registered (or no stack is attached): nothing happens then.
   */
  static push(
    name: string,
    params?: RouteParams,
    override?: Partial<RouteRules>,
  ): string | undefined {
    if (!driver) {
      debugLog('页面栈未就绪, 无法打开: ', name);
      return undefined;
    }
    if (!driver.has(name)) {
      debugLog('页面未注册: ', name);
      return undefined;
    }
    const before = new Set(driver.routes().map((route) => route.key));
    driver.push(name, params);
    const top = driver.routes().at(-1);
    if (!top || before.has(top.key)) return undefined;
    rules.set(top.key, { ...driver.rulesOf(name), ...override });
    PageStack.sync();
    return top.key;
  }

  /**
   * Pushes the page `name` and waits for it to close. The page answers its opener with
   * `pop(result)`; when it is closed any other way (back key, tap outside, `replaceAll`) the
   * answer is undefined. An unregistered page answers undefined at once. Asked for while the
   * stack is being built (by its first page, as it appears), the page opens once the stack is
   * ready.
   */
  static pushForResult<T>(
    name: string,
    params?: RouteParams,
    override?: Partial<RouteRules>,
  ): Promise<T | undefined> {
    if (!driver) {
      return new Promise<T | undefined>((resolve) => {
        waitingForStack.push((attached) =>
          resolve(attached ? PageStack.pushForResult<T>(name, params, override) : undefined),
        );
      });
    }
    return new Promise<T | undefined>((resolve) => {
      const key = PageStack.push(name, params, override);
      if (key === undefined) {
        resolve(undefined);
        return;
      }
      pending.set(key, { resolve: resolve as (result: unknown) => void });
    });
  }

  /**
   * Closes the top route, whatever its rules, handing `result` to its opener. The bottom route
   * stays: returns false when there is nothing above it.
   */
  static pop(result?: unknown): boolean {
    const now = routes();
    if (!driver || now.length < 2) return false;
    const top = now[now.length - 1];
    if (!top) return false;
    authorised.add(top.key);
    if (result !== undefined) results.set(top.key, result);
    driver.pop();
    PageStack.sync();
    return true;
  }

  /** Closes the route `key` with `result` if it is the top route; otherwise nothing happens. */
  static close(key: string, result?: unknown): boolean {
    if (PageStack.top()?.key !== key) return false;
    return PageStack.pop(result);
  }

  /**
   * Replaces the whole stack with the page `name`: the back key can never return to a replaced
   * route, and every opener waiting on one gets no result.
   */
  static replaceAll(name: string, params?: RouteParams): boolean {
    if (!driver) {
      debugLog('页面栈未就绪, 无法打开: ', name);
      return false;
    }
    if (!driver.has(name)) {
      debugLog('页面未注册: ', name);
      return false;
    }
    for (const route of driver.routes()) authorised.add(route.key);
    driver.reset(name, params);
    PageStack.sync();
    return true;
  }

  /**
   * The user's back step (system back key, browser history back). Returns false when there is
   * nothing to go back to, so that the system may leave the app; true when the step was taken or
   * refused by the top route's rules.
   */
  static back(): boolean {
    if (!driver || routes().length < 2) return false;
    driver.goBack();
    PageStack.sync();
    return true;
  }

  /** Whether the route `key` may be removed now: the app removes it, or the user may dismiss it. */
  static mayRemove(key: string): boolean {
    return authorised.has(key) || PageStack.rulesOf(key).dismissible;
  }

  static rulesOf(key: string): RouteRules {
    return rules.get(key) ?? PAGE_RULES;
  }

  static top(): StackRoute | undefined {
    return routes().at(-1);
  }

  /** The topmost route that is a page (not a sheet or dialog lying over it). */
  static topPage(): StackRoute | undefined {
    const now = routes();
    for (let i = now.length - 1; i >= 0; i--) {
      if (PageStack.rulesOf(now[i]!.key).kind === 'page') return now[i];
    }
    return undefined;
  }

  /** Whether the route `key` is on the stack. */
  static has(key: string): boolean {
    return routes().some((route) => route.key === key);
  }

  static depth(): number {
    return routes().length;
  }

  /** Whether a dialog route is on top of the stack. */
  static isDialogOpen(): boolean {
    const top = PageStack.top();
    return top !== undefined && PageStack.rulesOf(top.key).kind === 'dialog';
  }
}

/** The parameters after a page's name: its properties (optional when it takes none), then rules. */
type OpenArgs<N extends OpenablePage> =
  undefined extends ParamsOf<N>
    ? [params?: ParamsOf<N>, override?: Partial<RouteRules>]
    : [params: ParamsOf<N>, override?: Partial<RouteRules>];

/** The properties after a page's name, optional when it takes none. */
type PropsArg<N extends OpenablePage> =
  undefined extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>];

/** The page-opening operations, typed by the page map (`lib/pages.ts`). */
interface TypedOpen {
  /**
   * Pushes the page `name` with `params` as its properties. Returns the new route's key, or
   * undefined when the page is not registered (a pending page) or no stack is attached.
   */
  push<N extends OpenablePage>(name: N, ...args: OpenArgs<N>): string | undefined;
  /**
   * Pushes the page `name` and waits for its answer; undefined when it closes any other way (back
   * key, tap outside, `replaceAll`).
   */
  pushForResult<N extends AnsweringPage>(
    name: N,
    ...args: OpenArgs<N>
  ): Promise<PageResults[N] | undefined>;
  /** Replaces the whole stack with the page `name`. */
  replaceAll<N extends OpenablePage>(name: N, ...params: PropsArg<N>): boolean;
}

/** The navigator service: the page stack, opened only by the names of the page map. */
export const AppNavigator: Omit<typeof PageStack, 'prototype' | keyof TypedOpen> & TypedOpen =
  PageStack;
