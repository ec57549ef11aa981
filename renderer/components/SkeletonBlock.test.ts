/*
 * Checks that the placeholder block takes its size from its properties and holds no text.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SkeletonBlock from './SkeletonBlock.vue';

describe('SkeletonBlock', () => {
  // An empty length counts as one not given, so both first rows end at 16px by 100%.
  it.each([
    ['without properties', {}, { height: '16px', width: '100%' }],
    ['with empty lengths', { height: '', width: '' }, { height: '16px', width: '100%' }],
    ['as a 32 px disc', { circle: true, height: '32px', width: '32px' }, { height: '32px', width: '32px' }],
  ])('%s', (_case, props, size) => {
    const block = mount(SkeletonBlock, { props }).get('.skeleton');
    expect(block.element).toHaveProperty('style.height', size.height);
    expect(block.element).toHaveProperty('style.width', size.width);
    expect(block.text()).toBe('');
  });
});
