import type { KeptAnswersApi } from './keptAnswers';

/** Goes through every cache of the origin: which of them the worker keeps answers in is its own affair. */
export const forgetKeptAnswers: KeptAnswersApi['forgetKeptAnswers'] = async (prefixes) => {
  if (typeof caches === 'undefined') return;
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys())
      if (prefixes.some((prefix) => request.url.startsWith(prefix))) await cache.delete(request);
  }
};
