import { useIsFocused } from 'expo-router';
import { useEffect, useRef } from 'react';

import { platformAppState, type AppStateSource } from '../../platform/appState';
import {
  FACE_TASK_POLL_INTERVAL_MS,
  startFaceTaskPoller,
  type FaceTaskPollHandlers,
  type FaceTaskPoller,
} from './faceTaskPoller';

export { FACE_TASK_POLL_INTERVAL_MS };

/**
 * Follows the pending task while its screen has the focus. The loop starts over when the task
 * changes and always calls the query and completion of the latest render.
 */
export function useFaceTaskPolling(
  taskId: number | null,
  refreshFaceTask: (signal: AbortSignal) => Promise<boolean>,
  onComplete: () => void,
  appState: AppStateSource = platformAppState,
): void {
  const focused = useIsFocused();
  const latest = useRef<FaceTaskPollHandlers>({ query: refreshFaceTask, onComplete });
  const poller = useRef<FaceTaskPoller | null>(null);

  useEffect(() => {
    latest.current = { query: refreshFaceTask, onComplete };
    poller.current?.update(latest.current);
  }, [refreshFaceTask, onComplete]);

  useEffect(() => {
    if (!focused || taskId === null) return;
    const running = startFaceTaskPoller(latest.current, appState);
    poller.current = running;
    return () => {
      running.stop();
      if (poller.current === running) poller.current = null;
    };
  }, [focused, taskId, appState]);
}
