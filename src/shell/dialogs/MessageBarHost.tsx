import { useNotifier } from '../ChangeNotifier';
import { messageBar as appMessageBar, type MessageBarQueue } from './messageBar';
import './dialogs.css';

/** Draws the current message bar at the bottom of the screen; one host for the whole app. */
export function MessageBarHost({ queue = appMessageBar }: { queue?: MessageBarQueue }) {
  useNotifier(queue);
  const entry = queue.current;
  return (
    <div className="rv-message-bar-host" role="status" aria-live="polite">
      {entry && (
        <div key={entry.id} className="rv-message-bar">
          {entry.text}
        </div>
      )}
    </div>
  );
}
