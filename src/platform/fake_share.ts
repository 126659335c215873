import { platform } from './platform';
import type { ShareContent, ShareOrigin, ShareOutcome, ShareRequest, ShareSheet } from './share';

/** The bytes of a request: read from the current platform's files when given by path. */
async function shareBytes(content: ShareContent): Promise<Uint8Array> {
  return 'bytes' in content ? content.bytes : platform().files.read(content.path);
}

export interface SharedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string | null;
  readonly subject: string | null;
  readonly origin: ShareOrigin | null;
}

/** Records what was shared; answers each share with the next queued outcome ('shared' when none), or fails with a queued error. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: SharedFile[] = [];
  answers: (ShareOutcome | Error)[] = [];

  async share(request: ShareRequest): Promise<ShareOutcome> {
    const bytes = await shareBytes(request.content);
    const answer = this.answers.shift() ?? 'shared';
    if (answer instanceof Error) throw answer;
    this.shared.push({
      name: request.name,
      bytes: bytes.slice(),
      mimeType: request.mimeType ?? null,
      subject: request.subject ?? null,
      origin: request.origin ?? null,
    });
    return answer;
  }
}
