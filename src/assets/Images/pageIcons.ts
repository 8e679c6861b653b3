import type { ImageURISource } from 'react-native';

import type { IconName } from './icons';

// The phone draws every icon from its PNG file; the web's module (pageIcons.web.ts) carries the
// first screen's frame in the page.
export const pageIcons: Partial<Record<IconName, ImageURISource>> = {};
