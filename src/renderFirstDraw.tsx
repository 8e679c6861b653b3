import { ServerContainer } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';

import { REACHABILITY_URL } from '@/services/connectivity/reachabilityUrl';
import { settings } from '@/settings';

export interface FirstDraw {
  /** The root's children. */
  html: string;
  /** react-native-web's style sheet for them. */
  css: string;
  /** What start-up asks the server for ahead (src/index.ts), for the page to ask at once. */
  earlyRequests: string[];
  /** Where the start's connectivity question goes, for the page to ask it at once too. */
  earlyProbes: string[];
}

/** react-native-web's side of the registry, for drawing outside a page. */
interface WebAppRegistry {
  getApplication(
    name: string,
    parameters: { initialProps: object },
  ): { element: ReactElement; getStyleElement(): ReactElement };
}

/** The app's first draw at an address, as the browser would draw it before any answer came. */
export async function renderFirstDraw(name: string, address: string): Promise<FirstDraw> {
  const location = new URL(address, 'http://localhost');
  const draw = () => {
    const { element, getStyleElement } = (AppRegistry as unknown as WebAppRegistry).getApplication(
      name,
      { initialProps: {} },
    );
    const html = renderToString(<ServerContainer location={location}>{element}</ServerContainer>);
    return {
      html,
      css: renderToStaticMarkup(getStyleElement()),
      earlyRequests: settings.error ? [] : [settings.apiUrl + '/group'],
      earlyProbes: settings.error ? [] : [REACHABILITY_URL],
    };
  };
  // A screen whose code is a file of its own draws nothing the first time, while the file loads.
  let drawn = draw();
  for (let round = 0; round < 3; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const again = draw();
    if (again.html === drawn.html) break;
    drawn = again;
  }
  return drawn;
}
