import { useState } from 'react';
import { ChangeNotifier, useNotifier } from '../ChangeNotifier';

/** A field's text, owned by the screen: the screen reads, sets and clears it. */
export class TextController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.setText(text);
  }

  setText(text: string): void {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }
}

/** A controller kept for the component's life; the component redraws when its text changes. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return useNotifier(controller);
}
