import type { WriteGuard } from './keyValueStorage';

/** The guard's keys, each with the value it must hold. */
export const guardedValues = ({ key, value, also }: WriteGuard): [string, string | null][] =>
  also
    ? [
        [key, value],
        [also.key, also.value],
      ]
    : [[key, value]];
