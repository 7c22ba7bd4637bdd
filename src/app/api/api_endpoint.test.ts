/*
 * Pins how values are encoded into request paths, and that the list and single readers each refuse
 * the other's data shape.
 */
import { describe, expect, it } from 'vitest';
import { pathValue, readList, readOne } from './api_endpoint';
import { ApiResponse } from './api_response';

describe('pathValue', () => {
  // Dots are not escaped, so ".." comes back unchanged; "/" becomes %2F and cannot open a new
  // segment.
  it.each([
    ['A&B#C/D E', 'A%26B%23C%2FD%20E'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['取貨?x=1', '%E5%8F%96%E8%B2%A8%3Fx%3D1'],
    ['[0]', '%5B0%5D'],
    [42, '42'],
    ['..', '..'],
  ])('%j travels as %j', (value, expected) => {
    expect(pathValue(value)).toBe(expected);
  });
});

describe('readings', () => {
  const reader = (json: Record<string, unknown>) => String(json.id);

  it('reads a list element by element and one map alone, and refuses the other shape', () => {
    expect(readList(new ApiResponse({ data: [{ id: '1' }, { id: '2' }] }), reader)).toEqual(['1', '2']);
    expect(readOne(new ApiResponse({ data: { id: '3' } }), reader)).toBe('3');
    // The calls are wrapped in functions so that `expect` can catch the throw.
    expect(() => readList(new ApiResponse({ data: { id: '3' } }), reader)).toThrow(TypeError);
    expect(() => readOne(new ApiResponse({ data: [] }), reader)).toThrow(TypeError);
  });
});
