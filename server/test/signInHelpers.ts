/** What the sign-in tests share: the answers they expect, a clock moved by hand, one phone sign-in from an address. */
import type { FastifyInstance } from 'fastify';
import { callOp, phoneSignIn } from './helpers.ts';

export const wrongAnswer = { Data: null, Error: '手机号或密码错误' };
export const blockedAnswer = { Data: null, Error: '尝试次数过多，请稍后再试' };

/** A clock the test moves by hand. */
export function manualClock(start = Date.parse('2026-03-02T08:00:00.000Z')) {
  let now = start;
  return { clock: () => new Date(now), advance: (ms: number) => void (now += ms) };
}

export const phoneAttempt = (app: FastifyInstance, phone: string, password: string, remoteAddress = '10.0.0.1') =>
  callOp(app, '2002', phoneSignIn(phone, password), { remoteAddress });
