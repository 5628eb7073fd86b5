import { useCallback, useEffect, useRef } from 'react';

import { deleteRecording } from '../../core/platform/audioRecorder';

/**
 * The files of the takes a conversation page sent. My copy of a voice message goes
 * on playing its own file for as long as the page shows it, so the files go when the
 * page does, each once its upload is over. Answers the function that keeps a started
 * send's file, handing the send back.
 */
export function useSentRecordings(): (send: Promise<void> | null, path: string) => Promise<void> | null {
  const sent = useRef(new Map<string, Promise<void>>());
  useEffect(() => {
    const held = sent.current;
    return () => {
      for (const [path, send] of held) {
        void send.catch(() => undefined).then(() => deleteRecording(path));
      }
      held.clear();
    };
  }, []);
  return useCallback((send, path) => {
    if (send !== null) sent.current.set(path, send);
    return send;
  }, []);
}
