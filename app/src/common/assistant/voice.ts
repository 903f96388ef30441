import type { RecorderOptions } from '../../kit/index.ts';
import { getFileInfo, readFileAsDataUrl } from '../../kit/bridges/tempFiles.ts';

/** How a spoken request is recorded: what Baidu's short speech recognition takes. */
export const speechRecording: RecorderOptions = {
  duration: 30000,
  sampleRate: 16000,
  numberOfChannels: 1,
  encodeBitRate: 48000,
  format: 'PCM',
};

/** The wait between reading a recording and sending it for recognition. */
export const recognitionDelayMs = 500;

export type ReadRecording = { ok: true; len: number; speech: string } | { ok: false; failure: 'fileInfo' | 'read' };

/** A recording's size and its bytes in Base64 (the part of its data address after the first comma). */
export async function readRecording(tempFilePath: string): Promise<ReadRecording> {
  let len: number;
  try {
    len = (await getFileInfo(tempFilePath)).size;
  } catch {
    return { ok: false, failure: 'fileInfo' };
  }
  try {
    const address = await readFileAsDataUrl(tempFilePath);
    const comma = address.indexOf(',');
    return { ok: true, len, speech: comma < 0 ? '' : address.slice(comma + 1) };
  } catch {
    return { ok: false, failure: 'read' };
  }
}

/** The toasts of the two failures. */
export const recordingFailureText = { fileInfo: '获取文件信息失败', read: '读取录音失败' } as const;
