// The share sheet of tests: keeps what it was handed and answers as told.

import type { ExportFile, ShareAnswer, ShareFacility } from "./platform";

export class RecordingShare implements ShareFacility {
  readonly files: ExportFile[][] = [];
  readonly texts: { text: string; subject: string }[] = [];

  constructor(private readonly _answer: ShareAnswer = "success") {}

  async shareFiles(files: readonly ExportFile[]): Promise<ShareAnswer> {
    this.files.push([...files]);
    return this._answer;
  }

  async shareText(text: string, subject: string): Promise<ShareAnswer> {
    this.texts.push({ text, subject });
    return this._answer;
  }
}
