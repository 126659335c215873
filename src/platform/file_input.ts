/**
 * The file a hidden file input delivers: null when the user backs out, which closes the
 * input without a change (some browsers only give focus back). The input is removed after.
 */
export function chosenFile(input: HTMLInputElement): Promise<File | null> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), 1500);
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus);
  });
}

/** A hidden file input in the page, not yet opened. */
export function hiddenFileInput(accept: string): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  input.style.display = 'none';
  document.body.appendChild(input);
  return input;
}
