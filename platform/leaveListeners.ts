import type { LeaveStage } from './appLifecycle';

/** The listeners of both stages, run save-stage first; one listener's throw doesn't stop the others. */
export function createLeaveListeners() {
  const stages: Record<LeaveStage, Set<() => void>> = { save: new Set(), flush: new Set() };

  return {
    add(listener: () => void, stage: LeaveStage = 'save'): () => void {
      // A wrapper per subscription, so the same function subscribed twice is called twice and removed once.
      const entry = () => listener();
      stages[stage].add(entry);
      return () => {
        stages[stage].delete(entry);
      };
    },
    get size(): number {
      return stages.save.size + stages.flush.size;
    },
    run(): void {
      for (const stage of ['save', 'flush'] as const) {
        for (const listener of [...stages[stage]]) {
          try {
            listener();
          } catch {
            // Leaving must reach every listener; a failed one has nothing to report to.
          }
        }
      }
    },
  };
}
