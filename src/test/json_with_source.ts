import { keepNumberTexts } from '@/config/apis/number_text';

/**
 * A JSON text decoded as the reply decoder does where the engine hands the reviver the source of
 * each number (the test runner's engine may not): the numbers' texts come from the test's own JSON.
 */
export function decodeWithSource(text: string): unknown {
  const texts = new Map([...text.matchAll(/"(\w+)":(-?[\d.eE+-]+)/g)].map((x) => [x[1], x[2]]));
  return JSON.parse(text, function (this: unknown, key: string, value: unknown) {
    const source = typeof value === 'number' ? texts.get(key) : undefined;
    return keepNumberTexts.call(this, key, value, source === undefined ? undefined : { source });
  }) as unknown;
}
