/** The personal tab's own texts and dialogs. */
export const myTexts = {
  head: '个人中心',
  signedOutName: '点击一键快捷登录',
  slogan: '砚溪教育陪你共同进步！',
  editProfile: '编辑资料',
  functionsHeading: '常用功能',
} as const;

export const signInDialog = {
  title: '请您先登录账号',
  content: '为了你获得完整体验，需要您先进行账号登录',
} as const;

export const completeProfileDialog = {
  title: '为了您有更好的使用体验，建议您完善您的昵称与手机号。',
  showCancel: true,
  cancelText: '不完善',
  confirmText: '前往完善',
} as const;

export const customerServiceDialog = (phone: string) => ({
  title: '在线客服',
  content: `请您联系我们，客服电话：${phone}`,
});
