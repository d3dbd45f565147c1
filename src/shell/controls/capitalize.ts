/** The text with its first character in upper case and the rest as it is. */
export function capitalize(text: string): string {
  if (text === '') return text;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}

/** Takes the focus from whatever field holds it, which closes the on-screen keyboard. */
export function unfocusKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
