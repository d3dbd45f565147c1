/*
 * Checks the Capacitor system bars against a mocked plugin, so it needs no device. Each test calls
 * a new adapter and then reads which arguments reached the three shared spies. Both adapter
 * methods must also resolve when a plugin call rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is hoisted above the other statements; vi.hoisted runs early as well, so the mock
 * factory can refer to these spies.
 */
const plugin = vi.hoisted(() => ({ setBackgroundColor: vi.fn(), setStyle: vi.fn(), setOverlaysWebView: vi.fn() }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugin, Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' } }));

const { CapacitorSystemBars } = await import('./statusBar');

describe('the Android system bars', () => {
  beforeEach(() => {
    // mockReset also drops the rejections set by an earlier test, so the resolving answer has to
    // be given again each time.
    plugin.setBackgroundColor.mockReset().mockResolvedValue(undefined);
    plugin.setStyle.mockReset().mockResolvedValue(undefined);
    plugin.setOverlaysWebView.mockReset().mockResolvedValue(undefined);
  });

  it('draws the page under the bar with light icons, and gives the bar its place back', async () => {
    const bars = new CapacitorSystemBars();
    await bars.overlay(true);
    // Exactly one style call is expected: 'DARK' names the background, so the icons are light.
    expect([plugin.setOverlaysWebView.mock.calls, plugin.setStyle.mock.calls]).toEqual([[[{ overlay: true }]], [[{ style: 'DARK' }]]]);
    await bars.overlay(false);
    expect(plugin.setOverlaysWebView).toHaveBeenLastCalledWith({ overlay: false });
    plugin.setOverlaysWebView.mockRejectedValue(new Error('not implemented'));
    await expect(bars.overlay(true)).resolves.toBeUndefined();
  });

  it.each([
    [true, 'LIGHT'],
    [false, 'DARK'],
  ])('dark icons %s use the plugin style %s (named after the background it suits)', async (darkIcons, style) => {
    await new CapacitorSystemBars().apply({ backgroundColor: '#F4F4F4', darkIcons });
    expect(plugin.setBackgroundColor).toHaveBeenCalledWith({ color: '#F4F4F4' });
    expect(plugin.setStyle).toHaveBeenCalledWith({ style });
  });

  it('keeps the app running when the device cannot style its bars', async () => {
    plugin.setBackgroundColor.mockRejectedValue(new Error('not implemented'));
    await expect(new CapacitorSystemBars().apply({ backgroundColor: '#1D1D1D', darkIcons: false })).resolves.toBeUndefined();
  });
});
