import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppDispatch, useAppSelector } from '@/store';
import { selectErrorMsg, setError } from '@/store/appState';
import { Toast } from './Toast';

interface QueuedMessage {
  id: number;
  text: string;
}

/**
 * Shows the app error message as a toast. Messages that arrive while one is on screen wait their turn,
 * so each is shown for its full time; the message is cleared in the store once the last has gone.
 */
export function ToastSystem() {
  const errorMessage = useAppSelector(selectErrorMsg);
  const dispatch = useAppDispatch();
  const [queue, setQueue] = useState<QueuedMessage[]>([]);
  const queueRef = useRef<QueuedMessage[]>([]);
  const nextId = useRef(0);

  const replaceQueue = useCallback((next: QueuedMessage[]) => {
    queueRef.current = next;
    setQueue(next);
  }, []);

  useEffect(() => {
    if (!errorMessage) return;
    nextId.current += 1;
    replaceQueue([...queueRef.current, { id: nextId.current, text: errorMessage }]);
  }, [errorMessage, replaceQueue]);

  const handleEnd = useCallback(() => {
    const rest = queueRef.current.slice(1);
    replaceQueue(rest);
    if (rest.length === 0) dispatch(setError({ errorMessage: '' }));
  }, [dispatch, replaceQueue]);

  const current = queue[0];
  // A fresh toast per message, so a repeated text is shown again rather than taken as unchanged.
  return <Toast key={current?.id ?? 0} label={current?.text ?? ''} variant="error" onEnd={handleEnd} />;
}
