/**
 * The demo accounts the e2e service seeds (through DEMO_ACCOUNTS and
 * DEMO_PASSWORD). Tests that change an account own it alone, so tests
 * running side by side never see each other's changes.
 */
export const demoPassword = 'e2e-Pass-2026';

export const demoAccounts = {
  /** Complete profile; only read by tests. */
  pupil: { phone: '13900000001', nickname: '小砚' },
  /** No nickname: the sign-in test completes its profile. */
  newcomer: { phone: '13900000002', nickname: '' },
  /** No nickname, never completed: the personal tab keeps asking. */
  incomplete: { phone: '13900000003', nickname: '' },
  /** Edited through the profile form from the personal tab. */
  editor: { phone: '13900000004', nickname: '小墨' },
  /** Removed by the account-removal test. */
  leaving: { phone: '13900000005', nickname: '小溪' },
  /** Locked out by the test of repeated wrong passwords. */
  lockedOut: { phone: '13900000006', nickname: '小锁' },
  /** Its profile saves are refused; nothing may change it. */
  refused: { phone: '13900000007', nickname: '小拒' },
  /** Removed behind the app's back, so the session the app holds ends on the service. */
  vanishing: { phone: '13900000008', nickname: '小逝' },
  /** Keeps a mistakes notebook: its review round and its counts. */
  reviewer: { phone: '13900000009', nickname: '小复' },
  /** Removes a card from its notebook. */
  remover: { phone: '13900000010', nickname: '小删' },
  /** Writes characters of a lesson, so its list shows them learned. */
  learner: { phone: '13900000011', nickname: '小学' },
  /** Writes in practice: the cards of its hinted characters, its reviewed word. */
  practiser: { phone: '13900000012', nickname: '小练' },
  /** Writes a dictation by hand: its wrong words go to the notebook. */
  writer: { phone: '13900000013', nickname: '小写' },
} as const;

export type DemoAccount = (typeof demoAccounts)[keyof typeof demoAccounts];

/** The DEMO_ACCOUNTS setting: "phone:nickname" pairs. */
export const demoAccountsSetting = Object.values(demoAccounts)
  .map(({ phone, nickname }) => `${phone}:${nickname}`)
  .join(',');
