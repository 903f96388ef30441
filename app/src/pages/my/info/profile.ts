import { operations, type OpParams, type Reply } from '@yanxi/contract';
import type { UserInfo } from '../../../common/user.ts';

/** 0 male, 1 female, '' when nothing is chosen. */
export type SexChoice = 0 | 1 | '';

export const SexList: readonly { value: 0 | 1; label: string }[] = [
  { value: 0, label: '男' },
  { value: 1, label: '女' },
];

/** What the form edits. */
export interface ProfileForm {
  NickName: string;
  Phone: string;
  Sex: SexChoice;
  School: string;
}

const updateFields = operations['2001'].params.properties;

/** The longest text the service keeps for each field; the inputs stop there. */
export const fieldLimits = {
  NickName: updateFields.NickName.maxLength,
  Phone: updateFields.Phone.maxLength,
  School: updateFields.School.maxLength,
} as const;

/** Stored as text by the sign-in, as a number by older builds: both read as a choice. */
export function readSex(value: unknown): SexChoice {
  const text = value == null ? '' : String(value).trim();
  return text === '0' ? 0 : text === '1' ? 1 : '';
}

const textOf = (value: unknown) => (value == null ? '' : String(value));

export function formFromRecord(record: Partial<UserInfo>): ProfileForm {
  return {
    NickName: textOf(record.NickName),
    Phone: textOf(record.Phone),
    Sex: readSex(record.Sex),
    School: textOf(record.School),
  };
}

/** The tab of the main screen to return to; tab 1 when the parameter is missing or no tab number. */
export function returnTab(from: string | undefined): number {
  const tab = Number(from);
  return from && Number.isInteger(tab) && tab > 0 ? tab : 1;
}

/** "2001": the nickname doubles as the name; the form has no code entry, so the build's fixed code goes along. */
export function profileUpdateParams(userId: string, form: ProfileForm, verifyCode: string): OpParams<'2001'> {
  return {
    UserOID: userId,
    Phone: form.Phone,
    VerifyCode: verifyCode,
    Name: form.NickName,
    NickName: form.NickName,
    Sex: form.Sex,
    School: form.School,
  };
}

/** The stored profile with the form's fields written in; every other field stays as it was. */
export function savedProfile(stored: Partial<UserInfo>, form: ProfileForm): Partial<UserInfo> {
  return {
    ...stored,
    Name: form.NickName,
    NickName: form.NickName,
    Phone: form.Phone,
    Sex: form.Sex === '' ? '' : String(form.Sex),
    School: form.School,
  };
}

/** The service kept the profile only when it says so; any other reply saved nothing. */
export const profileSaved = (reply: Reply<'2001'>) => reply.Data === true && reply.Error === null;
