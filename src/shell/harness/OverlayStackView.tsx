import { useNotifier } from '../ChangeNotifier';
import { navigator, type StackEntry } from '../navigation/navigator';
import './harness.css';

/**
 * Draws the dialogs and sheets of the navigator's stack over a barrier that closes the top
 * one when it may be dismissed. Stands in for the app's own stack view where that is absent.
 */
export function OverlayStackView() {
  useNotifier(navigator);
  const overlays = navigator.stack.filter((entry) => entry.kind === 'dialog' || entry.kind === 'sheet');
  return (
    <>
      {overlays.map((entry) => (
        <Overlay key={entry.id} entry={entry} />
      ))}
    </>
  );
}

function Overlay({ entry }: { entry: StackEntry }) {
  const onBarrier = () => {
    if (entry.dismissible && navigator.top?.id === entry.id) navigator.remove(entry.id);
  };
  return (
    <div className={`rv-overlay rv-overlay--${entry.kind}`}>
      <div className="rv-overlay__barrier" data-testid="overlay-barrier" onClick={onBarrier} />
      <div className="rv-overlay__content">{entry.render?.()}</div>
    </div>
  );
}
