/*
 * Holds the complaint form's texts and its closing dialog, and takes the input limits from the
 * contract so that they follow it.
 */
import { operations } from '@yanxi/contract';

const complaintFields = operations['2116'].params.properties;

/**
 * The 500 in the description's placeholder is plain text, independent of the limit in
 * `reportLimits`.
 */
export const reportTexts = {
  title: '投诉举报',
  descriptionPlaceholder: '请详细描述您遇到的问题或建议（500字以内）',
  contactPlaceholder: '请留下您的联系方式（邮箱/电话/QQ）',
  submit: '提交',
  sending: '正在提交',
  failed: '提交失败，请稍后重试',
} as const;

/** The longest texts the service keeps; the fields stop there. */
export const reportLimits = {
  description: complaintFields.Description.maxLength,
  contact: complaintFields.Contact.maxLength,
} as const;

export const reportSentDialog = {
  title: '投诉举报成功',
  content: '我们已收到您的反馈，如情况属实，我们会尽快处理解决。谢谢！',
} as const;
