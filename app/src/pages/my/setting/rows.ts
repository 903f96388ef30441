/** The settings rows, top to bottom. */
export type SettingAction =
  | { kind: 'agreement'; type: 1 | 2 }
  | { kind: 'quit' }
  | { kind: 'logoff' };

export interface SettingRow {
  title: string;
  /**
   * `type` exists only on the agreement kind, so check `kind` before reading it.
   */
  action: SettingAction;
}

/**
 * An agreement row's `type` is its key in `agreementPages`: 1 leads to "b.html", 2 to
 * "oidpermission.html". Swapping the numbers swaps the documents.
 */
export const settingRows: readonly SettingRow[] = [
  { title: '版权声明', action: { kind: 'agreement', type: 1 } },
  { title: '隐私声明', action: { kind: 'agreement', type: 2 } },
  { title: '退出登录', action: { kind: 'quit' } },
  { title: '注销账号', action: { kind: 'logoff' } },
];

/** The legal pages under `StaticPageRoot`, by agreement type. */
export const agreementPages: Readonly<Record<1 | 2, string>> = {
  1: 'b.html',
  2: 'oidpermission.html',
};

export const settingTexts = {
  title: '设置',
  removed: '注销成功',
} as const;

export const logoffDialog = {
  title: '您确定要注销账号吗?',
  showCancel: true,
} as const;
