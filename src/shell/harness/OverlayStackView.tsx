import { useNotifier } from '../ChangeNotifier';
import { EntryContext } from '../navigation/EntryContext';
import { navigator } from '../navigation/navigator';
import { OverlayEntry } from '../navigation/NavigatorHost';
import '../shell.css';

/**
 * Draws only the dialogs and sheets of the navigator's stack, as the app's stack draws them,
 * over a view rendered on its own (component tests, the controls' test page).
 */
export function OverlayStackView() {
  useNotifier(navigator);
  const stack = navigator.stack;
  return (
    <>
      {stack.map((entry, i) =>
        entry.kind === 'dialog' || entry.kind === 'sheet' ? (
          <EntryContext.Provider key={entry.id} value={entry}>
            <OverlayEntry entry={entry} inert={i < stack.length - 1}>
              {entry.render?.()}
            </OverlayEntry>
          </EntryContext.Provider>
        ) : null,
      )}
    </>
  );
}
