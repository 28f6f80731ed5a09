import type { UnknownAction } from '@reduxjs/toolkit';
import { useCallback, useEffect, useState } from 'react';
import { UNDO_MS } from '@/constants/undoWindow';

export interface RemovalUndo {
  /** A remove was just made: its undo is offered. */
  shown: boolean;
  /** Offers `putBack` (the operation that undoes the remove just made) for a while. */
  offer: (putBack: UnknownAction) => void;
  /** Undoes the last remove, if it is still offered. */
  undo: () => void;
}

/** The last remove of a favorite can be undone for a few seconds; a later remove takes its place. */
export function useRemovalUndo(dispatch: (action: UnknownAction) => unknown): RemovalUndo {
  const [putBack, setPutBack] = useState<UnknownAction | undefined>(undefined);
  useEffect(() => {
    if (!putBack) return undefined;
    const handle = setTimeout(() => setPutBack(undefined), UNDO_MS);
    return () => clearTimeout(handle);
  }, [putBack]);
  const offer = useCallback((action: UnknownAction) => setPutBack(action), []);
  const undo = useCallback(() => {
    if (putBack) dispatch(putBack);
    setPutBack(undefined);
  }, [dispatch, putBack]);
  return { shown: putBack !== undefined, offer, undo };
}
