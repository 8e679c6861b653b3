/**
 * The About page's texts, kept together so that they can be read and corrected in one place.
 * A run is plain text, or a name set in bold (`name`) or in bold in the accent colour (`accent`).
 */
export type TextRun = string | { name: string } | { accent: string };

export interface AboutSection {
  /** Sections without a heading stand as a single sentence between the others. */
  heading?: string;
  paragraph: TextRun[];
}

export const aboutSections: AboutSection[] = [
  {
    heading: 'Author',
    paragraph: [
      { accent: 'Zarqeen Ilmi Majlis' },
      ' is a circle of teachers who have spent many years gathering the teachings of the Quran and the Sunnah on the questions of everyday life, and explaining them in plain words for ordinary listeners. Their written work, ',
      { name: 'Masail-e-Zindagi' },
      ', sets out each teaching with its sources, and the bayans in this app are their lectures on it, recorded so that anyone can learn from them.',
    ],
  },
  {
    heading: 'Content',
    paragraph: [
      'The written work covers belief, purification, prayer, fasting, almsgiving, pilgrimage, family life, the manners of eating and dressing, character, and the life hereafter, in more than thirty topics. This app gathers the lectures on those topics in one place so that listening to them is easy: at home, on the way, and without a connection once a bayan is downloaded.',
    ],
  },
  {
    paragraph: [
      'If these bayans benefit you, please share the app with your family, relatives and friends.',
    ],
  },
  {
    heading: 'Icons & Illustrations',
    paragraph: [
      'The illustrations of the categories are drawn for ',
      { accent: 'Zarqeen' },
      ' on shapes from the icon set, and the icons come from ',
      { accent: 'Material Design Icons' },
      " (the @mdi/svg package, Apache License 2.0), recoloured in the app's colours; the text is set in Source Sans Pro (SIL Open Font License 1.1).",
    ],
  },
];

/** The two paragraphs of the information box at the end of the page. */
export const aboutNotice: TextRun[][] = [
  [
    'The lectures and the written work they explain belong to ',
    { accent: 'Zarqeen Ilmi Majlis' },
    '. All rights in them stay with their owner; the app only makes them easier to reach.',
  ],
  [
    'The app is offered as a gift, free of charge and without advertising. Its reward is meant for ',
    { name: 'everyone who took part in making it' },
    ': those who taught, wrote, recorded and built it, and those who pass it on.',
  ],
];
