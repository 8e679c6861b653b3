import 'expo';

import { player } from '@/services/audio';
import { playbackService } from '@/services/audio/playbackService';

import AppRoot from './AppRoot';
import { registerRoot } from './registerRoot';

registerRoot('zarqeen', AppRoot);
player.registerPlaybackService(() => playbackService);
