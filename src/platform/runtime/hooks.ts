import type { App, ComponentPublicInstance } from 'vue';
import type { PageScrollEvent } from '../pageContext';
import type { Query } from './url';

export interface BackPressEvent {
  /** "backbutton": the system back key, gesture or title bar arrow; "navigateBack": code. */
  from: 'backbutton' | 'navigateBack';
}

export interface ShareAppMessageEvent {
  from: 'menu' | 'button';
  target?: unknown;
}

export interface ShareAppMessageContent {
  title?: string;
  path?: string;
  imageUrl?: string;
}

export interface LaunchOptions {
  /** Route path without the leading "/". */
  path: string;
  query: Query;
}


declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: Query): unknown;
    onShow?(): unknown;
    onReady?(): unknown;
    onHide?(): unknown;
    onUnload?(): unknown;
    /** Answer true to keep the page. */
    onBackPress?(e: BackPressEvent): unknown;
    onPageScroll?(e: PageScrollEvent): unknown;
    onReachBottom?(): unknown;
    onShareAppMessage?(e: ShareAppMessageEvent): ShareAppMessageContent | void;
    onLaunch?(options: LaunchOptions): unknown;
    onError?(error: unknown): unknown;
    onUnhandledRejection?(e: { reason: unknown; promise?: Promise<unknown> }): unknown;
    /** The app was opened at an address that is no page; it starts on the entry page. */
    onPageNotFound?(e: LaunchOptions): unknown;
  }
}

export const PAGE_HOOKS = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onBackPress', 'onPageScroll', 'onReachBottom', 'onShareAppMessage'] as const;
export const APP_HOOKS = ['onLaunch', 'onShow', 'onHide', 'onError', 'onUnhandledRejection', 'onPageNotFound'] as const;
export type HookName = (typeof PAGE_HOOKS)[number] | (typeof APP_HOOKS)[number];

type HookFn = (...args: unknown[]) => unknown;

/** Like Vue's own life-cycle hooks: every mixin's hook and the component's run, mixins first. */
export function mergeHooks(to: unknown, from: unknown): unknown {
  if (!to) return from;
  if (!from) return to;
  return [...new Set(([] as unknown[]).concat(to, from))];
}

export function installHookMerging(app: App): void {
  const strategies = app.config.optionMergeStrategies;
  for (const name of new Set<string>([...PAGE_HOOKS, ...APP_HOOKS])) strategies[name] = mergeHooks;
}

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  (typeof v === 'object' || typeof v === 'function') && v !== null && typeof (v as PromiseLike<unknown>).then === 'function';

/**
 * Runs every merged hook of the name on the instance and returns their answers. A hook that throws,
 * or whose promise rejects, is reported and the others still run.
 */
export function callHook(vm: ComponentPublicInstance, name: HookName, args: unknown[], onError: (e: unknown) => void): unknown[] {
  const hook = (vm.$options as Record<string, unknown>)[name] as HookFn | HookFn[] | undefined;
  if (!hook) return [];
  const answers: unknown[] = [];
  for (const fn of Array.isArray(hook) ? hook : [hook]) {
    try {
      const answer = fn.apply(vm, args);
      if (isThenable(answer)) answer.then(undefined, onError);
      answers.push(answer);
    } catch (e) {
      onError(e);
    }
  }
  return answers;
}
