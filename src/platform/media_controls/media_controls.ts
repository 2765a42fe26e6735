import { registerPlugin } from '@capacitor/core';
import { registerTestHook } from '../test_hook';
import type { MediaControlsPlugin } from './media_controls_plugin';
import { MediaControlsWeb } from './web';

/** The browser's stand-in; tests read what it recorded and press its buttons. */
export const mediaControlsWeb = new MediaControlsWeb();
registerTestHook('mediaControls', mediaControlsWeb);

/** The system's media controls. */
export const MediaControls = registerPlugin<MediaControlsPlugin>('MediaControls', { web: mediaControlsWeb });
