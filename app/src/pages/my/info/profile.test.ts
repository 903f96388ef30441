/*
 * Checks the rules that carry a profile from the stored record into the form, and from there to
 * the update call and back into the record. The differing forms of the sex value run through all
 * of it: text or number when read, a number or '' in the form, text when stored. The checks for
 * missing fields, the tab to return to and the service's reply stand beside that path.
 */
import { describe, expect, it } from 'vitest';
import { lacksNameOrPhone } from '../../../components/My/profileCheck.ts';
import { formFromRecord, profileSaved, profileUpdateParams, readSex, returnTab, savedProfile, type ProfileForm } from './profile.ts';

/**
 * The blanks around the nickname reveal trimming: both the update call and the saved record must
 * keep them.
 */
const form: ProfileForm = { NickName: ' 小明 ', Phone: '13800138000', Sex: 1, School: '实验小学' };

describe('profile form rules', () => {
  // Blanks alone count as missing, but blanks beside real text do not: "138 " passes, " \t" does
  // not.
  it.each([
    [{ NickName: '小明', Phone: '13800138000' }, false],
    [{ NickName: ' 小明', Phone: '138 ' }, false],
    [{ NickName: '', Phone: '13800138000' }, true],
    [{ NickName: '小明', Phone: '' }, true],
    [{ NickName: '   ', Phone: '13800138000' }, true],
    [{ NickName: '小明', Phone: ' \t' }, true],
    [{}, true],
  ])('%o lacks nickname or phone: %s', (record, lacking) => {
    expect(lacksNameOrPhone(record)).toBe(lacking);
  });

  it.each([
    ['0', 0],
    ['1', 1],
    [0, 0],
    [1, 1],
    ['', ''],
    [undefined, ''],
    ['2', ''],
  ] as const)('reads the stored sex %o as %o', (stored, choice) => {
    expect(readSex(stored)).toBe(choice);
  });

  // `Grade` is in the record but not in the expected form, so copying the whole record would fail
  // here.
  it('starts from the stored record, empty where it has nothing', () => {
    expect(formFromRecord({ NickName: '小明', Phone: '138', Sex: '0', School: '实验小学', Grade: '三年级' })).toEqual({
      NickName: '小明',
      Phone: '138',
      Sex: 0,
      School: '实验小学',
    });
    expect(formFromRecord({})).toEqual({ NickName: '', Phone: '', Sex: '', School: '' });
  });

  // "0" is a whole number but not above zero, "2.5" is not whole and "abc" is not a number, so all
  // three fall back to tab 1.
  it.each([
    [undefined, 1],
    ['', 1],
    ['5', 5],
    ['1', 1],
    ['0', 1],
    ['abc', 1],
    ['2.5', 1],
  ])('returns to tab %o as %i', (from, tab) => {
    expect(returnTab(from)).toBe(tab);
  });

  it('sends the nickname, as typed, as both name and nickname, with the fixed code', () => {
    expect(profileUpdateParams('42', form, '123456')).toEqual({
      UserOID: '42',
      Phone: '13800138000',
      VerifyCode: '123456',
      Name: ' 小明 ',
      NickName: ' 小明 ',
      Sex: 1,
      School: '实验小学',
    });
    // No choice must stay '', since 0 would mean male.
    expect(profileUpdateParams('42', { ...form, Sex: '' }, '123456').Sex).toBe('');
  });

  it('writes the form into the stored record and keeps every other field', () => {
    const stored = { Name: '旧名', NickName: '旧名', Phone: '', Sex: '', School: '', Grade: '三年级', Semester: '上册', ClassName: '三(2)班' };
    expect(savedProfile(stored, form)).toEqual({
      ...stored,
      Name: ' 小明 ',
      NickName: ' 小明 ',
      Phone: '13800138000',
      Sex: '1',
      School: '实验小学',
    });
    expect(savedProfile({}, { ...form, Sex: '' })).toEqual({ Name: ' 小明 ', NickName: ' 小明 ', Phone: '13800138000', Sex: '', School: '实验小学' });
  });

  // Both halves of the reply count: `Data` true beside an error text is still not saved.
  it.each([
    [{ Data: true, Error: null }, true],
    [{ Data: null, Error: '请先登录' }, false],
    [{ Data: null, Error: '该手机号已被其他账号使用' }, false],
    [{ Data: false, Error: null }, false],
    [{ Data: true, Error: 'late failure' }, false],
    [{ Data: null, Error: null }, false],
  ] as const)('a reply %o saved the profile: %s', (reply, saved) => {
    expect(profileSaved(reply)).toBe(saved);
  });
});
