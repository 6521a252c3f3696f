/*
 * Tabulates connectionTypeOf, the pure mapping from a plugin status and the web view's effective
 * type to one connection type.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { connectionTypeOf } from './capacitor-network';

const status = (connectionType: ConnectionStatus['connectionType'], connected = true): ConnectionStatus => ({
  connected,
  connectionType,
});

describe('connectionTypeOf', () => {
  // A lost connection wins over the rest, and the effective type counts only on cellular: wifi
  // with 2g stays wifi, cellular with slow-2g becomes 2g.
  it.each([
    [status('wifi', false), '4g', 'none'],
    [status('cellular', false), '4g', 'none'],
    [status('none'), undefined, 'none'],
    [status('wifi'), '2g', 'wifi'],
    [status('cellular'), '2g', '2g'],
    [status('cellular'), 'slow-2g', '2g'],
    [status('cellular'), '3g', '3g'],
    [status('cellular'), '4g', '4g'],
    [status('cellular'), undefined, 'cellular'],
    [status('unknown'), '4g', 'unknown'],
  ])('%j with effective type %s is %s', (given, effectiveType, type) => {
    expect(connectionTypeOf(given, effectiveType)).toBe(type);
  });
});
