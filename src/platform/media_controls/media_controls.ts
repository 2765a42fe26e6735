import { layerOf } from '../phone_layer';
import { registerTestHook } from '../test_hook';
import type { MediaControlsPlugin } from './media_controls_plugin';
import { MediaControlsWeb } from './web';

/** The browser's stand-in; tests read what it recorded and press its buttons. */
export const mediaControlsWeb = new MediaControlsWeb();
registerTestHook('mediaControls', mediaControlsWeb);

const layer = layerOf<MediaControlsPlugin>(mediaControlsWeb, () =>
  import('./phone').then((m) => new m.MediaControlsPhone()),
);

/** The system's media controls: the media-session plugin on the phones, the browser's Media Session elsewhere. */
export const MediaControls: MediaControlsPlugin = {
  show: async (options) => (await layer()).show(options),
  setMetadata: async (options) => (await layer()).setMetadata(options),
  setState: async (options) => (await layer()).setState(options),
  hide: async () => (await layer()).hide(),
  addListener: async (eventName, listener) => (await layer()).addListener(eventName, listener),
};
