import type { UserInfo } from './user.ts';

/** Settings of the guess game: words per game and seconds per word. */
export interface WordGameSettings {
  number: number;
  timing: number;
}

declare module '../kit/storage.ts' {
  /** Every key the app keeps in storage, with what it holds. Sign-out clears them all. */
  interface StorageTable {
    /** The signed-in user's id; signed in while it is non-empty. */
    userOID: string | number;
    userinfo: Partial<UserInfo>;
    /** The WeChat user id after WeChat sign-in. */
    openID: string;
    /** Safe-area top plus status-bar height, px. */
    tabbarRealHeight: number;
    /** The system information as JSON text. */
    systemInfo: string;
    system: 'ios';
    /** Id of the tab bar entry tapped last. */
    currentIndex: number;
    /** Token of the AR recognition service. */
    ARToken: string;
    /** 1 once the user agreed to the storage notice for copybooks, for rubbings. */
    photoPermissionStatus1: 1;
    photoPermissionStatus2: 1;
    /** Search history: JSON text of a list of texts. */
    historyList: string;
    /** The shopping cart as JSON text. */
    shopCarList: string;
    wordGame: WordGameSettings;
    /** The session the service issued at sign-in. */
    sessionToken: string;
    /** The dictation player's "手写" choice, kept for the next dictation (off until chosen). */
    dictationHandwriting: boolean;
  }
}
