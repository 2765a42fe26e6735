// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtils } from '../ui/utils/page_utils';
import { AudioService } from './audio_service';
import { FloatAudioPlayer } from './float_audio_player';

afterEach(() => {
  // The card is held in module state, so one left showing would make the next test's
  // `showFloatButton` do nothing.
  FloatAudioPlayer.dismissFloatButton();
  vi.restoreAllMocks();
});

describe('FloatAudioPlayer', () => {
  it('leaving the player while the service is not running closes the page and shows no card', () => {
    const pop = vi.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
    expect(AudioService.running).toBe(false);
    // The page closes outside the service check, so `pop` runs even though no card is made.
    FloatAudioPlayer.showFloat(null);
    expect(FloatAudioPlayer.overlayEntry).toBeNull();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('keeps one card however often it is asked for, until it is dismissed', () => {
    FloatAudioPlayer.showFloatButton(<span>a</span>, 149);
    const first = FloatAudioPlayer.overlayEntry;
    FloatAudioPlayer.showFloatButton(<span>b</span>, 149);
    // Asking again returns early and keeps the first entry with its child; only a dismissal makes
    // room for another.
    expect(FloatAudioPlayer.overlayEntry).toBe(first);
    FloatAudioPlayer.dismissFloatButton();
    expect(FloatAudioPlayer.overlayEntry).toBeNull();
  });
});
