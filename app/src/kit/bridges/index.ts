/**
 * Device bridges: what a page may ask of the phone beyond the browser basics.
 * Each is declared here so the design shows where it goes; each gets its
 * browser implementation in this folder when the first page needs it, and
 * until then it is simply absent rather than pretending to work.
 */

import type { RouteTarget } from '../routeTypes.ts';

export { createInnerAudioContext } from './audio.ts';
export { createVideoContext } from './video.ts';
export { cameraPermission } from './camera.ts';
export { getBackgroundAudioManager } from './backgroundAudio.ts';
export { downloadFile, previewImage, saveImageToPhotosAlbum } from './mediaFiles.ts';
export { setClipboardData } from './clipboard.ts';
export { hideKeyboard, onKeyboardHeightChange } from './keyboard.ts';

export interface Unsubscribe {
  (): void;
}

/** What every audio player offers. */
export interface AudioControls {
  src: string;
  play(): void;
  pause(): void;
  stop(): void;
  seek(seconds: number): void;
  readonly currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  onCanplay(listener: () => void): Unsubscribe;
  onEnded(listener: () => void): Unsubscribe;
}

/** A short sound played in the foreground (pronunciations, prompts); stops when the page leaves. */
export interface ForegroundAudio extends AudioControls {
  onError(listener: (message: string) => void): Unsubscribe;
  destroy(): void;
}

/** The one app-wide player of long audio; it keeps playing when the page that started it is left. */
export interface BackgroundAudio extends AudioControls {
  title: string;
  epname: string;
  singer: string;
  coverImgUrl: string;
  /** Where the player bar leads back to once the page that set the source has closed; null for nowhere. */
  reopenTarget: RouteTarget | null;
}

/** A video element's controller, for pages that drive playback themselves. */
export interface VideoController {
  play(): void;
  pause(): void;
  seek(seconds: number): void;
  playbackRate(rate: number): void;
  requestFullScreen(): void;
  exitFullScreen(): void;
}

export interface RecorderOptions {
  /** "PCM": 16-bit little-endian samples without a header, as speech services take them; "aac": compressed, for listening back. */
  format: 'PCM' | 'aac';
  sampleRate: number;
  numberOfChannels: 1 | 2;
  encodeBitRate?: number;
  /** The longest recording in ms: the recorder stops by itself then, as if stop() had been called. */
  duration: number;
}

/** A finished recording: a temporary file (read it with getFileInfo and readFileAsDataUrl). */
export interface RecordedFile {
  tempFilePath: string;
  /** Length in ms. */
  duration: number;
  fileSize: number;
}

/** The one recorder of the app: a new start() while recording is refused through onError. */
export interface Recorder {
  start(options: RecorderOptions): void;
  stop(): void;
  onStart(listener: () => void): Unsubscribe;
  onStop(listener: (file: RecordedFile) => void): Unsubscribe;
  onError(listener: (message: string) => void): Unsubscribe;
}

/** Temporary files of this run (recordings, downloads), read as the phone's file system reads them. */
export interface FileSystem {
  getFileInfo(filePath: string): Promise<{ size: number }>;
  /** The file's bytes as a data address ("data:<type>;base64,<text>"). */
  readFileAsDataUrl(filePath: string): Promise<string>;
}

export interface ChosenImage {
  tempFilePath: string;
  size: number;
}

export interface ImageChooser {
  chooseImage(options: { count: number; sourceType: ('camera' | 'album')[]; crop?: { width: number; height: number } }): Promise<ChosenImage[]>;
}

export interface MediaFiles {
  downloadFile(url: string): Promise<{ tempFilePath: string; statusCode: number }>;
  saveImageToPhotosAlbum(filePath: string): Promise<void>;
  previewImage(options: { urls: string[]; current?: number }): void;
}

export interface Clipboard {
  setClipboardData(text: string): Promise<void>;
}

export interface Keyboard {
  /** The on-screen keyboard's height in px (0 when it goes), on every change. */
  onKeyboardHeightChange(listener: (height: number) => void): Unsubscribe;
  hideKeyboard(): void;
}

export interface CameraPermission {
  /** Android runtime permission for the camera. */
  query(): Promise<'granted' | 'denied' | 'undetermined'>;
}

export interface SignInResult {
  openid: string;
  access_token: string;
}

export interface SignInProvider {
  readonly provider: 'weixin';
  login(): Promise<SignInResult>;
}

export interface PaymentProvider {
  readonly provider: 'wxpay';
  requestPayment(orderInfo: Record<string, string>): Promise<void>;
}
