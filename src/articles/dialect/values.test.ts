/*
 * Pins the pure value helpers of the dialect through tables of input and expected result, where
 * each row runs as a test of its own. The helpers take loose input, such as typed answers, stored
 * titles and link addresses, and the rows fix what is clamped, replaced by a default or refused.
 */
import { describe, expect, it } from 'vitest';
import { canOpenAddress, isAllowedAddress } from './addressCheck';
import { calloutTypeFromAnswer } from './callout';
import { normalizeParaValue, type ParaStyleKey } from './paraStyle';
import { stripWidthFromTitle, titleFromWidth } from './imageTitle';

describe('normalizeParaValue', () => {
  it.each<[ParaStyleKey, unknown, unknown]>([
    ['fontSize', 300, 200],
    ['fontSize', 3, 4],
    ['fontSize', '12.345pt', 12.3],
    ['fontSize', 12.25, 12.3],
    ['lineHeight', 0.2, 0.5],
    ['lineHeight', 7, 5],
    ['lineHeight', 1.005, 1.01],
    ['spacingBefore', 1000, 720],
    ['spacingAfter', -0.04, 0],
    ['indentLeft', -0.05, 0],
    ['indentRight', 'abc', null],
    ['fontSize', Infinity, null],
    ['fontSize', '', null],
    ['textAlign', ' Center ', 'center'],
    ['textAlign', 'middle', null],
    ['textAlign', '', null],
    ['font', ' "Times New Roman" ', 'Times New Roman'],
    ['font', "''", null],
  ])('%s %j gives %j', (key, value, expected) => {
    // toBe compares with Object.is, so the rows for -0.04 and -0.05 also fail on negative zero.
    // The 1.005 row needs care in rounding: 1.005 * 100 is slightly below 100.5 in floating point,
    // so plain Math.round would give 1, not 1.01.
    expect(normalizeParaValue(key, value)).toBe(expected);
  });
});

describe('the address check', () => {
  // Allowed is the wider answer: a relative path or "tel:" may stand in an article yet does not
  // open. URL parsers drop tabs, so "java\tscript:" must be refused like "javascript:".
  it.each([
    ['https://example.org/a', true, true],
    ['HTTP://EXAMPLE.ORG', true, true],
    ['mailto:a@b.org', true, true],
    ['ftp://files.example', true, false],
    ['tel:+4512345678', true, false],
    ['docs/page.md', true, false],
    ['#section', true, false],
    ['attachment:fig_1', true, false],
    ['data:image/png;base64,iVBORw0KGgo=', true, false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false, false],
    ['data:text/html;base64,PHNjcmlwdD4=', false, false],
    ['javascript:alert(1)', false, false],
    [' JavaScript:alert(1)', false, false],
    ['vbscript:x', false, false],
    ['file:///etc/passwd', false, false],
    ['java\tscript:alert(1)', false, false],
    ['java\u0000script:alert(1)', false, false],
    ['//evil.example/x', false, false],
    ['\\\\evil.example\\x', false, false],
    ['/\\evil.example', false, false],
    ['chrome://settings', false, false],
  ])('%j: allowed %s, opens %s', (address, allowed, opens) => {
    expect(isAllowedAddress(address)).toBe(allowed);
    expect(canOpenAddress(address)).toBe(opens);
  });
});

describe('prompt answers and titles', () => {
  it.each([
    ['Warning ', 'warning'],
    ['', 'note'],
    ['my_type2', 'my_type2'],
    ['bad-type', 'note'],
    ['x"><img', 'note'],
  ])('callout type from %j is %j', (answer, type) => {
    expect(calloutTypeFromAnswer(answer)).toBe(type);
  });

  it('sets and removes the width item of a title', () => {
    // The old w=200 goes and the new width moves to the front, ahead of the caption.
    expect(titleFromWidth('Caption w=200;a=center', 320)).toBe('w=320;Caption a=center');
    expect(stripWidthFromTitle('w=200;a=center')).toBe('a=center');
    expect(stripWidthFromTitle('Caption w=200')).toBe('Caption');
    // A null width only removes the item, here leaving an empty title.
    expect(titleFromWidth('w=5', null)).toBe('');
  });
});
