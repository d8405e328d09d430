import { describe, expect, it } from 'vitest';
import { kDarkTheme, kLightTheme, rippleStyles } from './themes';

describe('themes', () => {
  it('are built once and kept', () => {
    expect(kLightTheme.value).toBe(kLightTheme.value);
    expect(kDarkTheme.value).toBe(kDarkTheme.value);
    expect(kLightTheme.value).not.toBe(kDarkTheme.value);
  });

  it.each([
    {
      label: 'light',
      theme: () => kLightTheme.value,
      onPrimary: '#FFFFFF',
      accent: '#0175C2',
      canvas: '#FFFFFF',
      surface: '#FFFFFF',
      error: '#B00020',
      toggleable: '#1E88E5',
      secondaryVariant: '#018786',
    },
    {
      label: 'dark',
      theme: () => kDarkTheme.value,
      onPrimary: '#13B9FD',
      accent: '#FFFFFF',
      canvas: '#202124',
      surface: '#121212',
      error: '#CF6679',
      toggleable: '#6997DF',
      secondaryVariant: '#03DAC6',
    },
  ])('the $label one keeps its colour table', ({ theme, ...colours }) => {
    const { colorScheme, settings, palette } = theme();
    expect(colorScheme.primary).toBe('#0175C2');
    expect(colorScheme.secondary).toBe('#13B9FD');
    expect(colorScheme.onPrimary).toBe(colours.onPrimary);
    expect(colorScheme.surface).toBe(colours.surface);
    expect(colorScheme.error).toBe(colours.error);
    expect(colorScheme.secondaryVariant).toBe(colours.secondaryVariant);
    expect(settings.accentColor).toBe(colours.accent);
    expect(settings.canvasColor).toBe(colours.canvas);
    expect(settings.toggleableActiveColor).toBe(colours.toggleable);
    expect(palette.primary.main).toBe('#0175C2');
    expect(palette.primary.contrastText).toBe(colours.onPrimary);
    expect(palette.background.paper).toBe(colours.canvas);
    expect(palette.error.main).toBe('#B00020');
  });

  it('gives the dark theme its own darker and lighter primary variants', () => {
    expect(kDarkTheme.value.palette.primary.dark).toBe('#0050A0');
    expect(kDarkTheme.value.palette.primary.light).toBe('#13B9FD');
  });

  it('tints only the light theme ripple, white at alpha 0x3D once MUI shows it at 30 %', () => {
    expect(kLightTheme.value.settings.splashColor).toBe('#FFFFFF');
    expect(kDarkTheme.value.settings.splashColor).toBeNull();
    expect(kDarkTheme.value.components?.MuiButtonBase?.styleOverrides).toBeUndefined();
    const child = rippleStyles('#FFFFFF', 0x3d / 0xff)['& .MuiTouchRipple-child'].backgroundColor;
    const alpha = Number(/rgba\(255, 255, 255, ([\d.]+)\)/.exec(child)?.[1]);
    expect(alpha * 0.3).toBeCloseTo(0x3d / 0xff, 2);
  });

  it('scales every text style by the text scale variable', () => {
    const { typography } = kLightTheme.value;
    expect([typography.h5.fontSize, typography.h6.fontSize, typography.subtitle1.fontSize]).toEqual([
      'calc(24 * var(--ts, 1px))',
      'calc(20 * var(--ts, 1px))',
      'calc(16 * var(--ts, 1px))',
    ]);
    expect(typography.h6.fontWeight).toBe(500);
  });
});
