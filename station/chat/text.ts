// How the station reads a posted text: trimmed as the app trims, counted in user-perceived
// characters, and tested for what a listener could not see.

// The app's own trimming: Unicode White_Space and U+FEFF.
const EDGES =
  /^[\t-\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+|[\t-\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+$/g;
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * C0 and C1 controls other than tab, line feed and carriage return (terminal escapes, NUL), and
 * surrogates that are not half of a pair, which no encoding can carry.
 */
const UNSHOWABLE = /[\0-\x08\x0b\x0c\x0e-\x1f\x7f-\x9f]|\p{Cs}/u;

/**
 * What draws nothing by itself: white space, controls, the characters that fonts leave
 * unseen (zero-width spaces and joiners, direction marks and overrides, variation selectors,
 * Hangul fillers, tags) and the blank Braille pattern. Within a word they shape its letters
 * (a joiner in an emoji sequence, a non-joiner in Persian), so they only count against a text
 * made of nothing else.
 */
const INVISIBLE = /[\p{White_Space}\p{Cc}\p{Default_Ignorable_Code_Point}\u2800]/gu;

export const trim = (text: string): string => text.replace(EDGES, '');

export const characters = (text: string): number => Array.from(graphemes.segment(text)).length;

export const hasUnshowable = (text: string): boolean => UNSHOWABLE.test(text);

export const isVisible = (text: string): boolean => text.replace(INVISIBLE, '') !== '';
