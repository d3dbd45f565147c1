import { ChangeNotifier } from '../ChangeNotifier';

export type ThemeMode = 'light' | 'dark';

/** The running theme mode; follows the device's brightness. */
export class ThemeModeHolder extends ChangeNotifier {
  mode: ThemeMode = 'light';

  setMode(mode: ThemeMode): void {
    if (mode === this.mode) return;
    this.mode = mode;
    this.notifyListeners();
  }
}
