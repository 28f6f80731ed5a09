import { createElement, Fragment, useEffect } from 'react';
import type { UpdatesApi } from './updates';

/**
 * The web's update service is the app's service worker (written at build time, scripts/webDelivery.mjs):
 * it keeps every file of the build, so the app starts without a connection, and fetches a new build in
 * the background, which takes over at the next start.
 */
const WORKER = '/sw.js';

function ignore(): void {}

/** Runs `work` once the page has loaded and its thread is idle: the worker's downloads wait for the first screen. */
function whenIdle(work: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(work, { timeout: 10_000 })
      : setTimeout(work, 1000);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

function keepAppOffline(): () => void {
  // The dev server's bundle is not a build: no worker holds it.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return ignore;
  let registration: ServiceWorkerRegistration | undefined;
  whenIdle(() => {
    navigator.serviceWorker.register(WORKER).then((r) => {
      registration = r;
    }, ignore);
  });
  // Back in the foreground: look for a newer build.
  const onVisible = () => {
    if (document.visibilityState === 'visible') registration?.update().catch(ignore);
  };
  document.addEventListener('visibilitychange', onVisible);
  return () => document.removeEventListener('visibilitychange', onVisible);
}

export const UpdateWrapper: UpdatesApi['UpdateWrapper'] = ({ children }) => {
  useEffect(keepAppOffline, []);
  return createElement(Fragment, null, children);
};
