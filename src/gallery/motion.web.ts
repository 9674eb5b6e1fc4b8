// The web's implementation of the animation calls in motion.ts. The animation
// library's web build is about 650 KiB of script (layout animation presets,
// CSS animations, springs, colours) for these few calls, so the web runs them
// here with the library's semantics: a value set outside an animation cancels
// it (its callback hears `false`); timings step once a frame; styles and
// reactions run again in a microtask after a value they read changed, and
// write the changed style straight to the element, without a React render.
import {
  createElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import { Easing as BaseEasing, View, type StyleProp, type ViewStyle } from 'react-native';

export const Easing = BaseEasing;

type EasingFunction = (t: number) => number;

interface TimingConfig {
  readonly duration?: number;
  readonly easing?: EasingFunction;
}

type Callback = (finished: boolean) => void;

const TIMING = Symbol('timing');

interface Timing {
  readonly [TIMING]: true;
  readonly to: number;
  readonly duration: number;
  readonly easing: EasingFunction;
  readonly callback: Callback | undefined;
}

const isTiming = (value: unknown): value is Timing =>
  typeof value === 'object' && value !== null && TIMING in value;

/** Something that runs again when a value it read changes. */
interface Observer {
  run(): void;
}

let reading: Set<Shared<unknown>> | null = null;

/** Runs `fn` and returns what it returned and the values it read. */
function track<R>(fn: () => R): [R, Set<Shared<unknown>>] {
  const outer = reading;
  const read = new Set<Shared<unknown>>();
  reading = read;
  try {
    return [fn(), read];
  } finally {
    reading = outer;
  }
}

const dirty = new Set<Observer>();
let flushing = false;
let flushAsked = false;

function flush() {
  flushAsked = false;
  flushing = true;
  try {
    const now = [...dirty];
    dirty.clear();
    for (const o of now) o.run();
  } finally {
    flushing = false;
  }
}

function schedule(o: Observer) {
  dirty.add(o);
  if (flushAsked) return;
  flushAsked = true;
  // A change made while observers run waits for the next frame, as the library's does.
  if (flushing) requestAnimationFrame(flush);
  else queueMicrotask(flush);
}

interface Running {
  readonly value: Shared<number>;
  readonly timing: Timing;
  readonly from: number;
  readonly start: number;
}

const running = new Set<Running>();

function step(now: number) {
  for (const r of [...running]) {
    const t = r.timing.duration > 0 ? Math.max(now - r.start, 0) / r.timing.duration : 1;
    if (t >= 1) {
      running.delete(r);
      r.value.animation = null;
      r.value.write(r.timing.to);
      r.timing.callback?.(true);
    } else {
      r.value.write(r.from + (r.timing.to - r.from) * r.timing.easing(t));
    }
  }
  if (running.size > 0) requestAnimationFrame(step);
}

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

class Shared<T> {
  private current: T;
  readonly observers = new Set<Observer>();
  animation: Running | null = null;

  constructor(initial: T) {
    this.current = initial;
  }

  get(): T {
    reading?.add(this as Shared<unknown>);
    return this.current;
  }

  /** A plain value, or an animation from `withTiming`. */
  set(next: T) {
    const previous = this.animation;
    if (previous) {
      running.delete(previous);
      this.animation = null;
      previous.timing.callback?.(false);
    }
    if (!isTiming(next)) {
      this.write(next);
      return;
    }
    const timing = reducedMotion() ? { ...next, duration: 0 } : next;
    const r: Running = {
      value: this as unknown as Shared<number>,
      timing,
      from: Number(this.current),
      start: performance.now(),
    };
    this.animation = r;
    if (running.size === 0) requestAnimationFrame(step);
    running.add(r);
  }

  get value(): T {
    return this.get();
  }

  set value(next: T) {
    this.set(next);
  }

  write(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const o of this.observers) schedule(o);
  }

  stop() {
    if (!this.animation) return;
    running.delete(this.animation);
    this.animation = null;
  }
}

export type SharedValue<T> = Pick<Shared<T>, 'get' | 'set' | 'value'>;

/** A value the viewer's styles and reactions read; its animation stops with its owner. */
export function useSharedValue<T>(initial: T): SharedValue<T> {
  const [shared] = useState(() => new Shared(initial));
  useEffect(() => () => shared.stop(), [shared]);
  return shared;
}

/** An animation to `to` over `duration` ms (300), on `easing` (in-out quadratic). */
export function withTiming<T extends number>(to: T, config?: TimingConfig, callback?: Callback): T {
  const timing: Timing = {
    [TIMING]: true,
    to,
    duration: config?.duration ?? 300,
    easing: config?.easing ?? BaseEasing.inOut(BaseEasing.quad),
    callback,
  };
  // Typed as its target, as the library's is, so that `set` takes either.
  return timing as unknown as T;
}

/** Runs `fn` with what it read observed: `changed` runs (batched) whenever one of them changes. */
class Watch implements Observer {
  private inputs = new Set<Shared<unknown>>();

