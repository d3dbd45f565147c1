import { ChangeNotifier, useNotifier } from './ChangeNotifier';

/**
 * The image epoch: bumped when a picture the app shows may have changed under the same address
 * (a new profile photo), so that every picture drawn through `withImageEpoch` is fetched anew
 * rather than taken from the browser's cache.
 */
class ImageEpoch extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

const epoch = new ImageEpoch();

export function bumpImageEpoch(): void {
  epoch.bump();
}

/** The address as it is before any bump; with a marker of the epoch after one. */
export function withImageEpoch(address: string, value: number = epoch.value): string {
  if (address === '' || value === 0) return address;
  return `${address}${address.includes('?') ? '&' : '?'}v=${value}`;
}

/** The current epoch; the calling component redraws when it changes. */
export function useImageEpoch(): number {
  return useNotifier(epoch).value;
}
