/** The stroke animation's texts and colours. */
export const animationTexts = {
  play: '播放',
  pause: '暂停',
  stepBack: '上一笔',
  stepForward: '下一笔',
  replay: '重播',
  unavailable: '暂无笔顺动画',
  drawing: (character: string) => `${character}的笔顺`,
} as const;

/** The ink of the page's text, and the faint grey and reds of the app's stroke-order pictures. */
export const animationColours = {
  ink: '#333333',
  outline: '#e3e3e3',
  border: '#e2573b',
  guide: '#f0a08f',
} as const;
