/** The profile form's texts and dialogs. */
export const infoTexts = {
  title: '完善资料',
  invitation: '为了您有更好的使用体验，请您完善信息!',
  nickName: '昵称',
  phone: '手机',
  sex: '性别',
  school: '学校',
  later: '暂不完善',
  start: '开始使用',
  /** A refusal without words of the service's own. */
  saveFailed: '保存失败，请稍后重试',
} as const;

/** "暂不完善" with nickname or phone missing: cancel leaves, confirm stays. */
export const leaveUnfinishedDialog = {
  title: '为了您有更好的使用体验，建议您完善您的昵称与手机号。',
  showCancel: true,
  cancelText: '不完善',
  confirmText: '继续完善',
} as const;

/** "开始使用" with nickname or phone missing: both buttons only close it. */
export const fillRequiredDialog = {
  title: '为了您有更好的使用体验，请完善您的昵称与手机号。',
  showCancel: true,
} as const;
