import type { ImageStyle } from 'react-native';

import { icons, type IconName } from '@/assets/Images/icons';
import { pageArt } from '@/assets/Images/pageIcons.web';
import { withDomRoot } from '@/testing/domRoot';

import { IconCustom } from './IconCustom';

describe('IconCustom in the browser', () => {
  const root = withDomRoot();

  const draw = (name: IconName, imageStyles?: ImageStyle) => {
    root.render(
      <IconCustom
        source={icons[name]}
        width={35}
        height={35}
        imageStyles={imageStyles}
        testID="icon"
      />,
    );
    const image = root.host().querySelector('[data-testid="icon.image"]');
    return { path: image?.querySelector('svg path') ?? null, image };
  };

  it.each([
    ['HomeActiveIcon', '#288474'],
    ['MoreIcon', '#777777'],
    ['GridIcon', '#288474'],
  ] as const)(
    'draws %s as elements of the page, from the art its file is drawn from',
    (name, fill) => {
      const { path } = draw(name);
      expect(path?.getAttribute('fill')).toBe(fill);
      expect(path?.getAttribute('d')).toBe(pageArt[name]?.d);
      // Decoration only: the control around it carries the label.
      expect(path?.closest('svg')?.getAttribute('aria-hidden')).toBe('true');
    },
  );

  it.each([
    ['an icon the page does not carry', 'playIcon' as IconName, undefined],
    ['a carried icon styled as an image', 'HomeIcon' as IconName, { opacity: 0.5 }],
  ])('draws %s from its file', (_, name, imageStyles) => {
    // react-native-web's image, whose picture jsdom never loads.
    const { path, image } = draw(name, imageStyles);
    expect(path).toBeNull();
    expect(image).not.toBeNull();
  });
});
