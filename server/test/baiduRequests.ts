/** The body of Baidu's short speech recognition for 16 kHz PCM, as the app sends it; `fields` change or add fields. */
export const speechBody = (token: string, pcm: Buffer, fields: Record<string, unknown> = {}) => ({
  format: 'pcm',
  rate: 16000,
  dev_pid: 80001,
  channel: 1,
  token,
  cuid: '10001',
  len: pcm.length,
  speech: pcm.toString('base64'),
  ...fields,
});
