import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import LinedText from './LinedText.vue';

/** The texts between the line breaks, as drawn. */
function drawnLines(element: Element): string[] {
  const lines = [''];
  for (const node of element.childNodes) {
    if (node.nodeName === 'BR') lines.push('');
    else if (node.nodeType === Node.TEXT_NODE) lines[lines.length - 1] += node.textContent ?? '';
  }
  return lines;
}

describe('a text with line marks', () => {
  it.each([
    ['no mark', '床前明月光', ['床前明月光']],
    ['two lines', '床前明月光，\\n疑是地上霜。', ['床前明月光，', '疑是地上霜。']],
    ['an empty line between', '甲\\n\\n乙', ['甲', '', '乙']],
    ['empty', '', ['']],
  ])('%s: one line break between lines', (_, text, lines) => {
    const wrapper = mount(LinedText, { props: { text } });
    expect(wrapper.findAll('br')).toHaveLength(lines.length - 1);
    expect(drawnLines(wrapper.element)).toEqual(lines);
  });

  it('shows markup in the text as text', () => {
    const wrapper = mount(LinedText, { props: { text: '<b>甲</b>\\n<img src=x>' } });
    expect(wrapper.findAll('b, img')).toHaveLength(0);
    expect(wrapper.text()).toBe('<b>甲</b><img src=x>');
  });
});
