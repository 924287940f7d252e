/**
 * Render counting for screen tests with React's Profiler. `profiled(name, Component)` gives the
 * component wrapped in a Profiler named `name`, memoised exactly as the component itself is (same
 * comparison), so that the wrapper redraws when, and only when, the component would. Every commit
 * in which the component itself redrew (its properties or its own state changed; not merely a
 * part inside it) appends `name` to `profiledRenders`. A Profiler reports every commit below it,
 * so each one is told whether its own component ran in that render.
 */
import {
  type ComponentType,
  memo,
  Profiler,
  type ProfilerOnRenderCallback,
  type ReactNode,
} from 'react';

export const profiledRenders: string[] = [];

/** The profiled components that ran in the render being committed. */
const ran = new Set<string>();

const record: ProfilerOnRenderCallback = (id, phase) => {
  if (!ran.delete(id)) return;
  if (phase !== 'mount') profiledRenders.push(id);
};

interface MemoComponent<P> {
  $$typeof: symbol;
  type: ComponentType<P>;
  compare: ((a: P, b: P) => boolean) | null;
}

export function profiled<P extends object>(name: string, component: ComponentType<P>) {
  const asMemo = component as unknown as MemoComponent<P>;
  const memoised = asMemo.$$typeof === Symbol.for('react.memo');
  const inner = (memoised ? asMemo.type : component) as (props: P) => ReactNode;
  function Counted(props: P) {
    ran.add(name);
    return inner(props);
  }
  function Profiled(props: P) {
    return (
      <Profiler id={name} onRender={record}>
        <Counted {...props} />
      </Profiler>
    );
  }
  Profiled.displayName = `Profiled(${name})`;
  return memoised ? memo(Profiled, asMemo.compare ?? undefined) : Profiled;
}

/** The distinct names that redrew since the last call, sorted. */
export function takeProfiledRenders(): string[] {
  const names = [...new Set(profiledRenders)].sort();
  profiledRenders.length = 0;
  return names;
}