  constructor(private readonly fn: () => void) {}

  run() {
    const [, read] = track(this.fn);
    for (const v of this.inputs) if (!read.has(v)) v.observers.delete(this);
    for (const v of read) v.observers.add(this);
    this.inputs = read;
  }

  close() {
    for (const v of this.inputs) v.observers.delete(this);
    this.inputs.clear();
    dirty.delete(this);
  }
}

type Style = Record<string, unknown>;

const STYLE = Symbol('animated style');

interface AnimatedStyle {
  readonly [STYLE]: StyleSource;
}

let sourceIds = 0;

class StyleSource {
  readonly id = ++sourceIds;
  constructor(readonly updater: () => Style) {}
  /** The style now, without observing what it reads (a render). */
  now(): Style {
    return track(this.updater)[0];
  }
}

/**
 * A style worked out from shared values, for `Animated.View`. A new updater (a
 * render with new props) is a new source: the view observes the values it reads.
 */
export function useAnimatedStyle(updater: () => Style): ViewStyle {
  const style = useMemo<AnimatedStyle>(() => ({ [STYLE]: new StyleSource(updater) }), [updater]);
  // Typed as a view style, as the library's is, so that it sits in a style array.
  return style as unknown as ViewStyle;
}

const isAnimatedStyle = (s: unknown): s is AnimatedStyle =>
  typeof s === 'object' && s !== null && STYLE in s;

/** Runs `react(result, previous)` whenever what `prepare` reads changes (first with `null`). */
export function useAnimatedReaction<R>(
  prepare: () => R,
  react: (result: R, previous: R | null) => void,
  deps?: readonly unknown[],
) {
  const latest = useRef({ prepare, react });
  useLayoutEffect(() => {
    latest.current = { prepare, react };
  });
  useEffect(() => {
    let previous: R | null = null;
    const watch = new Watch(() => {
      const result = latest.current.prepare();
      const before = previous;
      previous = result;
      // What `react` reads is not observed.
      const outer = reading;
      reading = null;
      try {
        latest.current.react(result, before);
      } finally {
        reading = outer;
      }
    });
    watch.run();
    return () => watch.close();
    // Recreated on `deps` as the library's reaction is; the functions are read from `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps ?? []);
}

/** Runs `fn` on the next frame (the library's UI runtime is this thread on the web). */
export function scheduleOnUI<A extends unknown[]>(fn: (...args: A) => void, ...args: A) {
  requestAnimationFrame(() => fn(...args));
}

/** Runs `fn` after the current task's work, as the library's web runtime does. */
export function scheduleOnRN<A extends unknown[]>(fn: (...args: A) => void, ...args: A) {
  queueMicrotask(() => fn(...args));
}

const UNITLESS = new Set(['opacity', 'zIndex', 'flex', 'flexGrow', 'flexShrink', 'aspectRatio']);

const cssName = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function cssTransform(transform: unknown): string {
  if (!Array.isArray(transform)) return String(transform);
  return transform
    .map((part: Record<string, unknown>) =>
      Object.entries(part)
        .map(
          ([fn, v]) =>
            `${fn}(${typeof v === 'number' && fn.startsWith('translate') ? `${v}px` : String(v)})`,
        )
        .join(' '),
    )
    .join(' ');
}

/** Writes a view style's values to the element, as react-native-web renders them inline. */
function writeStyle(el: HTMLElement, style: Style) {
  for (const [key, value] of Object.entries(style)) {
    if (key === 'transform') el.style.transform = cssTransform(value);
    else
      el.style.setProperty(
        cssName(key),
        typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : String(value),
      );
  }
}

type ViewProps = ComponentProps<typeof View>;

function flat(style: unknown, into: unknown[] = []): unknown[] {
  if (Array.isArray(style)) for (const s of style) flat(s, into);
  else into.push(style);
  return into;
}

/** A view whose style may hold animated styles: their values are written to its element. */
function AnimatedView({ style, ...props }: ViewProps) {
  const parts = flat(style);
  const sources = parts.filter(isAnimatedStyle).map((s) => s[STYLE]);
  const [node, setNode] = useState<HTMLElement | null>(null);
  const attach = useCallback((view: View | null) => setNode(view as unknown as HTMLElement), []);
  useLayoutEffect(() => {
    if (!node) return;
    const watches = sources.map((source) => new Watch(() => writeStyle(node, source.updater())));
    for (const w of watches) w.run();
    return () => {
      for (const w of watches) w.close();
    };
    // Sources are compared by id: a render that keeps them keeps the watches.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [node, sources.map((s) => s.id).join(' ')]);
  const drawn = parts.map((s) => (isAnimatedStyle(s) ? s[STYLE].now() : s));
  return createElement(View, { ...props, ref: attach, style: drawn as StyleProp<ViewStyle> });
}

export const Animated = { View: AnimatedView };
