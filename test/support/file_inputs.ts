import { vi } from 'vitest';

/** The file inputs opened (clicked) from now on; the click itself opens nothing. */
export function watchFileInputs(): HTMLInputElement[] {
  const clicked: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    clicked.push(this);
  });
  return clicked;
}

/** Answers an opened file input as the user would: a chosen file, or a cancel. */
export function chooseFile(input: HTMLInputElement, file: File | null): void {
  Object.defineProperty(input, 'files', { value: file ? [file] : [] });
  input.dispatchEvent(new Event(file ? 'change' : 'cancel'));
}
