import { chosenFile, hiddenFileInput } from './file_input';
import { allowedFile, type FilePickOptions, type FilePicker, type PickedFile } from './file_picker';
import { mimeTypeOf } from './share';

/** The input's accept list: each extension, and its MIME type where known, since some pickers filter by type only. */
function acceptList(extensions: readonly string[]): string {
  const out = new Set<string>();
  for (const e of extensions) {
    out.add(`.${e.toLowerCase()}`);
    const type = mimeTypeOf(`file.${e}`);
    if (type !== 'application/octet-stream') out.add(type);
  }
  return [...out].join(',');
}

/** One file through a file input, opened synchronously within the user's tap. */
export class BrowserFilePicker implements FilePicker {
  pick(options: FilePickOptions): Promise<PickedFile | null> {
    const input = hiddenFileInput(acceptList(options.extensions));
    const file = chosenFile(input);
    input.click();
    return file.then((f) => (f ? allowedFile({ name: f.name, size: f.size, blob: f }, options) : null));
  }
}
