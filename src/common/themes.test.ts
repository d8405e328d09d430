import { describe, expect, it } from 'vitest';
import { kDarkTheme, kLightTheme, rippleStyles } from './themes';

describe('themes', () => {
  it('are built once and kept', () => {
    expect(kLightTheme.value).toBe(kLightTheme.value);
    expect(kDarkTheme.value).toBe(kDarkTheme.value);
    expect(kLightTheme.value).not.toBe(kDarkTheme.value);
  });

  it('tints only the light theme ripple, white at alpha 0x3D once MUI shows it at 30 %', () => {
    expect(kLightTheme.value.settings.splashColor).toBe('#FFFFFF');
    expect(kDarkTheme.value.settings.splashColor).toBeNull();
    expect(kDarkTheme.value.components?.MuiButtonBase?.styleOverrides).toBeUndefined();
    const child = rippleStyles('#FFFFFF', 0x3d / 0xff)['& .MuiTouchRipple-child'].backgroundColor;
    const alpha = Number(/rgba\(255, 255, 255, ([\d.]+)\)/.exec(child)?.[1]);
    expect(alpha * 0.3).toBeCloseTo(0x3d / 0xff, 2);
  });
});
